/*
 * Drives the built-in payment provider end to end: each payment test starts a request, waits for
 * the cashier sheet to appear in the document, clicks a button and checks how the promise settles.
 * The shop's reply is a fake response given to `setFetch`, so its `code` decides between success
 * and refusal. Service, fetch and document body are shared by the tests, which is why they are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFetch } from '../request'
import { configurePayment, getProvider, requestPayment, setPaymentService } from './index'
import { factsOf } from './stand-in'

/**
 * The JSON is percent-encoded so that it survives as one parameter; `factsOf` decodes
 * `biz_content` and parses it. The amount is a string because a numeric `total_amount` would be
 * shown as empty.
 */
const ALIPAY = 'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'P1', total_amount: '98.00', subject: '马克杯' })) + '&sign=abc'

const sheet = () => document.querySelector('.pay-stand-in')
/**
 * Matches the whole trimmed label; a label that isn't on the sheet gives undefined, and the click
 * on it throws.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.pay-stand-in button')].find((b) => b.textContent?.trim() === text)!

async function opened() {
  // The sheet's module is loaded on demand, so the sheet isn't there yet when `requestPayment`
  // returns. This polls up to 20 times, 10 ms apart.
  for (let i = 0; i < 20 && !sheet(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(sheet()).not.toBeNull()
}

afterEach(() => {
  setFetch()
  setPaymentService()
  // A sheet left behind by a failed test would otherwise be the first one `sheet()` finds in the
  // next.
  document.body.innerHTML = ''
})

describe('the payment provider', () => {
  it('offers Alipay and WeChat Pay for the service "payment"', async () => {
    expect(await getProvider({ service: 'payment' })).toEqual({ service: 'payment', provider: ['alipay', 'wxpay'] })
  })

  it('shows what is paid from the order information, and nothing it cannot read', () => {
    expect(factsOf({ provider: 'alipay', orderInfo: ALIPAY })).toEqual({ provider: 'alipay', amount: '98.00', subject: '马克杯' })
    // `%7Bbroken` decodes to `{broken`, which `JSON.parse` rejects, so both facts keep their empty
    // start values.
    expect(factsOf({ provider: 'alipay', orderInfo: 'biz_content=%7Bbroken' })).toEqual({ provider: 'alipay', amount: '', subject: '' })
    expect(factsOf({ provider: 'wxpay', orderInfo: { prepayid: 'P2' } })).toEqual({ provider: 'wxpay', amount: '', subject: '' })
  })

  it('confirmed: tells the shop, and succeeds once the shop took the payment', async () => {
    configurePayment({ notifyUrl: 'http://shop.test/pay-stand-in/notify' })
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify({ code: '00000', msg: '', data: null, success: true })))
    setFetch(fetch as unknown as typeof globalThis.fetch)
    const paying = requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    await opened()
    expect(sheet()!.textContent).toContain('￥98.00')
    button('确认付款').click()
    await expect(paying).resolves.toBeUndefined()
    expect(fetch.mock.calls[0][0]).toBe('http://shop.test/pay-stand-in/notify')
    expect(JSON.parse(String(fetch.mock.calls[0][1]?.body))).toEqual({ provider: 'alipay', orderInfo: ALIPAY })
    expect(sheet()).toBeNull()
  })

  it('cancelled, or refused by the shop: fails, and the sheet goes', async () => {
    const cancelled = requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    await opened()
    button('取消').click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(sheet()).toBeNull()

    setFetch((async () => new Response(JSON.stringify({ code: 'A00001', msg: '支付单不存在', data: null }))) as typeof globalThis.fetch)
    // The catch turns the rejection into a plain value at once, so it is already handled while the
    // test still awaits the sheet.
    const refused = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'P2' } }).catch((e: unknown) => e)
    await opened()
    button('确认付款').click()
    expect(await refused).toEqual({ errMsg: 'requestPayment:fail not paid' })
  })

  it('a tap on pay while the shop is being told sends nothing twice', async () => {
    let answer: (r: Response) => void = () => undefined
    const fetch = vi.fn(() => new Promise<Response>((r) => (answer = r)))
    setFetch(fetch as unknown as typeof globalThis.fetch)
    const paying = requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    await opened()
    button('确认付款').click()
    // Lets the confirm handler get as far as the fetch, so that `answer` holds the real resolver
    // and no longer the empty placeholder.
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.pay-stand-in__pay')!.click()
    answer(new Response(JSON.stringify({ code: '00000' })))
    await paying
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

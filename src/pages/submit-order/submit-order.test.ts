// The checkout in the screen runtime against the stand-in shop: only the newest confirmation
// is shown, one failure modal at a time, a submission in flight takes no second tap, the
// address book's hand-back, pickup days and the order source.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the screen loads the test's feedback module in
// place of the real one. The feedback object imported below then records the modals and toasts the
// screen raises.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { getCurrentPages, getStorageSync, navigateBack, setFetch, setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import { useInProcessShop } from '../../../tests/unit/shop'
import { useScreens } from '../../../tests/unit/screen-runtime'

const CHECKOUT = 'pages/submit-order/submit-order'
const CASHIER = 'pages/pay-way/pay-way'
const BOOK = 'package-user/pages/delivery-address/delivery-address'
const STORE = 'package-user/pages/select-store/select-store'

const shop = useInProcessShop()
/**
 * Only the checkout is given a component to load; the other screens are listed by route, which is
 * enough for the checks on where navigation ends.
 */
const screens = useScreens({ [CHECKOUT]: () => import('./submit-order.vue') }, [CASHIER, BOOK, STORE])

// Clears the recorded feedback so that no modal of an earlier case is counted, and writes the
// buy-now record that orderEntry=1 reads. A case that needs another source overwrites the record
// after this.
beforeEach(async () => {
  feedback.reset()
  await shop.signIn('u1001')
  setStorageSync('vqaOrderItem', JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1 }))
})

/**
 * A function rather than a stored element, because the top screen changes with navigation.
 */
const top = () => screens.top()
async function tap(selector: string) {
  top().querySelector<HTMLElement>(selector)!.click()
  await screens.settle()
}
const text = (selector: string) => top().querySelector(selector)?.textContent ?? ''
async function typeRemarks(value: string) {
  const input = top().querySelector<HTMLInputElement>('input[name=remarks]')!
  input.value = value
  // Setting value from script fires no event, so without this the screen would not learn of the
  // text.
  input.dispatchEvent(new Event('input'))
  await screens.settle()
}

/** Holds the answers of one operation until `release` is called, newest first or in any order. */
function holdAnswers(path: string) {
  // Resolvers are kept in the order the answers became ready; index 0 is the oldest.
  const held: Array<() => void> = []
  setFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(new URL(String(input), 'http://shop.test'), init)
    // The shop handles the request before the wait starts, so only the answer is late, not its
    // effect on the server.
    const res = await shop.shop.app.fetch(req)
    if (new URL(req.url).pathname === '/api' + path) await new Promise<void>((go) => held.push(go))
    return res
  }) as typeof fetch)
  return { held, release: (i: number) => held[i]() }
}

describe('confirmation', () => {
  it('opens on the priced order with the default address; the loading cover goes once both first calls settled', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    expect(top().querySelector('.page-submit-order')!.classList.contains('me-bg-loading')).toBe(false)
    expect(text('.shown-line')).toBe('广东省广州市天河区天河路208号天河城写字楼12层')
    expect(text('.goods-name')).toBe('轻羽无线降噪耳机 Air Pro')
    // 399 less the spend-and-save 30
    expect(text('.footer-price')).toBe('￥369.00')
    expect(shop.calls('/p/score/scoreInfo')).toHaveLength(1)
    // confirmOrder stores the kind before it sends. Neither the link nor the storage named one
    // here, so the express fallback 1 is written.
    expect(getStorageSync('vqaDvyType')).toBe(1)
  })

  it('an older answer that arrives after a newer one is dropped', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    // Installed after opening, so the opening confirmation is already through and held contains
    // only the two that the taps cause.
    const gate = holdAnswers('/p/order/confirm')
    // the express and then the pickup tab: two confirmations under way
    await tap('.kind-tab:nth-child(2)')
    await tap('.kind-tab:nth-child(1)')
    expect(gate.held).toHaveLength(2)
    // Index 1 belongs to the later tap, so its run number still equals confirmRun and it is shown.
    // Index 0, released afterwards, carries an older number and is dropped before applyAnswer.
    gate.release(1)
    await screens.settle()
    expect(top().querySelector('.shown-addr')).not.toBeNull()
    gate.release(0)
    await screens.settle()
    // the pickup answer (without an address) came last but was older
    expect(top().querySelector('.shown-addr')).not.toBeNull()
    expect(top().querySelector('.addr-form')).toBeNull()
  })

  it('a failed confirmation shows one modal, even when two fail, and goes back on its confirm', async () => {
    shop.shop.state.faults.push({ path: '/p/order/confirm', code: 'A07002', msg: '商品已下架' })
    // failureModal goes back only once showModal resolves, so the route check below depends on the
    // modal being answered.
    feedback.confirm = true
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    expect(feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([[translate('tips'), '商品已下架', false]])
    expect(screens.routes()).toEqual(['/pages/index/index'])
  })

  it('an answer without the priced order fails as a refusal: the modal says the server failed', async () => {
    // A success code with no data gets past the success check and is caught by the check on the
    // data's shape. failureModal then receives an empty message and falls back to the
    // server-failed text.
    shop.shop.state.faults.push({ path: '/p/order/confirm', envelope: { code: '00000', msg: '', success: true } })
    feedback.confirm = true
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    expect(feedback.modals.map((m) => m.content)).toEqual([translate('serverWrong')])
    expect(screens.routes()).toEqual(['/pages/index/index'])
  })

  it('without an order source it asks for goods and goes back, sending nothing', async () => {
    // Overwrites the record from beforeEach, which leaves the buy-now entry without anything to
    // order.
    setStorageSync('vqaOrderItem', '')
    feedback.confirm = true
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    expect(feedback.modals.map((m) => m.content)).toEqual([translate('selectProduct')])
    expect(shop.calls('/p/order/confirm')).toEqual([])
    expect(screens.routes()).toEqual(['/pages/index/index'])
  })
})

describe('addresses', () => {
  it('the address book hands the chosen address back on the screen object', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    await tap('.shown-main')
    expect(screens.routes().at(-1)).toBe('/' + BOOK + '?order=0')
    // The address book is on top of the stack at this point, so the checkout is the second from
    // the end. The two fields set on it are the whole hand-back; the checkout picks them up after
    // the navigation back.
    const below = getCurrentPages().at(-2)!
    below.$vm.item = shop.shop.state.addresses.find((a) => a.addrId === 2)
    below.$vm.selAddress = 'yes'
    await navigateBack({ delta: 1 })
    await screens.settle()
    expect(text('.shown-line')).toBe('上海市上海市浦东新区世纪大道100号8楼')
    // Opening already sent a confirmation, so the last call is the one that has to carry the new
    // address.
    expect(shop.calls('/p/order/confirm').at(-1)!.body).toMatchObject({ addrId: 2 })
  })

  it('a new address being typed asks for no address record', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    await tap('.shown-edit')
    expect(top().querySelector('.addr-form')).not.toBeNull()
    // Counts requests both with no id and with id 0, and compares before with after, since opening
    // the screen may already have asked for one.
    const before = shop.calls('/p/address/addrInfo/').length + shop.calls('/p/address/addrInfo/0').length
    await tap('.kind-row')
    // the popups are fetched on the first opening
    await vi.waitFor(() => expect(top().querySelector('.choice')).not.toBeNull())
    // Changing the kind leads to a new confirmation. While an address is being typed,
    // fetchChosenAddress skips the address record and goes straight to that confirmation.
    await tap('.choice:nth-child(2)')
    expect(shop.calls('/p/address/addrInfo/').length + shop.calls('/p/address/addrInfo/0').length).toBe(before)
    expect(shop.shop.state.log.some((r) => r.path === '/p/address/addrInfo/')).toBe(false)
  })
})

describe('pickup', () => {
  it('a station without pickup days opens an empty time popup', async () => {
    // The link names no kind, and a stored one wins anyway, so the screen opens on pickup.
    setStorageSync('vqaDvyType', 2)
    setStorageSync('vqaSelStationItem', { stationId: 2, province: '上海市', city: '上海市', area: '浦东新区', addr: '陆家嘴环路1000号', timeParams: [] })
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    expect(text('.station-text')).toBe('上海市上海市浦东新区陆家嘴环路1000号')
    await tap('.time-row')
    // No days must give an empty list, and the check below makes sure that the tap is not answered
    // with a toast instead.
    expect(document.querySelectorAll('.day')).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
  })
})

describe('submission', () => {
  it('a double tap places one order; the cashier replaces the checkout and the keys go', async () => {
    setStorageSync('vqaSelStationItem', { stationId: 2 })
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    const button = top().querySelector<HTMLElement>('.submit-btn')!
    // Clicked directly rather than through tap(), which settles after each click: the second click
    // has to arrive while the first submission is still under way.
    button.click()
    button.click()
    await screens.settle()
    expect(shop.calls('/p/order/submit')).toHaveLength(1)
    const n = shop.shop.state.orders.byUser.get('u1001')![0].orderNumber
    // The home screen is directly below the cashier, so going back from paying cannot land on the
    // checkout again.
    expect(screens.routes()).toEqual(['/pages/index/index', `/${CASHIER}?orderNumbers=${n}&dvyType=1&isPurePoints=`])
    expect(['vqaDvyType', 'vqaSelStationItem'].map((k) => getStorageSync(k))).toEqual(['', ''])
    // The kind and the station are cleared after an order, but the buy-now record is kept.
    expect(getStorageSync('vqaOrderItem')).not.toBe('')
  })

  it('"A07001" shows the message with the names of the lines that cannot be delivered; the checkout stays as typed', async () => {
    feedback.confirm = true
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    await typeRemarks('请轻放')
    shop.shop.state.faults.push({ path: '/p/order/submit', code: 'A07001', msg: '以下商品不在配送范围内：' })
    await tap('.submit-btn')
    expect(feedback.modals.map((m) => m.content)).toEqual(['以下商品不在配送范围内：'])
    // A user without any orders has no entry in the map, hence the fallback to an empty list.
    expect(shop.shop.state.orders.byUser.get('u1001')?.filter((o) => o.lines[0].prodId === 1 && o.status === 1) ?? []).toEqual([])
    // Unlike a failed confirmation, a refused submission does not go back when its modal is
    // confirmed, so what was typed is kept.
    expect(screens.routes()).toEqual(['/pages/index/index', '/' + CHECKOUT + '?orderEntry=1'])
    expect(top().querySelector<HTMLInputElement>('input[name=remarks]')!.value).toBe('请轻放')
  })

  it('a refusal without a message says the server failed', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    shop.shop.state.faults.push({ path: '/p/order/submit', code: 'B77001', msg: '', times: 1 })
    await tap('.submit-btn')
    expect(feedback.modals.map((m) => m.content)).toEqual([translate('serverWrong')])
  })

  it('an answer lost after the order was placed: no modal, the checkout stays; sent again it is the same order', async () => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    await typeRemarks('请轻放')
    // The user already has orders, so the case compares counts instead of expecting a single
    // order.
    const before = shop.shop.state.orders.byUser.get('u1001')!.length
    // The shop places the order and only the answer is lost, which the count of one more order
    // below confirms.
    shop.shop.state.faults.push({ path: '/p/order/submit', dropAnswer: true, times: 1 })
    await tap('.submit-btn')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['请求失败'])
    expect(feedback.modals).toEqual([])
    expect(screens.routes()).toEqual(['/pages/index/index', '/' + CHECKOUT + '?orderEntry=1'])
    expect(top().querySelector<HTMLInputElement>('input[name=remarks]')!.value).toBe('请轻放')
    const placed = shop.shop.state.orders.byUser.get('u1001')!
    expect(placed).toHaveLength(before + 1)

    await tap('.submit-btn')
    // Found by its remarks, because the list also holds the earlier orders.
    const n = placed.find((o) => o.remarks === '请轻放')!.orderNumber
    expect(screens.routes()).toEqual(['/pages/index/index', `/${CASHIER}?orderNumbers=${n}&dvyType=1&isPurePoints=`])
    expect(shop.shop.state.orders.byUser.get('u1001')).toHaveLength(before + 1)
    const keys = shop.shop.state.log.filter((r) => r.path === '/p/order/submit').map((r) => r.idempotencyKey)
    // Two requests really went out, so a lost answer must release the block on repeated taps.
    expect(keys).toHaveLength(2)
    // The same key on both requests marks the second as a repeat of the first; with a fresh key
    // the shop could not tell it from a new order.
    expect(keys[1]).toBe(keys[0])
  })

  // The code reports success in both rows, so the screen has to look at the data itself before it
  // may leave for the cashier.
  it.each([
    ['without data', { code: '00000', msg: '', success: true }],
    ['with data of another kind', { code: '00000', msg: '', data: 'oops', success: true }],
  ])('a success %s places nothing the screen knows of: the server failed, the checkout stays', async (_, envelope) => {
    await screens.open('/' + CHECKOUT + '?orderEntry=1')
    shop.shop.state.faults.push({ path: '/p/order/submit', envelope, times: 1 })
    await tap('.submit-btn')
    // Reported as a toast, whereas a refusal with an error code and no message shows the same text
    // in a modal.
    expect(feedback.toasts.map((t) => t.title)).toEqual([translate('serverWrong')])
    expect(screens.routes()).toEqual(['/pages/index/index', '/' + CHECKOUT + '?orderEntry=1'])
  })
})

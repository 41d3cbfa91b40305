// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { createOrder } from './order-store.ts'
import { dateOf, type OrderDraft } from '../data/orders.ts'

/**
 * Places orders in the shop's state, pays them over HTTP, and judges the result by reading the
 * order detail and the wallet back. `shop` and `token` are renewed before each test, with u1001
 * signed in. Provider payments take two steps: `pay` only hands out order information, and a later
 * notice carrying it settles the order. Refusals are therefore checked both by their code and by
 * what stayed unchanged.
 */
let shop: ReturnType<typeof createShop>
let token = ''

/**
 * The provider's notice address is not under `/api`, so its paths pass unprefixed. The default for
 * `auth` is read at call time and picks up the current token; pass an empty text to act as signed
 * out.
 */
async function call(method: string, path: string, body?: unknown, auth = token) {
  const res = await shop.app.request(path.startsWith('/pay-stand-in') ? path : '/api' + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * Two of product 6 come to 98, the amount the tests below count on. `draft` is spread last, so its
 * `lines` replace the default ones and are not added to them.
 */
const place = (draft: Partial<OrderDraft> = {}) => createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 2 }], ...draft }).orderNumber
const pay = (orderNumbers: string, payType: number) => call('POST', '/p/order/pay', { payType, orderNumbers, returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 5 })
const detail = async (n: string) => (await call('GET', '/p/myOrder/orderDetail?orderNumber=' + n)).data
const wallet = async () => (await call('GET', '/p/user/getUserInfo')).data

// The login must go to the newly made shop, so the shop is created first.
beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('pay information', () => {
  it('gives the deadline as a local date-time text, the money and the points', async () => {
    // A fixed start time makes the deadline predictable: 09:00 plus thirty minutes is 09:30. One
    // item at 49 plus 8 transport gives the fee of 57.
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1, useScore: 150 }], transfee: 8 }, dateOf('2027-01-10 09:00:00')).orderNumber
    expect((await call('GET', '/p/order/getOrderPayInfoByOrderNumber?orderNumbers=' + n)).data).toEqual({ endTime: '2027-01-10 09:30:00', totalFee: 57, totalScore: 150 })
    expect((await call('GET', '/p/order/getOrderPayInfoByOrderNumber?orderNumbers=1')).code).toBe('A00001')
  })

  it('the wallet balance of the shopper', async () => {
    expect(await wallet()).toMatchObject({ totalBalance: 1000, score: 1280 })
    // A fractional amount shows that the balance survives the trip into cents and back: 12.34
    // becomes 1234 and then 12.34 again.
    await shop.app.request('/__test/balance', { method: 'POST', body: JSON.stringify({ userId: 'u1001', balance: 12.34 }) })
    expect((await wallet()).totalBalance).toBe(12.34)
  })
})

describe('paying an order', () => {
  it('from the balance: debits once and answers type 1; a second pay of the same order is refused', async () => {
    const n = place()
    expect((await pay(n, 9)).data).toEqual({ type: 1, message: '' })
    expect(await detail(n)).toMatchObject({ status: 2, payType: 9, canRefund: true })
    // The sample balance of 1000 less 98 leaves 902. The same figure is expected after the second
    // attempt, so a refusal must not debit again.
    expect((await wallet()).totalBalance).toBe(1000 - 98)
    const again = await pay(n, 9)
    expect([again.code, again.data]).toEqual(['A00001', null])
    expect((await wallet()).totalBalance).toBe(902)
  })

  it('from a balance too small: type 0 with a message, and nothing changes', async () => {
    await shop.app.request('/__test/balance', { method: 'POST', body: JSON.stringify({ userId: 'u1001', balance: 10 }) })
    const n = place()
    const res = await pay(n, 9)
    // The envelope reports success although nothing was paid, so a caller has to look at `type` as
    // well as `code`.
    expect(res.code).toBe('00000')
    expect(res.data.type).toBe(0)
    expect(res.data.message).toMatch(/余额不足/)
    expect((await detail(n)).status).toBe(1)
    expect((await wallet()).totalBalance).toBe(10)
  })

  it('with points only: takes the points; an order with money to pay is refused', async () => {
    // A price of 0 leaves only the 300 points to pay, which takes the score from 1280 to 980.
    const n = place({ lines: [{ prodId: 10, count: 1, price: 0, useScore: 300 }] })
    expect((await pay(n, 0)).code).toBe('00000')
    expect(await detail(n)).toMatchObject({ status: 2, payType: 0, orderScore: 300 })
    expect((await wallet()).score).toBe(980)
    expect((await pay(place(), 0)).code).toBe('A00001')
    // Wants 5000 points when 980 are left. The message is compared because the code A00001 is
    // shared with other refusals.
    const dear = place({ lines: [{ prodId: 10, count: 1, price: 0, useScore: 5000 }] })
    expect((await pay(dear, 0)).msg).toBe('积分不足')
  })

  it('refuses an order past its deadline, another shopper, and an unknown kind', async () => {
    // Minus one minute puts the deadline in the past as soon as the order exists, so no waiting or
    // fake clock is needed.
    expect((await pay(place({ payMinutes: -1 }), 9)).msg).toMatch(/超时/)
    const other = createOrder(shop.state, 'u1002', { lines: [{ prodId: 1, count: 1 }] }).orderNumber
    expect((await pay(other, 9)).code).toBe('A00001')
    // Type 3 matches none of the kinds the route handles and falls through to its last refusal.
    expect((await pay(place(), 3)).code).toBe('A00001')
    expect((await call('POST', '/p/order/pay', { payType: 9, orderNumbers: place() }, '')).code).toBe('A00004')
  })
})

describe('through the app payment provider', () => {
  it('hands out signed order information and settles the order once the provider tells', async () => {
    const n = place()
    const info = (await pay(n, 7)).data as string
    const params = new URLSearchParams(info)
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    // The amount is a text with two decimals, so 98 has to appear as 98.00. The subject is the
    // product name of the order's first line.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ total_amount: '98.00', subject: '北欧哑光陶瓷马克杯' })
    // asking is not paying
    expect((await detail(n)).status).toBe(1)

    expect((await call('POST', '/pay-stand-in/notify', { provider: 'alipay', orderInfo: info })).code).toBe('00000')
    expect(await detail(n)).toMatchObject({ status: 2, payType: 7 })
    // a second notice of the same payment changes nothing
    expect((await call('POST', '/pay-stand-in/notify', { provider: 'alipay', orderInfo: info })).code).toBe('00000')
    // The money went through the provider, so the wallet still holds its full 1000.
    expect((await wallet()).totalBalance).toBe(1000)
  })

  it('settles nothing for order information it did not sign', async () => {
    const n = place()
    const info = new URLSearchParams((await pay(n, 7)).data as string)
    const biz = JSON.parse(info.get('biz_content')!)
    // Changes the amount but keeps the old signature. The shop recomputes the signature over all
    // the other parameters, so the two no longer match.
    info.set('biz_content', JSON.stringify({ ...biz, total_amount: '0.01' }))
    expect((await call('POST', '/pay-stand-in/notify', { provider: 'alipay', orderInfo: info.toString() })).code).toBe('A00001')
    // This text holds nothing but a signature, and one of the wrong length. It must be refused by
    // the length comparison, because `timingSafeEqual` throws on buffers of different lengths.
    expect((await call('POST', '/pay-stand-in/notify', { provider: 'alipay', orderInfo: 'sign=x' })).code).toBe('A00001')
    expect((await detail(n)).status).toBe(1)
  })

  it('WeChat Pay: the fields its SDK takes, settled by the prepay id', async () => {
    const n = place()
    const data = (await pay(n, 8)).data
    expect(Object.keys(data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // The signature covers the prepay id, so a wrong one is refused even with a real id. The
    // refusal leaves the payment open, which is why the correct notice after it still succeeds.
    // The notice spells the field `prepayid`, unlike the `prepayId` handed out.
    expect((await call('POST', '/pay-stand-in/notify', { provider: 'wxpay', orderInfo: { prepayid: data.prepayId, sign: 'forged' } })).code).toBe('A00001')
    expect((await call('POST', '/pay-stand-in/notify', { provider: 'wxpay', orderInfo: { prepayid: data.prepayId, sign: data.sign } })).code).toBe('00000')
    expect((await detail(n)).payType).toBe(8)
  })
})

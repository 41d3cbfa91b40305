// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Besides sending requests, the tests read and change shop.state directly, to set up carts and
 * addresses and to inspect placed orders.
 */
let shop: ReturnType<typeof createShop>

/**
 * An empty token means not signed in. A GET must leave body undefined, because a request of that
 * method may not carry one.
 */
async function call(path: string, token = '', body?: unknown, method = 'POST') {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * The hook lies outside /api, hence no use of call, and needs the shop to be created with
 * testHooks.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * The given fields are spread last and override the defaults. With userChangeCoupon 0 the shop
 * picks the coupon itself; with 1 couponIds decides, even when empty.
 */
const confirmOf = (fields: Record<string, unknown>) => ({
  addrId: 0,
  couponIds: [],
  userChangeCoupon: 0,
  isScorePay: 0,
  userUseScore: null,
  dvyType: 1,
  ...fields,
})
/**
 * Names the line in the request itself, so the cart needs no entry for it.
 */
const buyNow = (prodId: number, skuId: number, prodCount = 1) => ({ orderItem: { prodId, skuId, prodCount, shopId: 1 } })
/**
 * Carries no products, address or prices: the order takes those from the shopper's last
 * confirmation.
 */
const submitOf = (fields: Record<string, unknown> = {}) => ({
  orderShopParam: [{ remarks: null, shopId: 1 }],
  coupons: {},
  isScorePay: 0,
  orderSelfStationDto: { stationTime: ' ', stationUserMobile: '', stationUserName: '' },
  orderInvoiceList: null,
  orderFlowLogParam: { step: 1 },
  ...fields,
})

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('/p/order/confirm', () => {
  it('prices a buy-now line with its promotion, the best held coupon, the member discount and exact decimals', async () => {
    const t = await login('u1002')
    // The body is the bare coupon id, not an object.
    await call('/p/myCoupon/receive', t, 105)
    await call('/p/myCoupon/receive', t, 102)
    const { code, data } = await call('/p/order/confirm', t, confirmOf(buyNow(2, 201)))
    expect(code).toBe('00000')
    const order = data.shopCartOrders[0]
    expect(order.shopCartItemDiscounts).toHaveLength(1)
    expect(order.shopCartItemDiscounts[0].chooseDiscountItemDto).toMatchObject({ discountId: 1, reduceAmount: 30 })
    // 8.5 off 899 is 134.85; the 5 off coupon is usable but worth less
    expect(order.coupons.map((c: any) => [c.couponId, c.canUse, c.choose])).toEqual([
      [105, true, false],
      [102, true, true],
    ])
    // The coupon is reckoned on the full 899, not on what the promotion leaves: 899 − 30 − 134.85
    // = 734.15.
    expect(order).toMatchObject({ shopReduce: 30, couponReduce: 134.85, transfee: 0 })
    // level 1: 2 % of 734.15 off
    expect(data).toMatchObject({ total: 899, totalLevelAmount: 14.68, actualTotal: 719.47, maxUsableScore: 360, totalUsableScore: 0 })

    // the shopper lets the coupon go and pays with points: all 360 when no number is typed
    // (869 less 2 % is 851.62)
    const next = await call('/p/order/confirm', t, confirmOf({ ...buyNow(2, 201), userChangeCoupon: 1, couponIds: [], isScorePay: 1 }))
    expect(next.data.shopCartOrders[0].couponReduce).toBe(0)
    // 360 points are worth 3.6, and 851.62 − 3.6 = 848.02.
    expect(next.data).toMatchObject({ totalUsableScore: 360, totalScoreAmount: 3.6, actualTotal: 848.02 })
    // The 9999 typed is cut to 360. With the 5 off coupon, 869 − 5 = 864, less 2 % is 846.72, less
    // 3.6 is 843.12.
    const typed = await call('/p/order/confirm', t, confirmOf({ ...buyNow(2, 201), userChangeCoupon: 1, couponIds: [105], isScorePay: 1, userUseScore: 9999 }))
    expect(typed.data).toMatchObject({ totalUsableScore: 360, actualTotal: 843.12 })
  })

  it('cart lines: carriage below 99, the pieces promotion, and the kinds each line can take', async () => {
    const t = await login('u1001')
    // Written straight into the state so that the basket ids are known and can be named in the
    // confirmations.
    shop.state.carts.set('u1001', [
      { basketId: 7, prodId: 6, skuId: 601, count: 2, shopId: 1, distributionCardNo: '', addTime: 1 },
      { basketId: 8, prodId: 8, skuId: 801, count: 1, shopId: 1, distributionCardNo: '', addTime: 2 },
    ])
    const express = await call('/p/order/confirm', t, confirmOf({ basketIds: [7] }))
    // 98 − 9.8 + 10 = 98.2: the promotion takes a tenth off, and this shopper gets no member
    // discount.
    expect(express.data).toMatchObject({ total: 98, totalTransfee: 10, actualTotal: 98.2, freeTransfee: 0 })
    expect(express.data.shopCartOrders[0].shopReduce).toBe(9.8)

    // the humidifier cannot be picked up; the mug cannot go by same-city delivery
    const pickup = await call('/p/order/confirm', t, confirmOf({ basketIds: [7, 8], dvyType: 2 }))
    // filterShopItems holds the lines the chosen delivery kind cannot take; they are set aside and
    // the confirmation still succeeds.
    expect(pickup.data.filterShopItems.map((l: any) => l.prodId)).toEqual([8])
    expect(pickup.data).toMatchObject({ totalTransfee: 0, userAddr: null })
    const city = await call('/p/order/confirm', t, confirmOf({ basketIds: [7, 8], dvyType: 4 }))
    expect(city.data.filterShopItems.map((l: any) => l.prodId)).toEqual([6])
    // 199 is the humidifier alone, as the mug's 98 is not counted.
    expect(city.data).toMatchObject({ total: 199, totalTransfee: 6, shopCityStatus: 1 })
    expect(city.data.shopCartOrders[0].startDeliveryFee).toBe(20)
  })

  it('refuses what it cannot price and a shopper who is not signed in', async () => {
    const t = await login('u1001')
    expect((await call('/p/order/confirm', '', confirmOf(buyNow(1, 101)))).code).toBe('A00004')
    // These range from a product the shop does not have to a basket id not in the cart and a body
    // that names no line at all.
    for (const body of [buyNow(99, 1), buyNow(1, 999), buyNow(18, 0), { basketIds: [12345] }, {}]) {
      const res = await call('/p/order/confirm', t, confirmOf(body))
      expect(res).toMatchObject({ code: 'A00001', data: null })
    }
  })
})

describe('/p/order/submit', () => {
  it('places the last confirmation as an order to pay within 30 minutes, once', async () => {
    const t = await login('u1001')
    await call('/p/myCoupon/receive', t, 105)
    shop.state.carts.set('u1001', [{ basketId: 7, prodId: 6, skuId: 602, count: 2, shopId: 1, distributionCardNo: '', addTime: 1 }])
    // the older confirmation does not count: the newest decides
    await call('/p/order/confirm', t, confirmOf({ basketIds: [7], addrId: 2 }))
    // Differs from the confirmation before it only in the address, so addrId 1 on the order shows
    // which of the two was used.
    await call('/p/order/confirm', t, confirmOf({ basketIds: [7], addrId: 1 }))
    const before = Date.now()
    const res = await call('/p/order/submit', t, submitOf({ orderShopParam: [{ remarks: ' 轻放', shopId: 1 }], orderInvoiceList: [{ invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '' }] }))
    expect(res.code).toBe('00000')
    const n = res.data.orderNumbers
    const order = shop.state.orders.byUser.get('u1001')!.find((o) => o.orderNumber === n)!
    // 98 + 10 − 14.8 = 93.2. The blank in front of the remark is kept as typed.
    expect(order).toMatchObject({ status: 1, dvyType: 1, total: 98, transfee: 10, actualTotal: 93.2, remarks: ' 轻放', userAddrDto: { addrId: 1, receiver: '林小雨' } })
    // 9.8 promotion + 5 coupon
    expect(order.reduceAmount).toBe(14.8)
    // In milliseconds; the deadline may fall up to one second short of 30 minutes after the time
    // taken before the submit.
    expect(order.payDeadline - before).toBeGreaterThanOrEqual(30 * 60000 - 1000)
    expect(order.lines.map((l) => [l.skuId, l.prodCount])).toEqual([[602, 2]])
    // Placing the order takes its lines out of the cart.
    expect(shop.state.carts.get('u1001')).toEqual([])
    expect(shop.state.invoices.filter((i) => i.orderNumber === n)).toHaveLength(1)
    // the coupon is spent and the confirmation used up
    expect((await call('/p/order/confirm', t, confirmOf(buyNow(1, 101)))).data.shopCartOrders[0].coupons).toEqual([])
    // The confirm call just above left a new confirmation, so it is removed by hand to have the
    // submit find none.
    shop.state.checkout?.delete('u1001')
    expect((await call('/p/order/submit', t, submitOf())).code).toBe('A00001')
  })

  it('a pickup order takes its station and person, who is then offered again', async () => {
    const t = await login('u1002')
    // Read before the order is placed, to show later that the new person is put in front of the
    // earlier ones.
    const earlier = (await call('/p/orderSelfStation/getStationUserInfo', t, undefined, 'GET')).data
    await call('/p/order/confirm', t, confirmOf({ ...buyNow(3, 301), dvyType: 2 }))
    const station = { stationId: 2, stationTime: '12-30 09:00-12:00', stationUserMobile: '13912345678', stationUserName: '周航' }
    // The refused mobile number does not use up the confirmation: the next submit succeeds without
    // confirming again.
    expect((await call('/p/order/submit', t, submitOf({ orderSelfStationDto: { ...station, stationUserMobile: '123' } }))).code).toBe('A00001')
    const res = await call('/p/order/submit', t, submitOf({ orderSelfStationDto: station }))
    expect(res.code).toBe('00000')
    // The newest order stands first in the user's list.
    const order = shop.state.orders.byUser.get('u1002')![0]
    expect(order).toMatchObject({ dvyType: 2, userAddrDto: null, station: { stationId: 2, stationName: '陆家嘴自提点', stationTime: '12-30 09:00-12:00' } })
    expect((await call('/p/orderSelfStation/getStationUserInfo', t, undefined, 'GET')).data).toEqual([{ stationUserName: '周航', stationUserMobile: '13912345678' }, ...earlier])
  })

  it('"A07001" when the address lies beyond the express partner, with data null', async () => {
    const t = await login('u1001')
    // A copy of the first address with another id and region; what is not overridden stays as it
    // was. The const keeps commonAddr the literal 0 instead of any number.
    const far = { ...shop.state.addresses[0], addrId: 77, commonAddr: 0 as const, province: '新疆维吾尔自治区', provinceId: 650000, city: '乌鲁木齐市', cityId: 650100, area: '天山区', areaId: 650102 }
    shop.state.addresses.push(far)
    const confirmed = await call('/p/order/confirm', t, confirmOf({ ...buyNow(1, 101), addrId: far.addrId }))
    // Confirming still succeeds and only marks the line as undeliverable; the refusal comes at
    // submit.
    expect(confirmed.data.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems[0].isDelivery).toBe(false)
    expect(await call('/p/order/submit', t, submitOf())).toMatchObject({ code: 'A07001', msg: '以下商品不在配送范围内：', data: null })
  })
})

describe('/p/score/scoreInfo', () => {
  it('answers the shopper’s points', async () => {
    expect((await call('/p/score/scoreInfo', await login('u1001'), undefined, 'GET')).data.score).toBe(1280)
    // Without a token the answer is the not-signed-in code, the same one the confirmation gives.
    expect((await call('/p/score/scoreInfo', '', undefined, 'GET')).code).toBe('A00004')
  })
})

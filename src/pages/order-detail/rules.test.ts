/*
 * Checks the order detail's rules by giving them small records and comparing the plain values they
 * return. `line` and `order` build a paid express order that is not yet shipped, and a test
 * overrides just the fields it is about, so the table rows read as differences from that order.
 * The throttled refund action needs more: it runs on a fake clock with the tap log mocked, and its
 * record is read back from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { div, mul } from '@/utils/decimal'
import type { OrderDetail, OrderItemDto } from '@/utils/orderRecords'
import util from '@/utils/util'
import {
  amountRows,
  buyerMobile,
  factsOf,
  footerOf,
  groupPickupCode,
  isLastProd,
  lineButton,
  lineTap,
  lineView,
  refundInProgress,
  refundItemOf,
  refundRoute,
  statusSteps,
  voucherTitleKey,
} from './rules'
import { refundAction } from './refund'
import { bd09ToGcj02, X_PI } from './station-position'

/**
 * An ordinary line on sale, paid in money and without a refund: `refundSn` is empty and
 * `returnMoneySts` is 0. Overrides are spread last, so they win.
 */
const line = (over: Partial<OrderItemDto> = {}): OrderItemDto => ({
  orderItemId: 11,
  prodId: 1,
  prodStatus: 1,
  prodName: '轻羽无线降噪耳机 Air Pro',
  spuName: '轻羽无线降噪耳机 Air Pro',
  skuName: '云白',
  pic: 'sample/prod/p1-1.webp',
  price: 399,
  prodCount: 1,
  actualTotal: 399,
  useScore: 0,
  refundSn: '',
  returnMoneySts: 0,
  commSts: 0,
  shopId: 1,
  ...over,
})

/**
 * The amounts agree with each other: 399 for the goods plus 10 shipping, less 0, is 409. A test
 * that changes one of them sets `actualTotal` to fit where the sum is shown, as the discount row
 * does with 389.
 */
const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  status: 2,
  orderType: 0,
  dvyType: 1,
  payType: 9,
  createTime: '2027-01-10 09:00:00',
  payTime: '2027-01-10 09:01:00',
  dvyTime: null,
  total: 399,
  transfee: 10,
  reduceAmount: 0,
  actualTotal: 409,
  orderScore: 0,
  remarks: '',
  userAddrDto: { receiver: '林小雨', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', addr: '江南大道 588 号' },
  orderItemDtos: [line()],
  shopId: 1,
  canRefund: true,
  canAllRefund: true,
  canRefundAmount: 409,
  refundStatus: 0,
  orderInvoiceId: '',
  seckillId: '',
  preSaleTime: '',
  ...over,
})

describe('status steps', () => {
  // Writes a step's key in upper case when it is active, so that order and state can be compared
  // in one list.
  const row = (status: number, dvyType: number) => statusSteps(status, dvyType).map((s) => (s.active ? s.key.toUpperCase() : s.key))
  // Each step checks the status by itself and does not depend on the step before it: a pickup
  // order of status 4 lights the first and last steps but not the middle one. Delivery kind 4 has
  // no middle step.
  it.each<[number, number, string[]]>([
    [1, 1, ['buyerPayment', 'merchantShipment', 'transactionComplete']],
    [2, 1, ['BUYERPAYMENT', 'merchantShipment', 'transactionComplete']],
    [3, 0, ['BUYERPAYMENT', 'MERCHANTSHIPMENT', 'transactionComplete']],
    [4, 1, ['BUYERPAYMENT', 'MERCHANTSHIPMENT', 'TRANSACTIONCOMPLETE']],
    [6, 1, ['buyerPayment', 'merchantShipment', 'transactionComplete']],
    [3, 2, ['BUYERPAYMENT', 'BUYERPICKUP', 'transactionComplete']],
    [4, 2, ['BUYERPAYMENT', 'buyerPickUp', 'TRANSACTIONCOMPLETE']],
    [5, 2, ['BUYERPAYMENT', 'BUYERPICKUP', 'TRANSACTIONCOMPLETE']],
    [3, 3, ['BUYERPAYMENT', 'MERCHANTDELIVERY', 'transactionComplete']],
    [7, 3, ['buyerPayment', 'MERCHANTDELIVERY', 'transactionComplete']],
    [5, 4, ['BUYERPAYMENT', 'TRANSACTIONCOMPLETE']],
    [2, 4, ['BUYERPAYMENT', 'transactionComplete']],
  ])('status %i, delivery kind %i (upper case: active)', (status, dvy, steps) => {
    expect(row(status, dvy)).toEqual(steps)
  })

  it('reads codes given as text', () => {
    expect(statusSteps('3', '2').map((s) => s.active)).toEqual([true, true, false])
  })
})

describe('the pickup voucher', () => {
  // The code is cut at fixed places, so twelve digits lose the last three, five digits leave an
  // empty third group after its blank, and an empty code is just the two blanks.
  it.each([
    ['883022175', '883 022 175'],
    ['883022175000', '883 022 175'],
    ['88302', '883 02 '],
    ['', '  '],
  ])('the code %j shows as %j', (code, shown) => {
    expect(groupPickupCode(code)).toBe(shown)
  })

  it('is titled a voucher while the goods wait at the station', () => {
    // `map` also passes the index, which does no harm because the function takes one parameter.
    expect([1, 2, 3, 5].map(voucherTitleKey)).toEqual(['pickup', 'deliveryVoucher', 'pickup', 'pickup'])
  })

  it('turns the BD-09 position into GCJ-02 with π × 3000 / 180 worked out in decimals', () => {
    expect(X_PI).toBe(Number(div(mul('3.14159265358979324', 3000), 180, 30)))
    // Pins the exact double, so a change in how the constant is worked out shows up even in its
    // last digit.
    expect(X_PI).toBe(52.35987755982989)
    // undoes the GCJ-02 to BD-09 step to within a metre or so
    const toBd09 = (lng: number, lat: number) => {
      // The point is taken as a radius and an angle. Each gets a small wave-shaped correction
      // before the fixed shift is added.
      const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
      const t = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
      return [z * Math.cos(t) + 0.0065, z * Math.sin(t) + 0.006]
    }
    for (const [lng, lat] of [[116.397428, 39.90923], [120.211870, 30.208401], [0.01, 0.01]]) {
      const p = bd09ToGcj02(...(toBd09(lng, lat) as [number, number]))
      // Five places means within 0.000005 degrees, roughly half a metre of latitude.
      expect(p.longitude).toBeCloseTo(lng, 5)
      expect(p.latitude).toBeCloseTo(lat, 5)
    }
    // the shift itself is what a map shows: about 0.0065 east and 0.006 north
    const shifted = bd09ToGcj02(116.40387397, 39.91488908)
    // The corrections move the result a little around the plain shift, so the bound is set below
    // 0.006 and 0.0065 and not at them.
    expect(116.40387397 - shifted.longitude).toBeGreaterThan(0.005)
    expect(39.91488908 - shifted.latitude).toBeGreaterThan(0.005)
  })
})

describe('lines', () => {
  // The refund number is looked at first, so the last row offers `checkRefund` although
  // `canRefund` is false. In the points-only row the amount 0 counts as unpaid, and the 200 points
  // then decide.
  it.each<[string, Partial<OrderDetail>, Partial<OrderItemDto>, string | undefined]>([
    ['paid in money', {}, {}, 'requestRefund'],
    ['paid in points only', {}, { actualTotal: 0, useScore: 200 }, 'requestRefund'],
    ['paid with nothing', {}, { actualTotal: 0, useScore: 0 }, undefined],
    ['not refundable', { canRefund: false }, {}, undefined],
    ['a points exchange', { orderType: 3 }, {}, undefined],
    ['with a refund', { canRefund: false }, { refundSn: 'R1' }, 'checkRefund'],
  ])('a line %s: %s', (_, o, l, button) => {
    expect(lineButton(order(o), line(l))).toBe(button)
  })

  // Being on sale is checked before the order type. The last row has both no sale id and a product
  // off sale, and must give the product's toast. The query name also differs by target: `prodid`
  // for a product, `prodId` for a points page.
  it.each<[string, Partial<OrderDetail>, Partial<OrderItemDto>, unknown]>([
    ['an ordinary line', {}, { prodId: 7 }, { url: '/pages/prod/prod?prodid=7' }],
    ['a line taken off sale', {}, { prodStatus: 0 }, { toast: 'prodRemovedRemoved' }],
    ['a points line', { orderType: 3 }, { prodId: 10 }, { url: '/package-member-integral/pages/convert-prod-det/convert-prod-det?prodId=10' }],
    ['a flash-sale line', { orderType: 2, seckillId: 31 }, {}, { url: '/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=31' }],
    ['a flash-sale line without its sale', { orderType: 2, seckillId: '' }, {}, { toast: 'secondKillClosed' }],
    ['a flash-sale line taken off sale', { orderType: 2, seckillId: '' }, { prodStatus: 2 }, { toast: 'prodRemovedRemoved' }],
  ])('a tap on %s', (_, o, l, to) => {
    expect(lineTap(order(o), line(l))).toEqual(to)
  })

  it('shows the tag of a group or flash-sale order, the quantity, the pre-sale date and a price that is not 0', () => {
    // The blanks around the sign and before the decimals are part of the price text, and the
    // pre-sale time is cut to its date.
    expect(lineView(order({ orderType: 1, preSaleTime: '2027-03-01 00:00:00' }), line({ prodCount: 2 }))).toEqual({ tag: '拼团', quantity: '数量：2', preSale: '2027-03-01开始发货', price: ' ￥ 399 .00' })
    expect(lineView(order({ orderType: 3 }), line({ price: 0 }))).toEqual({ tag: '', quantity: '数量：1', preSale: '', price: '' })
  })
})

describe('the refund hand-over', () => {
  const three = (refunded: number) => [0, 1, 2].map((i) => line({ orderItemId: i, refundSn: i < refunded ? 'R' + i : '', returnMoneySts: i < refunded ? 1 : 0 }))

  it('the whole order', () => {
    const o = order({ orderScore: 20 })
    // `toEqual` also guards against extra fields: the whole-order record must not carry line
    // fields such as `isOnlyProd`.
    expect(refundItemOf(o, '1871', 1)).toEqual({
      orderNumber: '1871',
      actualTotal: 409,
      transfee: 10,
      status: 2,
      orderItemDtos: o.orderItemDtos,
      orderScore: 20,
      buyerMobile: '13800000001',
      canRefundAmount: 409,
    })
  })

  it('one line: its fields, the order state in place of its own, and whether it is the only one', () => {
    // The line is given a status of its own, 99, to prove that the order's 3 replaces it. That
    // works because the line is spread first and the order's fields are written after it.
    const item = refundItemOf(order({ status: 3 }), '1871', 2, { ...line(), status: 99 } as OrderItemDto)
    expect(item).toMatchObject({ orderItemId: 11, prodName: '轻羽无线降噪耳机 Air Pro', isOnlyProd: true, orderNumber: '1871', transfee: 10, status: 3, canRefundAmount: 409, buyerMobile: '13800000001' })
    expect(item).not.toHaveProperty('isLastProd')
  })

  it('the last line without a refund of an order waiting for delivery', () => {
    // With three lines, two refunds make the remaining one the last. With one refund the key has
    // to be missing altogether, not present with a false value.
    expect(refundItemOf(order({ orderItemDtos: three(2) }), '1871', 2, three(2)[2]).isLastProd).toBe(true)
    expect(refundItemOf(order({ orderItemDtos: three(1) }), '1871', 2, three(1)[2])).not.toHaveProperty('isLastProd')
    expect(isLastProd(order({ status: 3, orderItemDtos: three(2) }))).toBeUndefined()
    // A single line without a refund would fit the count, since 0 is 1 - 1, but it is ruled out by
    // the number of lines; `isOnlyProd` covers that case.
    expect(isLastProd(order({ orderItemDtos: [line()] }))).toBeUndefined()
  })

  it('the mobile is the picker\'s for a pickup order, the address\'s otherwise, else empty', () => {
    expect(buyerMobile(order({ dvyType: 2 }), { stationUserMobile: '13900000009' })).toBe('13900000009')
    // A pickup order without station data gives an empty text; it must not fall back to the mobile
    // in the address, which this order does have.
    expect(buyerMobile(order({ dvyType: 2 }))).toBe('')
    expect(buyerMobile(order({ userAddrDto: null }))).toBe('')
  })

  it('opens the money-only request while nothing is shipped, else the choice of kind', () => {
    expect(refundRoute(2, 1)).toBe('/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1')
    // The status is given as text here and must be read like the number 3.
    expect(refundRoute('3', 2)).toBe('/package-refund/pages/choose-refund-way/choose-refund-way?refundType=2')
  })

  describe('the throttled action', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Keeps the action from sending a real tap log.
      vi.spyOn(util, 'tapLog').mockImplementation(() => undefined)
    })
    afterEach(() => vi.useRealTimers())

    it('two taps within 600 ms store one record and open one screen; a later tap goes through', () => {
      let shown = { order: order({ orderItemDtos: three(2) }), orderNumber: '1871', station: {} }
      const reload = vi.fn()
      const open = vi.fn()
      // The order is passed as a function, so an accepted tap reads what `shown` holds at that
      // moment, not what it held when the action was made.
      const tap = refundAction(() => shown, reload, open)
      tap(2, shown.order.orderItemDtos[2])
      // the reload has answered in between: the dropped tap must not store it
      shown = { ...shown, order: order({ status: 3 }) }
      // At 599 ms the tap is dropped; one more millisecond completes the 600 and the next tap is
      // accepted.
      vi.advanceTimersByTime(599)
      tap(1)
      expect(open.mock.calls).toEqual([['/package-refund/pages/apply-refund/apply-refund?type=1&refundType=2']])
      expect(reload).toHaveBeenCalledTimes(1)
      expect(getStorageSync('vqaRefundItem')).toMatchObject({ orderItemId: 2, isLastProd: true, status: 2 })
      vi.advanceTimersByTime(1)
      tap(1)
      expect(open).toHaveBeenCalledTimes(2)
      // The order shown now has status 3, so the route changes. The tap names no line, so the
      // whole order is stored with its 409.
      expect(open.mock.calls[1]).toEqual(['/package-refund/pages/choose-refund-way/choose-refund-way?refundType=1'])
      expect(getStorageSync('vqaRefundItem')).toMatchObject({ status: 3, actualTotal: 409 })
    })
  })

  // State 5 means refunded and 0 means none. Without a refund number the state does not count, as
  // the last case shows.
  it('a refund is under way when a line has a refund number and a state neither none nor refunded', () => {
    expect(refundInProgress([line({ refundSn: 'R', returnMoneySts: 1 })])).toBe(true)
    expect(refundInProgress([line({ refundSn: 'R', returnMoneySts: 5 })])).toBe(false)
    expect(refundInProgress([line({ refundSn: 'R', returnMoneySts: 0 })])).toBe(false)
    expect(refundInProgress([line({ refundSn: '', returnMoneySts: 2 })])).toBe(false)
  })
})

describe('facts and amounts', () => {
  const facts = (o: Partial<OrderDetail>) => factsOf(order(o), '1871').map((f) => `${f.label}：${f.value}`)

  // Status 1 hides the pay line even when a pay type is present. Pay type 0 is a real value,
  // payment in points, so a plain truth test on it would lose the line.
  it('the pay line only once paid, 0 included; remarks only when there are some', () => {
    expect(facts({})).toEqual(['订单编号：1871', '下单时间：2027-01-10 09:00:00', '支付方式：余额支付', '配送方式：快递发货'])
    expect(facts({ payType: 0, remarks: '放门口' })).toEqual(['订单编号：1871', '下单时间：2027-01-10 09:00:00', '支付方式：积分支付', '配送方式：快递发货', '订单备注：放门口'])
    expect(facts({ payType: null })).not.toContain('支付方式：')
    expect(facts({ status: 1, payType: 7 }).some((f) => f.startsWith('支付方式'))).toBe(false)
  })

  // Puts a row into one text and marks the shipping tip with `(tip)`, so a tip that appears where
  // it should not also fails the comparison.
  const rows = (o: Partial<OrderDetail>) => amountRows(order(o)).map((r) => `${r.key}=${r.value}${r.tip ? ' (tip)' : ''}`)

  // With 0 money and 300 points, the total has neither a price nor a plus sign. The tip needs
  // three things together: a shipping fee other than 0, status 2 and a line refund under way, so
  // the first row, which has no refund, goes without it.
  it.each<[string, Partial<OrderDetail>, string[]]>([
    ['money', {}, ['comTotal= ￥ 399 .00', 'shipping= ￥ 10 .00', 'orderTotal= ￥ 409 .00']],
    ['pickup: no shipping row', { dvyType: 2, transfee: 0, actualTotal: 399 }, ['comTotal= ￥ 399 .00', 'orderTotal= ￥ 399 .00']],
    ['a discount', { reduceAmount: 20, actualTotal: 389 }, ['comTotal= ￥ 399 .00', 'shipping= ￥ 10 .00', 'preferential= -￥ 20 .00', 'orderTotal= ￥ 389 .00']],
    ['money and points', { orderScore: 150 }, ['comTotal= ￥ 399 .00', 'shipping= ￥ 10 .00', 'orderTotal= ￥ 409 .00 \u2002+\u2002 150积分']],
    ['points only', { orderType: 3, actualTotal: 0, orderScore: 300, transfee: 0 }, ['comTotal= ￥ 399 .00', 'shipping= ￥ 0 .00', 'orderTotal=300积分']],
    [
      'shipping while a line refund is under way',
      { orderItemDtos: [line({ refundSn: 'R', returnMoneySts: 1 })] },
      ['comTotal= ￥ 399 .00', 'shipping= ￥ 10 .00 (tip)', 'orderTotal= ￥ 409 .00'],
    ],
  ])('%s', (_, o, shown) => {
    expect(rows(o)).toEqual(shown)
  })
})

describe('the footer', () => {
  // Lists the parts that are on, in the order in which `footerOf` writes its keys; the expected
  // lists must keep that order.
  const shown = (o: Partial<OrderDetail>) => {
    const f = footerOf(order(o))
    return (Object.keys(f) as Array<keyof typeof f>).filter((k) => f[k])
  }

  // The base order may be refunded as a whole, so rows without `canAllRefund: false` test what
  // else blocks the refund: a points exchange, or 0 money together with 0 points. Cancelled
  // orders, status 6, never offer an invoice request, and they show an existing invoice only when
  // a refund status is set.
  it.each<[string, Partial<OrderDetail>, string[]]>([
    ['waiting for delivery', {}, ['invoiceRequest', 'wholeOrderRefund']],
    ['to pay', { status: 1, canAllRefund: false }, []],
    // the Part's own case: a refundable group order shipped
    ['a refundable group order shipped', { orderType: 1, status: 3 }, ['popupMode', 'invoiceRequest', 'wholeOrderRefund', 'groupDetails']],
    ['a group order in its group', { orderType: 1, status: 7, canAllRefund: false }, ['invoiceRequest', 'groupDetails']],
    ['a cancelled group order', { orderType: 1, status: 6, canAllRefund: true }, ['wholeOrderRefund', 'groupDetails']],
    ['with an invoice', { orderInvoiceId: 8, canAllRefund: false }, ['viewInvoice']],
    ['cancelled with an invoice', { status: 6, orderInvoiceId: 8, canAllRefund: false }, []],
    ['cancelled with an invoice and a refund', { status: 6, orderInvoiceId: 8, refundStatus: 3, canAllRefund: false }, ['viewInvoice']],
    ['a points exchange', { orderType: 3, orderInvoiceId: 8 }, []],
    ['nothing paid', { actualTotal: 0, orderScore: 0 }, ['invoiceRequest']],
    ['paid in points', { actualTotal: 0, orderScore: 50 }, ['invoiceRequest', 'wholeOrderRefund']],
  ])('%s', (_, o, parts) => {
    expect(shown(o)).toEqual(parts)
  })
})

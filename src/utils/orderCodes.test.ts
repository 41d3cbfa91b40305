/*
 * Pins how order, delivery, payment, refund and package codes turn into message keys and shown
 * texts, along with the price, date and order-number helpers beside them. The cases are mostly
 * tables: a code goes in as a number, as text or as junk, and the expected key or the Chinese text
 * for it comes out. An unknown code must give an empty text instead of an error or a neighbouring
 * label. One test gathers the keys of the code tables and checks them against the catalogue, which
 * ties the tables to the translations. No locale is selected here, so label checks rely on the
 * i18n module starting in Chinese.
 */
import { describe, expect, it } from 'vitest'
import { catalogueKeys } from './i18n/keys'
import zh_CN from './i18n/zh_CN'
import {
  BuyerReason,
  buyerReasonKey,
  checkOrderNumber,
  codeOf,
  dvyTypeKey,
  dvyTypeLabel,
  dvyTypeTagKey,
  hasPayType,
  isPurePoints,
  isRefundFinished,
  isRefundInProgress,
  logisticsStateKey,
  ORDER_LIST_TABS,
  ORDER_STATUS_KEYS,
  ORDER_TYPE_TAGS,
  orderItemInfosOf,
  orderListStsKey,
  orderPriceText,
  orderStatusKey,
  orderStatusLabel,
  orderTypeTagKey,
  payTypeKey,
  payTypeLabel,
  preSaleDate,
  preSaleText,
  refundApplyTypeKey,
} from './orderCodes'
import type { OrderItemDto } from './orderRecords'

// values that are in no table: no code at all, or a code no table has
const OUTSIDE = [99, -2, 1.5, '', ' ', 'x', '1a', null, undefined, NaN, {}, true]

describe('OrderStatus labels', () => {
  it.each([
    // status, list, station, head, line
    [1, 'toBePaid', 'toBePaid', 'waitingBuyerPay', 'waitingBuyerPay'],
    [2, 'toBeDelivered', 'goodsBePicked', 'waitingForDelivery', 'waitingForDelivery'],
    [3, 'toBeReceived', 'toBeReceived', 'waitingBuyerReceipt', 'waitingBuyerReceipt'],
    [4, 'toBeEvaluated', 'toBeEvaluated', 'orderCompleted', 'orderCompleted'],
    [5, 'completed', 'completed', 'orderCompleted', 'orderCompleted'],
    [6, 'cancelled', 'cancelled', 'orderCancelled', 'orderCancelled'],
    [7, 'inAGroup', 'inAGroup', 'itInaGroup', 'inAGroup'],
  ] as const)('status %s', (status, list, station, head, line) => {
    // All four families are read for one status at once, since the same code may be worded
    // differently by screen: 2 is `toBeDelivered` in the list but `goodsBePicked` at a station.
    expect([
      orderStatusKey(status, 'list'),
      orderStatusKey(status, 'station'),
      orderStatusKey(status, 'head'),
      orderStatusKey(status, 'line'),
    ]).toEqual([list, station, head, line])
    // a code that arrives as text reads the same
    expect(orderStatusKey(String(status), 'head')).toBe(head)
  })

  // Both map to `orderCompleted` in the head family, while the list separates `toBeEvaluated` from
  // `completed`. Merging the two codes would lose that difference.
  it('4 and 5 read the same on the order detail but not in the list', () => {
    expect(orderStatusLabel(4, 'head')).toBe(orderStatusLabel(5, 'head'))
    expect(orderStatusLabel(4, 'list')).not.toBe(orderStatusLabel(5, 'list'))
    expect(orderStatusLabel(2, 'station')).toBe(zh_CN.goodsBePicked)
  })

  // 0 and 8 sit just outside the valid range 1 to 7. They are added here and not to the shared
  // list because other tables accept them: 0 is a list tab and 8 a pay type.
  it.each([0, 8, ...OUTSIDE])('%s shows an empty text in every family', (status) => {
    for (const family of ['list', 'station', 'head', 'line'] as const) {
      expect(orderStatusKey(status as never, family)).toBe('')
      expect(orderStatusLabel(status as never, family)).toBe('')
    }
  })
})

describe('the other code tables', () => {
  it('order list tabs: 0, 1, 2, 3 and 5; none for 4, 6 or 7', () => {
    expect(ORDER_LIST_TABS.map((t) => [t.sts, t.key])).toEqual([
      [0, 'all'],
      [1, 'toBePaid'],
      [2, 'toBeDelivered'],
      [3, 'toBeReceived'],
      [5, 'completed'],
    ])
    // `map` also hands over the index and the array, so a function passed bare like this must not
    // gain an optional second parameter without this call being changed.
    expect([4, 6, 7, 8, -1, null].map(orderListStsKey)).toEqual(['', '', '', '', '', ''])
  })

  it.each([
    // orderType, list and station tag, detail line tag
    [0, '', ''],
    [1, 'aGroup', 'aGroup'],
    [2, 'spike', 'spike'],
    [3, 'integral', ''],
    [4, '', ''],
    ['3', 'integral', ''],
    [null, '', ''],
  ])('order type %s tags', (type, list, line) => {
    // The two places differ for type 3: the list shows `integral`, the detail line shows no tag.
    expect(orderTypeTagKey(type, 'list')).toBe(list)
    expect(orderTypeTagKey(type, 'line')).toBe(line)
  })

  it.each([
    // dvyType, detail label, list tag
    [0, 'sellerDelivery', ''],
    [1, 'sellerDelivery', ''],
    [2, 'pickStore', 'pickitUp'],
    [3, 'noNeedDelivery', ''],
    [4, 'sameDelivery', ''],
    ['4', 'sameDelivery', ''],
    [5, '', ''],
    [-1, '', ''],
    // no delivery kind is not the old express kind 0
    [null, '', ''],
    ['', '', ''],
  ])('delivery kind %s', (dvy, label, tag) => {
    // One code feeds two independent lookups: 2 gives the label `pickStore` and the tag
    // `pickitUp`, while the other known kinds have a label but no tag.
    expect(dvyTypeKey(dvy)).toBe(label)
    expect(dvyTypeTagKey(dvy)).toBe(tag)
  })

  it('a delivery kind above 4 shows an empty label', () => {
    expect(dvyTypeLabel(5)).toBe('')
    expect(dvyTypeLabel(2)).toBe(zh_CN.pickStore)
  })

  // 0 is a real pay type, yet null and the empty text must give no key. A bare `Number()` turns
  // both into 0 and would label an unpaid order `integralPayment`.
  it.each([
    [0, 'integralPayment'],
    [1, 'payWithWeChat'],
    [2, 'PayWithAli'],
    [3, 'payWithWeChat'],
    [4, 'payWithWeChat'],
    [5, 'payWithWeChat'],
    [6, 'PayWithAli'],
    [7, 'PayWithAli'],
    [8, 'payWithWeChat'],
    [9, 'balancePay'],
    [10, 'paypalPay'],
    ['9', 'balancePay'],
    [11, ''],
    [-1, ''],
    [null, ''],
    ['', ''],
  ])('pay type %s', (payType, key) => {
    expect(payTypeKey(payType)).toBe(key)
    // The lookup is guarded because an empty key has to give an empty label, not an undefined
    // entry of the table.
    expect(payTypeLabel(payType)).toBe(key ? zh_CN[key] : '')
  })

  // A plain truthiness test would lose the number 0, so presence has to be decided by null,
  // undefined and empty text.
  it('pay type 0 is a pay type; null and empty are none', () => {
    expect([0, '0', 7, null, undefined, ''].map((p) => hasPayType(p as never))).toEqual([true, true, true, false, false, false])
  })

  it('refund apply types, buyer reasons and package states', () => {
    expect([1, 2, 0, 3, null].map(refundApplyTypeKey)).toEqual(['refund01', 'refund02', '', '', ''])
    // The reason code is the position in `BuyerReason`, so the order of that array is part of the
    // contract: 0 is `wrongShot` and 7 is `groupJoiningFailure`. Inserting an entry in the middle
    // would relabel the codes after it.
    expect(BuyerReason.map((_, i) => buyerReasonKey(i))).toEqual([
      'wrongShot',
      'refundConsensus',
      'damagedGoods',
      'productNot',
      'sellerSendsWrong',
      'qualityProblem',
      'other',
      'groupJoiningFailure',
    ])
    expect([8, -1, null].map(buyerReasonKey)).toEqual(['', '', ''])
    // Package states run from 1 to 5 plus -1, which has a key of its own; 0 lies between them and
    // has none.
    expect([1, 2, 3, 4, 5, -1, 0, 6, '-1', null].map(logisticsStateKey)).toEqual([
      'alreadyReceived',
      'inTransit',
      'signedInReceived',
      'questionableDelivery',
      'arriveDestinationCity',
      'delete',
      '',
      '',
      'delete',
      '',
    ])
  })

  it.each(OUTSIDE)('%s is outside every table', (code) => {
    // The cast lets values of the wrong type past the compiler, as server data could bring them at
    // run time.
    const c = code as never
    const keys = [orderListStsKey(c), orderTypeTagKey(c, 'list'), dvyTypeKey(c), payTypeKey(c), refundApplyTypeKey(c), buyerReasonKey(c), logisticsStateKey(c)]
    expect(keys).toEqual(['', '', '', '', '', '', ''])
  })

  it('every key of the tables is in the catalogue', () => {
    const known = new Set<string>(catalogueKeys)
    // Codes are listed by hand where a table is reached only through its function; length 11
    // covers pay types 0 to 10. A code added later must be added here too, or its key goes
    // unchecked. The final filter drops the empty results, such as the tag of delivery kind 0.
    const keys = [
      ...Object.values(ORDER_STATUS_KEYS).flatMap((t) => Object.values(t)),
      ...ORDER_LIST_TABS.map((t) => t.key),
      ...Object.values(ORDER_TYPE_TAGS).flatMap((t) => Object.values(t)),
      ...[0, 1, 2, 3, 4].flatMap((d) => [dvyTypeKey(d), dvyTypeTagKey(d)]),
      ...Array.from({ length: 11 }, (_, p) => payTypeKey(p)),
      ...[1, 2].map(refundApplyTypeKey),
      ...BuyerReason,
      ...[1, 2, 3, 4, 5, -1].map(logisticsStateKey),
      'refunding',
      'startDelivery',
    ].filter(Boolean)
    expect(keys.filter((k) => !known.has(k))).toEqual([])
  })
})

describe('refund states', () => {
  // The two predicates are not opposites: 1 to 4 are in progress, 5, 6, 7 and -1 are finished, and
  // 0, 8, null or empty text are neither. Negating one does not give the other.
  it.each([
    [0, false, false],
    [null, false, false],
    ['', false, false],
    [1, true, false],
    [2, true, false],
    [3, true, false],
    ['4', true, false],
    [5, false, true],
    [6, false, true],
    [7, false, true],
    [-1, false, true],
    [8, false, false],
  ])('%s: in progress %s, finished %s', (sts, going, ended) => {
    expect(isRefundInProgress(sts)).toBe(going)
    expect(isRefundFinished(sts)).toBe(ended)
  })
})

describe('isPurePoints', () => {
  it('only 1, as number or text, means nothing to pay in money', () => {
    // `'01'`, `' 1'` and `true` all become 1 under `Number()`, so the check must be stricter than
    // a numeric conversion.
    expect([1, '1', '', -1, '-1', 0, '01', ' 1', null, undefined, true].map(isPurePoints)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('prices and pre-sale dates', () => {
  // The spaces around the sign and before the decimal point belong to the expected text. A missing
  // amount is written as zero, and 0.1 + 0.2, slightly above 0.3 in floating point, must still
  // come out as `.30`.
  it.each([
    [12.5, ' ￥ 12 .50'],
    [0, ' ￥ 0 .00'],
    [undefined, ' ￥ 0 .00'],
    [1999, ' ￥ 1999 .00'],
    [0.1 + 0.2, ' ￥ 0 .30'],
  ])('%s is written %j', (amount, text) => {
    expect(orderPriceText(amount)).toBe(text)
  })

  it.each([
    ['2027-03-05 10:00:00', '2027-03-05'],
    [' 2027-03-05  10:00:00', '2027-03-05'],
    ['10:00:00', ''],
    ['2027', ''],
    ['', ''],
    [null, ''],
  ])('pre-sale date of %j is %j', (time, date) => {
    expect(preSaleDate(time)).toBe(date)
    // The suffix is appended even when no date was found, so an empty time still gives the
    // `startDelivery` text alone.
    expect(preSaleText(time)).toBe(date + zh_CN.startDelivery)
  })
})

describe('codes and identifiers', () => {
  it('reads whole numbers from numbers and texts only', () => {
    // Surrounding spaces are tolerated, but `'1.0'` is refused although its value is whole: the
    // text itself must be written as an integer.
    expect([3, '3', ' 3 ', '-1', 1.5, '1.0', '', null, true].map(codeOf)).toEqual([3, 3, 3, -1, undefined, undefined, undefined, undefined, undefined])
  })

  it('an order number from a query is checked before it reaches a path', () => {
    expect(checkOrderNumber('1680000000001')).toBe('1680000000001')
    expect(checkOrderNumber(' A-1_b ')).toBe('A-1_b')
    expect(checkOrderNumber(1680000000001)).toBe('1680000000001')
    // Covers separators, a query mark, a percent escape, an inner space, missing values and a text
    // of 65 characters. Each gives undefined, so a caller has to handle that before building a
    // path.
    for (const bad of ['', '../p/user', '12/34', '12?x=1', '%2F', 'a b', 'x'.repeat(65), undefined, null]) {
      expect(checkOrderNumber(bad)).toBeUndefined()
    }
  })
})

describe('the lines handed to the comment screen', () => {
  // The defaults describe a line that passes the filter, and `over` is spread last so that a case
  // states just what differs.
  const line = (over: Partial<OrderItemDto>): OrderItemDto => ({
    orderItemId: 1,
    prodId: 1,
    prodStatus: 1,
    prodName: 'p',
    spuName: 's',
    skuName: 'k',
    pic: 'a.png',
    price: 1,
    prodCount: 1,
    actualTotal: 1,
    useScore: 0,
    refundSn: '',
    returnMoneySts: 0,
    commSts: 0,
    shopId: 1,
    ...over,
  })

  it('keeps the lines neither refunded nor commented, in line order, with their six fields', () => {
    const items = [
      line({ orderItemId: 1 }),
      line({ orderItemId: 2, returnMoneySts: 5 }),
      line({ orderItemId: 3, commSts: 1 }),
      line({ orderItemId: 4, returnMoneySts: 7, prodName: 'q' }),
      line({ orderItemId: 5, returnMoneySts: null }),
    ]
    expect(orderItemInfosOf(items)).toEqual([
      { spuName: 's', pic: 'a.png', orderItemId: 1, shopId: 1, skuName: 'k', prodName: 'p' },
      { spuName: 's', pic: 'a.png', orderItemId: 4, shopId: 1, skuName: 'k', prodName: 'q' },
      { spuName: 's', pic: 'a.png', orderItemId: 5, shopId: 1, skuName: 'k', prodName: 'p' },
    ])
  })
})

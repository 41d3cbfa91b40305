/*
 * Calls the checkout's confirmation functions directly on state objects built in the test, so each
 * result depends on the arguments alone. Where an answer is taken over, applyAnswer writes a
 * made-up server answer into a fresh state and the case reads the fields back. The coupon cases go
 * on from there, because markChosen, checkCoupon and chosenCouponIds all work on the split that
 * applyAnswer stored. The body, points and opening rules are tables that pair inputs with exact
 * results.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAnswer,
  checkCoupon,
  chosenCouponIds,
  confirmBody,
  digitsOnly,
  initialState,
  markChosen,
  openingOf,
  orderSourceOf,
  pointsExceed,
  pointsToSend,
} from './confirm'
import type { CheckoutState, OrderConfirmResult, OrderCoupon } from './types'

/**
 * Brackets the key instead of translating it, so an expected text shows which key was asked for
 * and where it landed.
 */
const t = (key: string) => `<${key}>`
const coupon = (couponId: number, canUse: boolean, choose = false): OrderCoupon => ({ couponId, couponType: 1, canUse, choose })
/**
 * Without a mode the line offers neither pickup nor city delivery, which is how line C differs
 * from A and B.
 */
const line = (prodName: string, mode: { hasUserPickUp?: boolean; hasCityDelivery?: boolean } = {}, preSellStatus = 0) => ({
  prodName,
  price: 10,
  prodCount: 1,
  deliveryModeVO: mode,
  preSellStatus,
})

/**
 * The groups differ on purpose: A and B both offer city delivery, only B offers pickup, and C in
 * the second group offers nothing. A flag read from the wrong line or group therefore changes the
 * result. Overrides are spread last and replace whole top-level fields.
 */
function answer(fields: Partial<OrderConfirmResult> = {}, coupons?: OrderCoupon[]): OrderConfirmResult {
  return {
    shopCityStatus: 1,
    shopCartOrders: [
      {
        shopCartItemDiscounts: [
          { shopCartItems: [line('A', { hasCityDelivery: true, hasUserPickUp: false }), line('B', { hasCityDelivery: true, hasUserPickUp: true })] },
          { shopCartItems: [line('C')] },
        ],
        ...(coupons ? { coupons } : {}),
        transfee: 10,
        couponReduce: 5,
      },
    ],
    actualTotal: 25,
    maxUsableScore: 300,
    totalUsableScore: 100,
    totalScoreAmount: 1,
    ...fields,
  }
}

function state(fields: Partial<CheckoutState> = {}): CheckoutState {
  return { ...initialState(), ...fields }
}

describe('the confirmation body', () => {
  const item = { prodId: 1, skuId: 101, prodCount: 2, shopId: 1 }
  it.each([
    ['buy now', { orderEntry: '1' }, { orderItem: item }, { addrId: 0, orderItem: item, couponIds: [], userChangeCoupon: 0, isScorePay: 0, userUseScore: null, dvyType: 1 }],
    ['from the cart', { orderEntry: '0' }, { basketIds: [3, 4] }, { addrId: 0, basketIds: [3, 4], couponIds: [], userChangeCoupon: 0, isScorePay: 0, userUseScore: null, dvyType: 1 }],
    [
      'a chosen address, coupon, typed points and a kind held as text',
      { orderEntry: '1', chosenAddr: { addrId: 7 } as CheckoutState['chosenAddr'], couponIds: [105], userChangeCoupon: 1 as const, isScorePay: 1, userUseScore: '0120', dvyType: '4' },
      { orderItem: item },
      { addrId: 7, orderItem: item, couponIds: [105], userChangeCoupon: 1, isScorePay: 1, userUseScore: 120, dvyType: '4' },
    ],
  ])('%s', (_, fields, source, body) => {
    // Typed points go through Number, so '0120' is sent as 120, and untouched points become null.
    // The kind passes through as it is held: '4' stays text while the default stays the number 1.
    const sent = confirmBody(state(fields), source)
    // toEqual ignores key order, so the order needs its own comparison below.
    expect(sent).toEqual(body)
    // the server reads the fields in this order
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  // The entry decides which shape is accepted: a plain object for '1', a non-empty array for '0'.
  // An empty cart list counts as no source, just like text that does not parse.
  it.each([
    ['1', '{"prodId":1}', { orderItem: { prodId: 1 } }],
    ['1', 'not json', undefined],
    ['1', '', undefined],
    ['0', '[5,6]', { basketIds: [5, 6] }],
    ['0', '[]', undefined],
    ['0', '{"prodId":1}', undefined],
  ])('entry %s with the record %j', (entry, raw, source) => {
    expect(orderSourceOf(entry, raw)).toEqual(source)
  })
})

describe('taking an answer over', () => {
  it('lines of every group, flags of the first group, the points texts', () => {
    // The balance is set beforehand because applyAnswer reads it from the state, not from the
    // answer; it supplies the 1280 in the popup text.
    const s = state({ accountCanUseScore: 1280 })
    applyAnswer(s, answer(), t)
    expect(s.lines.map((l) => l.prodName)).toEqual(['A', 'B', 'C'])
    // the pickup tabs follow the last line of the first group
    expect(s.pickupTabs).toBe(true)
    // True although C has no city delivery, since only A and B are checked.
    expect(s.sameCity).toBe(true)
    expect(s.scoreText).toBe('<use> 100 <pointsDeduction> 1 <yuan>')
    expect(s.scorePopupText).toBe('<accountSurplus>1280<accountSurplus2>300')
    expect(s).toMatchObject({ actualTotal: 25, transfee: 10, couponReduce: 5, shopReduce: 0, preSale: false })
  })

  it('same-city needs the shop to offer it and every line of the first group', () => {
    const s = state()
    applyAnswer(s, answer({ shopCityStatus: 0 }), t)
    expect(s.sameCity).toBe(false)
    const mixed = answer()
    // B is the last line of the first group, so this one change turns off both flags: not every
    // line has city delivery any more, and the last line has no pickup.
    mixed.shopCartOrders![0].shopCartItemDiscounts![0].shopCartItems[1].deliveryModeVO = { hasUserPickUp: false }
    applyAnswer(s, mixed, t)
    expect([s.sameCity, s.pickupTabs]).toEqual([false, false])
  })

  it('an answer without a shop order leaves no lines', () => {
    const s = state()
    // every() is true for an empty list, so sameCity stays false here only through the shop status
    // and the length check.
    applyAnswer(s, { actualTotal: 0 }, t)
    expect([s.lines, s.groups, s.pickupTabs, s.sameCity, s.couponReduce]).toEqual([[], [], false, false, 0])
  })

  it('the same server choice three times sends the same coupon ids; an answer without coupons keeps them', () => {
    const s = state()
    for (let i = 0; i < 3; i++) {
      // Coupon 3 is marked chosen but unusable, and is filtered out before the marks are read. The
      // ids are replaced on each run, not appended.
      applyAnswer(s, answer({}, [coupon(1, true), coupon(2, true, true), coupon(3, false, true)]), t)
      expect(s.couponIds).toEqual([2])
    }
    const split = s.coupons
    applyAnswer(s, answer(), t)
    expect(s.couponIds).toEqual([2])
    // Identity, not equality: without a coupons array the old split must stay untouched.
    expect(s.coupons).toBe(split)
    expect(s.coupons).toMatchObject({ totalLength: 3 })
  })
})

describe('the coupon popup', () => {
  function opened() {
    const s = state()
    applyAnswer(s, answer({}, [coupon(1, true), coupon(2, true, true), coupon(3, false)]), t)
    markChosen(s)
    return s
  }
  // Lists the marks of coupons 1 and 2 in that order; coupon 3 sits in the unusable list.
  const marks = (s: CheckoutState) => (s.coupons as { canUseCoupons: OrderCoupon[] }).canUseCoupons.map((c) => c.choose)

  it('tapping another coupon chooses only that one; tapping a chosen one lets it go', () => {
    const s = opened()
    // The id is passed as text because checkCoupon compares both sides as numbers.
    checkCoupon(s, '1')
    expect(marks(s)).toEqual([true, false])
    expect(s.userChangeCoupon).toBe(1)
    checkCoupon(s, 1)
    expect(marks(s)).toEqual([false, false])
    expect(chosenCouponIds(s)).toEqual([])
  })

  it('a coupon that cannot be used is not chosen by a tap', () => {
    const s = opened()
    checkCoupon(s, 3)
    expect(marks(s)).toEqual([false, true])
    // checkCoupon returns before setting the flag, so a tap without effect does not count as a
    // change by the user.
    expect(s.userChangeCoupon).toBe(0)
  })

  it('closing without confirming and opening again shows the confirmed choice', () => {
    const s = opened()
    checkCoupon(s, 1)
    // Taps alter only the choose marks while couponIds still holds [2], so marking again from the
    // ids undoes the tap.
    markChosen(s)
    expect(marks(s)).toEqual([false, true])
    checkCoupon(s, 1)
    s.couponIds = chosenCouponIds(s)
    markChosen(s)
    expect(s.couponIds).toEqual([1])
    expect(marks(s)).toEqual([true, false])
  })
})

describe('points', () => {
  it('keeps only the digits typed', () => {
    expect(digitsOnly('12a3')).toBe('123')
    expect(digitsOnly('-1.5 ')).toBe('15')
  })

  // Both limits are inclusive: 300 against 300 passes, while 301 fails on the balance of 300 even
  // with a cap of 500.
  it.each([
    ['123', 300, 1280, false],
    ['301', 300, 1280, true],
    ['301', 500, 300, true],
    ['300', 300, 300, false],
    ['', 0, 0, false],
  ])('%s typed, cap %i, balance %i: refused %s', (typed, max, balance, refused) => {
    expect(pointsExceed({ userUseScore: typed, maxUsableScore: max, accountCanUseScore: balance })).toBe(refused)
  })

  // Above 100 points to the yuan the remainder of ten is dropped: 123 - 3 = 120, and 7 - 7 = 0. At
  // exactly 100 the text is returned unchanged.
  it.each([
    ['123', 120, '120'],
    ['123', 100, '123'],
    ['7', 150, '0'],
    ['', 150, ''],
  ])('%s typed with %i points to the yuan sends %s', (typed, rate, sent) => {
    expect(pointsToSend(typed, rate)).toBe(sent)
  })
})

describe('the opening kind and entry', () => {
  const none = () => ''
  // The express fallback is the number 1, whereas a kind taken from the link or the storage stays
  // text; toEqual tells the two apart.
  it.each([
    [{}, none, { dvyType: 1, orderEntry: '0' }],
    [{ orderEntry: '1', dvyType: '2' }, none, { dvyType: '2', orderEntry: '1' }],
    // a kind left by the station chooser wins over the link's
    [{ dvyType: '1' }, (k: string) => (k === 'vqaDvyType' ? '2' : ''), { dvyType: '2', orderEntry: '0' }],
    [{}, (k: string) => (k === 'vqaOrderEntry' ? '1' : ''), { dvyType: 1, orderEntry: '1' }],
    // a link's kind or entry that is none of the checkout's: express, from the cart
    [{ orderEntry: '../p/user/destroy', dvyType: '<img src=x onerror=alert(1)>' }, none, { dvyType: 1, orderEntry: '0' }],
    [{ orderEntry: '7'.repeat(10000), dvyType: '1&cardno=x' }, none, { dvyType: 1, orderEntry: '0' }],
  ])('%j', (query, stored, expected) => {
    expect(openingOf(query as Record<string, string>, stored)).toEqual(expected)
  })
})

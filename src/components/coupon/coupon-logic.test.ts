/*
 * Pins down the coupon card's rules as plain function calls, without mounting a component. Records
 * come from one small factory and texts from a fake translator, so each case states only the
 * fields that matter to it. The tables cover stamps, amounts, texts, buttons and the address of
 * the product list.
 */
import { describe, expect, it } from 'vitest'
import { amountView, cardButtons, cardStamp, scopeTexts, stampSrc, thresholdText, useNowUrl, validityText } from './coupon-logic'
import type { CouponRecord } from './types'

/**
 * Returns the key in angle brackets, so an expected text shows which keys were used and in what
 * order, whatever the real wording is.
 */
const t = (k: string) => `<${k}>`
/**
 * The overrides are spread last and win over the defaults, including when a field is passed as
 * undefined.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({ couponId: 7, couponType: 1, reduceAmount: 20, cashCondition: 99, ...over })

describe('stamps', () => {
  it.each([
    ['used', false, '/static/images/icon/coupon-used.png'],
    ['used', true, '/static/images/icon/coupon-used-en.png'],
    ['expired', false, '/static/images/icon/coupon-ot.png'],
    ['expired', true, '/static/images/icon/coupon-ot-en.png'],
    ['received', false, '/static/images/icon/coupon-received.png'],
    ['received', true, '/static/images/icon/coupon-received-en.png'],
    ['robbed', false, '/static/images/icon/coupon-robbed.png'],
    ['robbed', true, '/static/images/icon/coupon-robbed-en.png'],
  ] as const)('%s (English %s)', (kind, isEn, src) => expect(stampSrc(kind, isEn)).toBe(src))

  // The type may arrive as text, so '2' must act like 2. Outside my-coupon mode the same numbers
  // give no stamp.
  it.each([
    [true, 2, 'used'],
    [true, '2', 'used'],
    [true, 0, 'expired'],
    [true, 1, null],
    [false, 2, null],
    [false, 0, null],
  ])('my-coupon %s with type %j: %s', (myCoupon, type, stamp) => expect(cardStamp(myCoupon, type)).toBe(stamp))
})

describe('amount and texts', () => {
  // Money is split into whole and decimal parts, 15.5 giving '15' and '50', while a discount stays
  // as delivered: '8.50' keeps its zero. An unknown type yields null, not a zero amount.
  it.each<[string, Partial<CouponRecord>, unknown]>([
    ['amount off', { couponType: 1, reduceAmount: 20 }, { kind: 'money', int: '20', dec: '00' }],
    ['type 3 like type 1', { couponType: 3, reduceAmount: 15.5 }, { kind: 'money', int: '15', dec: '50' }],
    ['discount as delivered', { couponType: 2, couponDiscount: 8.5 }, { kind: 'discount', figure: '8.5' }],
    ['discount text as delivered', { couponType: 2, couponDiscount: '8.50' }, { kind: 'discount', figure: '8.50' }],
    ['amount text split for the two sizes', { couponType: 1, reduceAmount: '100.00' }, { kind: 'money', int: '100', dec: '00' }],
    ['unknown type', { couponType: 9 }, null],
  ])('%s', (_, over, view) => expect(amountView(coupon(over))).toEqual(view))

  it('threshold and scope', () => {
    expect(thresholdText(coupon({ cashCondition: 99 }), t)).toBe('<available>99<availableUse>')
    expect(thresholdText(coupon({ cashCondition: '100.00' }), t)).toBe('<available>100.00<availableUse>')
    expect(scopeTexts(coupon({ suitableProdType: 0 }), t)).toEqual(['<universal>', '<allUniversal>'])
    expect(scopeTexts(coupon({ suitableProdType: 1 }), t)).toEqual(['<commodity>', '<specifiedItems>'])
  })

  // The days-after-receipt text needs both showTimeType 1 and validTimeType 2; the other two rows
  // each break one condition and fall back to the fixed period.
  it.each([
    [1, 2, '<getCoupons> 7<invalid>'],
    [0, 2, '2024-01-01~2024-02-01'],
    [1, 1, '2024-01-01~2024-02-01'],
  ])('validity with showTimeType %i and validTimeType %i', (showTimeType, validTimeType, text) => {
    const c = coupon({ validTimeType, validDays: 7, startTime: '2024-01-01', endTime: '2024-02-01' })
    expect(validityText(c, showTimeType, t)).toBe(text)
  })
})

describe('buttons', () => {
  // Two flags share the name canUse: the one in the options describes the card and decides the
  // main button or checkbox, the one on the record decides the gray button. They are independent,
  // so a record with canUse 0 on a usable card gets both 'getIt' and the gray button. An absent
  // flag counts as unusable, and checkout mode ignores the record's flag altogether.
  it.each<[string, Partial<CouponRecord>, { order: boolean; canUse: boolean }, unknown]>([
    ['usable, receivable', { canReceive: true, canUse: true }, { order: false, canUse: true }, { main: 'getIt', grayReceive: false, checkbox: false }],
    ['usable, received', { canReceive: false, canUse: true }, { order: false, canUse: true }, { main: 'useItNow', grayReceive: false, checkbox: false }],
    ['gray card hides both', { canReceive: true, canUse: true }, { order: false, canUse: false }, { main: null, grayReceive: false, checkbox: false }],
    ['record canUse false: gray receive even on a gray card', { canUse: false }, { order: false, canUse: false }, { main: null, grayReceive: true, checkbox: false }],
    ['record canUse 0', { canUse: 0, canReceive: true }, { order: false, canUse: true }, { main: 'getIt', grayReceive: true, checkbox: false }],
    ['record canUse absent', {}, { order: false, canUse: true }, { main: 'useItNow', grayReceive: true, checkbox: false }],
    ['checkout, usable', { canUse: false }, { order: true, canUse: true }, { main: null, grayReceive: false, checkbox: true }],
    ['checkout, not usable', { canUse: true }, { order: true, canUse: false }, { main: null, grayReceive: false, checkbox: false }],
  ])('%s', (_, over, opts, expected) => expect(cardButtons(coupon(over), opts)).toEqual(expected))
})

describe('use now', () => {
  it('lists the coupon’s products with an encoded title', () => {
    // The title holds a space and an ampersand on purpose: left unencoded, the ampersand would end
    // the title parameter early.
    expect(useNowUrl(7, () => '优惠券 活动&商品')).toBe(
      '/pages/prod-classify/prod-classify?sts=4&tagid=7&title=' + encodeURIComponent('优惠券 活动&商品'),
    )
  })
  // The title is dropped together with the id. These three values are the ones that count as no
  // id; a plain truthiness test would also turn away 0.
  it.each([undefined, null, ''])('without a coupon id only sts (%j)', (id) => {
    expect(useNowUrl(id, t)).toBe('/pages/prod-classify/prod-classify?sts=4')
  })
})

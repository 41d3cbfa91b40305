/*
 * Tables of input and expected output for the small decisions behind the product screen: which
 * blocks show, what their texts read and where a tap on the live badge or chat leads. Each
 * function is called directly with plain values, so no page is mounted and no state passes between
 * tests. Many rows sit on both sides of a limit or feed missing values, and those edges are what a
 * change is most likely to move.
 */
import { describe, expect, it } from 'vitest'
import {
  backTopFlag,
  briefIsTall,
  carouselOf,
  cartBadgeText,
  chatUrl,
  checkProdId,
  couponBlockShown,
  couponEntry,
  couponsInStock,
  discountLine,
  liveRoomsOf,
  liveTarget,
  oriPriceShown,
  preSaleDate,
  preSaleLine,
  promotionShown,
} from './display'
import type { ProdCoupon, ProdDiscount } from './types'

/**
 * Returns the key in brackets, so expected lines separate translated words from data such as dates
 * and amounts.
 */
const t = (key: string) => `<${key}>`

describe('product id from the query', () => {
  it.each([
    ['7', '7'],
    [' 12 ', '12'],
    ['7?x=1', ''],
    ['../p/user', ''],
    ['1e3', ''],
    ['-1', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, id) => {
    // The whole text has to be an id: '7?x=1' gives '' and is not cut down to '7'. Only
    // surrounding blanks are forgiven.
    expect(checkProdId(raw)).toBe(id)
  })
})

describe('cart badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
  ])('%j → %j', (count, text) => {
    // 99 is the last count shown exactly; 100 turns into '99+'. Zero, negative and missing counts
    // give an empty text.
    expect(cartBadgeText(count)).toBe(text)
  })
})

describe('pre-sale texts', () => {
  it.each([
    ['2027-01-15 10:00:00', '2027-01-15'],
    [' 2027-01-15 10:00:00', '2027-01-15'],
    ['10:00:00', ''],
    ['', ''],
    [undefined, ''],
  ])('the date of %j is %j', (time, date) => {
    // A text holding only a time must not be mistaken for a date.
    expect(preSaleDate(time)).toBe(date)
  })

  it('the banner reads expect, date, start delivery', () => {
    expect(preSaleLine(t, '2027-01-15 10:00:00')).toBe('<expect>2027-01-15<startDelivery>')
  })
})

describe('promotion and coupon blocks', () => {
  const discount: ProdDiscount = { discountRule: 0, discountType: 1, discountName: '满300减30', maxReduceAmount: 30 }

  it.each([
    [[discount], 0, true],
    [[discount], 1, false],
    [[], 0, false],
  ])('promotions %j with preSellStatus %i shown: %s', (list, preSell, shown) => {
    // The second row has a promotion to show, yet a `preSellStatus` of 1 hides it.
    expect(promotionShown(list, preSell)).toBe(shown)
  })

  it('the block line starts with every for a per-step promotion; the popup line never does', () => {
    // The prefix needs both conditions: the flag set to true and `discountType` 1. The next two
    // checks switch off one at a time.
    expect(discountLine(t, discount, true)).toBe('<every>满300减30，<maximumDiscount>30<yuan>')
    expect(discountLine(t, discount, false)).toBe('满300减30，<maximumDiscount>30<yuan>')
    expect(discountLine(t, { ...discount, discountType: 0 }, true)).toBe('满300减30，<maximumDiscount>30<yuan>')
    // The amount is printed as received; turning '30.00' into a number would lose its decimals.
    expect(discountLine(t, { ...discount, maxReduceAmount: '30.00' }, false)).toBe('满300减30，<maximumDiscount>30.00<yuan>')
  })

  // `over` is spread last, so a row names only the fields it changes from a type 1 coupon of 20
  // off 99 with 3 in stock.
  const coupon = (over: Partial<ProdCoupon>): ProdCoupon => ({ couponId: 1, couponType: 1, cashCondition: 99, reduceAmount: 20, stocks: 3, ...over })

  it.each([
    ['with coupons and no group activity', [coupon({})], 0, true],
    ['with a group activity', [coupon({})], 9, false],
    ['without coupons', [], 0, false],
  ])('coupon block %s', (_, list, groupId, shown) => {
    expect(couponBlockShown(list, groupId)).toBe(shown)
  })

  it.each([
    ['amount off', coupon({}), 'zh_CN', '满99元减20'],
    ['discount', coupon({ couponType: 2, couponDiscount: 8.5, cashCondition: 300 }), 'zh_CN', '满300元8.5折'],
    ['type 3 gives an empty entry', coupon({ couponType: 3, reduceAmount: 15 }), 'zh_CN', ''],
    ['English layout', coupon({}), 'en', '￥20 off orders over ￥99'],
    ['amounts as the server wrote them', coupon({ cashCondition: '100.00', reduceAmount: '20.00' }), 'zh_CN', '满100.00元减20.00'],
    ['a discount as the server wrote it', coupon({ couponType: 2, couponDiscount: '8.50', cashCondition: '300.00' }), 'zh_CN', '满300.00元8.50折'],
  ])('coupon entry: %s', (_, c, lang, text) => {
    // Languages differ in order as well as words: Chinese puts the threshold 99 before the
    // reduction 20, English the other way round.
    expect(couponEntry(c, lang)).toBe(text)
  })

  it('lists only coupons with stock, in the answer order; no list counts as none', () => {
    const list = [coupon({ couponId: 1, stocks: 0 }), coupon({ couponId: 2, stocks: 5 }), coupon({ couponId: 3, stocks: 1 })]
    expect(couponsInStock(list).map((c) => c.couponId)).toEqual([2, 3])
    expect(couponsInStock(null)).toEqual([])
  })
})

describe('thresholds', () => {
  it.each([
    [81, false, true],
    [79, true, false],
    [80, true, true],
    [80, false, false],
    [0, true, false],
  ])('scroll %i with the button shown=%s → %s', (top, shown, next) => {
    // Exactly 80 keeps the current flag, whichever it is, so the button does not flicker there; 81
    // turns it on and 79 turns it off.
    expect(backTopFlag(top, shown)).toBe(next)
  })

  it.each([
    // 375-wide window: 1 px = 2 layout units
    [24, 375, false],
    [24.5, 375, true],
    [20, 375, false],
    [48, 750, false],
    [60, 0, false],
  ])('brief %f px tall in a %i px window folds: %s', (height, width, tall) => {
    // The height is compared in layout units of a 750-wide design: 24 px at 375 wide is 24 × 750 /
    // 375 = 48 and does not fold, while 24.5 px is 49 and does. A window width of 0 never folds.
    expect(briefIsTall(height, width)).toBe(tall)
  })
})

describe('gallery and price', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
    ['', ['/static/images/icon/def.png']],
    [undefined, ['/static/images/icon/def.png']],
  ])('carousel of %j', (imgs, list) => {
    // With no image named, the default icon stands in, so the gallery still has one picture to
    // show.
    expect(carouselOf(imgs)).toEqual(list)
  })

  it.each([
    [399, 499, true],
    [499, 499, false],
    [599, 499, false],
    [399, 0, false],
    [0, 499, false],
    [undefined, 499, false],
  ])('price %j, former %j: struck former price %s', (price, ori, shown) => {
    // The former price has to be strictly higher, so 499 against 499 shows nothing; a zero or
    // missing price on either side hides it too.
    expect(oriPriceShown(price, ori)).toBe(shown)
  })
})

describe('live rooms and chat', () => {
  const room = (roomId: number, userId: string, liveStatus = 1) => ({ roomId, userId, liveStatus })

  it('counts only rooms live now', () => {
    // Only `liveStatus` 1 counts as live; 0 and 2 are dropped.
    expect(liveRoomsOf([room(1, 'a'), room(2, 'b', 2), room(3, 'c', 0)])).toEqual([room(1, 'a')])
    expect(liveRoomsOf(null)).toEqual([])
  })

  it.each([
    ['one room of another anchor', [room(801, 'u2')], 'u1', { kind: 'room', liveType: 2, roomId: 801, userId: 'u2' }],
    ['one room of the shopper', [room(801, 'u1')], 'u1', { kind: 'room', liveType: 1, roomId: 801, userId: 'u1' }],
    ['numbers and texts compare alike', [room(801, '42')], 42, { kind: 'room', liveType: 1, roomId: 801, userId: '42' }],
    ['no shopper', [room(801, 'u2')], undefined, { kind: 'room', liveType: 2, roomId: 801, userId: 'u2' }],
    ['several rooms', [room(1, 'u1'), room(2, 'u2')], 'u1', { kind: 'list', url: '/pages/live-broadcast/live-broadcast?prodId=3' }],
    ['none', [], 'u1', undefined],
  ])('live badge: %s', (_, rooms, own, target) => {
    // A single room opens directly, with `liveType` 1 when its `userId` equals the shopper's and 2
    // otherwise. Several rooms lead to the product's list, even if one is the shopper's own.
    expect(liveTarget(rooms, 3, own)).toEqual(target)
  })

  it('percent-encodes the id in the chat link', () => {
    expect(chatUrl(7)).toBe('/package-user/pages/chat/chat?shopid=0&prodid=7')
    // Unencoded, the '&' would end the id and start a second query parameter.
    expect(chatUrl('7&x=1')).toBe('/package-user/pages/chat/chat?shopid=0&prodid=7%26x%3D1')
  })
})

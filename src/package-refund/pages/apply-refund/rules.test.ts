/*
 * Follows a refund request from the stored hand-over record to the body that is sent: reading the
 * record, the range of pieces, the limit of money and points, the texts and goods rows shown, then
 * the form check and the body. Two fixtures run through it all, a whole order as type 1 and a
 * single line as type 2. Limits count money in cents, while records and the sent body use yuan, so
 * expected figures change scale between blocks.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import type { OrderItemDto } from '@/utils/orderRecords'
import { readRefundItem, type StoredRefundItem } from '@/utils/refundItem'
import { amountHint, amountText, applyBody, applyProblem, goodsRows, pieceRange, refundLimit, SHOPPER_REASONS, type ApplyForm } from './rules'

/**
 * Three pieces at 19.90 make the 59.70 total, and 31 points do not divide evenly by 3, which
 * brings out the rounding of points below. Overrides are spread last, so they win.
 */
const line = (over: Partial<OrderItemDto> = {}): OrderItemDto => ({
  orderItemId: 501,
  prodId: 6,
  prodStatus: 1,
  prodName: '北欧哑光陶瓷马克杯',
  spuName: '北欧哑光陶瓷马克杯',
  skuName: '雾白',
  pic: 'sample/prod/p6-1.webp',
  price: 19.9,
  prodCount: 3,
  actualTotal: 59.7,
  useScore: 31,
  refundSn: '',
  returnMoneySts: 0,
  commSts: 0,
  shopId: 1,
  ...over,
})

/**
 * The amounts fit together: 59.70 and 88.00 for the two lines plus 10.00 shipping make 157.70.
 * Overrides reach the order, not the refund type.
 */
const whole = (over: Record<string, unknown> = {}): StoredRefundItem => ({
  type: 1,
  item: { orderNumber: '1871000000001', actualTotal: 157.7, transfee: 10, status: 3, orderItemDtos: [line(), line({ orderItemId: 502, prodId: 9, prodName: '云南小粒咖啡豆 500g', skuName: '', price: 88, prodCount: 1, actualTotal: 88 })], orderScore: 40, buyerMobile: '13800000001', canRefundAmount: 157.7, ...over },
})

/**
 * The line's own fields and those of its order lie side by side in one flat item, so actualTotal
 * here is the line's 59.70 while canRefundAmount is the order's 157.70.
 */
const one = (over: Record<string, unknown> = {}): StoredRefundItem => ({
  type: 2,
  item: { ...line(), isOnlyProd: false, orderNumber: '1871000000001', transfee: 10, status: 2, canRefundAmount: 157.7, buyerMobile: '13800000001', ...over },
})

describe('the hand-over record', () => {
  it('is read in the shape its refund type names', () => {
    // One stored record is read several times under different types, so these checks need reading
    // to leave it in the storage. The type is accepted as text or as a number.
    setStorageSync('vqaRefundItem', whole().item)
    expect(readRefundItem('1')).toMatchObject({ type: 1, item: { orderNumber: '1871000000001' } })
    // asked for as one line, a record is taken as one
    expect(readRefundItem('2')?.type).toBe(2)
    expect(readRefundItem('3')).toBeUndefined()
    setStorageSync('vqaRefundItem', one().item)
    // one line has no list of lines: it is no whole order
    expect(readRefundItem('1')).toBeUndefined()
    expect(readRefundItem(2)).toMatchObject({ type: 2, item: { orderItemId: 501, isOnlyProd: false } })
  })
})

describe('pieces and what they give back', () => {
  it('asks for every piece of the whole order, and 1 to the count of one line', () => {
    // 3 pieces of the first line and 1 of the second make 4; with min equal to max there is
    // nothing to choose.
    expect(pieceRange(whole())).toEqual({ min: 4, max: 4 })
    expect(pieceRange(one())).toEqual({ min: 1, max: 3 })
  })

  // Two of three pieces give 59.70 × 2 / 3 = 39.80, and points round down: 31 × 2 / 3 = 20.67
  // becomes 20. For a single line the shipping is added into cents, 5970 + 1000 = 6970, whereas
  // the whole order's 157.70 already holds it and shipping just names the part. The cap of 50.00
  // cuts cents to 5000 but leaves the named shipping at 1000.
  it.each([
    ['the whole order: what it can still refund and its points', whole(), 4, { cents: 15770, score: 40, shipping: 0 }],
    ['the whole order before shipping names the shipping fee', whole({ status: 2 }), 4, { cents: 15770, score: 40, shipping: 1000 }],
    ['one line: its share for the pieces', one(), 2, { cents: 3980, score: 20, shipping: 0 }],
    ['one line: all its pieces', one(), 3, { cents: 5970, score: 31, shipping: 0 }],
    ['the only line before shipping takes the shipping fee', one({ isOnlyProd: true }), 3, { cents: 6970, score: 31, shipping: 1000 }],
    ['the last line before shipping takes it too', one({ isLastProd: true }), 1, { cents: 2990, score: 10, shipping: 1000 }],
    ['the last line after shipping does not', one({ isLastProd: true, status: 3 }), 1, { cents: 1990, score: 10, shipping: 0 }],
    ['never more than the order can still refund', one({ isOnlyProd: true, canRefundAmount: 50 }), 3, { cents: 5000, score: 31, shipping: 1000 }],
    ['a third of 10.00 rounds to the cent', one({ actualTotal: 10, useScore: 0 }), 1, { cents: 333, score: 0, shipping: 0 }],
  ])('%s', (_, stored, pieces, expected) => {
    expect(refundLimit(stored, pieces)).toEqual(expected)
  })

  // A part that is zero is left out along with its "+". The amount already includes the shipping,
  // so the hint explains it and does not add to it.
  it.each([
    [{ cents: 3980, score: 0, shipping: 0 }, ' ￥39.80', '退款金额按商品实付金额计算'],
    [{ cents: 0, score: 30, shipping: 0 }, '30积分', '退款金额按商品实付金额计算'],
    [{ cents: 6970, score: 31, shipping: 1000 }, ' ￥69.70 + 31积分', '退款金额按商品实付金额计算，含运费 ￥10.00'],
  ])('shows %o as %s', (limit, text, hint) => {
    expect(amountText(limit)).toBe(text)
    expect(amountHint(limit)).toBe(hint)
  })
})

describe('the goods', () => {
  it('show one line as picture, name and quantity, several with specification, price and tag', () => {
    // The quantity is the line's full count of 3, whatever number of pieces is asked for.
    expect(goodsRows(one(), 1)).toEqual([{ pic: 'sample/prod/p6-1.webp', prodName: '北欧哑光陶瓷马克杯', prodCount: 3 }])
    // The price text keeps its blanks around the sign and before the decimal point, and an exact
    // string is compared. The order type, the second argument, decides the tag: 1 gives one, 3
    // gives an empty text.
    expect(goodsRows(whole(), 1)).toEqual([
      { pic: 'sample/prod/p6-1.webp', prodName: '北欧哑光陶瓷马克杯', prodCount: 3, skuName: '雾白', price: ' ￥ 19 .90', tag: '拼团' },
      { pic: expect.any(String), prodName: '云南小粒咖啡豆 500g', prodCount: 1, skuName: '', price: ' ￥ 88 .00', tag: '拼团' },
    ])
    expect(goodsRows(whole(), 3).map((r) => r.tag)).toEqual(['', ''])
  })
})

describe('sending', () => {
  // The mobile number has blanks around it on purpose: the check must let it pass, and the body
  // must carry it trimmed.
  const form = (over: Partial<ApplyForm> = {}): ApplyForm => ({ reason: 2, pieces: 2, desc: '杯口有裂纹', mobile: ' 13800000001 ', pictures: [], ...over })
  const limit = { cents: 3980, score: 20, shipping: 0 }

  it('offers every reason but a failed group purchase', () => {
    // Reason 7 is the one held back, and the check below refuses it as well if a form carries it.
    expect(SHOPPER_REASONS).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  // -1 counts as no choice, since 0 is a real reason. A mobile of blanks alone is reported as
  // missing, not as malformed.
  it.each([
    ['passes', {}, limit, undefined],
    ['no reason', { reason: -1 }, limit, 'chooseRefundReason'],
    ['the group-failure reason', { reason: 7 }, limit, 'chooseRefundReason'],
    ['no mobile', { mobile: '  ' }, limit, 'enterMobileNumber'],
    ['a short mobile', { mobile: '1380000' }, limit, 'enterCorrectPhone'],
    ['nothing to give back', {}, { cents: 0, score: 0, shipping: 0 }, 'refundsAreNotAllowed'],
  ])('%s', (_, over, lim, expected) => {
    expect(applyProblem(form(over), lim)).toBe(expected)
  })

  it('names the line of a one-line refund, and sends the money it showed', () => {
    const pictures = [{ path: 'upload/a/1.jpg', url: '' }, { path: 'upload/a/2.jpg', url: '' }]
    // 3980 cents go out as 39.8 yuan. Pictures are sent as their stored paths joined by commas,
    // and their display addresses stay behind.
    expect(applyBody(one(), 2, form({ pictures }), limit)).toEqual({
      orderNumber: '1871000000001',
      refundType: 2,
      orderItemId: 501,
      applyType: 2,
      goodsNum: 2,
      refundAmount: 39.8,
      refundScore: 20,
      buyerReason: 2,
      buyerDesc: '杯口有裂纹',
      buyerMobile: '13800000001',
      photoFiles: 'upload/a/1.jpg,upload/a/2.jpg',
    })
    // A whole order must not carry the orderItemId key at all, so its absence is checked, not an
    // undefined value.
    expect(applyBody(whole(), 1, form({ pieces: 4 }), limit)).not.toHaveProperty('orderItemId')
    expect(applyBody(whole(), 1, form(), limit)).toMatchObject({ refundType: 1, applyType: 1, photoFiles: '' })
  })
})

/*
 * Pins how a query's `sts` picks a title and a page request from one table, and how a coupon's
 * figures become a condition line. Most checks hand in a marker function instead of real
 * translations, so the expected strings reveal which message keys were used and in what order. The
 * last test loads the real translator to see the joined pieces as a sentence.
 */
import { describe, expect, it } from 'vitest'
import { couponLine, listTitle, pageRequest, stsEntry } from './sts'

/**
 * Brackets tell a translated title from one passed through: '新品首发' stays bare, while 'newProduct'
 * comes back as '<newProduct>'.
 */
const t = (key: string) => `<${key}>`

describe('product list kinds', () => {
  it.each([
    ['0', '新品首发', '新品首发', { url: '/prod/prodListByTagId', method: 'GET', data: { current: 1, size: 20, tagId: '7' } }],
    ['1', 'x', '<newProduct>', { url: '/prod/lastedProdPage', method: 'GET', data: { current: 1, size: 20 } }],
    ['2', 'x', '<limitedTimeOffer>', { url: '/marking/discount/prodList', method: 'GET', data: { current: 1, size: 20 } }],
    ['3', 'x', '<dailyPurchase>', { url: '/prod/moreBuyProdList', method: 'GET', data: { current: 1, size: 20 } }],
    ['4', 'x', '<couponEventGoods>', { url: '/coupon/prodListByCouponId', method: 'GET', data: { current: 1, size: 20, couponId: '7' } }],
    ['5', 'x', '<myCollectionGoods>', { url: '/p/user/collection/prods', method: 'GET', data: { current: 1, size: 20 } }],
    ['6', '别的', '别的', undefined],
    ['', '别的', '别的', undefined],
    ['abc', undefined, '', undefined],
  ])('sts %j: title %j becomes %j, a page is %j', (sts, title, shown, request) => {
    // The query title 'x' loses wherever the kind has its own title; kind 0 has none and falls
    // back to the query.
    expect(listTitle(sts, title, t)).toBe(shown)
    // Every row passes '7', but it reaches `data` only where the entry has an `idKey`: as `tagId`
    // for 0 and as `couponId` for 4.
    expect(pageRequest(sts, '7', 1, 20)).toEqual(request)
  })

  it('compares the query text with the numbers loosely', () => {
    expect(stsEntry(4)).toBe(stsEntry('4'))
    // `toBe` demands the very same table entry, so blanks must be trimmed before the digits-only
    // test.
    expect(stsEntry(' 4 ')).toBe(stsEntry('4'))
    expect(stsEntry(undefined)).toBeUndefined()
    expect(stsEntry('4.5')).toBeUndefined()
  })

  it('only coupons ask for their record and only favourites offer cancelling', () => {
    const kinds = [0, 1, 2, 3, 4, 5].map((sts) => stsEntry(sts)!)
    expect(kinds.map((k) => !!k.coupon)).toEqual([false, false, false, false, true, false])
    expect(kinds.map((k) => !!k.cancelCollect)).toEqual([false, false, false, false, false, true])
  })
})

describe('the coupon condition line', () => {
  it.each([
    ['amount off', { couponType: 1, cashCondition: 99, reduceAmount: 20, couponDiscount: 0 }, '<limitedTimeOffer1>99<reduce>20<coupon>'],
    ['amount off, type as text', { couponType: '1' as unknown as number, cashCondition: 99, reduceAmount: 15.5 }, '<limitedTimeOffer1>99<reduce>15.5<coupon>'],
    ['discount', { couponType: 2, cashCondition: 300, couponDiscount: 8.5, reduceAmount: 0 }, '<limitedTimeOffer1>300<makeDa>8.5<discount><coupon>'],
    ['type 3', { couponType: 3, cashCondition: 120, reduceAmount: 15.5 }, ''],
    ['no record yet', undefined, ''],
  ])('%s', (_, coupon, expected) => {
    // A type sent as the text '1' must match too, because `couponLine` converts it with `Number`
    // before comparing.
    expect(couponLine(coupon, t)).toBe(expected)
  })

  it('reads as one sentence in Chinese', async () => {
    const { translate } = await import('@/utils/i18n')
    expect(couponLine({ couponType: 1, cashCondition: 99, reduceAmount: 20 }, translate)).toBe('以下商品可使用满99减20优惠券')
    expect(couponLine({ couponType: 2, cashCondition: 300, couponDiscount: 8.5 }, translate)).toBe('以下商品可使用满300打8.5折优惠券')
  })
})

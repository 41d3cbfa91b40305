/*
 * Checks the decision functions behind the product screen's purchase controls with plain inputs
 * and exact results, without a screen, a network or mocks. The cases follow a purchase: the step a
 * tap leads to, the cart or order line it builds, how the cart count reacts to the answer, and
 * which controls or redirect a product gets. Rows in which two conditions fail together pin the
 * order of the checks inside a function.
 */
import { describe, expect, it } from 'vitest'
import {
  addToCartStep,
  buyNowStep,
  cartAddOutcome,
  cartItemBody,
  flashSaleTarget,
  footerKind,
  orderItemOf,
  selectorVisible,
} from './purchase'

/**
 * Here success is true for '00000' alone, so the A00002 row further down shows that the cart count
 * can grow by 3 while this flag is false.
 */
const env = (code: string, data: unknown = null) => ({ code, msg: '', data, success: code === '00000' })

describe('purchase checks before anything is sent', () => {
  // The second row fails all three checks and still expects openPopup, which fixes the order
  // popup, specification, count.
  it.each([
    ['popup closed: only opens it', { popupOpen: false, found: true, count: 1 }, 'openPopup'],
    ['popup closed wins over a bad count', { popupOpen: false, found: false, count: 0 }, 'openPopup'],
    ['no specification for the chosen values', { popupOpen: true, found: false, count: 1 }, 'stop'],
    ['count 0', { popupOpen: true, found: true, count: 0 }, 'fixCount'],
    ['count empty', { popupOpen: true, found: true, count: '' }, 'fixCount'],
    ['count missing', { popupOpen: true, found: true, count: undefined }, 'fixCount'],
    ['count not a number', { popupOpen: true, found: true, count: 'x' }, 'fixCount'],
    ['count negative', { popupOpen: true, found: true, count: -2 }, 'fixCount'],
    ['a good count', { popupOpen: true, found: true, count: 3 }, 'proceed'],
  ])('add to cart: %s', (_, s, expected) => {
    expect(addToCartStep(s)).toBe(expected)
  })

  // The comparison is strictly greater, so 4 of 4 passes. Stock 0 is a known stock, not a missing
  // one: 1 > 0 blocks, while undefined skips the comparison.
  it.each([
    ['5 over a stock of 4', 5, 4, 'insufficientStock'],
    ['4 within a stock of 4', 4, 4, 'proceed'],
    ['stock given as text', 5, '4', 'insufficientStock'],
    ['stock 0', 1, 0, 'insufficientStock'],
    ['unknown stock blocks nothing', 5, undefined, 'proceed'],
  ])('buy now: %s', (_, count, stocks, expected) => {
    expect(buyNowStep({ popupOpen: true, found: true, count, stocks })).toBe(expected)
  })

  // With count 0 and stock 0 the stock check alone would let the purchase through, since 0 > 0 is
  // false; the earlier count check is what stops it.
  it('buy now checks the popup and the count before the stock', () => {
    expect(buyNowStep({ popupOpen: false, found: true, count: 9, stocks: 1 })).toBe('openPopup')
    expect(buyNowStep({ popupOpen: true, found: true, count: 0, stocks: 0 })).toBe('fixCount')
  })
})

describe('what add to cart and buy now send', () => {
  it('the cart line: a new line of shop 1 with the sharer card', () => {
    expect(cartItemBody(7, { skuId: 701 }, 2, 'CARD9')).toEqual({
      basketId: 0,
      count: 2,
      prodId: 7,
      shopId: 1,
      skuId: 701,
      distributionCardNo: 'CARD9',
    })
  })

  // Compared as text because toEqual ignores key order, while JSON.stringify writes these keys in
  // the order they were added.
  it('the buy-now line keeps the field order checkout reads', () => {
    const text = JSON.stringify(orderItemOf(7, { skuId: 701 }, 3, ''))
    expect(text).toBe('{"prodId":7,"skuId":701,"prodCount":3,"shopId":1,"distributionCardNo":""}')
  })

  it.each([
    ['00000', env('00000'), 2, 2],
    ['A00002', env('A00002'), '3', 3],
    ['not logged in', { notLoggedIn: true as const, envelope: env('A00004') }, 2, 0],
    ['offline', undefined, 2, 0],
  ])('the cart count grows only on a real success: %s', (_, res, count, grows) => {
    expect(cartAddOutcome(res, count)).toBe(grows)
  })
})

describe('which purchase controls a product offers', () => {
  const loaded = { groupActivityId: 0, groupLoaded: false, loadedOnce: true }
  // Row three is hidden because activity 4 is set but groupLoaded is false; an activity id of 0
  // makes groupLoaded irrelevant.
  it.each([
    ['ordinary', { ...loaded, prodType: 0 }, true],
    ['group product without activity', { ...loaded, prodType: 1 }, true],
    ['group activity not loaded yet', { ...loaded, prodType: 1, groupActivityId: 4 }, false],
    ['group activity loaded', { ...loaded, prodType: 0, groupActivityId: 4, groupLoaded: true }, true],
    ['flash-sale product', { ...loaded, prodType: 2 }, true],
    ['flash-sale product before its answer', { ...loaded, prodType: 2, loadedOnce: false }, false],
    ['ordinary before its answer', { ...loaded, prodType: 0, loadedOnce: false }, false],
    ['points product', { ...loaded, prodType: 3 }, false],
    ['not purchasable', { ...loaded, prodType: 5 }, false],
  ])('selector: %s', (_, s, shown) => {
    expect(selectorVisible(s)).toBe(shown)
  })

  // The product type is checked first, so type 5 stays unavailable even with preSellStatus 1.
  // Group mode then wins over pre-sale, as in the row 1, 1, true.
  it.each([
    [0, 0, false, 'ordinary'],
    [1, 0, false, 'ordinary'],
    [2, 0, false, 'ordinary'],
    [0, 1, false, 'preSale'],
    [0, 0, true, 'group'],
    [1, 1, true, 'group'],
    [3, 0, false, 'unavailable'],
    [5, 0, false, 'unavailable'],
    [5, 1, false, 'unavailable'],
  ])('footer for prodType %i, preSellStatus %i, group mode %s: %s', (prodType, preSellStatus, groupMode, kind) => {
    expect(footerKind({ prodType, preSellStatus, groupMode })).toBe(kind)
  })

  // Only the text '0' keeps a flash-sale product here; a missing status or '1' redirects, provided
  // the activity id is not zero.
  it.each([
    ['flash-sale product opened plainly', { activityId: 12, prodType: 2 }, undefined, '/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=12'],
    ['sent here before its sale starts', { activityId: 12, prodType: 2 }, '0', undefined],
    ['another seckillStatus', { activityId: 12, prodType: 2 }, '1', '/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=12'],
    ['no activity', { activityId: 0, prodType: 2 }, undefined, undefined],
    ['activity on an ordinary product', { activityId: 12, prodType: 0 }, undefined, undefined],
  ])('flash-sale redirect: %s', (_, info, seckillStatus, target) => {
    expect(flashSaleTarget(info, seckillStatus)).toBe(target)
  })
})

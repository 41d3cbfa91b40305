/*
 * Checks the rules of the station order list without mounting a screen. Small builders supply a
 * valid order and line, and each case overrides only the fields it is about. Price and totals rows
 * are compared as joined text, so the order of their segments and the blanks inside them are
 * pinned as well.
 */
import { describe, expect, it } from 'vitest'
import zh_CN from '@/utils/i18n/zh_CN'
import { lineSegments, selectionOf, stationIdOf, statusOf, textOf, toggleOrder, totalsSegments, type StationOrder, type StationOrderLine } from './station-orders'

/**
 * Wraps the key in brackets, so an expected text shows which parts are translated and which are
 * fixed.
 */
const t = (key: string) => `[${key}]`

const line = (over: Partial<StationOrderLine> = {}): StationOrderLine => ({
  pic: 'sample/p.webp',
  prodName: '马克杯',
  skuName: '燕麦白',
  price: 49,
  useScore: 0,
  prodCount: 2,
  ...over,
})

const order = (over: Partial<StationOrder> = {}): StationOrder => ({
  orderNumber: '1001',
  status: 2,
  orderType: 0,
  productNums: 2,
  actualTotal: 98,
  orderItemDtos: [line()],
  ...over,
})

describe('the selection', () => {
  // The selection is rebuilt from the check marks after each tap and not appended to: tapping c,
  // then a, gives "a,c". The marks live on the order objects, so the calls below build on one
  // another.
  it('is the checked numbers in list order, whatever order they were tapped in', () => {
    const orders = [order({ orderNumber: 'a' }), order({ orderNumber: 'b' }), order({ orderNumber: 'c' })]
    expect(toggleOrder(orders, 2)).toBe('c')
    expect(toggleOrder(orders, 0)).toBe('a,c')
    expect(toggleOrder(orders, 1)).toBe('a,b,c')
    // checking two and unchecking one leaves only the other
    expect(toggleOrder(orders, 0)).toBe('b,c')
    expect(toggleOrder(orders, 2)).toBe('b')
    expect(orders.map((o) => o.checked)).toEqual([false, true, false])
  })

  // A missing `checked` counts as unchecked. Index 5 finds no order, so nothing is flipped and the
  // selection is simply rebuilt.
  it('is empty for orders that came without a check mark, and a tap outside the list changes nothing', () => {
    const orders = [order({ orderNumber: 'a' }), order({ orderNumber: 'b', checked: false })]
    expect(selectionOf(orders)).toBe('')
    expect(toggleOrder(orders, 5)).toBe('')
  })

  it('two checked orders give their numbers with one comma and nothing else', () => {
    const orders = [order({ orderNumber: '1870000000201' }), order({ orderNumber: '1870000000202' })]
    toggleOrder(orders, 0)
    expect(toggleOrder(orders, 1)).toBe('1870000000201,1870000000202')
  })
})

describe('the station', () => {
  // Only an absent or empty id falls back to station 2. One that is present but not acceptable
  // gives an empty id instead, so a bad link does not silently open the default station.
  it.each([
    [{ stationId: '15' }, '15'],
    [{}, '2'],
    [{ stationId: '' }, '2'],
    [{ stationId: '../p/user/destroy' }, ''],
    [{ stationId: '7'.repeat(10000) }, ''],
  ])('query %j asks for station %s', (query, id) => {
    expect(stationIdOf(query)).toBe(id)
  })
})

describe('status', () => {
  // Emphasis depends only on the code being below 5, so 0 is emphasised although it has no label.
  // A null status has no code at all and gets neither mark.
  it.each([
    [1, zh_CN.toBePaid, true, false],
    [2, zh_CN.goodsBePicked, true, false],
    [4, zh_CN.toBeEvaluated, true, false],
    [5, zh_CN.completed, false, true],
    [6, zh_CN.cancelled, false, true],
    [7, zh_CN.inAGroup, false, false],
    [0, '', true, false],
    [9, '', false, false],
    [null, '', false, false],
  ])('%s reads %j, emphasised %s, delete mark %s', (status, text, emphasised, deletable) => {
    expect(statusOf({ status })).toEqual({ text, emphasised, deletable })
  })
})

describe('a line', () => {
  // `textOf` puts nothing between segments, so the blanks in the expected texts belong to the
  // segments themselves. A points order keeps its plus sign even when the line has no points.
  it.each([
    ['an ordinary order', 0, line(), ' ￥ 49 .00 x2'],
    ['a group order', 1, line({ price: 59.9, prodCount: 1 }), ' ￥ 59 .90 x1'],
    ['a points order with points', 3, line({ price: 0, useScore: 1200, prodCount: 1 }), ' ￥ 0 .00\u2003+\u20031200 [integral] x1'],
    ['a points order without points', 3, line({ price: 10, useScore: 0, prodCount: 1 }), ' ￥ 10 .00\u2003+\u2003 x1'],
    ['points on an ordinary order are not shown', 0, line({ useScore: 30 }), ' ￥ 49 .00 x2'],
  ])('%s', (_name, orderType, l, text) => {
    expect(textOf(lineSegments({ orderType }, l, t))).toBe(text)
  })
})

// Points show for a points order, or when the total is zero and the first line has some. That is
// why 80 appears and the second line's 5 does not, and why 80 is left out beside a total of 98.
// The points word carries no brackets here because it is not translated.
describe('the totals row', () => {
  it.each([
    ['an ordinary order', order(), '[inTotal]2[items][total]：  ￥ 98 .00'],
    ['a group order', order({ orderType: 1, productNums: 1, actualTotal: 59 }), '[aGroup][inTotal]1[items][total]：  ￥ 59 .00'],
    ['a flash sale', order({ orderType: 2, actualTotal: 0.5 }), '[spike][inTotal]2[items][total]：  ￥ 0 .50'],
    [
      'a points order without money',
      order({ orderType: 3, productNums: 1, actualTotal: 0, orderItemDtos: [line({ useScore: 1200 })] }),
      '[integral][inTotal]1[items][total]：  + 1200 积分 ',
    ],
    [
      'a points order with money',
      order({ orderType: 3, productNums: 1, actualTotal: 9.9, orderItemDtos: [line({ useScore: 300 })] }),
      '[integral][inTotal]1[items][total]：  ￥ 9 .90 + 300 积分 ',
    ],
    [
      'an order without money whose first line has points',
      order({ actualTotal: 0, orderItemDtos: [line({ useScore: 80 }), line({ useScore: 5 })] }),
      '[inTotal]2[items][total]： 80 积分 ',
    ],
    ['an order without money or points', order({ actualTotal: 0 }), '[inTotal]2[items][total]： '],
    ['money and points: the points are not shown', order({ orderItemDtos: [line({ useScore: 80 })] }), '[inTotal]2[items][total]：  ￥ 98 .00'],
    ['a points order without lines', order({ orderType: 3, actualTotal: 0, orderItemDtos: [] }), '[integral][inTotal]2[items][total]：  + 0 积分 '],
  ])('%s', (_name, o, text) => {
    expect(textOf(totalsSegments(o, t))).toBe(text)
  })

  // With the text '3' and a total of 0, the money segments drop out, but the plus and the score
  // remain although the line has 0 points.
  it('reads the kind as a number or a text', () => {
    expect(totalsSegments(order({ orderType: '3', actualTotal: 0 }), t).map((s) => s.cls)).toEqual(['tag', 'pieces', 'label', 'plus', 'score'])
  })
})

/*
 * Checks the pure rules of the results screen: the sort state after a run of taps, the arrow and
 * query made from that state, the layout picture and the back-to-top button. Tap sequences are
 * folded through tapSort from the initial sort.
 */
import { describe, expect, it } from 'vitest'
import { arrowOf, backTopShown, INITIAL_SORT, layoutIcon, resultsQuery, tapSort, type SearchSort, type SortState } from './sort-tabs'

/** The state after tapping the tabs in order, from the start. */
const after = (taps: SearchSort[]): SortState => taps.reduce(tapSort, INITIAL_SORT)

describe('sort tabs', () => {
  it.each([
    ['the start', [], { sort: 0, orderBy: 1 }],
    ['the chosen tab again flips the direction', [0], { sort: 0, orderBy: 0 }],
    ['another tab keeps the direction', [1], { sort: 1, orderBy: 1 }],
    ['price twice sorts by price ascending', [2, 2], { sort: 2, orderBy: 0 }],
    ['then sales keeps ascending', [2, 2, 1], { sort: 1, orderBy: 0 }],
    ['a third tap flips back', [2, 2, 2], { sort: 2, orderBy: 1 }],
  ] as Array<[string, SearchSort[], SortState]>)('%s', (_, taps, expected) => {
    // For taps 2, 2, 1 the state goes from sort 0, orderBy 1 to 2 and 1, then 2 and 0, then 1 and
    // 0.
    expect(after(taps)).toEqual(expected)
  })

  it('only the chosen tab shows an arrow: down descending, up ascending', () => {
    expect([0, 1, 2].map((t) => arrowOf({ sort: 2, orderBy: 1 }, t as SearchSort))).toEqual([undefined, undefined, 'down'])
    expect([0, 1, 2].map((t) => arrowOf({ sort: 0, orderBy: 0 }, t as SearchSort))).toEqual(['up', undefined, undefined])
  })

  it('asks for a page with the keyword, the sort and the direction', () => {
    // The size is given as text here and must come out as the same text, not as a number.
    expect(resultsQuery('咖啡', { sort: 2, orderBy: 0 }, 3, '20')).toEqual({ current: 3, prodName: '咖啡', size: '20', sort: 2, orderBy: 0, isAllProdType: true })
  })

  it('the layout toggle pictures the layout shown', () => {
    expect(layoutIcon('list')).toBe('/static/images/icon/search-col2.png')
    expect(layoutIcon('grid')).toBe('/static/images/icon/search-col.png')
  })

  it.each([
    [201, false, true],
    [199, true, false],
    [200, true, true],
    [200, false, false],
    [0, true, false],
  ])('scrolled %d px with the button shown %s: shown %s', (top, shown, expected) => {
    // Only at exactly 200 does the earlier visibility decide, which is why that row appears with
    // both values.
    expect(backTopShown(top, shown)).toBe(expected)
  })
})

// The sort of the search results: three tabs and a direction. The chosen tab flips the
// direction when tapped again; another tab keeps it.

/** 0 comprehensive, 1 sales, 2 price */
export type SearchSort = 0 | 1 | 2
/** 1 descending, 0 ascending */
export type OrderBy = 0 | 1

export interface SortState {
  sort: SearchSort
  orderBy: OrderBy
}

export const INITIAL_SORT: SortState = { sort: 0, orderBy: 1 }

/** the results' page size, also the size of a chunk of rows */
export const RESULTS_PAGE_SIZE = 20

/** The tabs in their order, each with the message key of its text. */
export const SORT_TABS: ReadonlyArray<{ sort: SearchSort; text: string }> = [
  { sort: 0, text: 'Comprehensive' },
  { sort: 1, text: 'sales' },
  { sort: 2, text: 'price' },
]

export function tapSort(state: SortState, tapped: SearchSort): SortState {
  if (tapped === state.sort) return { sort: tapped, orderBy: state.orderBy === 1 ? 0 : 1 }
  return { sort: tapped, orderBy: state.orderBy }
}

/** The arrow a tab shows: only the chosen one, down for descending and up for ascending. */
export function arrowOf(state: SortState, tab: SearchSort): 'down' | 'up' | undefined {
  if (tab !== state.sort) return undefined
  return state.orderBy === 1 ? 'down' : 'up'
}

/** The query of one page of results, in the order the shop server documents it. */
export function resultsQuery(keyword: string, state: SortState, current: number, size: number | string) {
  return { current, prodName: keyword, size, sort: state.sort, orderBy: state.orderBy, isAllProdType: true }
}

export type Layout = 'list' | 'grid'

/** The layout toggle's picture: the layout the results are in. */
export function layoutIcon(layout: Layout): string {
  return layout === 'list' ? '/static/images/icon/search-col2.png' : '/static/images/icon/search-col.png'
}

/** The back-to-top button past 200 px of scrolling; at exactly 200 it stays as it was. */
export function backTopShown(scrollTop: number, shown: boolean): boolean {
  if (scrollTop > 200) return true
  if (scrollTop < 200) return false
  return shown
}

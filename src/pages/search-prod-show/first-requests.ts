// The call the search results start with: the first page of the keyword's results, in the
// first sort. The page sends it while the app is still loading (src/page-start.ts, built into
// index.html): whatever this imports goes into the page's first bytes. Tests check it against
// what the screen sends.
import { buildQuery } from '@/platform/screen/query'
import { INITIAL_SORT, RESULTS_PAGE_SIZE, resultsQuery } from './sort-tabs'

export function searchFirstRequests(query: Record<string, string>) {
  return [
    {
      path: '/search/searchProdPage?' + buildQuery(resultsQuery(query.prodName ?? '', INITIAL_SORT, 1, RESULTS_PAGE_SIZE)),
      // the list opens on the first result's picture
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: { records?: Array<{ pic?: unknown }> } } | null
        const ok = !!env && (env.code === '00000' || env.code === 'A00002')
        const first = ok && Array.isArray(env.data?.records) ? env.data.records[0] : undefined
        return first && typeof first === 'object' && typeof first.pic === 'string' && first.pic ? [first.pic] : []
      },
    },
  ]
}

// One page of search results.
import http, { isRealSuccess, type PagedList, type RequestOptions, type RequestOutcome } from '@/utils/http'
import type { ProdCard } from '@/components/production/types'
import { resultsQuery, type SortState } from './sort-tabs'

type Request = <T>(opts: RequestOptions) => Promise<RequestOutcome<T>>
const send: Request = (opts) => http.request(opts)

/** The page's records, or undefined when the list keeps what it has. */
export async function loadResults(keyword: string, sort: SortState, current: number, size: number | string, req: Request = send): Promise<ProdCard[] | undefined> {
  try {
    const res = await req<PagedList<ProdCard>>({ url: '/search/searchProdPage', method: 'GET', data: resultsQuery(keyword, sort, current, size) })
    if (!isRealSuccess(res)) return undefined
    return Array.isArray(res.data?.records) ? res.data.records : []
  } catch {
    return undefined
  }
}

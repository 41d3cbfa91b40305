// The shop's popular searches.
import http, { isRealSuccess, type RequestOptions, type RequestOutcome } from '@/utils/http'

export interface HotSearch {
  title?: string
  hotSearchId?: number | string
}

/**
 * Lets a caller pass its own request function, for which send is the default.
 */
type Request = <T>(opts: RequestOptions) => Promise<RequestOutcome<T>>
const send: Request = (opts) => http.request(opts)

/** The popular searches, or undefined when those shown stay. */
export async function loadHotSearches(req: Request = send): Promise<HotSearch[] | undefined> {
  try {
    const res = await req<HotSearch[]>({ url: '/search/hotSearchByShopId', method: 'GET', data: { number: 10, shopId: 1, sort: 1 } })
    if (!isRealSuccess(res)) return undefined
    // A real success without an array gives an empty list, not undefined. Null entries and those
    // without a non-empty string title are dropped: titles '', 5 and 'tea' leave only 'tea'.
    return Array.isArray(res.data) ? res.data.filter((h) => h && typeof h === 'object' && typeof h.title === 'string' && h.title !== '') : []
  } catch {
    return undefined
  }
}

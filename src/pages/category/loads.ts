// What the category screens ask the server for: a level of the tree, and a page of the
// products of a category.
import http, { isRealSuccess, type PagedList, type RequestOptions, type RequestOutcome } from '@/utils/http'
import type { ProdCard } from '@/components/production/types'
import type { Category } from './types'

export type Request = <T>(opts: RequestOptions) => Promise<RequestOutcome<T>>
const send: Request = (opts) => http.request(opts)

/** The children of a category (the first level for an empty parent), or undefined when what is shown stays. */
export async function loadCategories(parentId: string | number, req: Request = send): Promise<Category[] | undefined> {
  try {
    const res = await req<Category[]>({ url: '/category/categoryInfo', method: 'GET', data: { parentId } })
    if (!isRealSuccess(res)) return undefined
    return Array.isArray(res.data) ? res.data.filter((c) => c && typeof c === 'object') : []
  } catch {
    return undefined
  }
}

/** One page of a category's products, or undefined when the list keeps what it has. */
export async function loadCategoryProds(categoryId: string | number, current: number, size: number | string, req: Request = send): Promise<ProdCard[] | undefined> {
  try {
    const res = await req<PagedList<ProdCard>>({
      url: '/search/searchProdPage',
      method: 'GET',
      data: { categoryId, current, size, sort: 0, isAllProdType: true },
    })
    if (!isRealSuccess(res)) return undefined
    return Array.isArray(res.data?.records) ? res.data.records : []
  } catch {
    return undefined
  }
}

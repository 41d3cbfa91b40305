// Search: products by keyword or by category, sorted, a page at a time; and the shop's
// popular searches.
import type { Hono } from 'hono'
import { ok, paged } from '../envelope.ts'
import { products, type SampleProduct } from '../data/catalogue.ts'
import { categoryTree } from '../data/categories.ts'
import { hotSearches } from '../data/search.ts'
import { prodCard } from './catalogue.ts'
import { productIdsUnder } from './category.ts'

/** 0 comprehensive (the newest first), 1 sales, 2 price, 3 reviews. */
function sortKey(sort: number): (p: SampleProduct) => number {
  if (sort === 1) return (p) => p.totalSoldNum
  if (sort === 2) return (p) => p.price
  if (sort === 3) return (p) => p.prodCommNumber
  return (p) => Date.parse(p.putawayTime.replace(' ', 'T'))
}

/** `orderBy` 0 ascending, anything else (1, or none) descending; ties by id, so pages never overlap. */
export function sortProducts(list: SampleProduct[], sort: number, orderBy: number): SampleProduct[] {
  const key = sortKey(sort)
  const dir = orderBy === 0 ? 1 : -1
  return [...list].sort((a, b) => dir * (key(a) - key(b)) || a.prodId - b.prodId)
}

/** The names of the categories a product is filed under, at every level. */
function categoryNames(prodId: number): string[] {
  const names: string[] = []
  let at = categoryTree.find((c) => c.prodIds?.includes(prodId))
  while (at) {
    names.push(at.categoryName)
    const parentId = at.parentId
    at = parentId ? categoryTree.find((c) => c.categoryId === parentId) : undefined
  }
  return names
}

/** A product matches a keyword in its name, its brief or the names of its categories. */
export function matches(p: SampleProduct, keyword: string): boolean {
  const kw = keyword.trim().toLowerCase()
  if (!kw) return true
  return [p.prodName, p.brief, ...categoryNames(p.prodId)].some((text) => text.toLowerCase().includes(kw))
}

export function searchRoutes(api: Hono): void {
  api.get('/search/searchProdPage', (c) => {
    const q = c.req.query()
    let list = products.filter((p) => matches(p, q.prodName ?? q.keyword ?? ''))
    if (q.categoryId) {
      const under = /^\d{1,12}$/.test(q.categoryId) ? productIdsUnder(Number(q.categoryId)) : new Set<number>()
      list = list.filter((p) => under.has(p.prodId))
    }
    list = sortProducts(list, Number(q.sort ?? 0), q.orderBy === undefined ? 1 : Number(q.orderBy))
    return c.json(ok(paged(list.map(prodCard), q.current ?? 1, q.size ?? 10)))
  })

  api.get('/search/hotSearchByShopId', (c) => {
    const n = Math.max(0, Math.floor(Number(c.req.query('number') ?? 10)) || 0)
    const list = [...hotSearches].sort((a, b) => a.seq - b.seq).slice(0, n)
    return c.json(ok(list.map(({ hotSearchId, title }) => ({ hotSearchId, title }))))
  })
}

// The category tree: the first level, and the children of a category (a first-level parent's
// children come with their own children, as the category tab shows both at once).
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { categoryTree, type TreeCategory } from '../data/categories.ts'

function record(c: TreeCategory) {
  return { categoryId: c.categoryId, parentId: c.parentId, categoryName: c.categoryName, pic: c.pic }
}

const childrenOf = (parentId: number) => categoryTree.filter((c) => c.parentId === parentId)

/** The ids of a category and of everything under it. */
export function categoryAndBelow(categoryId: number): Set<number> {
  const ids = new Set<number>([categoryId])
  for (const child of childrenOf(categoryId)) for (const id of categoryAndBelow(child.categoryId)) ids.add(id)
  return ids
}

/** The products filed under a category or anywhere below it. */
export function productIdsUnder(categoryId: number): Set<number> {
  const out = new Set<number>()
  for (const id of categoryAndBelow(categoryId)) {
    for (const prodId of categoryTree.find((c) => c.categoryId === id)?.prodIds ?? []) out.add(prodId)
  }
  return out
}

export function categoryRoutes(api: Hono): void {
  api.get('/category/categoryInfo', (c) => {
    const raw = (c.req.query('parentId') ?? '').trim()
    if (!raw) return c.json(ok(childrenOf(0).map(record)))
    const parentId = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN
    const parent = categoryTree.find((k) => k.categoryId === parentId)
    if (!parent) return c.json(ok([]))
    const children = childrenOf(parentId)
    if (parent.parentId !== 0) return c.json(ok(children.map(record)))
    return c.json(ok(children.map((child) => ({ ...record(child), categories: childrenOf(child.categoryId).map(record) }))))
  })
}

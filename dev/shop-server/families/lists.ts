// Long product lists: the newest products (me tab recommendations) and a test hook that
// makes the list as long as a test needs (scrolling through thousands of rows).
import type { Hono } from 'hono'
import { ok, paged } from '../envelope.ts'
import type { ShopState } from '../state.ts'
import { products, type SampleProduct } from '../data/catalogue.ts'
import { prodCard } from './catalogue.ts'

type ProdCardRecord = ReturnType<typeof prodCard>

/** Kept on the state object itself, so a reset (which clears every key) clears it too. */
interface ListsState {
  listsNewestCount?: number
}

function newestFirst(list: SampleProduct[]): SampleProduct[] {
  return [...list].sort((a, b) => Date.parse(b.putawayTime) - Date.parse(a.putawayTime) || b.prodId - a.prodId)
}

/** Cards made up after the sample products, so the list reaches `count` rows. */
function filler(count: number, real: ProdCardRecord[]): ProdCardRecord[] {
  const out: ProdCardRecord[] = []
  for (let i = 0; i < count; i++) {
    const like = real[i % Math.max(1, real.length)]
    const n = i + 1
    out.push({
      ...(like ?? prodCard(products[0])),
      prodId: 100000 + n,
      prodName: `${like?.prodName ?? '样品'} · 第${n}款`,
      price: Math.round((19.9 + (n % 50) * 7.3) * 100) / 100,
      totalSoldNum: (n * 37) % 5000,
      soldNum: (n * 37) % 5000,
    })
  }
  return out
}

export function newestProducts(state: ShopState): ProdCardRecord[] {
  const real = newestFirst(products).map(prodCard)
  const wanted = (state as ShopState & ListsState).listsNewestCount
  if (wanted === undefined) return real
  if (wanted <= real.length) return real.slice(0, wanted)
  return real.concat(filler(wanted - real.length, real))
}

export function listsRoutes(api: Hono, state: ShopState): void {
  api.get('/prod/lastedProdPage', (c) => {
    const q = c.req.query()
    return c.json(ok(paged(newestProducts(state), q.current ?? 1, q.size ?? 10)))
  })
}

/** Test hooks of this family (registered only with the other test hooks). */
export function listsTestRoutes(app: Hono, state: () => ShopState): void {
  app.post('/__test/many-products', async (c) => {
    const { count } = ((await c.req.json().catch(() => ({}))) ?? {}) as { count?: number }
    const n = Math.max(0, Math.min(50000, Math.floor(Number(count) || 0)))
    ;(state() as ShopState & ListsState).listsNewestCount = n
    return c.json(ok({ count: n }))
  })
}

// Cart operations.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { CartLine, ShopState } from '../state.ts'
import { products } from '../data/catalogue.ts'

export function cartCount(state: ShopState, user: string): number {
  return state.cartCountOverride.get(user) ?? (state.carts.get(user) ?? []).reduce((n, l) => n + l.count, 0)
}

let nextBasketId = 1

export function cartRoutes(api: Hono, state: ShopState): void {
  api.post('/p/shopCart/changeItem', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = ((await bodyOf(c)) ?? {}) as Partial<CartLine>
    const prod = products.find((p) => p.prodId === Number(body.prodId))
    const sku = prod?.skuList.find((s) => s.skuId === Number(body.skuId))
    if (!prod || !sku) return c.json(fail('A00001', '商品规格不存在'))
    const count = Number(body.count)
    if (!Number.isInteger(count) || count === 0) return c.json(fail('A00001', '数量不正确'))
    const lines = state.carts.get(user) ?? []
    const line = Number(body.basketId)
      ? lines.find((l) => l.basketId === Number(body.basketId))
      : lines.find((l) => l.skuId === sku.skuId)
    const next = (line?.count ?? 0) + count
    if (next > sku.stocks) return c.json(fail('A00001', '库存不足'))
    if (line) {
      line.count = next
      if (line.count <= 0) lines.splice(lines.indexOf(line), 1)
    } else if (count > 0) {
      lines.push({
        basketId: nextBasketId++,
        prodId: prod.prodId,
        skuId: sku.skuId,
        count,
        shopId: 1,
        distributionCardNo: String(body.distributionCardNo ?? ''),
        addTime: Date.now(),
      })
    }
    state.carts.set(user, lines)
    return c.json(ok(null))
  })
}

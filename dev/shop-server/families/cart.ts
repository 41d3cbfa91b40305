// Cart operations: each shopper's lines grouped by promotion, count changes, specification
// changes, deletion, the totals with the promotions' reductions, the lines that can no
// longer be bought, and the specifications of a product.
import type { Context, Hono } from 'hono'
import Decimal from 'decimal.js'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { CartLine, ShopState } from '../state.ts'
import { discounts, products, type SampleDiscount, type SampleProduct } from '../data/catalogue.ts'
import { LEAST_NUM, retiredProducts, seedExpiredLines, type SeedExpiredLine } from '../data/cart.ts'

declare module '../state.ts' {
  interface CartLine {
    /** the promotion the shopper picked for the line: -1 none; absent: the product's first */
    discountId?: number
  }
  interface ShopState {
    /** made on first use, gone with every reset */
    cart?: CartExtra
  }
}

interface CartExtra {
  /** lines of products no longer sold, per user id */
  expired: Map<string, SeedExpiredLine[]>
  /** made-up products of the benchmark's big cart, by product id */
  fillers: Map<number, SampleProduct>
}

const SHOP_NAME = 'Lanvo商城'

function cartOf(state: ShopState): CartExtra {
  state.cart ??= { expired: seedExpiredLines(), fillers: new Map() }
  return state.cart
}

function productOf(state: ShopState, prodId: unknown): SampleProduct | undefined {
  const id = Number(prodId)
  return products.find((p) => p.prodId === id) ?? cartOf(state).fillers.get(id)
}

export function cartCount(state: ShopState, user: string): number {
  return state.cartCountOverride.get(user) ?? (state.carts.get(user) ?? []).reduce((n, l) => n + l.count, 0)
}

/** The user's lines, newest first: the order the cart shows them in. */
function linesOf(state: ShopState, user: string): CartLine[] {
  return [...(state.carts.get(user) ?? [])].sort((a, b) => b.basketId - a.basketId)
}

function removeLines(state: ShopState, user: string, drop: (l: CartLine) => boolean): void {
  state.carts.set(user, (state.carts.get(user) ?? []).filter((l) => !drop(l)))
}

let nextBasketId = 1

function promotionsOf(prodId: number): SampleDiscount[] {
  return discounts.filter((d) => d.prodIds.includes(prodId))
}

/** The promotion a line takes part in, or undefined for none. */
function promotionOf(line: CartLine): SampleDiscount | undefined {
  const open = promotionsOf(line.prodId)
  if (line.discountId === -1) return undefined
  return open.find((d) => d.discountId === line.discountId) ?? open[0]
}

interface Priced {
  price: number
  count: number
}

const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

function amountOf(lines: Priced[]): Decimal {
  return lines.reduce((sum, l) => sum.plus(new Decimal(l.price).times(l.count)), new Decimal(0))
}

/** What a promotion takes off the given lines. Rules: 0 spend and save, 1 pieces and a
 *  discount, 2 spend and a discount, 3 pieces and save; a discount is in tenths (9 = pay 90 %). */
export function reductionOf(d: SampleDiscount, lines: Priced[]): Decimal {
  const amount = amountOf(lines)
  const pieces = lines.reduce((n, l) => n + l.count, 0)
  const byAmount = d.discountRule === 0 || d.discountRule === 2
  const reached = pieces > 0 && (byAmount ? amount.gte(d.needAmount) : pieces >= d.needAmount)
  if (!reached) return new Decimal(0)
  const moneyOff = d.discountRule === 0 || d.discountRule === 3
  let off = moneyOff ? new Decimal(d.discount) : amount.times(new Decimal(10).minus(d.discount)).div(10).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (d.maxReduceAmount > 0) off = Decimal.min(off, d.maxReduceAmount)
  return Decimal.min(off, amount)
}

interface LineFacts extends Priced {
  line: CartLine
  prod: SampleProduct
  sku: SampleProduct['skuList'][number]
  promotion: SampleDiscount | undefined
}

function factsOf(state: ShopState, line: CartLine): LineFacts | undefined {
  const prod = productOf(state, line.prodId)
  const sku = prod?.skuList.find((s) => s.skuId === line.skuId)
  if (!prod || !sku) return undefined
  return { line, prod, sku, price: sku.price, count: line.count, promotion: promotionOf(line) }
}

/** Totals of the given lines, with each promotion's reduction over its lines among them. */
function totalsOf(facts: LineFacts[]) {
  const totalMoney = amountOf(facts)
  let subtract = new Decimal(0)
  for (const d of new Set(facts.map((f) => f.promotion))) {
    if (d) subtract = subtract.plus(reductionOf(d, facts.filter((f) => f.promotion === d)))
  }
  return {
    count: facts.reduce((n, f) => n + f.count, 0),
    totalMoney: money(totalMoney),
    subtractMoney: money(subtract),
    finalMoney: money(totalMoney.minus(subtract)),
  }
}

interface SelectionEntry {
  basketId?: unknown
  discountId?: unknown
  isCheck?: unknown
}

/**
 * The cart sends a promotion pick as text ("2", or "-1" for none). The other entries carry
 * the line's promotion as a number, as the cart last answered it (possibly before a pick),
 * or an empty text: they say nothing new about the promotion and leave it as it is.
 */
function applyPick(line: CartLine, discountId: unknown): void {
  if (typeof discountId !== 'string' || !/^-?\d+$/.test(discountId.trim())) return
  const id = Number(discountId)
  if (id === -1) line.discountId = -1
  else if (promotionsOf(line.prodId).some((d) => d.discountId === id)) line.discountId = id
}

function lineRecord(f: LineFacts, checked: boolean) {
  return {
    basketId: f.line.basketId,
    prodId: f.prod.prodId,
    skuId: f.sku.skuId,
    shopId: 1,
    prodName: f.prod.prodName,
    pic: f.sku.pic || f.prod.pic,
    skuName: f.sku.skuName,
    price: f.sku.price,
    prodCount: f.line.count,
    leastNum: LEAST_NUM,
    discountId: f.promotion?.discountId ?? 0,
    discounts: promotionsOf(f.prod.prodId).map((d) => ({ discountId: d.discountId, discountName: d.discountName })),
    isCheck: checked,
  }
}

/** The lines in groups of one promotion each (a group of the lines in none), in display order. */
function groupsOf(facts: LineFacts[], checked: Set<number>) {
  const groups: Array<{ promotion?: SampleDiscount; facts: LineFacts[] }> = []
  for (const f of facts) {
    let group = groups.find((g) => g.promotion === f.promotion)
    if (!group) groups.push((group = { promotion: f.promotion, facts: [] }))
    group.facts.push(f)
  }
  return groups.map(({ promotion: d, facts: list }) => ({
    ...(d && {
      chooseDiscountItemDto: {
        discountId: d.discountId,
        discountName: d.discountName,
        discountRule: d.discountRule,
        needAmount: d.needAmount,
        discount: d.discount,
        // what it takes off the ticked lines
        reduceAmount: money(reductionOf(d, list.filter((f) => checked.has(f.line.basketId)))),
      },
    }),
    shopCartItems: list.map((f) => lineRecord(f, checked.has(f.line.basketId))),
  }))
}

function idsOf(body: unknown): Set<number> | undefined {
  if (!Array.isArray(body)) return undefined
  return new Set(body.map(Number).filter((n) => Number.isInteger(n)))
}

function expiredRecords(state: ShopState, user: string) {
  const lines = cartOf(state).expired.get(user) ?? []
  const items = lines.flatMap((l) => {
    const p = retiredProducts.find((r) => r.prodId === l.prodId)
    return p ? [{ basketId: l.basketId, prodId: p.prodId, prodName: p.prodName, skuName: p.skuName, pic: p.pic, price: p.price, prodCount: l.count }] : []
  })
  return items.length ? [{ shopId: 1, shopName: SHOP_NAME, shopCartItemDtoList: items }] : []
}

type Handler = (c: Context, user: string) => Response | Promise<Response>

/** An operation of a signed-in shopper. */
const signedIn = (state: ShopState, run: Handler) => (c: Context) => {
  const user = userOf(state, c)
  return user ? run(c, user) : c.json(notLoggedIn())
}

export function cartRoutes(api: Hono, state: ShopState): void {
  api.post(
    '/p/shopCart/info',
    signedIn(state, async (c, user) => {
      const body = await bodyOf(c)
      const lines = linesOf(state, user)
      const checked = new Set<number>()
      for (const e of (Array.isArray(body) ? body : []) as SelectionEntry[]) {
        const line = e && typeof e === 'object' ? lines.find((l) => l.basketId === Number(e.basketId)) : undefined
        if (!line) continue
        // a later entry of the same line wins
        if (e.isCheck === true) checked.add(line.basketId)
        else checked.delete(line.basketId)
        applyPick(line, e.discountId)
      }
      const facts = lines.map((l) => factsOf(state, l)).filter((f): f is LineFacts => !!f)
      if (!facts.length) return c.json(ok([]))
      return c.json(ok([{ shopId: 1, shopName: SHOP_NAME, shopCartItemDiscounts: groupsOf(facts, checked) }]))
    }),
  )

  api.post(
    '/p/shopCart/totalPay',
    signedIn(state, async (c, user) => {
      const ids = idsOf(await bodyOf(c))
      if (!ids) return c.json(fail('A00001', '请选择商品'))
      const facts = linesOf(state, user)
        .filter((l) => ids.has(l.basketId))
        .map((l) => factsOf(state, l))
        .filter((f): f is LineFacts => !!f)
      return c.json(ok(totalsOf(facts)))
    }),
  )

  api.post(
    '/p/shopCart/changeItem',
    signedIn(state, async (c, user) => {
      const body = ((await bodyOf(c)) ?? {}) as Partial<CartLine>
      const prod = productOf(state, body.prodId)
      const sku = prod?.skuList.find((s) => s.skuId === Number(body.skuId))
      if (!prod || !sku) return c.json(fail('A00001', '商品规格不存在'))
      const count = Number(body.count)
      if (!Number.isInteger(count) || count === 0) return c.json(fail('A00001', '数量不正确'))
      const lines = state.carts.get(user) ?? []
      // counts are deltas; lines merge by product and specification
      const line = Number(body.basketId)
        ? lines.find((l) => l.basketId === Number(body.basketId))
        : lines.find((l) => l.prodId === prod.prodId && l.skuId === sku.skuId)
      if (!line && count < 0) return c.json(fail('A00001', '购物车中没有该商品'))
      const next = (line?.count ?? 0) + count
      if (next < LEAST_NUM) return c.json(fail('A00001', `该商品至少购买${LEAST_NUM}件`))
      if (next > sku.stocks) return c.json(fail('A00001', '库存不足'))
      if (line) line.count = next
      else {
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
    }),
  )

  api.put(
    '/p/shopCart/changeShopCartSku',
    signedIn(state, async (c, user) => {
      const body = ((await bodyOf(c)) ?? {}) as { basketId?: unknown; skuId?: unknown }
      const lines = state.carts.get(user) ?? []
      const line = lines.find((l) => l.basketId === Number(body.basketId))
      if (!line) return c.json(fail('A00001', '购物车中没有该商品'))
      const sku = productOf(state, line.prodId)?.skuList.find((s) => s.skuId === Number(body.skuId))
      if (!sku) return c.json(fail('A00001', '商品规格不存在'))
      if (sku.skuId === line.skuId) return c.json(ok(null))
      // the line joins the line that already holds the new specification
      const other = lines.find((l) => l !== line && l.prodId === line.prodId && l.skuId === sku.skuId)
      const next = (other?.count ?? 0) + line.count
      if (next > sku.stocks) return c.json(fail('A00001', '库存不足'))
      if (other) {
        other.count = next
        removeLines(state, user, (l) => l === line)
      } else line.skuId = sku.skuId
      return c.json(ok(null))
    }),
  )

  api.put(
    '/p/shopCart/deleteItem',
    signedIn(state, async (c, user) => {
      const ids = idsOf(await bodyOf(c))
      if (!ids) return c.json(fail('A00001', '请选择商品'))
      removeLines(state, user, (l) => ids.has(l.basketId))
      return c.json(ok(null))
    }),
  )

  api.get(
    '/p/shopCart/expiryProdList',
    signedIn(state, (c, user) => c.json(ok(expiredRecords(state, user)))),
  )

  api.delete(
    '/p/shopCart/cleanExpiryProdList',
    signedIn(state, (c, user) => {
      cartOf(state).expired.delete(user)
      return c.json(ok(null))
    }),
  )

  api.get('/prod/skuList', (c) => {
    const prod = productOf(state, c.req.query('prodId'))
    if (!prod) return c.json(fail('A00001', '商品已下架或不存在'))
    return c.json(ok(prod.skuList.map((s) => ({ ...s, prodId: prod.prodId }))))
  })
}

/** Test hooks of this family (registered only with the other test hooks). */
export function cartTestRoutes(app: Hono, state: () => ShopState): void {
  // A cart of many lines (the benchmark's): every specification in stock of the sample
  // products, then made-up products of one specification each, which show first.
  app.post('/__test/big-cart', async (c) => {
    const { userId = 'u1002', lines: wanted = 50 } = ((await c.req.json().catch(() => ({}))) ?? {}) as { userId?: string; lines?: number }
    const n = Math.max(0, Math.min(500, Math.floor(Number(wanted) || 0)))
    const shop = state()
    const sold = products.filter((p) => p.prodType !== 5)
    const lines: CartLine[] = []
    const add = (prodId: number, skuId: number) =>
      lines.push({ basketId: nextBasketId++, prodId, skuId, count: 1, shopId: 1, distributionCardNo: '', addTime: Date.now() })
    for (const p of sold) for (const s of p.skuList) if (s.stocks > 0 && lines.length < n) add(p.prodId, s.skuId)
    for (let k = 1; lines.length < n; k++) {
      const like = sold[k % sold.length]
      const prodId = 900000 + k
      const skuId = prodId * 100 + 1
      cartOf(shop).fillers.set(prodId, {
        ...like,
        prodId,
        prodName: `${like.prodName} · 第${k}款`,
        skuList: [{ skuId, properties: '', skuName: '', pic: '', price: like.price, oriPrice: like.oriPrice, stocks: 999 }],
      })
      add(prodId, skuId)
    }
    shop.carts.set(userId, lines)
    return c.json(ok({ lines: lines.length }))
  })
}

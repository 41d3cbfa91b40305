// The product lists outside the category tree: the limited-time offers, the daily best
// buys, a coupon's products (with the coupon), and a shopper's favourites.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok, paged } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { discounts, products, type SampleProduct } from '../data/catalogue.ts'
import { findProduct, prodCard } from './catalogue.ts'
import { findCoupon } from './promo.ts'
import { sortProducts } from './search.ts'

const present = (list: Array<SampleProduct | undefined>) => list.filter((p): p is SampleProduct => !!p)

export function prodListsRoutes(api: Hono, state: ShopState): void {
  // products in a running promotion, each once
  api.get('/marking/discount/prodList', (c) => {
    const ids = [...new Set(discounts.flatMap((d) => d.prodIds))]
    const list = present(ids.map(findProduct)).map((p) => ({ ...prodCard(p), discountId: discounts.find((d) => d.prodIds.includes(p.prodId))?.discountId }))
    return c.json(ok(paged(list, c.req.query('current') ?? 1, c.req.query('size') ?? 10)))
  })

  // what shoppers buy most
  api.get('/prod/moreBuyProdList', (c) => {
    const list = sortProducts(products, 1, 1).filter((p) => p.prodType !== 5).map(prodCard)
    return c.json(ok(paged(list, c.req.query('current') ?? 1, c.req.query('size') ?? 10)))
  })

  api.get('/coupon/couponById', (c) => {
    const coupon = findCoupon(state, c.req.query('couponId'))
    if (!coupon) return c.json(fail('A04001', c.req.header('locale') === 'en' ? 'The coupon does not exist' : '优惠券不存在'))
    const { prodIds: _ids, ...record } = coupon
    return c.json(ok(record))
  })

  // the products a coupon applies to: every product for a coupon of all goods
  api.get('/coupon/prodListByCouponId', (c) => {
    const coupon = findCoupon(state, c.req.query('couponId'))
    const list = !coupon ? [] : coupon.suitableProdType === 0 ? products : present(coupon.prodIds.map(findProduct))
    return c.json(ok(paged(list.map(prodCard), c.req.query('current') ?? 1, c.req.query('size') ?? 10)))
  })

  // the shopper's favourites, the latest first
  api.get('/p/user/collection/prods', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const ids = [...(state.favourites.get(user) ?? [])].reverse()
    return c.json(ok(paged(present(ids.map(findProduct)).map(prodCard), c.req.query('current') ?? 1, c.req.query('size') ?? 10)))
  })
}

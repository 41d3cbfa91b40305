// Coupons of the product screen: those a product can use, and the ones a shopper holds.
import type { Hono } from 'hono'
import { notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { heldCoupons, promoOf } from './promo.ts'

export function prodCouponsRoutes(api: Hono, state: ShopState): void {
  // every coupon for all goods or naming the product, sold-out ones included (the app drops those)
  api.get('/coupon/listByProdId', (c) => {
    const prodId = Number(c.req.query('prodId'))
    const list = promoOf(state)
      .coupons.filter((k) => k.suitableProdType === 0 || k.prodIds.includes(prodId))
      .map(({ prodIds: _ids, ...k }) => k)
    return c.json(ok(list))
  })

  api.get('/p/myCoupon/listCouponIds', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok([...new Set(heldCoupons(state, user).map((h) => h.couponId))]))
  })
}

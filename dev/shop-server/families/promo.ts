// Promotions the shared components call: the favourite switch and receiving a coupon.
import type { Context, Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { seedCoupons, type SampleCoupon } from '../data/coupons.ts'
import { findProduct } from './catalogue.ts'

/**
 * One record per successful receipt. A shopper may have several with the same couponId, and their
 * number is what the receiving limit is compared with.
 */
export interface HeldCoupon {
  couponId: number
  userId: string
  /** 1 unused, 2 used, 0 expired */
  status: 0 | 1 | 2
  receivedAt: number
}

/**
 * Stock is counted down on the coupon records themselves, and held grows at its end, which keeps
 * it in order of receipt.
 */
export interface PromoState {
  coupons: SampleCoupon[]
  held: HeldCoupon[]
}

/**
 * Adds the field to the shared state type from here, so state.ts needn't know about promotions. It
 * is optional because a new state has none until promoOf runs.
 */
declare module '../state.ts' {
  interface ShopState {
    /** coupons and the coupons shoppers hold; made on first use, gone with every reset */
    promo?: PromoState
  }
}

/**
 * The way to reach the promotion state: reading state.promo directly may give undefined.
 */
export function promoOf(state: ShopState): PromoState {
  state.promo ??= { coupons: seedCoupons(), held: [] }
  return state.promo
}

/**
 * Takes query text or a number. A missing id becomes NaN, which equals nothing, so the result is
 * undefined. The record found is the live one, and changing its stock changes the shop.
 */
export function findCoupon(state: ShopState, id: unknown): SampleCoupon | undefined {
  return promoOf(state).coupons.find((c) => c.couponId === Number(id))
}

/** The coupons a shopper holds, oldest first. */
export function heldCoupons(state: ShopState, userId: string): HeldCoupon[] {
  return promoOf(state).held.filter((h) => h.userId === userId)
}

export function isFavourite(state: ShopState, userId: string, prodId: number): boolean {
  return state.favourites.get(userId)?.has(prodId) ?? false
}

/** Adds or removes a favourite; true when the product is a favourite afterwards. */
export function toggleFavourite(state: ShopState, userId: string, prodId: number): boolean {
  let set = state.favourites.get(userId)
  if (!set) state.favourites.set(userId, (set = new Set()))
  // delete tells whether the product was there, so one call both checks and removes. Adding again
  // puts the id at the end of the set, which the favourites list relies on for its order.
  if (set.delete(prodId)) return false
  set.add(prodId)
  return true
}

/** The body is the bare id: a JSON number, or its text. */
function bareId(body: unknown): number | undefined {
  // Other types become empty text, which the pattern refuses. " 12 " gives 12, while -1 and 1.5
  // give undefined; twelve digits stay well within exact integers.
  const text = typeof body === 'number' ? String(body) : typeof body === 'string' ? body.trim() : ''
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined
}

const MESSAGES = {
  badProduct: { zh: '商品不存在', en: 'The product does not exist' },
  badCoupon: { zh: '优惠券不存在', en: 'The coupon does not exist' },
  expired: { zh: '优惠券已过期', en: 'The coupon has expired' },
  limit: { zh: '您已领取过该优惠券，已达到领取上限', en: 'You have already received the maximum number of this coupon' },
  soldOut: { zh: '优惠券已被领完', en: 'This coupon is all gone' },
  received: { zh: '领取成功', en: 'Received' },
}

function say(c: Context, key: keyof typeof MESSAGES): string {
  return c.req.header('locale') === 'en' ? MESSAGES[key].en : MESSAGES[key].zh
}

/**
 * Type 2 coupons are not checked against endTime. For the rest the end is read as local time, and
 * an end that can't be parsed counts as not over.
 */
function periodOver(coupon: SampleCoupon, now: number): boolean {
  if (coupon.validTimeType === 2) return false
  const end = Date.parse(coupon.endTime.replace(' ', 'T'))
  return Number.isFinite(end) && end < now
}

export function promoRoutes(api: Hono, state: ShopState): void {
  api.post('/p/user/collection/addOrCancel', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const prodId = bareId(await bodyOf(c))
    if (prodId === undefined || !findProduct(prodId)) return c.json(fail('A00001', say(c, 'badProduct')))
    return c.json(ok(toggleFavourite(state, user, prodId)))
  })

  api.post('/p/myCoupon/receive', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    // NaN stands for a malformed body and matches no coupon.
    const coupon = findCoupon(state, bareId(await bodyOf(c)) ?? NaN)
    if (!coupon) return c.json(fail('A04001', say(c, 'badCoupon')))
    const now = Date.now()
    if (periodOver(coupon, now)) return c.json(fail('A04001', say(c, 'expired')))
    // The limit is checked before the stock, so a shopper at the limit hears that even when the
    // coupon is sold out. No await stands between these checks and the push, so two requests can't
    // both take the last piece.
    const mine = heldCoupons(state, user).filter((h) => h.couponId === coupon.couponId).length
    if (mine >= coupon.limitNum) return c.json(fail('A04001', say(c, 'limit')))
    if (coupon.stocks <= 0) return c.json(fail('A04001', say(c, 'soldOut')))
    coupon.stocks -= 1
    promoOf(state).held.push({ couponId: coupon.couponId, userId: user, status: 1, receivedAt: now })
    return c.json(ok(say(c, 'received')))
  })
}

// What the product screen shows, as plain rules: badge, banners, blocks, thresholds.
import { parseDiscount, parseDiscountProd, parsePrice } from '@/utils/formatUtil'
import type { LiveRoom, ProdCoupon, ProdDiscount } from './types'
import { checkNumericId } from '@/utils/queryIds'

export const DEFAULT_PIC = '/static/images/icon/def.png'

/** Product ids from a link or a list are digits only; anything else names no product. */
export function checkProdId(raw: unknown): string {
  return checkNumericId(raw) ?? ''
}

/** The count on the cart button: none at 0, "99+" above 99. */
export function cartBadgeText(count: number | string | null | undefined): string {
  const n = Number(count) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** "2027-01-15 10:00:00" → "2027-01-15": the shipping date without its time. */
export function preSaleDate(preSellTime: string | null | undefined): string {
  const text = String(preSellTime ?? '')
  return text.slice(0, Math.max(0, text.length - 8)).trim()
}

type T = (key: string) => string

/** The banner line under the gallery: `expect` the date `startDelivery`. */
export function preSaleLine(t: T, preSellTime: string | null | undefined): string {
  return t('expect') + preSaleDate(preSellTime) + t('startDelivery')
}

/** The pre-sale block's line has a space between `expect` and the date. */
export function preSaleBlockLine(t: T, preSellTime: string | null | undefined): string {
  return t('expect') + ' ' + preSaleDate(preSellTime)
}

export function promotionShown(discounts: ProdDiscount[], preSellStatus: number | undefined): boolean {
  return discounts.length > 0 && Number(preSellStatus) !== 1
}

/** "name，up to N RMB"; the block's summary starts with `every` for per-step promotions. */
export function discountLine(t: T, d: ProdDiscount, withEvery: boolean): string {
  const every = withEvery && Number(d.discountType) ? t('every') : ''
  return every + (d.discountName ?? '') + '，' + t('maximumDiscount') + (d.maxReduceAmount ?? '') + t('yuan')
}

export function discountTag(d: ProdDiscount, lang: string): string {
  return parseDiscount(d.discountRule, lang)
}

/** A product with a group activity shows no coupons, whatever it has. */
export function couponBlockShown(coupons: ProdCoupon[], groupActivityId: number | undefined): boolean {
  return coupons.length > 0 && !Number(groupActivityId)
}

/** One entry of the coupon block; a coupon that is neither amount-off nor discount gives "". */
export function couponEntry(c: ProdCoupon, lang: string): string {
  const type = Number(c.couponType)
  const value = type === 1 ? c.reduceAmount : type === 2 ? c.couponDiscount : undefined
  return parseDiscountProd(c.couponType, c.cashCondition, value, lang)
}

export function couponTotal(t: T, count: number): string {
  return t('inTotal') + ' ' + count + ' ' + t('piecesZ')
}

/** Coupons the product page lists: those with stock left, in the server's order. */
export function couponsInStock(list: unknown): ProdCoupon[] {
  return Array.isArray(list) ? (list as ProdCoupon[]).filter((c) => Number(c?.stocks) > 0) : []
}

/** Back-to-top shows above 80 px of scroll and hides below; exactly 80 keeps it as it was. */
export function backTopFlag(scrollTop: number, shown: boolean): boolean {
  if (scrollTop > 80) return true
  if (scrollTop < 80) return false
  return shown
}

/** The brief folds to one line when it is taller than 48 layout units. */
export function briefIsTall(heightPx: number, windowWidth: number): boolean {
  if (!(windowWidth > 0)) return false
  return (heightPx * 750) / windowWidth > 48
}

/** The carousel: the pictures of `imgs`, or the default picture when it names none. */
export function carouselOf(imgs: string | null | undefined): string[] {
  const list = String(imgs ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return list.length ? list : [DEFAULT_PIC]
}

/** The former price shows when both prices are set and the price is below it. */
export function oriPriceShown(price: number | string | null | undefined, oriPrice: number | string | null | undefined): boolean {
  const p = Number(price) || 0
  const o = Number(oriPrice) || 0
  return p !== 0 && o !== 0 && p < o
}

export function liveRoomsOf(params: LiveRoom[] | null | undefined): LiveRoom[] {
  return Array.isArray(params) ? params.filter((r) => Number(r?.liveStatus) === 1) : []
}

export type LiveTarget =
  | { kind: 'room'; liveType: 1 | 2; roomId: LiveRoom['roomId']; userId: LiveRoom['userId'] }
  | { kind: 'list'; url: string }

/** One room opens it (as its anchor when it is the shopper's own), several open the list. */
export function liveTarget(rooms: LiveRoom[], prodId: number | string, ownUserId: unknown): LiveTarget | undefined {
  const first = rooms[0]
  if (!first) return undefined
  if (rooms.length > 1) {
    return { kind: 'list', url: '/pages/live-broadcast/live-broadcast?prodId=' + encodeURIComponent(String(prodId)) }
  }
  const own = ownUserId !== undefined && ownUserId !== null && ownUserId !== '' && String(first.userId) === String(ownUserId)
  return { kind: 'room', liveType: own ? 1 : 2, roomId: first.roomId, userId: first.userId }
}

export function chatUrl(prodId: number | string): string {
  return '/package-user/pages/chat/chat?shopid=0&prodid=' + encodeURIComponent(String(prodId))
}

/** A group activity whose `activityStatus` is 1 has not started. */
export function notStarted(a: { activityStatus?: number } | null | undefined): boolean {
  return Number(a?.activityStatus) === 1
}

/** The open teams show while the list has a team and not all of them have ended. */
export function teamsBlockShown(teams: unknown[], allEnded: boolean): boolean {
  return teams.length > 0 && !allEnded
}

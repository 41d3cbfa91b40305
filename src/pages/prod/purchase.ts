// What add to cart and buy now decide before anything is sent, what they send, and which
// purchase controls a product offers.
import { isRealSuccess, type RequestOutcome } from '@/utils/http'
import { ProdType, type CartItemBody, type OrderItem, type Sku } from './types'

export const SHOP_ID = 1

/** The shared first steps of add to cart and buy now, with the popup state they see. */
export interface PurchaseState {
  popupOpen: boolean
  found: boolean
  count: number | string | null | undefined
}

/**
 * - `openPopup`: the first tap only opens the selector;
 * - `stop`: the chosen combination is no specification;
 * - `fixCount`: toast `inputCorrectQuantity` and set the count to 1;
 * - `insufficientStock` (buy now only);
 * - `proceed`: go on to the login check.
 */
export type PurchaseStep = 'openPopup' | 'stop' | 'fixCount' | 'insufficientStock' | 'proceed'

function countOk(count: PurchaseState['count']): boolean {
  const n = Number(count)
  return count !== '' && count !== null && count !== undefined && Number.isFinite(n) && n > 0
}

export function addToCartStep(s: PurchaseState): PurchaseStep {
  if (!s.popupOpen) return 'openPopup'
  if (!s.found) return 'stop'
  if (!countOk(s.count)) return 'fixCount'
  return 'proceed'
}

/** Buy now also checks the count against the stock; an unknown stock blocks nothing. */
export function buyNowStep(s: PurchaseState & { stocks: number | string | null | undefined }): PurchaseStep {
  const first = addToCartStep(s)
  if (first !== 'proceed') return first
  const stocks = s.stocks === null || s.stocks === undefined || s.stocks === '' ? undefined : Number(s.stocks)
  if (stocks !== undefined && Number(s.count) > stocks) return 'insufficientStock'
  return 'proceed'
}

export function cartItemBody(prodId: number, sku: Pick<Sku, 'skuId'>, count: number, cardNo: string): CartItemBody {
  return {
    basketId: 0,
    count: Number(count),
    prodId: Number(prodId),
    shopId: SHOP_ID,
    skuId: sku.skuId,
    distributionCardNo: cardNo ?? '',
  }
}

/** How much the cart count grows: only a real success adds; not logged in or offline adds nothing. */
export function cartAddOutcome(res: RequestOutcome<unknown> | null, count: number | string): number {
  return isRealSuccess(res) ? Number(count) || 0 : 0
}

/** The buy-now line, its fields in the order checkout expects them. */
export function orderItemOf(prodId: number, sku: Pick<Sku, 'skuId'>, count: number, cardNo: string): OrderItem {
  return {
    prodId: Number(prodId),
    skuId: sku.skuId,
    prodCount: Number(count),
    shopId: SHOP_ID,
    distributionCardNo: cardNo ?? '',
  }
}

export interface SelectorInputs {
  prodType: number | undefined
  groupActivityId: number | undefined
  groupLoaded: boolean
  loadedOnce: boolean
}

/**
 * The selector (summary row and popup) exists only once the product has arrived, for
 * ordinary and group products whose group activity (if any) has loaded, and for flash-sale
 * products. It computes its rows once when created, so it must not exist earlier.
 */
export function selectorVisible(s: SelectorInputs): boolean {
  if (!s.loadedOnce) return false
  const type = Number(s.prodType ?? 0)
  if (type === ProdType.ORDINARY || type === ProdType.GROUP) return !Number(s.groupActivityId) || s.groupLoaded
  return type === ProdType.SECKILL
}

/** The footer's purchase part: the two buttons, one pre-sale buy-now, the group pair, or the grey bar. */
export type FooterKind = 'ordinary' | 'preSale' | 'group' | 'unavailable'

export function footerKind(s: { prodType: number | undefined; preSellStatus: number | undefined; groupMode: boolean }): FooterKind {
  const type = Number(s.prodType ?? 0)
  // points products and display items are sold elsewhere or not at all: no selector, no buttons
  if (type !== ProdType.ORDINARY && type !== ProdType.GROUP && type !== ProdType.SECKILL) return 'unavailable'
  if (s.groupMode) return 'group'
  return Number(s.preSellStatus) === 1 ? 'preSale' : 'ordinary'
}

/** A flash-sale product is sold on the flash-sale screen unless that screen sent it here. */
export function flashSaleTarget(info: { activityId?: number; prodType?: number }, seckillStatus: string | undefined): string | undefined {
  if (!Number(info.activityId) || Number(info.prodType) !== ProdType.SECKILL || seckillStatus === '0') return undefined
  return '/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=' + encodeURIComponent(String(info.activityId))
}

// The refund request's rules without the DOM: the pieces that can be asked for, the most money
// and points they give back, the checks before sending and the request itself.
import { translate } from '@/utils/i18n'
import { toPrice } from '@/utils/formatUtil'
import { BuyerReason, codeOf, GROUP_FAILURE_REASON, orderPriceText, orderTypeTag, RefundApplyType } from '@/utils/orderCodes'
import type { Code } from '@/utils/orderRecords'
import { refundLines, type StoredRefundItem } from '@/utils/refundItem'
import { checkPhoneNumber } from '@/utils/util'
import type { RefundGoodsRow } from '@/components/refund-goods/types'
import { joinedPaths, type HeldPicture } from '@/components/proof-pics/held-pictures'

/** The reasons a shopper can give, by index; a failed group purchase is the shop's own. */
export const SHOPPER_REASONS: readonly number[] = BuyerReason.map((_, i) => i).filter((i) => i !== GROUP_FAILURE_REASON)

export const DESC_MAX = 200

export function applyTypeOf(value: unknown): RefundApplyType {
  return Number(value) === RefundApplyType.WITH_RETURN ? RefundApplyType.WITH_RETURN : RefundApplyType.REFUND_ONLY
}

const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** The whole order refunds all its pieces; one line from 1 to its count. */
export function pieceRange(stored: StoredRefundItem): { min: number; max: number } {
  const all = refundLines(stored).reduce((n, l) => n + (Number(l.prodCount) || 0), 0)
  return stored.type === 1 ? { min: all, max: all } : { min: Math.min(1, all), max: all }
}

export interface RefundLimit {
  /** money, in cents */
  cents: number
  score: number
  /** the shipping fee that goes back with it, in cents (0: none) */
  shipping: number
}

/**
 * The most the request gives back. The whole order: what it can still refund and its points.
 * One line: its share of the line's money and points for the pieces asked for; before
 * shipping, the order's only line, or the last one without a refund, takes the shipping fee
 * with it. Never more than the order can still refund.
 */
export function refundLimit(stored: StoredRefundItem, pieces: number): RefundLimit {
  const item = stored.item
  const cap = cents(item.canRefundAmount)
  const beforeShipping = codeOf(item.status) === 2
  if (stored.type === 1) {
    return { cents: cap, score: Number(stored.item.orderScore) || 0, shipping: beforeShipping ? cents(item.transfee) : 0 }
  }
  const line = stored.item
  const count = Number(line.prodCount) || 1
  const shipping = beforeShipping && (line.isOnlyProd === true || line.isLastProd === true) ? cents(item.transfee) : 0
  const share = Math.round((cents(line.actualTotal) * pieces) / count)
  return { cents: Math.min(share + shipping, cap), score: Math.floor(((Number(line.useScore) || 0) * pieces) / count), shipping }
}

/** " ￥59.50", " + " and the points, each part only when above 0. */
export function amountText(limit: RefundLimit): string {
  let text = limit.cents > 0 ? ' ￥' + toPrice(limit.cents / 100) : ''
  if (limit.cents > 0 && limit.score > 0) text += ' + '
  if (limit.score > 0) text += limit.score + translate('integral')
  return text
}

/** The line under the amount: how it is worked out, and the shipping fee when it goes back too. */
export function amountHint(limit: RefundLimit): string {
  return translate('refundAmountTips') + (limit.shipping > 0 ? translate('refundShippingTips') + ' ￥' + toPrice(limit.shipping / 100) : '')
}

/** One line as one block; several as rows with their specification, price and the order's tag. */
export function goodsRows(stored: StoredRefundItem, orderType: Code): RefundGoodsRow[] {
  const lines = refundLines(stored)
  if (lines.length === 1) return [{ pic: lines[0].pic, prodName: lines[0].prodName, prodCount: lines[0].prodCount }]
  const tag = orderTypeTag(orderType, 'line')
  return lines.map((l) => ({ pic: l.pic, prodName: l.prodName, prodCount: l.prodCount, skuName: l.skuName ?? '', price: Number(l.price) ? orderPriceText(l.price) : '', tag }))
}

export interface ApplyForm {
  /** a `BuyerReason` index, -1 until one is chosen */
  reason: number
  pieces: number
  desc: string
  mobile: string
  pictures: HeldPicture[]
}

/** The message key of the first check that fails. */
export function applyProblem(form: ApplyForm, limit: RefundLimit): string | undefined {
  if (!SHOPPER_REASONS.includes(form.reason)) return 'chooseRefundReason'
  if (!form.mobile.trim()) return 'enterMobileNumber'
  if (!checkPhoneNumber(form.mobile)) return 'enterCorrectPhone'
  if (limit.cents <= 0 && limit.score <= 0) return 'refundsAreNotAllowed'
  return undefined
}

export interface ApplyBody {
  orderNumber: string
  refundType: 1 | 2
  orderItemId?: number | string
  applyType: RefundApplyType
  goodsNum: number
  refundAmount: number
  refundScore: number
  buyerReason: number
  buyerDesc: string
  buyerMobile: string
  photoFiles: string
}

export function applyBody(stored: StoredRefundItem, applyType: RefundApplyType, form: ApplyForm, limit: RefundLimit): ApplyBody {
  const body: ApplyBody = {
    orderNumber: stored.item.orderNumber,
    refundType: stored.type,
    applyType,
    goodsNum: form.pieces,
    refundAmount: limit.cents / 100,
    refundScore: limit.score,
    buyerReason: form.reason,
    buyerDesc: form.desc,
    buyerMobile: form.mobile.trim(),
    photoFiles: joinedPaths(form.pictures),
  }
  if (stored.type === 2) body.orderItemId = stored.item.orderItemId
  return body
}

// What the cart shows, as pure texts and lists.
import { buildQuery } from '@/platform'
import { parseDiscount, parseDiscountMsg, parsePrice, toPrice } from '@/utils/formatUtil'
import type { ChooseDiscountItem, ExpiredGroup, ExpiredLine, Totals } from './types'

type Translate = (key: string) => string

export const DEFAULT_PIC = '/static/images/icon/def.png'
export const CHECKOUT_URL = '/pages/submit-order/submit-order?orderEntry=0'

export interface GroupHeader {
  tag: string
  message: string
  /** what the promotion takes off at present; empty when nothing */
  saved: string
}

/** The header of a promotion group: the rule's tag, what it asks and gives, what it saves now. */
export function groupHeader(dto: ChooseDiscountItem, lang: string, t: Translate): GroupHeader {
  const saved = Number(dto.reduceAmount) > 0 ? parsePrice(dto.reduceAmount) : undefined
  return {
    tag: parseDiscount(dto.discountRule, lang),
    message: parseDiscountMsg(dto.discountRule, dto.needAmount, dto.discount, lang),
    saved: saved ? `${t('haveDiscount')} ￥${saved[0]}.${saved[1]}` : '',
  }
}

export function settleText(t: Translate, count: number | string): string {
  return `${t('settlement')}(${count})`
}

/** The line under the total, when the promotions take something off. */
export function reductionText(t: Translate, subtractMoney: number): string {
  return Number(subtractMoney) > 0 ? `${t('instantReduction')}:￥${toPrice(subtractMoney)}` : ''
}

export interface AmountRow {
  label: string
  value: string
}

/** The rows of the amount-details sheet. */
export function amountRows(t: Translate, totals: Pick<Totals, 'totalMoney' | 'subtractMoney'>): AmountRow[] {
  const rows = [{ label: t('comTotal'), value: ' ￥' + toPrice(totals.totalMoney) }]
  if (Number(totals.subtractMoney) > 0) rows.push({ label: t('promotionalDiscount'), value: ' -￥' + toPrice(totals.subtractMoney) })
  return rows
}

/** The lines of all expired groups in one list, in their order. */
export function flattenExpired(groups: unknown): ExpiredLine[] {
  if (!Array.isArray(groups)) return []
  return (groups as ExpiredGroup[]).flatMap((g) => (g && Array.isArray(g.shopCartItemDtoList) ? g.shopCartItemDtoList : []))
}

export function prodUrl(prodId: number | string): string {
  return '/pages/prod/prod?' + buildQuery({ prodid: prodId })
}

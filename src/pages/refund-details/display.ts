// The refund details' rules without the DOM: the state block, the explanation, the lines
// under the goods, the amount line and the footer actions, each by the refund's state.
import { translate } from '@/utils/i18n'
import { toPrice } from '@/utils/formatUtil'
import { buyerReasonLabel, codeOf, GROUP_FAILURE_REASON, RefundApplyType, refundApplyTypeLabel } from '@/utils/orderCodes'
import { refundStateKey, RETURN_LOGISTICS_ROUTE, splitPaths, type RefundDetail } from '@/utils/refundRecords'

/** A line of the state block: a message key, or a text of the refund (a time, a reason). */
export type StateLine = { key: string } | { text: string }

export interface StateBlock {
  head: string
  lines: StateLine[]
}

/** The line under the head of the states that have one fixed text. */
const LINE_KEYS: Readonly<Record<number, string>> = { 1: 'refundDetails12', 3: 'refundDetails32', 4: 'refundDetails42', 6: 'refundDetails62', 7: 'refundDetails72' }

const withReturn = (d: Pick<RefundDetail, 'applyType'>) => codeOf(d.applyType) === RefundApplyType.WITH_RETURN

/** The head key and the lines under it; a state outside the table shows no block. */
export function stateBlock(d: RefundDetail): StateBlock | undefined {
  const head = refundStateKey(d.returnMoneySts)
  if (!head) return undefined
  const updated: StateLine = { text: d.updateTime ?? '' }
  const lines = (...keys: string[]): StateLine[] => [...keys.map((key) => ({ key })), updated]
  switch (codeOf(d.returnMoneySts)) {
    case 2: {
      const type = codeOf(d.applyType)
      return { head, lines: type === 1 ? lines('refundDetails21') : type === 2 ? lines('refundDetails22') : lines() }
    }
    case 5:
      return { head, lines: [{ text: d.refundTime ?? '' }] }
    case -1:
      return { head, lines: [{ text: d.rejectMessage ?? '' }, updated] }
    default:
      return { head, lines: lines(LINE_KEYS[codeOf(d.returnMoneySts)!]) }
  }
}

/** The explanation of a refund with return while the goods are on their way back; none otherwise. */
export function explanationKeys(d: RefundDetail): [string, string] | undefined {
  if (!withReturn(d)) return undefined
  switch (codeOf(d.returnMoneySts)) {
    case 1:
      return ['refundDetails13', 'refundDetails01']
    case 2:
      return ['refundDetails23', 'refundDetails01']
    case 3:
      return ['refundDetails33', 'refundDetails02']
    default:
      return undefined
  }
}

/** The shop's notes above the return address: the rejection reason (state 7), the seller's remarks. */
export function notesOf(d: RefundDetail): string[] {
  const out: string[] = []
  if (codeOf(d.returnMoneySts) === 7) out.push(translate('refundDetails73') + '：' + (d.rejectMessage ?? ''))
  if (d.sellerMsg) out.push(translate('sellerRemarks') + '：' + d.sellerMsg)
  return out
}

/** The return address shows while the goods are to be sent back. */
export function showsReturnAddress(d: RefundDetail): boolean {
  return codeOf(d.returnMoneySts) === 2 && withReturn(d)
}

/** Money with two decimals, " + " between, then the points: each part only when above 0. */
export function amountLine(d: Pick<RefundDetail, 'refundAmount' | 'refundScore'>): string {
  const money = Number(d.refundAmount) > 0
  const points = Number(d.refundScore) > 0
  let line = translate('refundAmount') + '： '
  if (money) line += ' ￥' + toPrice(d.refundAmount)
  if (money && points) line += ' + '
  if (points) line += String(d.refundScore) + translate('integral')
  return line
}

export interface InfoLine {
  /** for tests and styles */
  name: string
  text: string
}

/** The refund's facts under the goods, in their order; the optional ones only when they apply. */
export function infoLines(d: RefundDetail): InfoLine[] {
  const out: InfoLine[] = [{ name: 'method', text: translate('refundMethod') + '：' + refundApplyTypeLabel(d.applyType) }]
  if (codeOf(d.buyerReason) !== GROUP_FAILURE_REASON) out.push({ name: 'reason', text: translate('refundReason') + '：' + buyerReasonLabel(d.buyerReason) })
  out.push(
    { name: 'instructions', text: translate('refundInstructions') + '：' + (d.buyerDesc ?? '') },
    { name: 'amount', text: amountLine(d) },
    { name: 'number', text: translate('refundNumber') + '：' + (d.refundSn ?? '') },
    { name: 'time', text: translate('applicationTime') + '：' + (d.applyTime ?? '') },
  )
  if (Number(d.goodsNum) > 0) out.push({ name: 'returned', text: translate('quantityReturned') + '：' + d.goodsNum })
  return out
}

/** The proof pictures' stored paths, without empty entries. */
export function proofPaths(d: Pick<RefundDetail, 'photoFiles'>): string[] {
  return splitPaths(d.photoFiles)
}

export function tracesOf(d: Pick<RefundDetail, 'deliveryDto'>) {
  const traces = d.deliveryDto?.traces
  return Array.isArray(traces) ? traces : []
}

export type FooterAction = 'applicationCanceled' | 'fillInReturn' | 'modifyReturn'

/** Revoke while the request may still be withdrawn; enter or change the return shipment of a refund with return. */
export function footerActions(d: RefundDetail): FooterAction[] {
  const state = codeOf(d.returnMoneySts)
  const out: FooterAction[] = []
  if ((state === 1 || state === 2 || state === 7) && d.isCancel === true) out.push('applicationCanceled')
  if (state === 2 && withReturn(d)) out.push('fillInReturn')
  if (state === 3 && withReturn(d)) out.push('modifyReturn')
  return out
}

/** The return shipment screen, to enter (0) or change (1) it. */
export function returnLogisticsUrl(refundSn: string, isModify: 0 | 1): string {
  return `${RETURN_LOGISTICS_ROUTE}?refundSn=${encodeURIComponent(refundSn)}&isModify=${isModify}`
}

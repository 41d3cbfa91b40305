// The order detail's rules without the DOM: status steps, the pickup code groups, the line
// buttons and taps, the refund hand-over record, the facts, the amounts and the footer.
import { translate } from '@/utils/i18n'
import {
  codeOf,
  dvyTypeLabel,
  hasPayType,
  isPointsOrder,
  orderPrice,
  payTypeLabel,
  preSaleText,
  PRICE_POINT,
  PRICE_SIGN,
} from '@/utils/orderCodes'
import type { OrderDetail, OrderItemDto, StationCont, StationOrderDetail } from '@/utils/orderRecords'
import { REFUND_ITEM_KEY, RefundType } from '@/utils/refundItem'

const num = (v: unknown) => codeOf(v)
/** Set: neither absent nor empty nor 0. */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

// ---- status steps ---------------------------------------------------------------------

export interface StatusStep {
  key: string
  active: boolean
}

/** The row of steps by delivery kind; an order of kind 4 shows only the first and the last. */
export function statusSteps(status: unknown, dvyType: unknown): StatusStep[] {
  const s = num(status) ?? 0
  const dvy = num(dvyType)
  const steps: StatusStep[] = [{ key: 'buyerPayment', active: s >= 2 && s <= 5 }]
  if (dvy === 0 || dvy === 1) steps.push({ key: 'merchantShipment', active: s >= 3 && s <= 5 })
  if (dvy === 2) steps.push({ key: 'buyerPickUp', active: s === 3 || s === 5 })
  if (dvy === 3) steps.push({ key: 'merchantDelivery', active: s >= 3 })
  steps.push({ key: 'transactionComplete', active: s === 4 || s === 5 })
  return steps
}

// ---- pickup ---------------------------------------------------------------------------

/** Three groups of three characters; what follows the ninth is not shown, both blanks always are. */
export function groupPickupCode(code: unknown): string {
  const c = String(code ?? '')
  return `${c.slice(0, 3)} ${c.slice(3, 6)} ${c.slice(6, 9)}`
}

/** The voucher's title: `deliveryVoucher` while the goods wait at the station. */
export function voucherTitleKey(status: unknown): string {
  return num(status) === 2 ? 'deliveryVoucher' : 'pickup'
}

export function pickerLine(station: Partial<StationOrderDetail>): string {
  return `${translate('picker')}： ${station.stationUserName ?? ''} ${station.stationUserMobile ?? ''}`.trimEnd()
}

export function stationContOf(station: Partial<StationOrderDetail>, orderNumber: string): StationCont {
  return {
    stationCode: station.stationCode ?? '',
    stationAddress: station.stationAddress ?? '',
    stationPhone: station.stationPhone ?? '',
    stationTime: station.stationTime ?? '',
    orderNumber,
    stationName: station.stationName ?? '',
  }
}

// ---- lines ----------------------------------------------------------------------------

export type LineButton = 'requestRefund' | 'checkRefund' | undefined

/** At most one button under a line. */
export function lineButton(order: Pick<OrderDetail, 'canRefund' | 'orderType'>, line: Pick<OrderItemDto, 'refundSn' | 'actualTotal' | 'useScore'>): LineButton {
  if (set(line.refundSn)) return 'checkRefund'
  const paid = set(line.actualTotal) ? true : Number(line.useScore) > 0
  if (order.canRefund === true && !isPointsOrder(order.orderType) && paid) return 'requestRefund'
  return undefined
}

export type LineTap = { toast: string } | { url: string }

/** Where a tap on a line leads: the product (or its flash sale, or its points page), or a toast why not. */
export function lineTap(order: Pick<OrderDetail, 'orderType' | 'seckillId'>, line: Pick<OrderItemDto, 'prodStatus' | 'prodId'>): LineTap {
  if (num(line.prodStatus) !== 1) return { toast: 'prodRemovedRemoved' }
  const type = num(order.orderType)
  if (type === 3) return { url: '/package-member-integral/pages/convert-prod-det/convert-prod-det?prodId=' + encodeURIComponent(String(line.prodId)) }
  if (type === 2) {
    if (!set(order.seckillId)) return { toast: 'secondKillClosed' }
    return { url: '/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=' + encodeURIComponent(String(order.seckillId)) }
  }
  return { url: '/pages/prod/prod?prodid=' + encodeURIComponent(String(line.prodId)) }
}

export interface LineView {
  tag: string
  quantity: string
  preSale: string
  /** empty when the line's price is 0 or absent */
  price: string
}

export function lineView(order: Pick<OrderDetail, 'orderType' | 'preSaleTime'>, line: Pick<OrderItemDto, 'prodCount' | 'price'>): LineView {
  const type = num(order.orderType)
  return {
    tag: type === 1 ? translate('aGroup') : type === 2 ? translate('spike') : '',
    quantity: translate('quantity') + '：' + line.prodCount,
    preSale: order.preSaleTime ? preSaleText(order.preSaleTime) : '',
    price: set(line.price) ? priceText(line.price) : '',
  }
}

// ---- refunds --------------------------------------------------------------------------

// the refund request screens read the record under the same key and names
export { REFUND_ITEM_KEY, RefundType }

/** A line's refund is under way: it has a refund number and a state that is neither none nor refunded. */
export function refundInProgress(lines: readonly OrderItemDto[]): boolean {
  return lines.some((l) => set(l.refundSn) && set(l.returnMoneySts) && num(l.returnMoneySts) !== 5)
}

/** The pickup person's mobile for a pickup order, else the address's, else "". */
export function buyerMobile(order: Pick<OrderDetail, 'dvyType' | 'userAddrDto'>, station?: Partial<StationOrderDetail>): string {
  if (num(order.dvyType) === 2) return station?.stationUserMobile ?? ''
  return order.userAddrDto?.mobile ?? ''
}

/** Status 2 with several lines, and every other line already has a refund. */
export function isLastProd(order: Pick<OrderDetail, 'status' | 'orderItemDtos'>): true | undefined {
  const lines = order.orderItemDtos ?? []
  if (num(order.status) !== 2 || lines.length <= 1) return undefined
  const refunded = lines.filter((l) => set(l.refundSn)).length
  return refunded === lines.length - 1 ? true : undefined
}

export type RefundItem = Record<string, unknown>

/** The record a refund request starts from, built from the values the screen shows. */
export function refundItemOf(order: OrderDetail, orderNumber: string, type: RefundType, line?: OrderItemDto, station?: Partial<StationOrderDetail>): RefundItem {
  const mobile = buyerMobile(order, station)
  if (type === RefundType.WHOLE_ORDER || !line) {
    return {
      orderNumber,
      actualTotal: order.actualTotal,
      transfee: order.transfee,
      status: order.status,
      orderItemDtos: order.orderItemDtos,
      orderScore: order.orderScore,
      buyerMobile: mobile,
      canRefundAmount: order.canRefundAmount,
    }
  }
  const item: RefundItem = {
    ...line,
    isOnlyProd: (order.orderItemDtos ?? []).length === 1,
    orderNumber,
    transfee: order.transfee,
    status: order.status,
    canRefundAmount: order.canRefundAmount,
    buyerMobile: mobile,
  }
  const last = isLastProd(order)
  if (last) item.isLastProd = last
  return item
}

/** The refund request screen: the money-only request while nothing is shipped, else the choice of kind. */
export function refundRoute(status: unknown, type: RefundType): string {
  return num(status) === 2
    ? `/package-refund/pages/apply-refund/apply-refund?type=1&refundType=${type}`
    : `/package-refund/pages/choose-refund-way/choose-refund-way?refundType=${type}`
}

// ---- facts and amounts ----------------------------------------------------------------

export interface Fact {
  label: string
  value: string
  /** the order number has its copy button */
  copy?: boolean
}

export function factsOf(order: OrderDetail, orderNumber: string): Fact[] {
  const out: Fact[] = [
    { label: translate('orderNumber'), value: orderNumber, copy: true },
    { label: translate('orderTime'), value: order.createTime ?? '' },
  ]
  if ((num(order.status) ?? 0) > 1 && hasPayType(order.payType)) out.push({ label: translate('paymentMethod'), value: payTypeLabel(order.payType) })
  out.push({ label: translate('deliveryMethod'), value: dvyTypeLabel(order.dvyType) })
  if (order.remarks) out.push({ label: translate('OrderNotes'), value: order.remarks })
  return out
}

function priceText(amount: unknown, sign = PRICE_SIGN): string {
  const { int, dec } = orderPrice(amount as number)
  return sign + int + PRICE_POINT + dec
}

export interface AmountRow {
  key: string
  value: string
  /** the shipping row's tip about a refund before shipping */
  tip?: boolean
}

export function amountRows(order: OrderDetail, lines: readonly OrderItemDto[] = order.orderItemDtos ?? []): AmountRow[] {
  const rows: AmountRow[] = [{ key: 'comTotal', value: priceText(order.total) }]
  if (num(order.dvyType) !== 2) {
    const tip = Number(order.transfee) !== 0 && num(order.status) === 2 && refundInProgress(lines)
    rows.push({ key: 'shipping', value: priceText(order.transfee), tip })
  }
  if (Number(order.reduceAmount) !== 0) rows.push({ key: 'preferential', value: priceText(order.reduceAmount, ' -￥ ') })
  const money = Number(order.actualTotal) !== 0
  const points = isPointsOrder(order.orderType) || Number(order.orderScore) > 0
  let total = money ? priceText(order.actualTotal) : ''
  if (money && points) total += ' \u2002+\u2002 '
  if (points) total += `${order.orderScore}${translate('integral')}`
  rows.push({ key: 'orderTotal', value: total })
  return rows
}

// ---- footer ---------------------------------------------------------------------------

export interface Footer {
  /** `more` stands on the left and customer service and the invoice actions are in its popup */
  popupMode: boolean
  viewInvoice: boolean
  invoiceRequest: boolean
  wholeOrderRefund: boolean
  groupDetails: boolean
}

export function footerOf(order: Pick<OrderDetail, 'canAllRefund' | 'orderType' | 'status' | 'orderInvoiceId' | 'refundStatus' | 'actualTotal' | 'orderScore'>): Footer {
  const status = num(order.status) ?? 0
  const type = num(order.orderType)
  const points = type === 3
  return {
    popupMode: order.canAllRefund === true && type === 1 && status > 1 && status !== 6,
    viewInvoice: set(order.orderInvoiceId) && status !== 1 && !points && (status !== 6 || set(order.refundStatus)),
    invoiceRequest: !set(order.orderInvoiceId) && status !== 1 && status !== 6 && !points,
    wholeOrderRefund: order.canAllRefund === true && !points && (Number(order.actualTotal) !== 0 || Number(order.orderScore) > 0),
    groupDetails: type === 1 && status > 1,
  }
}

// The order list's rules without the DOM: an order's refund and delivery notes, which
// buttons it shows, the delete mark, the status emphasis and the texts of its lines and totals.
import { translate } from '@/utils/i18n'
import {
  codeOf,
  dvyTypeTag,
  isPointsOrder,
  orderPrice,
  orderStatusLabel,
  orderTypeTag,
  preSaleText,
  PRICE_POINT,
  PRICE_SIGN,
} from '@/utils/orderCodes'
import type { OrderItemDto, OrderSummary } from '@/utils/orderRecords'

/** An order of the list, with the piece count the screen adds. */
export interface ListOrder extends OrderSummary {
  totalCounts: number
}

export function withTotalCounts(order: OrderSummary): ListOrder {
  const lines = Array.isArray(order.orderItemDtos) ? order.orderItemDtos : []
  return { ...order, orderItemDtos: lines, totalCounts: lines.reduce((n, l) => n + (Number(l.prodCount) || 0), 0) }
}

type Fields = Pick<OrderSummary, 'status' | 'returnMoneySts' | 'refundStatus' | 'deliveryCount' | 'productNums'>

const num = (v: unknown) => codeOf(v)
/** 0, empty or absent. */
const none = (v: unknown) => !Number(v)

/** Status 2 or less, something shipped, and fewer pieces shipped than ordered. */
export function partlyDelivered(o: Fields): boolean {
  const status = num(o.status)
  return status !== undefined && status <= 2 && !none(o.deliveryCount) && Number(o.productNums) > Number(o.deliveryCount)
}

/** Status above 2, or 2 with nothing shipped. */
const pastDelivery = (o: Fields) => {
  const status = num(o.status)
  return status !== undefined && (status > 2 || (status === 2 && none(o.deliveryCount)))
}

/** The refund and delivery notes: each of the eight rules on its own, in order. */
export function orderNotes(o: Fields): string[] {
  const t = translate
  const rms = num(o.returnMoneySts)
  const refund = num(o.refundStatus)
  const partly = partlyDelivered(o)
  const refunding = ` (${t('refunding')} ${partly ? ` , ${t('partialDelivery')}` : ''}) `
  const notes: string[] = []
  if (rms !== undefined && rms >= 1 && rms <= 4) notes.push(refunding)
  if (refund === 1 && rms === -1) notes.push(refunding)
  if (rms === 5 && refund !== 3) notes.push(` (${t('refundComplete')}) `)
  if (rms === 5 && refund === 3 && pastDelivery(o)) notes.push(` (${t('partialRefundCompleted')}) `)
  if (partly && rms === 5 && refund === 3) notes.push(` (${t('partialRefund')}, ${t('partialDelivery')}) `)
  if (none(o.refundStatus) && partly) notes.push(` (${t('partialDelivery')}) `)
  if (refund !== 1 && rms === -1 && pastDelivery(o)) notes.push(` (${t('refundClosed')}) `)
  if (refund !== 1 && rms === -1 && partly) notes.push(` (${t('refundClosed')}, ${t('partialDelivery')}) `)
  return notes
}

export type OrderButton = 'viewInvoice' | 'invoicingRequest' | 'cancelOrder' | 'payment' | 'viewLogistics' | 'confirmReceipt' | 'evaluation'

export const BUTTON_KEYS: Record<OrderButton, string> = {
  viewInvoice: 'invoice.viewInvoice',
  invoicingRequest: 'invoice.InvoicingRequest',
  cancelOrder: 'cancelOrder',
  payment: 'payment',
  viewLogistics: 'viewLogistics',
  confirmReceipt: 'confirmRceipt',
  evaluation: 'evaluation',
}

/** Emphasised buttons. */
export const MAIN_BUTTONS: ReadonlySet<OrderButton> = new Set(['payment', 'confirmReceipt', 'evaluation'])

const hasInvoice = (o: Pick<OrderSummary, 'orderInvoiceId'>) => o.orderInvoiceId !== undefined && o.orderInvoiceId !== null && o.orderInvoiceId !== '' && o.orderInvoiceId !== 0

/** The order's buttons, in their order, each only when its rule holds. */
export function orderButtons(o: OrderSummary): OrderButton[] {
  const status = num(o.status)
  const dvy = num(o.dvyType)
  const points = isPointsOrder(o.orderType)
  const lines: OrderItemDto[] = Array.isArray(o.orderItemDtos) ? o.orderItemDtos : []
  const out: OrderButton[] = []
  if (hasInvoice(o) && (status !== 6 || !none(o.refundStatus)) && status !== 1 && !points) out.push('viewInvoice')
  if (!hasInvoice(o) && status !== 6 && status !== 1 && !points) out.push('invoicingRequest')
  if (status === 1) out.push('cancelOrder', 'payment')
  const shipped = status === 3 || status === 5 || (partlyDelivered(o) && status === 2 && none(o.refundStatus))
  if (shipped && (dvy === 1 || dvy === 0)) out.push('viewLogistics')
  if (status === 3) out.push('confirmReceipt')
  if (
    status === 5 &&
    !lines.some((l) => Number(l.commSts) !== 0) &&
    lines.some((l) => num(l.returnMoneySts) !== 5) &&
    !points &&
    num(o.refundStatus) !== 1
  ) {
    out.push('evaluation')
  }
  return out
}

/** Completed or cancelled, and no refund under way (absent, 0, -1 and above 4 all show it). */
export function showsDelete(o: Pick<OrderSummary, 'status' | 'returnMoneySts'>): boolean {
  const status = num(o.status)
  const rms = num(o.returnMoneySts)
  return (status === 5 || status === 6) && !(rms !== undefined && rms >= 1 && rms <= 4)
}

export interface StatusShown {
  text: string
  /** red: waiting for payment */
  urgent: boolean
  /** grey: completed or cancelled */
  done: boolean
}

export function statusOf(o: Pick<OrderSummary, 'status'>): StatusShown {
  const status = num(o.status)
  return { text: orderStatusLabel(o.status, 'list'), urgent: status === 1, done: status === 5 || status === 6 }
}

/** A piece of text with the class that styles it. */
export interface Segment {
  text: string
  cls: string
}

function price(amount: number): Segment[] {
  const { int, dec } = orderPrice(amount)
  return [
    { text: PRICE_SIGN, cls: 'sign' },
    { text: int, cls: 'int' },
    { text: PRICE_POINT + dec, cls: 'dec' },
  ]
}

/** What the card shows of an order with exactly one line. */
export interface SingleLine {
  pic: string
  prodName: string
  /** the order-type tag and the pickup tag, those that apply */
  tags: string[]
  skuName: string
  preSale: string
  price: Segment[]
  count: string
}

export function singleLine(o: ListOrder): SingleLine | undefined {
  if (o.orderItemDtos.length !== 1) return undefined
  const line = o.orderItemDtos[0]
  const tags = [orderTypeTag(o.orderType, 'list'), dvyTypeTag(o.dvyType)].filter(Boolean)
  return {
    pic: line.pic,
    prodName: line.prodName,
    tags,
    skuName: line.skuName ?? '',
    preSale: o.preSaleTime ? preSaleText(o.preSaleTime) : '',
    price: Number(line.price) ? price(line.price) : [],
    count: ' x' + line.prodCount,
  }
}

const EN = '\u2002'

/** "共 3 件商品 合计：" and the money and points of the order, those that are not 0. */
export function totalsLine(o: ListOrder): Segment[] {
  const money = Number(o.actualTotal) !== 0
  const score = Number(o.userScore) !== 0
  const out: Segment[] = [
    { text: translate('inTotal') + o.totalCounts + translate('items'), cls: 'pieces' },
    { text: translate('totalAmount') + '：', cls: 'label' },
  ]
  if (money) out.push(...price(o.actualTotal))
  if (money && score) out.push({ text: `${EN}+${EN}`, cls: 'plus' })
  if (score) out.push({ text: `${o.userScore} ${translate('integral')}`, cls: 'score' })
  return out
}

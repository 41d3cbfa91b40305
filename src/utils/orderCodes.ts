// The code tables of orders and refunds, with the message keys under which each value is
// shown, and the price and pre-sale texts every order screen writes the same way.
// Codes arrive as numbers or as their texts (a query value, a radio value); a code outside
// its table, or no code at all, shows an empty text.
import { translate } from './i18n'
import { parsePrice, type Amount } from './formatUtil'
import type { Code, OrderItemDto, OrderItemInfo } from './orderRecords'

/** The whole number a code stands for, or undefined for anything that is not one. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return /^-?\d+$/.test(text) ? Number(text) : undefined
}

type KeyTable = Readonly<Record<number, string>>

function keyIn(table: KeyTable, value: unknown): string {
  const code = codeOf(value)
  return code === undefined ? '' : (table[code] ?? '')
}

/** The text of a message key; no key, no text. */
export function labelOf(key: string): string {
  return key ? translate(key) : ''
}

// ---- OrderStatus -------------------------------------------------------------------

export const OrderStatus = {
  /** waiting for payment */
  TO_PAY: 1,
  /** paid, waiting for delivery (a pickup order: waiting to be picked up) */
  TO_DELIVER: 2,
  /** shipped, waiting for receipt */
  TO_RECEIVE: 3,
  /** received, waiting for comments */
  TO_EVALUATE: 4,
  COMPLETED: 5,
  CANCELLED: 6,
  /** in a group purchase */
  IN_GROUP: 7,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/**
 * Each screen family has its own labels: the order list, the station orders (the list's,
 * but a paid pickup order waits to be picked up), the order detail head (and the invoice
 * detail), and the order detail's line block.
 */
export type OrderStatusFamily = 'list' | 'station' | 'head' | 'line'

const LIST_STATUS: KeyTable = {
  1: 'toBePaid',
  2: 'toBeDelivered',
  3: 'toBeReceived',
  4: 'toBeEvaluated',
  5: 'completed',
  6: 'cancelled',
  7: 'inAGroup',
}

export const ORDER_STATUS_KEYS: Readonly<Record<OrderStatusFamily, KeyTable>> = {
  list: LIST_STATUS,
  station: { ...LIST_STATUS, 2: 'goodsBePicked' },
  head: {
    1: 'waitingBuyerPay',
    2: 'waitingForDelivery',
    3: 'waitingBuyerReceipt',
    4: 'orderCompleted',
    5: 'orderCompleted',
    6: 'orderCancelled',
    7: 'itInaGroup',
  },
  line: {
    1: 'waitingBuyerPay',
    2: 'waitingForDelivery',
    3: 'waitingBuyerReceipt',
    4: 'orderCompleted',
    5: 'orderCompleted',
    6: 'orderCancelled',
    7: 'inAGroup',
  },
}

export function orderStatusKey(status: Code, family: OrderStatusFamily): string {
  return keyIn(ORDER_STATUS_KEYS[family], status)
}

export function orderStatusLabel(status: Code, family: OrderStatusFamily): string {
  return labelOf(orderStatusKey(status, family))
}

// ---- OrderListSts: the order list's tabs ---------------------------------------------

export const OrderListSts = {
  ALL: 0,
  TO_PAY: 1,
  TO_DELIVER: 2,
  TO_RECEIVE: 3,
  COMPLETED: 5,
} as const
export type OrderListSts = (typeof OrderListSts)[keyof typeof OrderListSts]

/** The tabs in their order; there is none for 4, 6 or 7. */
export const ORDER_LIST_TABS: ReadonlyArray<{ sts: OrderListSts; key: string }> = [
  { sts: 0, key: 'all' },
  { sts: 1, key: 'toBePaid' },
  { sts: 2, key: 'toBeDelivered' },
  { sts: 3, key: 'toBeReceived' },
  { sts: 5, key: 'completed' },
]

const LIST_STS: KeyTable = Object.fromEntries(ORDER_LIST_TABS.map((t) => [t.sts, t.key]))

export function orderListStsKey(sts: Code): string {
  return keyIn(LIST_STS, sts)
}

export function orderListStsLabel(sts: Code): string {
  return labelOf(orderListStsKey(sts))
}

// ---- OrderType -----------------------------------------------------------------------

export const OrderType = {
  ORDINARY: 0,
  GROUP: 1,
  FLASH_SALE: 2,
  POINTS: 3,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** 'list': the order list and the station orders; 'line': the order detail's lines. */
export type OrderTypeFamily = 'list' | 'line'

export const ORDER_TYPE_TAGS: Readonly<Record<OrderTypeFamily, KeyTable>> = {
  list: { 1: 'aGroup', 2: 'spike', 3: 'integral' },
  // a points order carries no tag on its detail lines
  line: { 1: 'aGroup', 2: 'spike' },
}

export function orderTypeTagKey(orderType: Code, family: OrderTypeFamily): string {
  return keyIn(ORDER_TYPE_TAGS[family], orderType)
}

export function orderTypeTag(orderType: Code, family: OrderTypeFamily): string {
  return labelOf(orderTypeTagKey(orderType, family))
}

/** A points-exchange order offers no invoice, refund or comment action. */
export function isPointsOrder(orderType: Code): boolean {
  return codeOf(orderType) === OrderType.POINTS
}

// ---- DvyType -------------------------------------------------------------------------

export const DvyType = {
  /** express by the seller, on older orders */
  EXPRESS_OLD: 0,
  /** express by the seller (what the checkout sends) */
  EXPRESS: 1,
  STATION: 2,
  NO_DELIVERY: 3,
  SAME_CITY: 4,
} as const
export type DvyType = (typeof DvyType)[keyof typeof DvyType]

const DVY_LABELS: KeyTable = { 0: 'sellerDelivery', 1: 'sellerDelivery', 2: 'pickStore', 3: 'noNeedDelivery', 4: 'sameDelivery' }
const DVY_TAGS: KeyTable = { 2: 'pickitUp' }

/** The delivery label of the order detail. */
export function dvyTypeKey(dvyType: Code): string {
  return keyIn(DVY_LABELS, dvyType)
}

export function dvyTypeLabel(dvyType: Code): string {
  return labelOf(dvyTypeKey(dvyType))
}

/** The order list's tag: only pickup orders carry one. */
export function dvyTypeTagKey(dvyType: Code): string {
  return keyIn(DVY_TAGS, dvyType)
}

export function dvyTypeTag(dvyType: Code): string {
  return labelOf(dvyTypeTagKey(dvyType))
}

export function isStationOrder(dvyType: Code): boolean {
  return codeOf(dvyType) === DvyType.STATION
}

// ---- pay types -----------------------------------------------------------------------

const PAY_LABELS: KeyTable = {
  0: 'integralPayment',
  1: 'payWithWeChat',
  2: 'PayWithAli',
  3: 'payWithWeChat',
  4: 'payWithWeChat',
  5: 'payWithWeChat',
  6: 'PayWithAli',
  7: 'PayWithAli',
  8: 'payWithWeChat',
  9: 'balancePay',
  10: 'paypalPay',
}

/** How an order was paid (`payType` of the order detail); 0 is points only. */
export function payTypeKey(payType: Code): string {
  return keyIn(PAY_LABELS, payType)
}

export function payTypeLabel(payType: Code): string {
  return labelOf(payTypeKey(payType))
}

/** An empty or null pay type means there is no payment line at all; 0 is a pay type. */
export function hasPayType(payType: Code): boolean {
  return codeOf(payType) !== undefined
}

// ---- refunds -------------------------------------------------------------------------

/** The refund state of a refund, of an order line and of an order summary. */
export const ReturnMoneySts = {
  /** also null or empty */
  NONE: 0,
  /** the first state of every request */
  APPLIED: 1,
  /** a refund with return: the buyer now ships the goods back */
  ACCEPTED: 2,
  /** a refund with return: the buyer has entered the return shipment */
  RETURN_SENT: 3,
  IN_PROGRESS: 4,
  REFUNDED: 5,
  FINISHED: 6,
  /** the reason is in `rejectMessage` */
  REJECTED: 7,
  /** `rejectMessage` may give the reason */
  CLOSED: -1,
} as const
export type ReturnMoneySts = (typeof ReturnMoneySts)[keyof typeof ReturnMoneySts]

/** 1 to 4: the refund is under way (the order list shows `refunding`). */
export function isRefundInProgress(sts: Code): boolean {
  const code = codeOf(sts)
  return code !== undefined && code >= 1 && code <= 4
}

/** 5, 6, 7 and -1: the refund has ended, one way or the other. */
export function isRefundFinished(sts: Code): boolean {
  const code = codeOf(sts)
  return code === 5 || code === 6 || code === 7 || code === -1
}

/** The refund state of an order as a whole; no other value is told apart. */
export const RefundStatus = {
  /** also empty */
  NONE: 0,
  IN_PROGRESS: 1,
  PARTLY_REFUNDED: 3,
} as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

export const RefundApplyType = {
  REFUND_ONLY: 1,
  /** only this kind has a return address and a return shipment */
  WITH_RETURN: 2,
} as const
export type RefundApplyType = (typeof RefundApplyType)[keyof typeof RefundApplyType]

const APPLY_TYPE_LABELS: KeyTable = { 1: 'refund01', 2: 'refund02' }

export function refundApplyTypeKey(applyType: Code): string {
  return keyIn(APPLY_TYPE_LABELS, applyType)
}

export function refundApplyTypeLabel(applyType: Code): string {
  return labelOf(refundApplyTypeKey(applyType))
}

/** The buyer's refund reasons, by their index. */
export const BuyerReason: readonly string[] = [
  'wrongShot',
  'refundConsensus',
  'damagedGoods',
  'productNot',
  'sellerSendsWrong',
  'qualityProblem',
  'other',
  'groupJoiningFailure',
]

/** The reason given when a group purchase failed; the refund details show no reason line for it. */
export const GROUP_FAILURE_REASON = 7

const BUYER_REASONS: KeyTable = { ...BuyerReason }

export function buyerReasonKey(reason: Code): string {
  return keyIn(BUYER_REASONS, reason)
}

export function buyerReasonLabel(reason: Code): string {
  return labelOf(buyerReasonKey(reason))
}

// ---- isPurePoints --------------------------------------------------------------------

/**
 * The cashier's `isPurePoints`: 1 (as number or text) means the order costs no money, so
 * payment needs no provider. "" and -1 mean money is to be paid; only 1 is tested.
 */
export function isPurePoints(value: unknown): boolean {
  return value === 1 || value === '1'
}

// ---- LogisticsState: the state of a package ------------------------------------------

export const LogisticsState = {
  COLLECTED: 1,
  IN_TRANSIT: 2,
  SIGNED: 3,
  PROBLEM: 4,
  AT_DESTINATION_CITY: 5,
  DELETED: -1,
} as const
export type LogisticsState = (typeof LogisticsState)[keyof typeof LogisticsState]

const LOGISTICS_LABELS: KeyTable = {
  1: 'alreadyReceived',
  2: 'inTransit',
  3: 'signedInReceived',
  4: 'questionableDelivery',
  5: 'arriveDestinationCity',
  [-1]: 'delete',
}

export function logisticsStateKey(status: Code): string {
  return keyIn(LOGISTICS_LABELS, status)
}

export function logisticsStateLabel(status: Code): string {
  return labelOf(logisticsStateKey(status))
}

// ---- prices and pre-sale dates -------------------------------------------------------

/** The pieces of a price on the order screens: " ￥ ", the integer part, " ." and two decimals. */
export const PRICE_SIGN = ' ￥ '
export const PRICE_POINT = ' .'

export interface OrderPrice {
  int: string
  dec: string
}

export function orderPrice(amount: Amount): OrderPrice {
  const [int, dec] = parsePrice(amount)
  return { int, dec }
}

/** The price as one text, as the order screens show it. */
export function orderPriceText(amount: Amount): string {
  const { int, dec } = orderPrice(amount)
  return PRICE_SIGN + int + PRICE_POINT + dec
}

/**
 * The date part of a pre-sale date: the text less its last 8 characters (the time of day),
 * trimmed. A text shorter than that has no date part.
 */
export function preSaleDate(preSaleTime: string | null | undefined): string {
  const text = preSaleTime ?? ''
  return text.length > 8 ? text.slice(0, text.length - 8).trim() : ''
}

/** The pre-sale line: its date, then the text of `startDelivery`. */
export function preSaleText(preSaleTime: string | null | undefined): string {
  return preSaleDate(preSaleTime) + translate('startDelivery')
}

// ---- hand-over to the comment screen -------------------------------------------------

/** The lines still to comment on (not refunded, not commented), in line order. */
export function orderItemInfosOf(items: readonly OrderItemDto[]): OrderItemInfo[] {
  return items
    .filter((it) => codeOf(it.returnMoneySts) !== ReturnMoneySts.REFUNDED && Number(it.commSts) === 0)
    .map(({ spuName, pic, orderItemId, shopId, skuName, prodName }) => ({ spuName, pic, orderItemId, shopId, skuName, prodName }))
}

// ---- identifiers from a route query ----------------------------------------------------

/** An order number from a query, or undefined when it cannot be one (it then reaches no path). */
export { checkCode as checkOrderNumber } from './queryIds'

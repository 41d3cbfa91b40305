// The records in which the shop server hands out refunds, the couriers a return parcel can go
// with, and the refund routes. A refund's codes and labels are in orderCodes.
import type { Code, DeliveryTrace } from './orderRecords'
import { codeOf, type RefundApplyType, type ReturnMoneySts } from './orderCodes'

/** The goods of a refund. */
export interface RefundGoods {
  pic: string
  prodName: string
  prodCount: number
}

/** The return address, and the return shipment as the shopper entered it. */
export interface RefundDelivery {
  receiverName?: string
  receiverMobile?: string
  receiverAddr?: string
  /** the courier company's id */
  deyId?: number | string | null
  deyName?: string
  /** waybill number */
  deyNu?: string
  mobile?: string
  senderRemarks?: string
  /** stored paths joined by "," */
  imgs?: string
}

/** GET /p/orderRefund/info. */
export interface RefundDetail {
  refundSn: string
  applyType: Code<RefundApplyType>
  returnMoneySts: Code<ReturnMoneySts>
  /** the shopper may still revoke the request */
  isCancel: boolean
  applyTime: string
  updateTime: string
  refundTime: string
  orderItems: RefundGoods[]
  /** pieces to be returned */
  goodsNum: number
  refundAmount: number
  refundScore: number
  buyerReason: Code
  buyerDesc: string
  /** stored paths joined by ","; empty or absent = none */
  photoFiles?: string | null
  sellerMsg: string
  rejectMessage?: string | null
  refundDelivery?: RefundDelivery | null
  /** the return parcel's tracking */
  deliveryDto?: { traces?: DeliveryTrace[] | null } | null
}

/** One courier company (GET /p/delivery/list). */
export interface DeliveryCompany {
  dvyId: number | string
  dvyName: string
}

/** One card of the after-sales list (GET /p/orderRefund/list, a PagedList of these). */
export interface RefundCard {
  refundSn: string
  orderNumber: string
  shopName: string
  applyType: Code<RefundApplyType>
  returnMoneySts: Code<ReturnMoneySts>
  refundAmount: number
  refundScore: number
  applyTime: string
  orderItems: RefundGoods[]
}

const STATE_KEYS: Readonly<Record<number, string>> = {
  1: 'refundDetails11',
  2: 'refundDetails2',
  3: 'refundDetails31',
  4: 'refundDetails41',
  5: 'refundDetails51',
  6: 'refundDetails61',
  7: 'refundDetails71',
  [-1]: 'refundDetails_1',
}

/** The message key naming a refund's state (the head of its details); empty outside the table. */
export function refundStateKey(returnMoneySts: unknown): string {
  const code = codeOf(returnMoneySts)
  return code === undefined ? '' : (STATE_KEYS[code] ?? '')
}

/**
 * The stored paths of a comma-joined list, in their order. An empty text, doubled or trailing
 * commas and blank entries give no path: each would show as a broken picture.
 */
export function splitPaths(joined: string | null | undefined): string[] {
  return String(joined ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** A refund number from a query, or undefined when it cannot be one. */
export { checkCode as checkRefundSn } from './queryIds'

export const REFUND_DETAILS_ROUTE = '/pages/refund-details/refund-details'
export const AFTER_SALES_ROUTE = '/package-refund/pages/after-sales/after-sales'
export const RETURN_LOGISTICS_ROUTE = '/package-user/pages/write-return-logistics/write-return-logistics'

// The hand-over record a refund request starts from (`vqaRefundItem`, written by the order
// detail): the whole order (refund type 1) or one of its lines (refund type 2).
import { getStorageSync } from '@/platform'
import type { Code, OrderItemDto } from './orderRecords'
import type { OrderStatus } from './orderCodes'

export const REFUND_ITEM_KEY = 'vqaRefundItem'

export const RefundType = { WHOLE_ORDER: 1, ONE_LINE: 2 } as const
export type RefundType = (typeof RefundType)[keyof typeof RefundType]

interface Common {
  orderNumber: string
  transfee: number
  /** the order's state */
  status: Code<OrderStatus>
  buyerMobile: string
  canRefundAmount: number
}

export interface WholeOrderItem extends Common {
  actualTotal: number
  orderItemDtos: OrderItemDto[]
  orderScore: number
}

export interface OneLineItem extends Common, Omit<OrderItemDto, 'status'> {
  /** the order has this one line */
  isOnlyProd: boolean
  /** before shipping, every other line already has a refund */
  isLastProd?: boolean
}

export type StoredRefundItem = { type: 1; item: WholeOrderItem } | { type: 2; item: OneLineItem }

/** "1" the whole order, "2" one line; anything else is neither. */
export function refundTypeOf(value: unknown): RefundType | undefined {
  const n = Number(value)
  return n === 1 || n === 2 ? n : undefined
}

/** The stored record in the shape its refund type names; undefined when it is not there. */
export function readRefundItem(refundType: unknown): StoredRefundItem | undefined {
  const type = refundTypeOf(refundType)
  const item = getStorageSync(REFUND_ITEM_KEY) as Record<string, unknown> | ''
  if (!type || !item || typeof item !== 'object' || typeof item.orderNumber !== 'string') return undefined
  if (type === 1) return Array.isArray(item.orderItemDtos) ? { type, item: item as unknown as WholeOrderItem } : undefined
  return { type, item: item as unknown as OneLineItem }
}

/** The lines the refund covers: all the order's, or the one. */
export function refundLines(stored: StoredRefundItem): OrderItemDto[] {
  return stored.type === 1 ? stored.item.orderItemDtos : [stored.item as unknown as OrderItemDto]
}

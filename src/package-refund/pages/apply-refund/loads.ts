// The refund request's calls; a failure shows only what the HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { OrderDetail } from '@/utils/orderRecords'
import type { ApplyBody } from './rules'

/** The order's kind, for the tag of its lines; the hand-over record does not carry it. */
export async function loadOrderType(orderNumber: string): Promise<OrderDetail['orderType'] | undefined> {
  const res = await request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? res.data.orderType : undefined
}

/** Sends the request; the new refund's number on a real success, else undefined. */
export async function applyRefund(body: ApplyBody): Promise<string | undefined> {
  const res = await request<string>({ url: '/p/orderRefund/apply', method: 'POST', data: { ...body } })
  return isRealSuccess(res) && typeof res.data === 'string' && res.data ? res.data : undefined
}

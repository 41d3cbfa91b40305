// The order list's calls. None passes options; a failure the HTTP client leaves unshown is told here.
import { request, isRealSuccess, pathSegment, recordOf, told, type PagedList } from '@/utils/http'
import type { OrderSummary } from '@/utils/orderRecords'
import { withTotalCounts, type ListOrder } from './rules'

export interface PageQuery {
  current: number
  size: number
  /** the tab */
  status: string | number
  /** the search word */
  prodName: string
}

/** One page of orders; undefined when there is none to show (offline, not signed in). */
export async function loadPage(q: PageQuery): Promise<ListOrder[] | undefined> {
  const page = recordOf(await told(request<PagedList<OrderSummary>>({ url: '/p/myOrder/myOrder', method: 'GET', data: { ...q } })))
  if (!page) return undefined
  const records = Array.isArray(page.records) ? page.records : []
  return records.map(withTotalCounts)
}

export async function cancelOrder(orderNumber: string): Promise<boolean> {
  return isRealSuccess(await told(request({ url: '/p/myOrder/cancel/' + pathSegment(orderNumber), method: 'PUT', data: {} })))
}

export async function deleteOrder(orderNumber: string): Promise<boolean> {
  return isRealSuccess(await told(request({ url: '/p/myOrder/' + pathSegment(orderNumber), method: 'DELETE', data: {} })))
}

/** The order's pay deadline as the server writes it, or undefined without an answer. */
export async function payDeadline(orderNumber: string): Promise<string | undefined> {
  const res = await told(request<{ endTime: string }>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers: orderNumber } }))
  return isRealSuccess(res) && res.data ? String(res.data.endTime ?? '') : undefined
}

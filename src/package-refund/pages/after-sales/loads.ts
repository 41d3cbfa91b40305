// The after-sales list's one call: a page of the shopper's refunds, newest first.
import { request, isRealSuccess, type PagedList } from '@/utils/http'
import type { RefundCard } from '@/utils/refundRecords'

/** The page's records; undefined when there is no page to show (offline, not signed in). */
export async function loadRefunds(current: number, size: number): Promise<RefundCard[] | undefined> {
  const res = await request<PagedList<RefundCard>>({ url: '/p/orderRefund/list', method: 'GET', data: { current, size } })
  if (!isRealSuccess(res)) return undefined
  return Array.isArray(res.data?.records) ? res.data.records : []
}

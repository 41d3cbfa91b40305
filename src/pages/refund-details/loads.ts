// The refund details' calls; a failure shows only what the HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { RefundDetail } from '@/utils/refundRecords'

export async function loadRefund(refundSn: string): Promise<RefundDetail | undefined> {
  const res = await request<RefundDetail>({ url: '/p/orderRefund/info', method: 'GET', data: { refundSn } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

/** Revokes the request: the body is the refund number itself. True only on a real success. */
export async function cancelRefund(refundSn: string): Promise<boolean> {
  const res = await request({ url: '/p/orderRefund/cancel', method: 'PUT', data: refundSn })
  return isRealSuccess(res)
}

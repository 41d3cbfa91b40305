// The return shipment's calls; a failure shows only what the HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { DeliveryCompany, RefundDetail } from '@/utils/refundRecords'
import type { ExpressBody, Mode } from './form'

export async function loadCompanies(): Promise<DeliveryCompany[] | undefined> {
  const res = await request<DeliveryCompany[]>({ url: '/p/delivery/list', method: 'GET' })
  if (!isRealSuccess(res)) return undefined
  return Array.isArray(res.data) ? res.data : []
}

export async function loadRefund(refundSn: string): Promise<RefundDetail | undefined> {
  const res = await request<RefundDetail>({ url: '/p/orderRefund/info', method: 'GET', data: { refundSn } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

/** Enters (POST) or changes (PUT) the shipment; true only on a real success. */
export async function sendExpress(body: ExpressBody, mode: Mode): Promise<boolean> {
  const res = await request({
    url: mode === 1 ? '/p/orderRefund/reSubmitExpress' : '/p/orderRefund/submitExpress',
    method: mode === 1 ? 'PUT' : 'POST',
    data: { ...body },
  })
  return isRealSuccess(res)
}

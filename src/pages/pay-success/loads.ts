// The two calls of the pickup success screen; neither passes options.
import { request, isRealSuccess } from '@/utils/http'
import type { OrderDetail, StationOrderDetail } from '@/utils/orderRecords'

/**
 * Keeps two outcomes apart: undefined when the call failed or carried no data, and 0 when the
 * order came back but its amount is 0 or not a number.
 */
export async function loadPaidAmount(orderNumber: string): Promise<number | undefined> {
  const res = await request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? Number(res.data.actualTotal) || 0 : undefined
}

/**
 * A success without data counts as no answer, so callers have one undefined to handle.
 */
export async function loadStation(orderNumber: string): Promise<StationOrderDetail | undefined> {
  const res = await request<StationOrderDetail>({ url: '/p/myStationOrder/stationDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

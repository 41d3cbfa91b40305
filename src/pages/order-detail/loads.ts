// The order detail's calls; a failure shows only what the HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { OrderDetail, StationOrderDetail } from '@/utils/orderRecords'

export async function loadOrder(orderNumber: string): Promise<OrderDetail | undefined> {
  const res = await request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

export async function loadStation(orderNumber: string): Promise<StationOrderDetail | undefined> {
  const res = await request<StationOrderDetail>({ url: '/p/myStationOrder/stationDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

// The order detail's calls; a failure the HTTP client leaves unshown is told here.
import { recordOf, request, told } from '@/utils/http'
import type { OrderDetail, StationOrderDetail } from '@/utils/orderRecords'

export async function loadOrder(orderNumber: string): Promise<OrderDetail | undefined> {
  return recordOf(await told(request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } })))
}

export async function loadStation(orderNumber: string): Promise<StationOrderDetail | undefined> {
  return recordOf(await told(request<StationOrderDetail>({ url: '/p/myStationOrder/stationDetail', method: 'GET', data: { orderNumber } })))
}

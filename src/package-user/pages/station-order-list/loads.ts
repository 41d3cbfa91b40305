// The station order list's two calls. Neither passes options: a failure shows only what the
// HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { StationOrder } from './station-orders'

/** The orders held at the station; undefined when there is no list to show (offline, not signed in). */
export async function loadStationOrders(stationId: string): Promise<StationOrder[] | undefined> {
  const res = await request<StationOrder[] | null>({ url: '/p/myStationOrder/getOrderBystationId', method: 'GET', data: { stationId } })
  if (!isRealSuccess(res)) return undefined
  return Array.isArray(res.data) ? res.data : []
}

/** Confirms the pickup of the selected orders: the body is the comma-joined numbers themselves. */
export async function confirmPickup(selection: string): Promise<boolean> {
  const res = await request({ url: '/p/myStationOrder/orderStationByOrderNumber', method: 'PUT', data: selection })
  return isRealSuccess(res)
}

// The cashier's three calls, sent together on every show; each answer is taken on its own.
import { recordOf, request, told, type RequestOutcome } from '@/utils/http'
import type { OrderDetail } from '@/utils/orderRecords'

export interface PayInfo {
  /** the pay deadline, "YYYY-MM-DD hh:mm:ss" local time */
  endTime: string
  totalFee: number
  totalScore: number
}

type Answer<T> = Promise<T | undefined>

const dataOf = async <T>(call: Promise<RequestOutcome<T>>): Answer<T> => recordOf(await told(call))

export function loadOrder(orderNumbers: string): Answer<Pick<OrderDetail, 'actualTotal' | 'orderScore' | 'orderType'>> {
  return dataOf(request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber: orderNumbers } }))
}

export function loadPayInfo(orderNumbers: string): Answer<PayInfo> {
  return dataOf(request<PayInfo>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers } }))
}

export function loadBalance(): Answer<{ totalBalance: number }> {
  return dataOf(request<{ totalBalance: number }>({ url: '/p/user/getUserInfo', method: 'GET' }))
}

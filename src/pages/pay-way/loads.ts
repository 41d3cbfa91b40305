// The cashier's three calls, sent together on every show; each answer is taken on its own.
import { request, isRealSuccess } from '@/utils/http'
import type { OrderDetail } from '@/utils/orderRecords'

export interface PayInfo {
  /** the pay deadline, "YYYY-MM-DD hh:mm:ss" local time */
  endTime: string
  totalFee: number
  totalScore: number
}

type Answer<T> = Promise<T | undefined>

const dataOf = <T>(res: Awaited<ReturnType<typeof request<T>>>): T | undefined => (isRealSuccess(res) && res.data ? res.data : undefined)

export function loadOrder(orderNumbers: string): Answer<Pick<OrderDetail, 'actualTotal' | 'orderScore' | 'orderType'>> {
  return request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber: orderNumbers } }).then(dataOf)
}

export function loadPayInfo(orderNumbers: string): Answer<PayInfo> {
  return request<PayInfo>({ url: '/p/order/getOrderPayInfoByOrderNumber', method: 'GET', data: { orderNumbers } }).then(dataOf)
}

export function loadBalance(): Answer<{ totalBalance: number }> {
  return request<{ totalBalance: number }>({ url: '/p/user/getUserInfo', method: 'GET' }).then(dataOf)
}

// The logistics screen's loads: the packages and the order at once, then one package's
// shipment per tab tap. Only the answer for the tab tapped last is shown.
import { reactive } from 'vue'
import { request, isRealSuccess, pathSegment, type RequestOutcome } from '@/utils/http'
import { checkOrderNumber } from '@/utils/orderCodes'
import type { DeliveryPackage, DeliveryPackageDetail, OrderDetail } from '@/utils/orderRecords'

export interface LogisticsApi {
  packages(orderNumber: string): Promise<DeliveryPackage[] | undefined>
  order(orderNumber: string): Promise<OrderDetail | undefined>
  packageDetail(orderDeliveryId: DeliveryPackage['orderDeliveryId']): Promise<DeliveryPackageDetail | undefined>
}

/** `data` of an envelope that reports success; nothing for any other outcome. */
function dataOf<T>(res: RequestOutcome<T>): T | undefined {
  return isRealSuccess(res) && res.success !== false && res.data != null ? res.data : undefined
}

export const shopApi: LogisticsApi = {
  async packages(orderNumber) {
    const data = dataOf(await request<DeliveryPackage[]>({ url: '/p/myDelivery/orderInfo/' + pathSegment(orderNumber), method: 'GET' }))
    return data === undefined ? undefined : Array.isArray(data) ? data : []
  },
  async order(orderNumber) {
    return dataOf(await request<OrderDetail>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } }))
  },
  async packageDetail(orderDeliveryId) {
    return dataOf(await request<DeliveryPackageDetail>({ url: '/p/myDelivery/deliveryOrder/' + pathSegment(orderDeliveryId), method: 'GET' }))
  },
}

export interface LogisticsState {
  packages: DeliveryPackage[]
  selected: number
  /** the shown package detail: the first package at first, then each tapped tab's answer */
  detail: DeliveryPackageDetail | undefined
  order: OrderDetail | undefined
  /** until the package list has arrived */
  waiting: boolean
}

/** A failed call has been reported by the client; for the screen it is an answer without data. */
const quietly = <T>(p: Promise<T | undefined>) => p.catch(() => undefined)

export function createLogistics(api: LogisticsApi = shopApi, isGone: () => boolean = () => false) {
  const state = reactive<LogisticsState>({ packages: [], selected: 0, detail: undefined, order: undefined, waiting: true })
  let tabRun = 0

  /** Both calls at once. An order number that cannot be one reaches no path: no package to show. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    const orderNumber = checkOrderNumber(query.orderNumber)
    if (!orderNumber) {
      state.waiting = false
      return Promise.resolve()
    }
    const packages = quietly(api.packages(orderNumber)).then((list) => {
      if (!list || isGone()) return
      state.waiting = false
      state.packages = list
      state.detail = list[0] ? { deliveryDto: list[0].deliveryDto } : undefined
    })
    const order = quietly(api.order(orderNumber)).then((detail) => {
      if (detail && !isGone()) state.order = detail
    })
    return Promise.all([packages, order]).then(() => undefined)
  }

  /** Selects a tab at once; its shipment replaces the shown one when it arrives, unless another tab was tapped since. */
  async function selectTab(index: number): Promise<void> {
    const pkg = state.packages[index]
    if (!pkg) return
    state.selected = index
    const run = ++tabRun
    const detail = await quietly(api.packageDetail(pkg.orderDeliveryId))
    if (run !== tabRun || isGone() || !detail) return
    state.detail = detail
  }

  return { state, load, selectTab }
}

// Deliveries: the packages of a shipped order with their couriers' traces, and one
// package's shipment. The orders themselves are in the order store.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { SHIPPED_ORDERS, type SamplePackage } from '../data/logistics.ts'

export function deliveryDtoOf(p: SamplePackage) {
  return { companyName: p.companyName, dvyFlowId: p.dvyFlowId, ...(p.traces ? { traces: p.traces } : {}) }
}

function packageOf(p: SamplePackage, withShipment: boolean) {
  return {
    orderDeliveryId: p.orderDeliveryId,
    dvyFlowId: p.dvyFlowId,
    status: p.status,
    deliveryType: p.deliveryType,
    orderItems: p.orderItems,
    deliveryDto: withShipment ? deliveryDtoOf(p) : null,
  }
}

export function logisticsRoutes(api: Hono, state: ShopState): void {
  const ownOrder = (user: string, orderNumber: string | undefined) =>
    SHIPPED_ORDERS.find((o) => o.userId === user && o.orderNumber === orderNumber)

  api.get('/p/myDelivery/orderInfo/:orderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = ownOrder(user, c.req.param('orderNumber'))
    if (!order) return c.json(fail('A00001', '订单不存在'))
    // the first package carries its shipment; the others are asked for one at a time
    return c.json(ok(order.packages.map((p, i) => packageOf(p, i === 0))))
  })

  api.get('/p/myDelivery/deliveryOrder/:orderDeliveryId', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const id = Number(c.req.param('orderDeliveryId'))
    const pkg = SHIPPED_ORDERS.filter((o) => o.userId === user)
      .flatMap((o) => o.packages)
      .find((p) => p.orderDeliveryId === id)
    if (!pkg) return c.json(fail('A00001', '包裹不存在'))
    return c.json(ok(packageOf(pkg, true)))
  })
}

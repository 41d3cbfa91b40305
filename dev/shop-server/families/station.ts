// Orders held at a pickup station: the shopper's list at one station, and the pickup of
// several of them at once.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import type { ShopOrder } from '../data/orders.ts'
import { findOrder, ordersOf, summaryOf } from './order-store.ts'

/** Picked up at the station: the order is done. */
const PICKED_UP = 5
const WAITING_FOR_PICKUP = 2

function publicOrder(o: ShopOrder) {
  const { orderNumber, status, orderType, dvyType, productNums, actualTotal, orderItemDtos } = summaryOf(o)
  return { orderNumber, status, orderType, dvyType, productNums, actualTotal, orderItemDtos }
}

export function stationRoutes(api: Hono, state: ShopState): void {
  api.get('/p/myStationOrder/getOrderBystationId', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const stationId = Number(c.req.query('stationId'))
    // the shopper's orders held there, in the order they were placed
    const list = ordersOf(state, user).filter((o) => o.station?.stationId === stationId).reverse()
    return c.json(ok(list.map(publicOrder)))
  })

  // the body is the order numbers joined by commas, as plain text (one number alone would
  // read as JSON, so the text is taken as it came)
  api.put('/p/myStationOrder/orderStationByOrderNumber', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const text = (await c.req.text()).trim()
    const numbers = text ? text.split(',') : []
    const orders = numbers.map((n) => findOrder(state, user, n))
    if (!numbers.length || new Set(numbers).size !== numbers.length) return c.json(fail('A00001', '请选择要提货的订单'))
    // all or nothing: one order that cannot be picked up stops the whole pickup
    if (orders.some((o) => !o?.station || o.status !== WAITING_FOR_PICKUP)) return c.json(fail('A00001', '订单不存在或不可提货'))
    for (const o of orders) o!.status = PICKED_UP
    return c.json(ok(null))
  })
}

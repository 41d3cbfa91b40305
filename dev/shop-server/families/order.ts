// The shopper's orders: the list by state and search word, one order's detail and its
// pickup data, cancel, delete and confirm receipt. Test hooks place orders and set balances.
import type { Context, Hono } from 'hono'
import { fail, notLoggedIn, ok, paged } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import type { OrderDraft } from '../data/orders.ts'
import { cents } from '../data/orders.ts'
import { createOrder, detailOf, findOrder, ordersOf, stationDetailOf, summaryOf } from './order-store.ts'

/**
 * Each shopper route follows the same path: resolve the user, look the order up among that user's
 * own, check its status, then change the stored object in place so that later reads see it.
 * Refusals travel as codes in the JSON envelope, not as HTTP statuses. The shopper routes hold one
 * state object, while the test hooks ask a function for it at each use and therefore follow a
 * replacement.
 */
const TO_PAY = 1
const TO_RECEIVE = 3
const COMPLETED = 5
const CANCELLED = 6

/**
 * Used both for an unknown number and for another shopper's order, so the answer does not tell the
 * two apart.
 */
const missing = (c: Context) => c.json(fail('A00001', '订单不存在'))

export function orderRoutes(api: Hono, state: ShopState): void {
  api.get('/p/myOrder/myOrder', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const q = c.req.query()
    // A missing, empty or non-numeric status becomes 0, which switches the status filter off.
    const status = Number(q.status) || 0
    const word = (q.prodName ?? '').trim()
    // Both conditions must hold. The word may appear in the name of any one line, and the match is
    // case-sensitive. `filter` builds a new array, so the stored list is untouched.
    const list = ordersOf(state, user).filter(
      (o) => (!status || o.status === status) && (!word || o.lines.some((l) => l.prodName.includes(word))),
    )
    return c.json(ok(paged(list.map((o) => summaryOf(o, state)), q.current, q.size)))
  })

  // the cashier sends its comma-joined numbers unchanged: the first order answers
  api.get('/p/myOrder/orderDetail', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = findOrder(state, user, (c.req.query('orderNumber') ?? '').split(',')[0])
    return order ? c.json(ok(detailOf(order, state))) : missing(c)
  })

  api.get('/p/myStationOrder/stationDetail', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = findOrder(state, user, c.req.query('orderNumber'))
    // Falsy when the order is not found and also when it has no pickup data, as with an express
    // order; both end in the same answer.
    const station = order && stationDetailOf(order)
    return station ? c.json(ok(station)) : missing(c)
  })

  api.put('/p/myOrder/cancel/:orderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = findOrder(state, user, c.req.param('orderNumber'))
    if (!order) return missing(c)
    if (order.status !== TO_PAY) return c.json(fail('A00001', '订单已支付或已取消，无法取消'))
    // The order stays in the list under its new status, and from then on it may be deleted.
    order.status = CANCELLED
    return c.json(ok(null))
  })

  api.delete('/p/myOrder/:orderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = findOrder(state, user, c.req.param('orderNumber'))
    if (!order) return missing(c)
    if (order.status !== COMPLETED && order.status !== CANCELLED) return c.json(fail('A00001', '订单未完成，无法删除'))
    const list = ordersOf(state, user)
    // Relies on `ordersOf` handing out the stored array itself and on `findOrder` returning an
    // object from it: `indexOf` compares by identity, and splicing a copy would delete nothing.
    list.splice(list.indexOf(order), 1)
    return c.json(ok(null))
  })

  api.put('/p/myOrder/receipt/:orderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = findOrder(state, user, c.req.param('orderNumber'))
    if (!order) return missing(c)
    if (order.status !== TO_RECEIVE) return c.json(fail('A00001', '订单不是待收货状态'))
    order.status = COMPLETED
    // Confirming receipt ends both refund options along with the status change.
    order.canRefund = false
    order.canAllRefund = false
    return c.json(ok(null))
  })
}

export function orderTestRoutes(app: Hono, state: () => ShopState): void {
  // places orders for a shopper (`clear`: their earlier orders go first); answers their numbers
  app.post('/__test/orders', async (c) => {
    const body = (await c.req.json()) as { userId?: string; clear?: boolean; orders: OrderDraft[] }
    const userId = body.userId ?? 'u1001'
    // Runs before the drafts are placed, so the earlier orders stay gone even if a draft then
    // fails.
    if (body.clear) state().orders.byUser.set(userId, [])
    try {
      // Drafts are placed one after another, so the last one ends up first in the shopper's list.
      const made = body.orders.map((draft) => createOrder(state(), userId, draft))
      return c.json(ok({ orderNumbers: made.map((o) => o.orderNumber) }))
    } catch (e) {
      return c.json(fail('A00001', (e as Error).message))
    }
  })
  app.post('/__test/balance', async (c) => {
    const { userId = 'u1001', balance } = (await c.req.json()) as { userId?: string; balance: number }
    // Balances are kept in cents, so 12.34 is stored as 1234. The amount replaces the old balance
    // and is not added to it.
    state().orders.balances.set(userId, cents(balance))
    return c.json(ok(null))
  })
}

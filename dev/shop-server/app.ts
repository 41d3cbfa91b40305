// The stand-in shop server: the shop's JSON API under /api, in memory, seeded with a
// small sample shop. For development, the demo and the tests only.
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import type { HttpBindings } from '@hono/node-server'
import { createState, type ShopState } from './state.ts'
import { controlRoutes, takeFault } from './control.ts'
import { bodyOf } from './context.ts'
import { fail } from './envelope.ts'
import { staticFiles } from './static.ts'
import { idempotency } from './idempotency.ts'
import { shellRoutes } from './families/shell.ts'
import { userRoutes } from './families/user.ts'
import { passwordPair } from '../build/password-settings.ts'
import { catalogueRoutes } from './families/catalogue.ts'
import { cartRoutes, cartTestRoutes } from './families/cart.ts'
import { filesRoutes, resourceFiles } from './families/files.ts'
import { listsRoutes, listsTestRoutes } from './families/lists.ts'
import { promoRoutes } from './families/promo.ts'
import { prodCouponsRoutes } from './families/prod-coupons.ts'
import { reviewsRoutes } from './families/reviews.ts'
import { groupRoutes } from './families/group.ts'
import { distributionRoutes } from './families/distribution.ts'
import { addressRoutes } from './families/address.ts'
import { pickupStationRoutes } from './families/pickup-stations.ts'
import { invoiceRoutes, invoiceTestRoutes } from './families/invoice.ts'
import { locpickerRoutes } from './families/locpicker.ts'
import { categoryRoutes } from './families/category.ts'
import { searchRoutes } from './families/search.ts'
import { prodListsRoutes } from './families/prod-lists.ts'
import { stationRoutes } from './families/station.ts'
import { logisticsRoutes } from './families/logistics.ts'
import { checkoutRoutes } from './families/checkout.ts'
import { orderRoutes, orderTestRoutes } from './families/order.ts'
import { payRoutes, payStandInRoutes } from './families/pay.ts'
import { refundRoutes, refundTestRoutes } from './families/refund.ts'
import { commentRoutes } from './families/comment.ts'

/** The connection ends without an answer, as when a phone loses its network mid-call. */
function dropConnection(c: Context<{ Bindings: HttpBindings }>): Response {
  c.env?.incoming?.socket?.destroy()
  return new Response(null, { status: 599 })
}

export interface ShopOptions {
  /** folder of the built app to serve (none in development, where Vite serves it) */
  distDir?: string
  /** answer the /__test hooks */
  testHooks?: boolean
  /** folder of the built component harness, served under /harness/ (tests only) */
  harnessDir?: string
  /** the build mode whose settings (.env files) the app was built with: 'production' for a built app */
  mode?: string
}

export function createShop(opts: ShopOptions = {}) {
  let state: ShopState = createState()
  const app = new Hono<{ Bindings: HttpBindings }>()

  app.use('*', compress())

  // every API call is logged, and a fault set by a test answers instead of the operation
  app.use('/api/*', async (c, next) => {
    const path = new URL(c.req.url).pathname.slice('/api'.length)
    const method = c.req.method
    // uploads stay unread here: reading them as text would spoil the bytes for the operation
    const multipart = (c.req.header('content-type') ?? '').startsWith('multipart/')
    const body = method === 'GET' || multipart ? undefined : await bodyOf(c).catch(() => undefined)
    state.log.push({
      method,
      path,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      body,
      authorization: c.req.header('authorization') ?? '',
      ...(c.req.header('idempotency-key') ? { idempotencyKey: c.req.header('idempotency-key') } : {}),
      locale: c.req.header('locale') ?? '',
      at: Date.now(),
    })
    if (state.log.length > 5000) state.log.splice(0, 1000)
    const fault = takeFault(state, method, path)
    if (fault?.delay) await new Promise((done) => setTimeout(done, fault.delay))
    if (fault?.transport) return dropConnection(c)
    if (fault?.body !== undefined) {
      return new Response(fault.body || null, { status: fault.status ?? 502, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    }
    if (fault?.envelope !== undefined) return c.json(fault.envelope as object, (fault.status ?? 200) as 200)
    if (fault?.dropAnswer) {
      await next()
      c.res = dropConnection(c)
      return
    }
    // a delay alone slows the operation down; any other fault answers in its place
    const answers = fault && (fault.code !== undefined || fault.msg !== undefined || fault.data !== undefined || !fault.delay)
    if (answers) return c.json({ code: fault.code ?? 'A00005', msg: fault.msg ?? '', data: fault.data ?? null, success: false })
    await next()
  })
  app.use('/api/*', idempotency(() => state))

  const api = new Hono()
  shellRoutes(api, state)
  userRoutes(api, state, passwordPair(opts.mode ?? 'production'))
  catalogueRoutes(api, state)
  cartRoutes(api, state)
  filesRoutes(api, state)
  listsRoutes(api, state)
  promoRoutes(api, state)
  prodCouponsRoutes(api, state)
  reviewsRoutes(api, state)
  groupRoutes(api, state)
  distributionRoutes(api, state)
  addressRoutes(api, state)
  pickupStationRoutes(api, state)
  invoiceRoutes(api, state)
  categoryRoutes(api)
  searchRoutes(api)
  prodListsRoutes(api, state)
  stationRoutes(api, state)
  logisticsRoutes(api, state)
  orderRoutes(api, state)
  checkoutRoutes(api, state)
  payRoutes(api, state)
  refundRoutes(api, state)
  commentRoutes(api, state)
  app.route('/api', api)
  payStandInRoutes(app as unknown as Hono, () => state)
  app.get('/res/*', resourceFiles(state))
  // the map service's host is this server unless set otherwise
  locpickerRoutes(app as unknown as Hono)

  const reset = () => {
    const fresh = createState()
    // keep the same object: the operations hold on to it
    for (const key of Object.keys(state) as (keyof ShopState)[]) delete (state as Partial<ShopState>)[key]
    Object.assign(state, fresh)
  }
  if (opts.testHooks) controlRoutes(app as unknown as Hono, () => state, reset)
  if (opts.testHooks) listsTestRoutes(app as unknown as Hono, () => state)
  if (opts.testHooks) orderTestRoutes(app as unknown as Hono, () => state)
  if (opts.testHooks) cartTestRoutes(app as unknown as Hono, () => state)
  if (opts.testHooks) invoiceTestRoutes(app as unknown as Hono, () => state)
  if (opts.testHooks) refundTestRoutes(app as unknown as Hono, () => state)

  // a code no screen gives a meaning to ("A00001" would read as a business answer); the
  // call is kept so the tests can fail on an operation the app needs and this server lacks
  app.all('/api/*', (c) => {
    const url = new URL(c.req.url)
    state.unknown.push({ method: c.req.method, path: url.pathname.slice('/api'.length), query: url.search })
    if (state.unknown.length > 200) state.unknown.splice(0, 100)
    return c.json(fail('404', 'Unknown operation'), 404)
  })
  if (opts.harnessDir) app.get('/harness/*', staticFiles(opts.harnessDir))
  if (opts.distDir) app.get('*', staticFiles(opts.distDir))

  return { app, get state() { return state }, reset }
}

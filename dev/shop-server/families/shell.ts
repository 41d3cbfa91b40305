// What the app shell calls: the web configuration, the cart badge and the visit-flow log.
import type { Hono } from 'hono'
import { ok, notLoggedIn } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { cartCount } from './cart.ts'

/**
 * Answers the app shell's calls: the configuration held in the shop state, the signed-in shopper's
 * cart count, and two log routes that store nothing. The routes under /p refuse a caller without a
 * session.
 */
export function shellRoutes(api: Hono, state: ShopState): void {
  api.get('/webConfig/getUniWebConfig', (c) => c.json(ok(state.webConfig)))

  api.get('/p/shopCart/prodCount', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok(cartCount(state, user)))
  })

  api.post('/flowAnalysisLog', async (c) => {
    // The body is read and then dropped.
    await bodyOf(c)
    return c.json(ok(null))
  })
  api.post('/p/flowAnalysisLog', async (c) => {
    if (!userOf(state, c)) return c.json(notLoggedIn())
    return c.json(ok(null))
  })
}

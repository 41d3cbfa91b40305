// Hooks for tests: reset the shop, make an operation answer a chosen code, drop its
// connection or answer a text that is no envelope, sign a user in directly, and read what
// the app sent (and which of its calls named an operation this server does not know).
import type { Hono } from 'hono'
import { randomUUID } from 'node:crypto'
import { ok } from './envelope.ts'
import type { Fault, ShopState } from './state.ts'

export function controlRoutes(app: Hono, state: () => ShopState, reset: () => void): void {
  app.post('/__test/reset', (c) => {
    reset()
    return c.json(ok(null))
  })
  app.post('/__test/fault', async (c) => {
    const fault = (await c.req.json()) as Fault
    state().faults.push(fault)
    return c.json(ok(null))
  })
  // the browser sends a call again by itself when a kept-open connection drops: a test that
  // drops one sets the fault for every call and lifts it once the app has met it
  app.post('/__test/fault/clear', (c) => {
    state().faults.length = 0
    return c.json(ok(null))
  })
  app.post('/__test/login', async (c) => {
    const { userId = 'u1001' } = ((await c.req.json().catch(() => ({}))) ?? {}) as { userId?: string }
    const token = randomUUID().replace(/-/g, '')
    state().tokens.set(token, userId)
    return c.json(ok({ accessToken: token, userId }))
  })
  app.post('/__test/cart-count', async (c) => {
    const { userId = 'u1001', count } = (await c.req.json()) as { userId?: string; count: number }
    state().cartCountOverride.set(userId, count)
    return c.json(ok(null))
  })
  // operations the app called that this server does not know (answered 404)
  app.get('/__test/unknown', (c) => c.json(ok(state().unknown)))
  app.get('/__test/log', (c) => {
    const path = c.req.query('path')
    return c.json(ok(state().log.filter((r) => !path || r.path === path)))
  })
}

/** The fault set for a path, used up one answer at a time. */
export function takeFault(state: ShopState, method: string, path: string): Fault | undefined {
  const at = state.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
  if (at < 0) return undefined
  const fault = state.faults[at]
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) state.faults.splice(at, 1)
  }
  return fault
}

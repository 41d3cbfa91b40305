// Order submission and payment honour an Idempotency-Key: a call repeated with the key of an
// earlier one (a retry after its answer was lost) gets that call's answer again and changes
// nothing, so a retry never places a second order or starts a second payment.
import type { Context, Next } from 'hono'
import type { KeptAnswer, ShopState } from './state.ts'

export const IDEMPOTENT_PATHS: ReadonlySet<string> = new Set(['/p/order/submit', '/p/order/pay'])

/** Answers still being worked out, so a repeat that arrives meanwhile waits for the first. */
const working = new WeakMap<ShopState, Map<string, Promise<KeptAnswer>>>()

function replay(kept: KeptAnswer): Response {
  return new Response(kept.body, { status: kept.status, headers: { 'Content-Type': kept.contentType } })
}

export function idempotency(state: () => ShopState) {
  return async (c: Context, next: Next) => {
    const path = new URL(c.req.url).pathname.slice('/api'.length)
    const key = c.req.header('idempotency-key')
    if (c.req.method !== 'POST' || !key || !IDEMPOTENT_PATHS.has(path)) return next()
    const shop = state()
    const id = `${c.req.header('authorization') ?? ''} ${path} ${key}`
    const kept = shop.idempotent.get(id)
    if (kept) return replay(kept)
    let inFlight = working.get(shop)
    if (!inFlight) working.set(shop, (inFlight = new Map()))
    const earlier = inFlight.get(id)
    if (earlier) return replay(await earlier)

    let settle!: (answer: KeptAnswer) => void
    inFlight.set(id, new Promise<KeptAnswer>((done) => (settle = done)))
    try {
      await next()
      const answer = { status: c.res.status, body: await c.res.clone().text(), contentType: c.res.headers.get('content-type') ?? 'application/json' }
      shop.idempotent.set(id, answer)
      settle(answer)
    } finally {
      inFlight.delete(id)
    }
  }
}

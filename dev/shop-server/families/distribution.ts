// What the product screen asks of distribution: the switch, the shopper's distributor record,
// whether a product can be promoted, and the content behind a QR ticket.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { DISTRIBUTION_ON, distributors, promotableProdIds, qrTickets } from '../data/distribution.ts'

export function distributionRoutes(api: Hono, state: ShopState): void {
  api.get('/p/distribution/distributionBasicSet/canDistribution', (c) => {
    if (!userOf(state, c)) return c.json(notLoggedIn())
    return c.json(ok(DISTRIBUTION_ON))
  })

  // a shopper who is no distributor gets no record
  api.get('/p/distribution/user/distributionUserInfo', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok(Object.hasOwn(distributors, user) ? distributors[user] : null))
  })

  api.get('/p/distribution/prod/isDistributionProd', (c) => {
    if (!userOf(state, c)) return c.json(notLoggedIn())
    return c.json(ok(promotableProdIds.includes(Number(c.req.query('prodId')))))
  })

  api.get('/qrcodeTicket/getContent', (c) => {
    const key = c.req.query('ticket') ?? ''
    const ticket = Object.hasOwn(qrTickets, key) ? qrTickets[key] : undefined
    if (!ticket) return c.json(fail('A00001', '二维码已失效'))
    return c.json(ok(ticket))
  })
}

// Group buying as the product screen sees it: the activity of a product and its open teams.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { ShopState } from '../state.ts'
import { seedGroup, type GroupSeed } from '../data/group.ts'

declare module '../state.ts' {
  interface ShopState {
    /** group activities and teams; made on first use (times from then on), gone with every reset */
    group?: GroupSeed
  }
}

export function groupOf(state: ShopState): GroupSeed {
  state.group ??= seedGroup(Date.now())
  return state.group
}

/** Server times are local "YYYY-MM-DD hh:mm:ss" texts. */
function timeOf(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}

export function groupRoutes(api: Hono, state: ShopState): void {
  api.get('/group/info', (c) => {
    const prodId = Number(c.req.query('prodId'))
    const id = Number(c.req.query('groupActivityId'))
    const a = groupOf(state).activities.find((x) => x.groupActivityId === id && x.prodId === prodId)
    if (!a || timeOf(a.endTime) <= Date.now()) return c.json(fail('A00001', '拼团活动已结束'))
    const { prodId: _p, ...activity } = a
    return c.json(ok(activity))
  })

  // the teams still open, soonest end first
  api.get('/group/joinGroupList', (c) => {
    const id = Number(c.req.query('groupActivityId'))
    const size = Math.max(1, Number(c.req.query('showSize')) || 3)
    const now = Date.now()
    const teams = groupOf(state)
      .teams.filter((t) => t.groupActivityId === id && timeOf(t.endTime) > now)
      .sort((a, b) => timeOf(a.endTime) - timeOf(b.endTime))
      .slice(0, size)
      .map(({ groupActivityId: _a, ...t }) => t)
    return c.json(ok(teams))
  })
}

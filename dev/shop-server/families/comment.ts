// Comments on the goods of a received order: one call carries a comment for each line the
// shopper wrote about; each line can be commented once.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { ordersOf } from './order-store.ts'

/**
 * Checks a submission in two stages and then marks the order lines. commentsOf validates the raw
 * body alone and returns either clean records or a message; the route tells them apart by the
 * string type. It then matches the records against the user's own orders, and changes a line only
 * after the whole submission has passed.
 */
export const MAX_CONTENT = 500
export const MAX_PICTURES = 5

export interface SubmittedComment {
  orderItemId: number
  score: number
  content: string
  pics: string
  isAnonymous: number
}

/** The comments of a submission, or the message of what is wrong with it. */
export function commentsOf(raw: unknown): SubmittedComment[] | string {
  if (!Array.isArray(raw) || !raw.length) return '请填写评价'
  const out: SubmittedComment[] = []
  for (const item of raw) {
    const b = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const score = b.score
    // Requires a real number, so "5" as a string is refused, as are 4.5, 0 and 6.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return '请为商品评分'
    const content = typeof b.content === 'string' ? b.content : ''
    if (content.length > MAX_CONTENT) return '评价内容最多500字'
    const pics = typeof b.pics === 'string' ? b.pics : ''
    // Empty parts don't count: "a,,b" is two pictures and "" is none.
    if (pics.split(',').filter(Boolean).length > MAX_PICTURES) return '评价图片最多5张'
    out.push({ orderItemId: Number(b.orderItemId), score, content, pics, isAnonymous: b.isAnonymous === 1 ? 1 : 0 })
  }
  return out
}

export function commentRoutes(api: Hono, state: ShopState): void {
  api.post('/p/prodComm/submit', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const comments = commentsOf(await bodyOf(c))
    if (typeof comments === 'string') return c.json(fail('A00001', comments))
    const orders = ordersOf(state, user)
    const lines = comments.map((comm) => {
      const order = orders.find((o) => o.lines.some((l) => l.orderItemId === comm.orderItemId))
      return { order, line: order?.lines.find((l) => l.orderItemId === comm.orderItemId) }
    })
    // An id that isn't a number became NaN, matches no line and ends here. Passing this test is
    // what allows the line! in the next steps.
    if (lines.some(({ order, line }) => !order || !line || (order.status !== 4 && order.status !== 5))) return c.json(fail('A00001', '订单项不存在或不能评价'))
    if (lines.some(({ line }) => line!.commSts !== 0 || line!.returnMoneySts === 5)) return c.json(fail('A00001', '该商品已评价'))
    // Needed besides the commSts test, which can't see a line named twice in one call because
    // nothing has been marked yet.
    if (new Set(comments.map((comm) => comm.orderItemId)).size !== comments.length) return c.json(fail('A00001', '同一商品只能评价一次'))
    for (const { line } of lines) line!.commSts = 1
    return c.json(ok(null))
  })
}

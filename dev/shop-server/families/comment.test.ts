// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { createOrder } from './order-store.ts'

/**
 * Exercises the comment route through the app's request handler, with orders put straight into the
 * shop's state. A fresh shop and a new login before each test keep the marks set by one test out
 * of the next.
 */
let shop: ReturnType<typeof createShop>
let token: string

/**
 * The default for auth is evaluated at call time, so it picks up the token of the current test.
 */
async function submit(body: unknown, auth = token) {
  const res = await shop.app.request('/api/p/prodComm/submit', { method: 'POST', headers: { 'content-type': 'application/json', authorization: auth }, body: JSON.stringify(body) })
  return (await res.json()) as { code: string; msg: string; data: unknown }
}

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('comments', () => {
  it('mark each commented line of a completed order, once', async () => {
    // Status 5 is one of the two the route accepts, and two lines let the test see that marking
    // one leaves the other alone.
    const order = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }, { prodId: 9, count: 1 }], status: 5 })
    const [a, b] = order.lines
    const first = { orderItemId: a.orderItemId, score: 5, content: '很好用', pics: 'upload/x/1.jpg', isAnonymous: 1 }
    expect(await submit([first])).toMatchObject({ code: '00000' })
    expect(order.lines.map((l) => l.commSts)).toEqual([1, 0])
    expect(await submit([first])).toMatchObject({ code: 'A00001', msg: '该商品已评价' })
    // Empty text and no pictures are accepted; the score alone is enough.
    expect(await submit([{ orderItemId: b.orderItemId, score: 3, content: '', pics: '', isAnonymous: 0 }])).toMatchObject({ code: '00000' })
    expect(order.lines.map((l) => l.commSts)).toEqual([1, 1])
  })

  // These bodies carry no orderItemId: the content checks run before the order lookup, so their
  // messages come first.
  it.each([
    ['nothing', [], '请填写评价'],
    ['no score', [{ score: 0 }], '请为商品评分'],
    ['a score of 6', [{ score: 6 }], '请为商品评分'],
    ['501 characters', [{ score: 4, content: 'x'.repeat(501) }], '评价内容最多500字'],
    ['six pictures', [{ score: 4, pics: 'a,b,c,d,e,f' }], '评价图片最多5张'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await submit(body)).toMatchObject({ code: 'A00001', msg, data: null })
  })

  it('refuses lines of an order not yet received, and of another shopper', async () => {
    const order = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }], status: 3 })
    expect(await submit([{ orderItemId: order.lines[0].orderItemId, score: 5 }])).toMatchObject({ code: 'A00001' })
    const theirs = createOrder(shop.state, 'u1002', { lines: [{ prodId: 6, count: 1 }], status: 5 })
    expect(await submit([{ orderItemId: theirs.lines[0].orderItemId, score: 5 }])).toMatchObject({ code: 'A00001' })
    // A refused submission must leave the line unmarked, or its owner could no longer comment on
    // it.
    expect(theirs.lines[0].commSts).toBe(0)
  })
})

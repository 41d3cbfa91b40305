// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Checks the list of a shopper's orders at a pickup station and the pickup of several orders at
 * once. A test first gets a token from login, then passes it to list or pickUp, which both go
 * through call to the shop made by the hook. Pickups change that shop's orders, so each test needs
 * a new one.
 */
let shop: ReturnType<typeof createShop>

/**
 * The body is sent exactly as given, without JSON encoding, because the pickup route reads plain
 * text. An empty token stands for a shopper who is not signed in.
 */
async function call(method: string, path: string, token = '', body?: string) {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: token },
    body,
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * Signs in by user id alone through a test route, which sits outside /api; the shop is created
 * with testHooks on for this.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

const list = async (token: string, stationId = 2) => (await call('GET', `/p/myStationOrder/getOrderBystationId?stationId=${stationId}`, token)).data
const pickUp = (token: string, body: string) => call('PUT', '/p/myStationOrder/orderStationByOrderNumber', token, body)

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('station orders', () => {
  it("lists the shopper's own orders at one station, with the fields the list reads", async () => {
    const a = await login('u1001')
    const orders = await list(a)
    expect(orders.map((o: any) => [o.orderNumber, o.status, o.orderType])).toEqual([
      ['1870000000201', 2, 0],
      ['1870000000202', 2, 1],
      ['1870000000203', 2, 3],
      ['1870000000204', 5, 0],
    ])
    expect(orders[0]).toMatchObject({ productNums: 3, actualTotal: 497, dvyType: 2 })
    expect(orders[0].orderItemDtos[0]).toMatchObject({ prodName: '轻羽无线降噪耳机 Air Pro', price: 399, prodCount: 1, pic: expect.stringMatching(/^sample\//) })
    expect(orders[2]).toMatchObject({ actualTotal: 0, orderItemDtos: [expect.objectContaining({ useScore: 1200 })] })
    // The owner's id must not leak into the public fields.
    expect(orders[0]).not.toHaveProperty('userId')
    expect((await list(a, 3)).map((o: any) => o.orderNumber)).toEqual(['1870000000205'])
    expect(await list(await login('u1002'))).toHaveLength(1)
  })

  it('needs a signed-in shopper', async () => {
    expect((await call('GET', '/p/myStationOrder/getOrderBystationId?stationId=2')).code).toBe('A00004')
    expect((await pickUp('', '1870000000201')).code).toBe('A00004')
  })

  it('picks up the orders of a comma-joined text, one order alone included', async () => {
    const a = await login('u1001')
    expect((await pickUp(a, '1870000000201,1870000000202')).code).toBe('00000')
    expect((await pickUp(a, '1870000000203')).code).toBe('00000')
    expect((await list(a)).map((o: any) => o.status)).toEqual([5, 5, 5, 5])
  })

  // Each row must be refused as a whole. The repeated number is caught because a set of the two
  // entries has size 1, and the bracketed text because its brackets and quotes stay part of the
  // number, which then matches no order.
  it.each([
    ['an empty text', ''],
    ['an order already picked up', '1870000000201,1870000000204'],
    ["another shopper's order", '1870000000201,1870000000206'],
    ['an unknown number', '1870000000299'],
    ['the same number twice', '1870000000201,1870000000201'],
    ['a bracketed list', '["1870000000201"]'],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const a = await login('u1001')
    const res = await pickUp(a, body)
    expect(res).toMatchObject({ code: 'A00001', data: null })
    // Several rows begin with an order that could be picked up; its status must still be 2, which
    // shows that nothing was changed before the refusal.
    expect((await list(a)).map((o: any) => o.status)).toEqual([2, 2, 2, 5])
  })
})

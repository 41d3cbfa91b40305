// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Replaced before each test, so stock and held coupons changed by one test don't reach the next.
 */
let shop: ReturnType<typeof createShop>

/**
 * An undefined body is left out of the request. The default empty token stands for a shopper who
 * isn't logged in.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: any }
}

/**
 * Writes the token straight into the shop's state, so these tests need no login request. It must
 * run after the shop is made, since a new shop has its own token map.
 */
function token(userId = 'u1001') {
  const t = 'tok-' + userId
  shop.state.tokens.set(t, userId)
  return t
}

beforeEach(() => {
  shop = createShop()
})

describe('product coupons', () => {
  it('lists the all-goods coupons and those naming the product, sold-out ones included', async () => {
    const ids = async (prodId: number) => (await call('GET', `/coupon/listByProdId?prodId=${prodId}&shopId=1`)).data.map((c: any) => c.couponId)
    expect(await ids(1)).toEqual([101, 102, 105])
    expect(await ids(13)).toEqual([101, 103, 104, 105])
    // Coupon 104 has no stock left but must still be listed, and the list of product ids it is
    // matched by must not reach the answer.
    const one = (await call('GET', '/coupon/listByProdId?prodId=13&shopId=1')).data.find((c: any) => c.couponId === 104)
    expect(one).toMatchObject({ stocks: 0, couponType: 1 })
    expect(one).not.toHaveProperty('prodIds')
  })

  // Coupon 105 is asked for twice and the answers are not checked; however many copies are held,
  // the id must appear once.
  it('the held coupon ids need a login and follow what was received', async () => {
    expect((await call('GET', '/p/myCoupon/listCouponIds')).code).toBe('A00004')
    const t = token()
    expect((await call('GET', '/p/myCoupon/listCouponIds', undefined, t)).data).toEqual([])
    await call('POST', '/p/myCoupon/receive', 105, t)
    await call('POST', '/p/myCoupon/receive', 105, t)
    expect((await call('GET', '/p/myCoupon/listCouponIds', undefined, t)).data).toEqual([105])
  })
})

describe('sample products of the product screen', () => {
  it.each([
    [7, { preSellStatus: 1 }],
    [1, { video: 'sample/video/p1.mp4' }],
    [15, { prodType: 5 }],
  ])('product %i', async (prodId, fields) => {
    expect((await call('GET', `/prod/prodInfo?prodId=${prodId}`)).data).toMatchObject(fields)
  })

  it('8 is live in one room, 3 in two', async () => {
    // A product's rooms can include ones that aren't live, so the count is taken on liveStatus 1.
    const live = async (id: number) => (await call('GET', `/prod/prodInfo?prodId=${id}`)).data.liveRoomParams.filter((r: any) => r.liveStatus === 1)
    expect(await live(8)).toHaveLength(1)
    expect(await live(3)).toHaveLength(2)
    expect(await live(1)).toHaveLength(0)
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { findCoupon, heldCoupons, isFavourite } from './promo.ts'

let shop: ReturnType<typeof createShop>

/**
 * A string body is sent as it stands and anything else as JSON text. That lets a test send a
 * quoted JSON string by writing the quotes itself.
 */
async function call(path: string, body: unknown, token = '', locale = 'zh_CN') {
  const res = await shop.app.request('/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, locale },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * Gets a real token through the test hook, which answers because beforeEach turns testHooks on.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('favourite switch', () => {
  it('toggles per user, with the bare id as a number or as its text', async () => {
    const a = await login('u1001')
    const b = await login('u1002')
    // The answer is the state after the call: on for the first shopper, on for the second, then
    // off for the first. The second shopper's favourite must survive that last switch.
    expect((await call('/p/user/collection/addOrCancel', 3, a)).data).toBe(true)
    expect((await call('/p/user/collection/addOrCancel', '3', b)).data).toBe(true)
    expect((await call('/p/user/collection/addOrCancel', 3, a)).data).toBe(false)
    expect(isFavourite(shop.state, 'u1001', 3)).toBe(false)
    expect(isFavourite(shop.state, 'u1002', 3)).toBe(true)
    // the product page reads the same state
    const res = await shop.app.request('/api/p/user/collection/isCollection?prodId=3', { headers: { authorization: b } })
    expect(((await res.json()) as { data: boolean }).data).toBe(true)
  })

  // The three rows fail at different points: an object is no bare id, 9999 is well formed but
  // matches no product, and the quoted text has more than digits in it.
  it.each([
    ['an object body', { prodId: 3 }],
    ['an unknown product', 9999],
    ['a non-number', '"3; drop"'],
  ])('refuses %s', async (_, body) => {
    const token = await login('u1001')
    expect(await call('/p/user/collection/addOrCancel', body, token)).toMatchObject({ code: 'A00001', msg: '商品不存在' })
  })
})

describe('receiving a coupon', () => {
  it('takes one from the stock and records it for the user', async () => {
    const token = await login('u1001')
    expect(await call('/p/myCoupon/receive', 102, token)).toMatchObject({ code: '00000', data: '领取成功' })
    // Coupon 102 starts with 80 in stock, so one receipt leaves 79.
    expect(findCoupon(shop.state, 102)?.stocks).toBe(79)
    expect(heldCoupons(shop.state, 'u1001')).toMatchObject([{ couponId: 102, status: 1 }])
  })

  // Coupon 102 may be held twice per shopper. The third try counts two held records and is
  // refused, while the other shopper's count is still zero.
  it('stops at the per-user limit, other users still receive', async () => {
    const a = await login('u1001')
    const b = await login('u1002')
    expect((await call('/p/myCoupon/receive', 102, a)).code).toBe('00000')
    expect((await call('/p/myCoupon/receive', 102, a)).code).toBe('00000')
    expect(await call('/p/myCoupon/receive', 102, a)).toMatchObject({ code: 'A04001', msg: '您已领取过该优惠券，已达到领取上限' })
    expect((await call('/p/myCoupon/receive', 102, b)).code).toBe('00000')
  })

  it('answers "none left" once the stock is gone', async () => {
    const a = await login('u1001')
    const b = await login('u1002')
    // Coupon 103 starts with a single piece. A second shopper makes the next try, because that one
    // holds none and so passes the limit check and reaches the stock check.
    expect((await call('/p/myCoupon/receive', 103, a)).code).toBe('00000')
    expect(await call('/p/myCoupon/receive', 103, b)).toMatchObject({ code: 'A04001', msg: '优惠券已被领完' })
    expect(findCoupon(shop.state, 103)?.stocks).toBe(0)
  })

  // The object names a coupon that exists, but the route takes a bare id, so it ends in the same
  // refusal as an unknown id.
  it.each([
    [999, '优惠券不存在'],
    [{ couponId: 101 }, '优惠券不存在'],
  ])('refuses %j', async (body, msg) => {
    const token = await login('u1001')
    expect(await call('/p/myCoupon/receive', body, token)).toMatchObject({ code: 'A04001', msg })
  })

  it('speaks English to an English app', async () => {
    const token = await login('u1001')
    expect((await call('/p/myCoupon/receive', 104, token, 'en')).msg).toBe('This coupon is all gone')
    expect((await call('/p/myCoupon/receive', 101, token, 'en')).data).toBe('Received')
  })

  it('a reset brings the stock back', async () => {
    const token = await login('u1001')
    await call('/p/myCoupon/receive', 103, token)
    // The reset drops the promotion state, and the lookup that follows seeds the coupons again.
    shop.reset()
    expect(findCoupon(shop.state, 103)?.stocks).toBe(1)
  })
})

// The login check comes before the body is read, so the same body 101 serves both routes. A
// missing token and an unknown one get the same code.
it.each(['/p/user/collection/addOrCancel', '/p/myCoupon/receive'])('%s needs a valid token', async (path) => {
  expect((await call(path, 101, '')).code).toBe('A00004')
  expect((await call(path, 101, 'made-up')).code).toBe('A00004')
})

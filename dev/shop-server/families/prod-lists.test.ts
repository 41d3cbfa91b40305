// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { discounts, products } from '../data/catalogue.ts'

/**
 * Helpers read this variable at call time, so they reach the shop made for the current test.
 */
let shop: ReturnType<typeof createShop>

async function get(path: string, token = '') {
  const res = await shop.app.request('/api' + path, { headers: { authorization: token } })
  return (await res.json()) as { code: string; data: any }
}

/**
 * The login hook sits outside /api and exists for shops made with testHooks, as in beforeEach
 * below.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

const ids = (data: any) => data.records.map((r: any) => r.prodId)

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('product lists', () => {
  it('the limited-time offers hold each product of a promotion once', async () => {
    const { data } = await get('/marking/discount/prodList?current=1&size=20')
    // Both sides are sorted, so the order of the offers is left open. A product listed twice would
    // still fail, because the expected ids come from a set.
    expect(ids(data).sort((a: number, b: number) => a - b)).toEqual([...new Set(discounts.flatMap((d) => d.prodIds))].sort((a, b) => a - b))
  })

  it('the daily best buys come by sales and leave out what cannot be bought', async () => {
    const { data } = await get('/prod/moreBuyProdList?current=1&size=20')
    const sold = data.records.map((r: any) => r.totalSoldNum)
    // The expected order is a sorted copy; sorting the array itself would change it in place and
    // the comparison would then prove nothing.
    expect(sold).toEqual([...sold].sort((a: number, b: number) => b - a))
    // Product 15 has prodType 5, the type the route filters out.
    expect(ids(data)).not.toContain(15)
  })

  it('a coupon of chosen goods lists those; one of all goods lists all; an unknown one none', async () => {
    expect(ids((await get('/coupon/prodListByCouponId?couponId=102&current=1&size=20')).data)).toEqual([1, 2, 3, 14])
    // Comparing with the whole catalogue works as long as it fits on one page of 20.
    expect(ids((await get('/coupon/prodListByCouponId?couponId=101&current=1&size=20')).data)).toHaveLength(products.length)
    expect(ids((await get('/coupon/prodListByCouponId?couponId=9&current=1&size=20')).data)).toEqual([])
  })

  it('a coupon record carries what the condition line needs; an unknown coupon fails', async () => {
    const { data } = await get('/coupon/couponById?couponId=102')
    expect(data).toMatchObject({ couponId: 102, couponType: 2, cashCondition: 300, couponDiscount: 8.5 })
    expect(data).not.toHaveProperty('prodIds')
    // An unknown coupon is a failure here, while the product list above answers an unknown coupon
    // with an empty page.
    expect(await get('/coupon/couponById?couponId=77')).toMatchObject({ code: 'A04001', data: null })
  })

  it('favourites are per shopper, the latest first, and need a login', async () => {
    expect((await get('/p/user/collection/prods?current=1&size=20')).code).toBe('A00004')
    const token = await login('u1001')
    for (const id of [3, 9, 5]) {
      await shop.app.request('/api/p/user/collection/addOrCancel', { method: 'POST', headers: { authorization: token }, body: String(id) })
    }
    // Added as 3, 9, 5 and read back in reverse. The ids are out of numeric order on purpose, so a
    // list sorted by id would not pass.
    expect(ids((await get('/p/user/collection/prods?current=1&size=20', token)).data)).toEqual([5, 9, 3])
    expect(ids((await get('/p/user/collection/prods?current=1&size=20', await login('u1002'))).data)).toEqual([])
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Checks the review statistics and the filtered review pages by sending requests straight to a
 * shop app. The hook puts a new shop in `shop` before each test, and get adds the /api prefix,
 * sends to that shop and returns the parsed body. The expected counts are tied to the sample
 * reviews, so a change to those samples has to be carried over here.
 */
let shop: ReturnType<typeof createShop>

async function get(path: string) {
  const res = await shop.app.request('/api' + path)
  return (await res.json()) as { code: string; data: any }
}

beforeEach(() => {
  shop = createShop()
})

describe('product reviews', () => {
  it('counts product 1: 25 reviews, 18 praise, 4 medium, 3 bad, 12 with pictures', async () => {
    expect((await get('/prod/prodCommData?prodId=1')).data).toEqual({
      number: 25,
      positiveRating: 72,
      praiseNumber: 18,
      secondaryNumber: 4,
      negativeNumber: 3,
      picNumber: 12,
    })
  })

  it.each([
    [-1, [10, 10, 5]],
    [3, [10, 2]],
    [2, [3]],
  ])('pages of filter %i hold %j reviews', async (evaluate, sizes) => {
    // The length of sizes is the expected page count and its entries the records per page: [10,
    // 10, 5] means three pages holding 25 reviews.
    const got: number[] = []
    for (let current = 1; current <= sizes.length; current++) {
      const { data } = await get(`/prod/prodCommPageByProd?prodId=1&size=10&current=${current}&evaluate=${evaluate}`)
      expect(data.pages).toBe(sizes.length)
      got.push(data.records.length)
      if (evaluate === 3) expect(data.records.every((r: any) => r.pics)).toBe(true)
      if (evaluate === 2) expect(data.records.every((r: any) => r.score <= 2)).toBe(true)
    }
    expect(got).toEqual(sizes)
  })

  it('a product without reviews answers empty statistics and one empty page', async () => {
    expect((await get('/prod/prodCommData?prodId=15')).data).toMatchObject({ number: 0, positiveRating: 0 })
    expect((await get('/prod/prodCommPageByProd?prodId=15&size=10&current=1&evaluate=-1')).data).toMatchObject({ records: [], current: 1, pages: 1 })
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

let shop: ReturnType<typeof createShop>

/**
 * Without a token the request goes out with an empty authorization header, as for the public list
 * of specifications.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * The count is a change, not a new total: 2 and then 1 leave 3 in the line, and -1 takes one away.
 */
const add = (token: string, prodId: number, skuId: number, count = 1) =>
  call('POST', '/p/shopCart/changeItem', { basketId: 0, count, prodId, skuId, shopId: 1, distributionCardNo: '' }, token)

interface Line {
  basketId: number
  prodId: number
  skuId: number
  prodCount: number
  discountId: number
  isCheck: boolean
  price: number
}
interface Group {
  chooseDiscountItemDto?: { discountId: number; reduceAmount: number; discountRule: number; needAmount: number; discount: number }
  shopCartItems: Line[]
}

/**
 * Posts the ticks and promotion picks and returns the first shop's groups; the sample has one
 * shop. An empty cart has no shop entry, hence the fallback to an empty list. A refused call fails
 * here, so the tests built on this need no check of their own.
 */
async function groups(token: string, selection: unknown[] = []): Promise<Group[]> {
  const res = await call('POST', '/p/shopCart/info', selection, token)
  expect(res.code).toBe('00000')
  return res.data.length ? res.data[0].shopCartItemDiscounts : []
}

/**
 * Flattens the groups, so lines come in group order, which is not simply the order in which they
 * were added once a promotion joins several.
 */
const lines = async (token: string, selection: unknown[] = []) => (await groups(token, selection)).flatMap((g) => g.shopCartItems)
/**
 * Expects the product to be in the cart; with two specifications of it, this gives the one listed
 * first.
 */
const lineOf = async (token: string, prodId: number) => (await lines(token)).find((l) => l.prodId === prodId)!
/**
 * Takes basket ids alone, separately from the ticks that groups() sends.
 */
const totals = (token: string, ids: number[]) => call('POST', '/p/shopCart/totalPay', ids, token)

let a: string
let b: string

// A new shop for each test, with both shoppers signed in to it, as tokens belong to the shop that
// handed them out.
beforeEach(async () => {
  shop = createShop({ testHooks: true })
  a = await login('u1001')
  b = await login('u1002')
})

describe('lines and counts', () => {
  it('keeps each shopper his own cart; lines merge by product and specification, counts are deltas', async () => {
    await add(a, 4, 401, 2)
    await add(a, 4, 401, 1)
    await add(a, 4, 402)
    await add(b, 1, 101)
    const mine = await lines(a)
    // The line added last comes first. Adding to 401 again raised it to 2 + 1 = 3 without making a
    // second line.
    expect(mine.map((l) => [l.skuId, l.prodCount])).toEqual([
      [402, 1],
      [401, 3],
    ])
    expect((await lines(b)).map((l) => l.skuId)).toEqual([101])
    const count = await call('GET', '/p/shopCart/prodCount', undefined, a)
    // Pieces, not lines: 1 + 3 = 4, and the other shopper's piece is not included.
    expect(count.data).toBe(4)
  })

  // The start count is accepted in both rows and the change goes one step too far: 1 - 1 = 0 is
  // under the least number, 50 + 1 = 51 is over the stock.
  it.each([
    ['below the least number', 1, -1, '该商品至少购买1件'],
    ['over the stock', 50, 1, '库存不足'],
  ])('refuses a count %s and leaves the line alone', async (_, start, delta, msg) => {
    await add(a, 4, 401, start)
    expect(await add(a, 4, 401, delta)).toMatchObject({ code: 'A00001', msg })
    expect((await lineOf(a, 4)).prodCount).toBe(start)
  })

  it('refuses a minus for a line that is not in the cart', async () => {
    // The refusal must also leave no line behind with a negative or zero count, so the cart is
    // read again.
    expect((await add(a, 4, 401, -1)).code).toBe('A00001')
    expect(await lines(a)).toEqual([])
  })

  it('answers an empty cart with an empty list', async () => {
    expect((await call('POST', '/p/shopCart/info', [], b)).data).toEqual([])
  })

  it('changes a specification, joining the line that already holds it', async () => {
    await add(a, 4, 401, 2)
    await add(a, 4, 402, 1)
    const first = (await lines(a)).find((l) => l.skuId === 401)!
    // Specification 403 is not in the cart yet, so the line just switches to it. The count of 0
    // sent along is not taken as a new amount: the line keeps its 2 pieces and its place.
    expect((await call('PUT', '/p/shopCart/changeShopCartSku', { basketId: first.basketId, count: 0, skuId: 403, prodId: 4, shopId: 1 }, a)).code).toBe('00000')
    expect((await lines(a)).map((l) => [l.skuId, l.prodCount])).toEqual([
      [402, 1],
      [403, 2],
    ])
    const moved = (await lines(a)).find((l) => l.skuId === 403)!
    // Now 402 does have a line, so the two become one with 1 + 2 = 3 pieces.
    await call('PUT', '/p/shopCart/changeShopCartSku', { basketId: moved.basketId, count: 0, skuId: 402, prodId: 4, shopId: 1 }, a)
    expect((await lines(a)).map((l) => [l.skuId, l.prodCount])).toEqual([[402, 3]])
    // Read afresh, since the test doesn't assume which of the two basket ids survived the joining.
    const left = (await lines(a))[0].basketId
    // product 4's twelfth combination has no stock; 999 is none of its specifications
    expect(await call('PUT', '/p/shopCart/changeShopCartSku', { basketId: left, count: 0, skuId: 412, prodId: 4 }, a)).toMatchObject({ code: 'A00001', msg: '库存不足' })
    expect((await call('PUT', '/p/shopCart/changeShopCartSku', { basketId: left, count: 0, skuId: 999, prodId: 4 }, a)).code).toBe('A00001')
    // Neither refusal may leave the line half changed: specification and count are as before.
    expect((await lines(a)).map((l) => [l.skuId, l.prodCount])).toEqual([[402, 3]])
  })

  it('deletes the given lines only', async () => {
    await add(a, 1, 101)
    await add(a, 3, 301)
    const ids = (await lines(a)).map((l) => l.basketId)
    expect((await call('PUT', '/p/shopCart/deleteItem', [ids[0]], a)).code).toBe('00000')
    expect((await lines(a)).map((l) => l.basketId)).toEqual([ids[1]])
  })

  it('answers the specifications of a product, and a refusal for an unknown one', async () => {
    // Sent without a token: specifications can be read before signing in.
    const res = await call('GET', '/prod/skuList?prodId=2')
    expect(res.data.map((s: { skuId: number }) => s.skuId)).toEqual([201, 202, 203, 204])
    expect(res.data[0]).toMatchObject({ prodId: 2, properties: '颜色:星光银;尺寸:41mm', price: 899 })
    expect((await call('GET', '/prod/skuList?prodId=777')).code).toBe('A00001')
  })

  it.each([
    ['POST', '/p/shopCart/info', []],
    ['POST', '/p/shopCart/totalPay', []],
    ['POST', '/p/shopCart/changeItem', { count: 1, prodId: 1, skuId: 101 }],
    ['PUT', '/p/shopCart/changeShopCartSku', {}],
    ['PUT', '/p/shopCart/deleteItem', []],
    ['GET', '/p/shopCart/expiryProdList', undefined],
    ['DELETE', '/p/shopCart/cleanExpiryProdList', undefined],
  ])('%s %s needs a signed-in shopper', async (method, path, body) => {
    // The token is not empty but belongs to no session. The bodies vary, even an empty object, and
    // the answer is the login code each time.
    expect((await call(method, path, body, 'nobody')).code).toBe('A00004')
  })
})

describe('promotions and totals', () => {
  it('groups the lines by promotion; the header takes off what the ticked lines reach', async () => {
    await add(a, 1, 101) // 399, spend 300 save 30
    await add(a, 4, 401) // no promotion
    await add(a, 13, 1301) // 119, 2 pieces 10 % off
    await add(a, 6, 601) // 49
    const all = await lines(a)
    // Sends back each line's own promotion id as a number, which ticks the line without changing
    // its promotion.
    const tick = all.map((l) => ({ basketId: l.basketId, discountId: l.discountId, isCheck: true }))
    const g = await groups(a, tick)
    // Groups follow their newest line: product 6 went in last and pulls 13 into its group, then
    // comes 4, then 1. The group without a promotion has no chooseDiscountItemDto at all.
    expect(g.map((x) => [x.chooseDiscountItemDto?.discountId, x.shopCartItems.map((l) => l.prodId)])).toEqual([
      [2, [6, 13]],
      [undefined, [4]],
      [1, [1]],
    ])
    // Rule 1 asks for a number of pieces. One each of products 13 and 6 makes the 2 needed; a
    // discount of 9 leaves nine tenths of the price, so 119 + 49 = 168 loses 16.8.
    expect(g[0].chooseDiscountItemDto).toMatchObject({ discountRule: 1, needAmount: 2, discount: 9, reduceAmount: 16.8 })
    // Rule 0 asks for an amount of money: 399 reaches 300, so a fixed 30 comes off.
    expect(g[2].chooseDiscountItemDto).toMatchObject({ discountRule: 0, needAmount: 300, discount: 30, reduceAmount: 30 })
    expect(g.flatMap((x) => x.shopCartItems).every((l) => l.isCheck)).toBe(true)
    // nothing ticked: nothing taken off
    expect((await groups(a))[0].chooseDiscountItemDto!.reduceAmount).toBe(0)

    // totalPay must reach the same reductions as the group headers, though it is given only ids.
    // toEqual compares the sums exactly, so a stray binary fraction would fail.
    const res = await totals(a, all.map((l) => l.basketId))
    // 399 + 79 + 119 + 49 = 646; 30 + 16.8 off
    expect(res.data).toEqual({ count: 4, totalMoney: 646, subtractMoney: 46.8, finalMoney: 599.2 })
    expect((await totals(a, [])).data).toEqual({ count: 0, totalMoney: 0, subtractMoney: 0, finalMoney: 0 })
  })

  it('counts money in decimals', async () => {
    // Three pieces of one product are enough for a promotion that needs 2; they need not be
    // different products.
    await add(a, 6, 601, 3) // 3 × 49 = 147, 10 % off = 14.7
    const id = (await lineOf(a, 6)).basketId
    expect((await totals(a, [id])).data).toEqual({ count: 3, totalMoney: 147, subtractMoney: 14.7, finalMoney: 132.3 })
    // 7 × 49 = 343, 34.3 off
    await add(a, 6, 601, 4)
    // The same id still works after the second add, because the 4 pieces joined the existing line.
    expect((await totals(a, [id])).data.finalMoney).toBe(308.7)
  })

  it('keeps a promotion picked as text; the lines\' own ids as numbers and empty texts change nothing', async () => {
    await add(a, 1, 101)
    const id = (await lineOf(a, 1)).basketId
    expect((await lineOf(a, 1)).discountId).toBe(1)
    // The text '-1' picks no promotion, which reads back as the number 0.
    await lines(a, [{ basketId: id, discountId: '-1', isCheck: true }])
    expect((await lineOf(a, 1)).discountId).toBe(0)
    // a tick entry made before the pick still carries the old number
    await lines(a, [{ basketId: id, discountId: 1, isCheck: true }])
    await lines(a, [{ basketId: id, discountId: '', isCheck: true }])
    expect((await lineOf(a, 1)).discountId).toBe(0)
    // A text id counts as a pick even when the line is not ticked, so choosing and ticking are
    // independent.
    await lines(a, [{ basketId: id, discountId: '1', isCheck: false }])
    expect((await lineOf(a, 1)).discountId).toBe(1)
    // a promotion the product does not take part in is ignored
    await lines(a, [{ basketId: id, discountId: '2', isCheck: false }])
    expect((await lineOf(a, 1)).discountId).toBe(1)
    const [line] = await lines(a)
    expect(line).toMatchObject({ discounts: [{ discountId: 1, discountName: '数码节满300减30' }], leastNum: 1 })
  })

  it('takes a line without a promotion out of its group and its reduction', async () => {
    // Product 13 is left with a single unticked piece in promotion 2, so its reduction is 0. The
    // mug comes first as the newer line, now in the group without a promotion.
    await add(a, 13, 1301)
    await add(a, 6, 601)
    const mug = (await lineOf(a, 6)).basketId
    const g = await groups(a, [{ basketId: mug, discountId: '-1', isCheck: true }])
    expect(g.map((x) => x.chooseDiscountItemDto?.discountId)).toEqual([undefined, 2])
    expect(g[1].chooseDiscountItemDto!.reduceAmount).toBe(0)
  })
})

describe('expired lines', () => {
  it('the first sample shopper holds one, the other none; clearing removes them for good', async () => {
    const res = await call('GET', '/p/shopCart/expiryProdList', undefined, a)
    // The answer has one entry per group, with the expired lines inside it, so the length here is
    // not the number of lines.
    expect(res.data).toHaveLength(1)
    expect(res.data[0].shopCartItemDtoList).toEqual([expect.objectContaining({ basketId: 9001, prodName: '初代防泼水夹克（已停产）', pic: 'sample/prod/p5-2.webp' })])
    expect((await call('GET', '/p/shopCart/expiryProdList', undefined, b)).data).toEqual([])
    // they are not counted, nor shown among the lines
    expect((await call('GET', '/p/shopCart/prodCount', undefined, a)).data).toBe(0)
    // Read again after clearing: the success code alone would not show that the line is gone.
    expect((await call('DELETE', '/p/shopCart/cleanExpiryProdList', undefined, a)).code).toBe('00000')
    expect((await call('GET', '/p/shopCart/expiryProdList', undefined, a)).data).toEqual([])
  })

  it('come back with a reset', async () => {
    await call('DELETE', '/p/shopCart/cleanExpiryProdList', undefined, a)
    shop.reset()
    // Signs in again because the reset puts the shop back to its starting state; the test does not
    // lean on the earlier token.
    const again = await login('u1001')
    expect((await call('GET', '/p/shopCart/expiryProdList', undefined, again)).data).toHaveLength(1)
  })
})

describe('big cart hook', () => {
  it('fills a cart with as many lines as asked; the made-up products take count changes too', async () => {
    const res = await shop.app.request('/__test/big-cart', { method: 'POST', body: JSON.stringify({ userId: 'u1002', lines: 50 }) })
    expect(((await res.json()) as { data: { lines: number } }).data.lines).toBe(50)
    const all = await lines(b)
    expect(all).toHaveLength(50)
    // Lines merge by product and specification, so 50 separate lines need 50 different pairs.
    expect(new Set(all.map((l) => `${l.prodId}/${l.skuId}`)).size).toBe(50)
    const first = all[0]
    expect((await add(b, first.prodId, first.skuId)).code).toBe('00000')
    // The made-up line starts at 1, goes to 2 and keeps its place at the top.
    expect((await lines(b))[0].prodCount).toBe(2)
  })
})

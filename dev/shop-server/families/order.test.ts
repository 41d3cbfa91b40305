// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { createOrder } from './order-store.ts'
import { dateOf } from '../data/orders.ts'

/**
 * Sends requests to the shop app in-process and reads back the JSON envelope. Most tests put an
 * order straight into `shop.state` with `createOrder`, then look at it or change it through the
 * routes, so the store and the HTTP answers are checked together. `shop` is shared by the helpers
 * and replaced before each test, which is why order numbers can be written out in full. A token
 * from `login` has to be passed to `call` or `list` for a signed-in answer.
 */
let shop: ReturnType<typeof createShop>

/**
 * Returns the envelope's `code` and `data` without looking at the HTTP status, because refusals
 * are told apart by code. Leaving `token` out sends an empty authorization header, which stands
 * for a shopper who is not signed in.
 */
async function call(method: string, path: string, token = '', body?: unknown) {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * The login hook lies outside `/api`, so it is requested directly and not through `call`.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * The default query has status 0 and an empty word, so nothing is filtered out, and size 50 keeps
 * the sample orders on one page.
 */
const list = async (token: string, query = 'current=1&size=50&status=0&prodName=') => (await call('GET', '/p/myOrder/myOrder?' + query, token)).data
const numbers = (page: { records: Array<{ orderNumber: string }> }) => page.records.map((r) => r.orderNumber)

// A new shop restarts the numbering at 1871000000001 and brings back the sample orders, so no test
// sees what another placed or deleted.
beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('createOrder', () => {
  it('numbers the order, works out its money with exact decimals and puts it first in the list', async () => {
    const now = dateOf('2027-01-10 09:00:00')
    // The first line costs 3 × 19.9 = 59.7 and the second, given no price, 88, together 147.7;
    // adding 10.1 for transport and taking off 5.3 leaves 152.5. In plain floating point 19.9 * 3
    // is 59.699999999999996, so the exact comparisons below would fail without decimal-exact sums.
    const order = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 3, price: 19.9 }, { prodId: 9, count: 1 }], transfee: 10.1, reduceAmount: 5.3 }, now)
    expect(order.orderNumber).toBe('1871000000001')
    expect(order).toMatchObject({ status: 1, dvyType: 1, total: 147.7, transfee: 10.1, reduceAmount: 5.3, actualTotal: 152.5, payType: null, createTime: '2027-01-10 09:00:00' })
    expect(order.lines.map((l) => [l.prodId, l.prodCount, l.actualTotal])).toEqual([[6, 3, 59.7], [9, 1, 88]])
    // thirty minutes to pay, and the shopper's own address
    expect(order.payDeadline - now).toBe(30 * 60000)
    expect(order.userAddrDto).toMatchObject({ receiver: '林小雨', mobile: '13800000001' })
    expect(createOrder(shop.state, 'u1001', { lines: [{ prodId: 1, count: 1 }] }).orderNumber).toBe('1871000000002')

    const a = await login('u1001')
    // The newest order comes first; slicing leaves the sample orders behind these two out of the
    // comparison.
    expect(numbers(await list(a)).slice(0, 2)).toEqual(['1871000000002', '1871000000001'])
    const detail = (await call('GET', '/p/myOrder/orderDetail?orderNumber=1871000000001', a)).data
    expect(detail).toMatchObject({ orderNumber: '1871000000001', actualTotal: 152.5, orderScore: 0, canRefund: false })
    expect(detail.orderItemDtos[0]).toMatchObject({ prodName: '北欧哑光陶瓷马克杯', price: 19.9, prodCount: 3, prodStatus: 1, refundSn: '', commSts: 0 })
    expect(detail.orderItemDtos[0]).not.toHaveProperty('skuId')
  })

  it('gives a pickup order its station, code and picker instead of an address', async () => {
    const order = createOrder(shop.state, 'u1001', { lines: [{ prodId: 4, count: 1 }], dvyType: 2, station: { stationTime: '2027-01-11 14:00-16:00', stationUserName: '林先生' } })
    // A pickup order has null here, not an empty address object.
    expect(order.userAddrDto).toBeNull()
    const a = await login('u1001')
    const station = (await call('GET', '/p/myStationOrder/stationDetail?orderNumber=' + order.orderNumber, a)).data
    expect(station).toMatchObject({ stationName: '滨江自提点', stationPhone: '0571-88886666', stationTime: '2027-01-11 14:00-16:00', stationUserName: '林先生' })
    // Only the shape of the code is checked: nine digits, with leading zeros allowed, so it has to
    // stay a text.
    expect(station.stationCode).toMatch(/^\d{9}$/)
    expect(station).not.toHaveProperty('stationId')
    // an express order has no pickup data
    expect((await call('GET', '/p/myStationOrder/stationDetail?orderNumber=1870000000303', a)).code).toBe('A00001')
  })

  it('holds the sample orders: those of the stations and the shipped ones', async () => {
    const a = await login('u1001')
    // The whole list is compared, so this fixes the order as well as the members. 1870000000206 is
    // absent because it belongs to u1002.
    expect(numbers(await list(a))).toEqual([
      '1870000000303', '1870000000302', '1870000000301',
      '1870000000205', '1870000000204', '1870000000203', '1870000000202', '1870000000201',
    ])
    const points = (await call('GET', '/p/myOrder/orderDetail?orderNumber=1870000000203', a)).data
    // An order bought with points alone: no money, 1200 points, and pay type 0, which is
    // `PAY.POINTS` in pay.ts.
    expect(points).toMatchObject({ dvyType: 2, orderType: 3, actualTotal: 0, orderScore: 1200, payType: 0 })
  })
})

describe('the order list', () => {
  it('filters by state and by a word of a product name, and pages', async () => {
    const a = await login('u1001')
    // Sorted because only membership matters here; the numbers have equal length, so sorting them
    // as text is also numeric order.
    expect(numbers(await list(a, 'current=1&size=10&status=2&prodName=')).sort()).toEqual(['1870000000201', '1870000000202', '1870000000203', '1870000000205', '1870000000303'])
    // The word goes into a raw query string, so it must be encoded first.
    expect(numbers(await list(a, 'current=1&size=10&status=0&prodName=' + encodeURIComponent('咖啡')))).toEqual(['1870000000301', '1870000000204'])
    const second = await list(a, 'current=2&size=3&status=0&prodName=')
    // Eight orders at three a page make three pages; page 2 holds the fourth to the sixth, after
    // 303, 302 and 301.
    expect([second.current, second.pages, numbers(second)]).toEqual([2, 3, ['1870000000205', '1870000000204', '1870000000203']])
    const entry = (await list(a)).records.find((r: any) => r.orderNumber === '1870000000201')
    expect(entry).toMatchObject({ productNums: 3, actualTotal: 497, userScore: 0, deliveryCount: 0, returnMoneySts: 0, refundStatus: 0, orderInvoiceId: '' })
  })

  it("shows nobody another shopper's orders and needs a signed-in one", async () => {
    const b = await login('u1002')
    expect(numbers(await list(b))).toEqual(['1870000000206'])
    // Another shopper's order gets the same code as a number that does not exist, for reading and
    // for cancelling alike.
    expect((await call('GET', '/p/myOrder/orderDetail?orderNumber=1870000000201', b)).code).toBe('A00001')
    expect((await call('PUT', '/p/myOrder/cancel/1870000000201', b, {})).code).toBe('A00001')
    expect((await call('GET', '/p/myOrder/myOrder?current=1&size=10')).code).toBe('A00004')
  })
})

describe('invoices', () => {
  it('an invoice requested for an order shows as its invoice in the list and the detail', async () => {
    const a = await login('u1001')
    const { orderNumber } = createOrder(shop.state, 'u1001', { lines: [{ prodId: 1, count: 1 }], status: 2 })
    // A function rather than a value, so that the list is fetched again after the invoice is
    // requested.
    const entry = async () => (await list(a)).records.find((r: any) => r.orderNumber === orderNumber)
    expect((await entry()).orderInvoiceId).toBe('')
    const res = await call('POST', '/p/orderInvoice', a, { orderNumber, shopId: 1, invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '林小雨' })
    expect(res.code).toBe('00000')
    const id = (await entry()).orderInvoiceId
    // The field changes from an empty text to a number. Checking the type first makes the next
    // comparison meaningful: two missing ids would also be equal.
    expect(id).toEqual(expect.any(Number))
    expect((await call('GET', '/p/myOrder/orderDetail?orderNumber=' + orderNumber, a)).data.orderInvoiceId).toBe(id)
  })
})

describe('cancel, delete and receipt', () => {
  // each operation is allowed in one state (or two) and refused in the others
  it.each([
    ['cancel', 'PUT', '/p/myOrder/cancel/', [1], 6],
    ['receipt', 'PUT', '/p/myOrder/receipt/', [3], 5],
    ['delete', 'DELETE', '/p/myOrder/', [5, 6], undefined],
  ] as const)('%s', async (_name, method, path, allowed, after) => {
    const a = await login('u1001')
    for (const status of [1, 2, 3, 5, 6]) {
      // A new order for each status, since an operation that succeeds changes or removes the one
      // it was given.
      const { orderNumber } = createOrder(shop.state, 'u1001', { lines: [{ prodId: 1, count: 1 }], status })
      const res = await call(method, path + orderNumber, a, {})
      const detail = await call('GET', '/p/myOrder/orderDetail?orderNumber=' + orderNumber, a)
      // `as const` narrows `allowed` to literal tuples, whose `includes` would not accept a plain
      // number; the cast widens it for the type checker only.
      if ((allowed as readonly number[]).includes(status)) {
        expect(res.code).toBe('00000')
        // Delete has no status to end in: success shows as the order no longer being found.
        if (after === undefined) expect(detail.code).toBe('A00001')
        else expect(detail.data.status).toBe(after)
      } else {
        // A refusal must also leave the order as it was, so the status is read back and compared
        // with the starting one.
        expect([res.code, res.data]).toEqual(['A00001', null])
        expect(detail.data.status).toBe(status)
      }
    }
  })
})

describe('test hooks', () => {
  it('place orders for a shopper, replacing their earlier ones when asked', async () => {
    const res = await shop.app.request('/__test/orders', {
      method: 'POST',
      body: JSON.stringify({ userId: 'u1002', clear: true, orders: [{ lines: [{ prodId: 2, count: 1 }] }, { lines: [{ prodId: 3, count: 2 }], status: 3 }] }),
    })
    const made = ((await res.json()) as { data: { orderNumbers: string[] } }).data.orderNumbers
    expect(made).toHaveLength(2)
    // The numbers come back in the order of the drafts while the list runs newest first, hence the
    // reversal. The exact match also proves that `clear` removed the sample order 1870000000206.
    expect(numbers(await list(await login('u1002')))).toEqual([made[1], made[0]])
    // Product 999 makes `createOrder` throw, and the hook turns that into a failure envelope. With
    // no `userId` the draft is meant for u1001.
    const bad = await shop.app.request('/__test/orders', { method: 'POST', body: JSON.stringify({ orders: [{ lines: [{ prodId: 999, count: 1 }] }] }) })
    expect(((await bad.json()) as { code: string }).code).toBe('A00001')
  })
})

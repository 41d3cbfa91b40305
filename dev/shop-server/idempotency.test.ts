// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createShop } from './app.ts'
import { createState } from './state.ts'
import { idempotency } from './idempotency.ts'
import { createOrder } from './families/order-store.ts'

/**
 * Checks that a payment or order submission repeated with its Idempotency-Key runs once and is
 * answered alike, whether the repeat comes later, at the same time or after a lost answer. Most
 * cases call a shop built anew before each test and signed in as u1001, using the fault hook to
 * delay or drop answers. One case wraps the middleware in its own small app to hold the handler
 * open. The last group tests the fault hook itself.
 */
let shop: ReturnType<typeof createShop>
let token = ''

/**
 * Reads `token` at call time, so a test can switch shopper by assigning it. Without `key` the
 * header is left out and the middleware lets the call straight through.
 */
async function pay(orderNumbers: string, payType: number, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: token }
  if (key) headers['Idempotency-Key'] = key
  const res = await shop.app.request('/api/p/order/pay', { method: 'POST', headers, body: JSON.stringify({ payType, orderNumbers }) })
  return (await res.json()) as { code: string; data: any }
}

/**
 * Must be awaited before the call it is meant for. With `times: 1` a later retry is no longer
 * affected.
 */
const fault = (f: object) => shop.app.request('/__test/fault', { method: 'POST', body: JSON.stringify(f) })

beforeEach(async () => {
  // The hooks have to be on, since both the login below and `fault` go through /__test paths.
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('a payment repeated with its Idempotency-Key', () => {
  it('answers as the first time and pays once; another key is another payment', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 2 }] }).orderNumber
    const first = await pay(n, 9, 'k-1')
    expect(first).toMatchObject({ code: '00000', data: { type: 1 } })
    // Comparing the whole envelope shows this is the first answer again; running the payment anew
    // would give A00001 for a paid order.
    expect(await pay(n, 9, 'k-1')).toEqual(first)
    // in cents
    expect(shop.state.orders.balances.get('u1001')).toBe(90200)
    // without the key the order is already paid
    expect((await pay(n, 9)).code).toBe('A00001')
    expect((await pay(n, 9, 'k-2')).code).toBe('A00001')
  })

  it('repeats arriving while the first is still worked out get its answer: one provider payment', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }] }).orderNumber
    // The delay keeps one call open for 50 ms so that the two overlap.
    await fault({ path: '/p/order/pay', delay: 50, times: 1 })
    const [a, b] = await Promise.all([pay(n, 7, 'k-3'), pay(n, 7, 'k-3')])
    expect(a.code).toBe('00000')
    expect(b).toEqual(a)
    // Equal answers alone would not prove a single run; the number of stored payments does.
    expect(shop.state.orders.payments.size).toBe(1)
  })

  it('a lost answer: the operation ran, and the retry with the key gets what it answered', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }] }).orderNumber
    await fault({ path: '/p/order/pay', dropAnswer: true, times: 1 })
    const lost = await shop.app.request('/api/p/order/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, 'Idempotency-Key': 'k-4' },
      body: JSON.stringify({ payType: 9, orderNumbers: n }),
    })
    // A dropped answer shows up as status 599, although the balance has already been charged.
    expect(lost.status).toBe(599)
    // The expected balances fit 100000 less 4900 a piece: one piece leaves 95100, two in the first
    // test leave 90200.
    expect(shop.state.orders.balances.get('u1001')).toBe(95100)
    expect(await pay(n, 9, 'k-4')).toMatchObject({ code: '00000', data: { type: 1 } })
    expect(shop.state.orders.balances.get('u1001')).toBe(95100)
  })

  it('keys are kept per shopper', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }] }).orderNumber
    expect((await pay(n, 9, 'k-5')).code).toBe('00000')
    // The authorization header is part of the id an answer is kept under, so this token misses it.
    // The call is handled afresh and refused because the token belongs to no login.
    token = 'someone-else'
    expect((await pay(n, 9, 'k-5')).code).toBe('A00004')
  })
})

describe('an order submission repeated with its Idempotency-Key', () => {
  // Keeps the HTTP status beside the envelope and skips parsing at 599, where no envelope arrives.
  const post = async (path: string, body: unknown, key?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: token }
    if (key) headers['Idempotency-Key'] = key
    const res = await shop.app.request('/api' + path, { method: 'POST', headers, body: JSON.stringify(body) })
    return { status: res.status, env: res.status === 599 ? undefined : ((await res.json()) as { code: string; data: any }) }
  }
  // Prepares the checkout that `submit` turns into an order, so it has to be called first.
  const confirm = () =>
    post('/p/order/confirm', { addrId: 1, orderItem: { prodId: 1, skuId: 101, prodCount: 1, shopId: 1 }, couponIds: [], userChangeCoupon: 0, isScorePay: 0, userUseScore: null, dvyType: 1 })
  const submit = (key?: string) => post('/p/order/submit', { orderShopParam: [{ remarks: null, shopId: 1 }], coupons: {}, isScorePay: 0, orderInvoiceList: null, orderFlowLogParam: { step: 1 } }, key)
  // Tests compare this with a count taken beforehand, so orders already present do not matter; a
  // shopper without an entry counts as 0.
  const orders = () => shop.state.orders.byUser.get('u1001')?.length ?? 0

  it('a lost answer: the retry with the key gets the order placed; another key finds the checkout used up', async () => {
    expect((await confirm()).env?.code).toBe('00000')
    const before = orders()
    await fault({ path: '/p/order/submit', dropAnswer: true, times: 1 })
    expect((await submit('s-1')).status).toBe(599)
    expect(orders()).toBe(before + 1)
    const again = await submit('s-1')
    expect(again.env?.code).toBe('00000')
    expect(shop.state.orders.byUser.get('u1001')!.map((o) => o.orderNumber)).toContain(again.env?.data.orderNumbers)
    expect(orders()).toBe(before + 1)
    // A new key runs the operation again, but the first submission consumed the checkout, so it
    // fails and adds no order.
    expect((await submit('s-2')).env?.code).not.toBe('00000')
    expect(orders()).toBe(before + 1)
  })

  it('repeats sent together place one order and all get its number', async () => {
    await confirm()
    const before = orders()
    // All three share one id: the first runs and the others wait for its answer.
    const answers = await Promise.all([submit('s-3'), submit('s-3'), submit('s-3')])
    expect(answers.map((a) => a.env?.code)).toEqual(['00000', '00000', '00000'])
    expect(new Set(answers.map((a) => a.env?.data.orderNumbers)).size).toBe(1)
    expect(orders()).toBe(before + 1)
  })
})

describe('a repeat that arrives while the first is still worked out', () => {
  it('waits for it and gets its answer; the operation runs once', async () => {
    const state = createState()
    const app = new Hono()
    let runs = 0
    // The promise constructor runs its callback at once, so `release` is set before anything calls
    // it; `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((go) => (release = go))
    // The getter must return the same state each time, because kept and pending answers are both
    // looked up by it.
    app.use('/api/*', idempotency(() => state))
    app.post('/api/p/order/submit', async (c) => {
      runs += 1
      await gate
      // The run count goes into the order number, so a second run would answer N2 and be noticed.
      return c.json({ code: '00000', msg: '', data: { orderNumbers: `N${runs}` }, success: true })
    })
    const send = () => app.request('/api/p/order/submit', { method: 'POST', headers: { authorization: 't', 'Idempotency-Key': 'w-1' }, body: '{}' })
    const first = send()
    await new Promise((go) => setTimeout(go, 10))
    expect(runs).toBe(1)
    const repeat = send()
    // Gives the repeat time to start waiting. Released earlier, it might find the finished answer
    // already kept and test the other path.
    await new Promise((go) => setTimeout(go, 10))
    release()
    const bodies = await Promise.all([first, repeat].map(async (r) => (await r).json()))
    expect(runs).toBe(1)
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[0]).toMatchObject({ data: { orderNumbers: 'N1' } })
  })
})

describe('test faults', () => {
  const get = async (path: string) => {
    const res = await shop.app.request('/api' + path)
    return { status: res.status, body: await res.text() }
  }

  it('a delay alone lets the operation answer, later', async () => {
    await fault({ path: '/indexImgs', delay: 80, times: 1 })
    const at = Date.now()
    const res = await get('/indexImgs')
    // The limit sits 5 ms below the delay to allow for timers and clock rounding.
    expect(Date.now() - at).toBeGreaterThanOrEqual(75)
    expect(JSON.parse(res.body).code).toBe('00000')
  })

  // An `envelope` is sent untouched. Otherwise one is built from the fault: missing data becomes
  // null, and `success` is false even with code 00000.
  it.each([
    ['an envelope without data', { envelope: { code: '00000', msg: '', success: true } }, { code: '00000', msg: '', success: true }],
    ['data of another type', { code: '00000', data: 'x' }, { code: '00000', msg: '', data: 'x', success: false }],
    ['a delayed code', { code: 'X1', delay: 10 }, { code: 'X1', msg: '', data: null, success: false }],
  ])('%s answers as set', async (_, f, expected) => {
    // `f` is spread last, so a row could override the path or count.
    await fault({ path: '/indexImgs', times: 1, ...f })
    expect(JSON.parse((await get('/indexImgs')).body)).toEqual(expected)
  })
})

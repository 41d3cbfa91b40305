// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from './app.ts'
import { createOrder } from './families/order-store.ts'

let shop: ReturnType<typeof createShop>
let token = ''

async function pay(orderNumbers: string, payType: number, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: token }
  if (key) headers['Idempotency-Key'] = key
  const res = await shop.app.request('/api/p/order/pay', { method: 'POST', headers, body: JSON.stringify({ payType, orderNumbers }) })
  return (await res.json()) as { code: string; data: any }
}

const fault = (f: object) => shop.app.request('/__test/fault', { method: 'POST', body: JSON.stringify(f) })

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('a payment repeated with its Idempotency-Key', () => {
  it('answers as the first time and pays once; another key is another payment', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 2 }] }).orderNumber
    const first = await pay(n, 9, 'k-1')
    expect(first).toMatchObject({ code: '00000', data: { type: 1 } })
    expect(await pay(n, 9, 'k-1')).toEqual(first)
    // in cents
    expect(shop.state.orders.balances.get('u1001')).toBe(90200)
    // without the key the order is already paid
    expect((await pay(n, 9)).code).toBe('A00001')
    expect((await pay(n, 9, 'k-2')).code).toBe('A00001')
  })

  it('repeats arriving while the first is still worked out get its answer: one provider payment', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }] }).orderNumber
    await fault({ path: '/p/order/pay', delay: 50, times: 1 })
    const [a, b] = await Promise.all([pay(n, 7, 'k-3'), pay(n, 7, 'k-3')])
    expect(a.code).toBe('00000')
    expect(b).toEqual(a)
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
    expect(lost.status).toBe(599)
    expect(shop.state.orders.balances.get('u1001')).toBe(95100)
    expect(await pay(n, 9, 'k-4')).toMatchObject({ code: '00000', data: { type: 1 } })
    expect(shop.state.orders.balances.get('u1001')).toBe(95100)
  })

  it('keys are kept per shopper', async () => {
    const n = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }] }).orderNumber
    expect((await pay(n, 9, 'k-5')).code).toBe('00000')
    token = 'someone-else'
    expect((await pay(n, 9, 'k-5')).code).toBe('A00004')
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
    expect(Date.now() - at).toBeGreaterThanOrEqual(75)
    expect(JSON.parse(res.body).code).toBe('00000')
  })

  it.each([
    ['an envelope without data', { envelope: { code: '00000', msg: '', success: true } }, { code: '00000', msg: '', success: true }],
    ['data of another type', { code: '00000', data: 'x' }, { code: '00000', msg: '', data: 'x', success: false }],
    ['a delayed code', { code: 'X1', delay: 10 }, { code: 'X1', msg: '', data: null, success: false }],
  ])('%s answers as set', async (_, f, expected) => {
    await fault({ path: '/indexImgs', times: 1, ...f })
    expect(JSON.parse((await get('/indexImgs')).body)).toEqual(expected)
  })
})

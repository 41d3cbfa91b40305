// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

let shop: ReturnType<typeof createShop>
let token: string

async function send(method: string, body: unknown, auth = token) {
  const res = await shop.app.request('/api/p/orderInvoice', {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: unknown }
}

const company = { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', shopId: 1, orderNumber: '2027010100001' }

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('invoice requests', () => {
  it('are stored once per order and can be changed by their id', async () => {
    expect(await send('POST', company)).toMatchObject({ code: '00000' })
    expect(await send('POST', company)).toMatchObject({ code: 'A00001', data: null })
    const [stored] = shop.state.invoices
    expect(stored).toMatchObject({ orderInvoiceId: 1, userId: 'u1001', invoiceState: 1, invoiceTaxNumber: '91350100M000100Y43' })
    const personal = { invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '林小雨', shopId: 1, orderNumber: '2027010100001', orderInvoiceId: 1 }
    expect(await send('PUT', personal)).toMatchObject({ code: '00000' })
    expect(shop.state.invoices[0]).toMatchObject({ headerType: 2, headerName: '林小雨' })
    expect(shop.state.invoices[0]).not.toHaveProperty('invoiceTaxNumber')
  })

  it.each([
    ['no order number', { orderNumber: '' }],
    ['no invoice', { invoiceType: 2 }],
    ['a company without a name', { headerName: ' ' }],
    ['a tax number of 16', { invoiceTaxNumber: '91350100M000100Y' }],
    ['a personal title with a tax number', { headerType: 2 }],
  ])('refuses %s', async (_, over) => {
    expect(await send('POST', { ...company, ...over })).toMatchObject({ code: 'A00001' })
  })

  it('changes only a request of the same shopper and order', async () => {
    await send('POST', company)
    expect(await send('PUT', { ...company, orderInvoiceId: 9 })).toMatchObject({ code: 'A00001' })
    expect(await send('PUT', { ...company, orderInvoiceId: 1, orderNumber: '2027010100002' })).toMatchObject({ code: 'A00001' })
    const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1002' }) })
    const other = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
    expect(await send('PUT', { ...company, orderInvoiceId: 1 }, other)).toMatchObject({ code: 'A00001' })
    expect(await send('POST', company, '')).toMatchObject({ code: 'A00004' })
  })
})

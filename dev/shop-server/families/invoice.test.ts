// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

let shop: ReturnType<typeof createShop>
/**
 * Access token of u1001, renewed with each shop, since a token is known only to the shop that
 * issued it.
 */
let token: string

/**
 * The default for `auth` is evaluated at each call, so it picks up the token `beforeEach` has just
 * stored. Pass '' to send a request without a login; `undefined` would fall back to the token.
 */
async function send(method: string, body: unknown, auth = token) {
  const res = await shop.app.request('/api/p/orderInvoice', {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: unknown }
}

/**
 * A valid company request with an 18-character tax number. The tests spread it and override single
 * fields, so each refusal has one cause.
 */
const company = { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', shopId: 1, orderNumber: '2027010100001' }

beforeEach(async () => {
  // Without the test hooks there would be no `/__test/login` here and no `/__test/invoices`
  // further down.
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('invoice requests', () => {
  it('are stored once per order and can be changed by their id', async () => {
    expect(await send('POST', company)).toMatchObject({ code: '00000' })
    // The same shopper and order again: refused, not overwritten.
    expect(await send('POST', company)).toMatchObject({ code: 'A00001', data: null })
    const [stored] = shop.state.invoices
    expect(stored).toMatchObject({ orderInvoiceId: 1, userId: 'u1001', invoiceState: 1, invoiceTaxNumber: '91350100M000100Y43' })
    // Leaves the tax number out altogether, because a personal title is refused as soon as that
    // field is present.
    const personal = { invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '林小雨', shopId: 1, orderNumber: '2027010100001', orderInvoiceId: 1 }
    expect(await send('PUT', personal)).toMatchObject({ code: '00000' })
    expect(shop.state.invoices[0]).toMatchObject({ headerType: 2, headerName: '林小雨' })
    // Merging the new fields over the record would leave the old number in place, so this holds
    // only while the PUT route deletes it first.
    expect(shop.state.invoices[0]).not.toHaveProperty('invoiceTaxNumber')
  })

  // Each row breaks one rule of `company`. The last one changes only the title type, so the
  // company's tax number is still sent along.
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
    // The first request in a new shop gets id 1, so 9 matches nothing. The next case has the right
    // id but another order, and the one after that the right id and order but another shopper.
    expect(await send('PUT', { ...company, orderInvoiceId: 9 })).toMatchObject({ code: 'A00001' })
    expect(await send('PUT', { ...company, orderInvoiceId: 1, orderNumber: '2027010100002' })).toMatchObject({ code: 'A00001' })
    const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1002' }) })
    const other = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
    expect(await send('PUT', { ...company, orderInvoiceId: 1 }, other)).toMatchObject({ code: 'A00001' })
    expect(await send('POST', company, '')).toMatchObject({ code: 'A00004' })
  })
})

describe('invoice records and their files', () => {
  const get = async (path: string, auth = token) => (await (await shop.app.request('/api' + path, { headers: { authorization: auth } })).json()) as { code: string; data: any }
  // Stores an invoice through the test hook, which needs no token; the record belongs to u1001
  // unless the body names a `userId`.
  const issue = async (body: unknown) => ((await (await shop.app.request('/__test/invoices', { method: 'POST', body: JSON.stringify(body) })).json()) as { data: { orderInvoiceId: number } }).data

  it('reads a request back by its id; a request not yet invoiced has no file', async () => {
    await send('POST', company)
    const { data } = await get('/p/orderInvoice/info/1')
    // The record holds `null` as its file until it is issued; the route answers that as 0.
    expect(data).toMatchObject({ orderInvoiceId: 1, orderNumber: '2027010100001', invoiceState: 1, headerType: 1, headerName: '蓝沃科技有限公司', fileId: 0, uploadTime: '' })
    expect(data).not.toHaveProperty('userId')
    expect((await get('/p/orderInvoice/info/2')).code).toBe('A00001')
  })

  it('gives an issued invoice its file, which the object storage serves; a re-issue drops it', async () => {
    const { orderInvoiceId } = await issue({ orderNumber: '2027010100009', issued: true, headerName: '林小雨' })
    const { data } = await get(`/p/orderInvoice/info/${orderInvoiceId}`)
    expect(data).toMatchObject({ invoiceState: 2, fileId: 9001, uploadTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    const file = await get('/p/file/get_file_by_id?fileId=9001')
    expect(file.data).toEqual({ fileId: 9001, filePath: 'sample/invoice/e-invoice-9001.pdf' })
    // `filePath` is relative to `/res/`, which lies outside the `/api` prefix that `get` adds.
    const pdf = await shop.app.request('/res/' + file.data.filePath)
    expect(pdf.status).toBe(200)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)

    // Changing an issued invoice puts it back to state 1 and clears its file id. File 9001 then
    // belongs to no record of this shopper, so the lookup below fails as well.
    await send('PUT', { ...company, orderNumber: '2027010100009', orderInvoiceId })
    expect((await get(`/p/orderInvoice/info/${orderInvoiceId}`)).data).toMatchObject({ invoiceState: 1, fileId: 0, headerType: 1 })
    expect((await get('/p/file/get_file_by_id?fileId=9001')).code).toBe('A00001')
  })

  it("keeps another shopper's invoices and files to themselves", async () => {
    const { orderInvoiceId } = await issue({ orderNumber: '2027010100009', issued: true, userId: 'u1002' })
    // Gives the same code as an id that does not exist, so the answer does not tell that another
    // shopper has it.
    expect((await get(`/p/orderInvoice/info/${orderInvoiceId}`)).code).toBe('A00001')
    expect((await get('/p/file/get_file_by_id?fileId=9001')).code).toBe('A00001')
    expect((await get('/p/file/get_file_by_id?fileId=9001', '')).code).toBe('A00004')
  })
})

// Invoice requests for orders: a first request, a changed one for a stored request, a stored
// request read back, and the file of an issued invoice. A test hook issues invoices.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { INVOICE_FILES, ISSUED_FILE_ID, type InvoiceRecord } from '../data/invoices.ts'

/**
 * Exactly 15, 17, 18 or 20 ASCII letters or digits; 16 and 19 are refused. Only length and
 * characters are checked, no check digit.
 */
const TAX_NUMBER = /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17}|[A-Za-z0-9]{18}|[A-Za-z0-9]{20})$/

/**
 * What a shopper may set. Ids, owner, state, times and file are added by the routes and are not
 * taken from a shopper's body.
 */
type Request = Pick<InvoiceRecord, 'orderNumber' | 'shopId' | 'invoiceType' | 'headerType' | 'invoiceContext' | 'headerName' | 'invoiceTaxNumber'>

/** The fields of a request, or the message of what is wrong. */
export function invoiceFields(raw: unknown): Request | string {
  // A body that is no object becomes an empty one, so it fails at the order number check instead
  // of throwing.
  const b = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  // Numbers are turned into text because the routes compare order numbers with `===`.
  const orderNumber = b.orderNumber === undefined || b.orderNumber === null ? '' : String(b.orderNumber)
  if (!orderNumber) return '订单号不能为空'
  if (Number(b.invoiceType) !== 1) return '发票类型不正确'
  const headerType = Number(b.headerType)
  if (headerType !== 1 && headerType !== 2) return '发票抬头类型不正确'
  const headerName = typeof b.headerName === 'string' ? b.headerName : ''
  // A missing, zero or non-numeric `shopId` becomes 1, and `invoiceContext` is 1 whatever was
  // sent. The tax number is left out here so that a personal request has no such key.
  const fields: Request = {
    orderNumber,
    shopId: Number(b.shopId) || 1,
    invoiceType: 1,
    headerType,
    invoiceContext: 1,
    headerName,
  }
  if (headerType === 1) {
    // Trimmed for this test only; the name is stored as it was sent.
    if (!headerName.trim()) return '请输入单位名称'
    const tax = typeof b.invoiceTaxNumber === 'string' ? b.invoiceTaxNumber : ''
    if (!TAX_NUMBER.test(tax)) return '纳税人识别号不正确'
    fields.invoiceTaxNumber = tax
  } else if (b.invoiceTaxNumber !== undefined) {
    // The presence of the field counts, not its content: '' or `null` is refused too.
    return '个人抬头不填写纳税人识别号'
  }
  return fields
}

/**
 * Local time as "YYYY-MM-DD hh:mm:ss", such as "2027-01-02 03:04:05". `getMonth()` counts from 0,
 * hence the 1 added.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function invoiceRoutes(api: Hono, state: ShopState): void {
  api.post('/p/orderInvoice', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const fields = invoiceFields(await bodyOf(c))
    if (typeof fields === 'string') return c.json(fail('A00001', fields))
    // One request per shopper and order; later changes go through PUT with the stored id.
    if (state.invoices.some((i) => i.userId === user && i.orderNumber === fields.orderNumber)) {
      return c.json(fail('A00001', '该订单已申请发票'))
    }
    // One above the highest id in use: 1 and 3 give 4. The 0 makes an empty list start at 1, as
    // `Math.max()` without arguments is -Infinity.
    const orderInvoiceId = Math.max(0, ...state.invoices.map((i) => i.orderInvoiceId)) + 1
    state.invoices.push({ ...fields, orderInvoiceId, userId: user, invoiceState: 1, applicationTime: now(), uploadTime: '', fileId: null })
    return c.json(ok(null))
  })

  api.put('/p/orderInvoice', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = await bodyOf(c)
    // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends as "not
    // found".
    const id = Number((body as Record<string, unknown> | undefined)?.orderInvoiceId)
    const found = state.invoices.find((i) => i.userId === user && i.orderInvoiceId === id)
    if (!found) return c.json(fail('A00001', '发票申请不存在'))
    const fields = invoiceFields(body)
    if (typeof fields === 'string') return c.json(fail('A00001', fields))
    // A stored request stays with its order; only its other fields can change.
    if (fields.orderNumber !== found.orderNumber) return c.json(fail('A00001', '订单号不正确'))
    // a changed request is invoiced again
    delete found.invoiceTaxNumber
    // Changes the record in the list itself. State, upload time and file are reset together, so an
    // invoice that was already issued counts as requested again and its file can no longer be
    // fetched.
    Object.assign(found, fields, { invoiceState: 1, applicationTime: now(), uploadTime: '', fileId: null })
    return c.json(ok(null))
  })

  api.get('/p/orderInvoice/info/:orderInvoiceId', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    // Compared as text, so "01" does not find invoice 1.
    const found = state.invoices.find((i) => i.userId === user && String(i.orderInvoiceId) === c.req.param('orderInvoiceId'))
    if (!found) return c.json(fail('A00001', '发票申请不存在'))
    const { userId: _user, applicationTime: _at, ...record } = found
    // The stored `null` of an invoice without a file is answered as 0.
    return c.json(ok({ ...record, fileId: record.fileId ?? 0 }))
  })

  // only the files of the shopper's own invoices
  api.get('/p/file/get_file_by_id', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const fileId = Number(c.req.query('fileId'))
    // `fileId > 0` also rules out NaN from a missing or non-numeric query value.
    const own = fileId > 0 && state.invoices.some((i) => i.userId === user && i.fileId === fileId)
    // The path is looked up only once a record of this shopper holds the id. An unowned id and one
    // without a path get the same answer.
    const filePath = own ? INVOICE_FILES[fileId] : undefined
    return c.json(filePath ? ok({ fileId, filePath }) : fail('A00001', '文件不存在'))
  })
}

/**
 * `state` is a function here, called during each request rather than once at registration.
 */
export function invoiceTestRoutes(app: Hono, state: () => ShopState): void {
  // stores a request for an order as the shop has it; `issued`: the invoice is out, with its file
  app.post('/__test/invoices', async (c) => {
    const b = (await c.req.json()) as Partial<InvoiceRecord> & { issued?: boolean }
    // The defaults come first so the body can override them. They describe a personal title, for
    // which an empty name passes; a body with `headerType` 1 must bring a name and a tax number.
    // `orderNumber` has no default.
    const fields = invoiceFields({ invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '', shopId: 1, ...b })
    if (typeof fields === 'string') return c.json(fail('A00001', fields))
    const orderInvoiceId = Math.max(0, ...state().invoices.map((i) => i.orderInvoiceId)) + 1
    // Unlike the POST route, this adds a record even if the order already has one.
    state().invoices.push({
      ...fields,
      orderInvoiceId,
      userId: b.userId ?? 'u1001',
      invoiceState: b.issued ? 2 : 1,
      applicationTime: now(),
      uploadTime: b.issued ? (b.uploadTime ?? now()) : '',
      fileId: b.issued ? ISSUED_FILE_ID : null,
    })
    return c.json(ok({ orderInvoiceId }))
  })
}

// The invoice form's rules apart from the DOM: the record it starts from, the checks of a
// company title, and the record as it is handed over or sent.

export const InvoiceType = { GENERAL: 1, NONE: 2 } as const
export const HeaderType = { COMPANY: 1, PERSONAL: 2 } as const

/** An invoice request. */
export interface OrderInvoice {
  invoiceType?: number
  headerType?: number
  /** always 1: product details */
  invoiceContext?: number
  headerName?: string
  /** company titles only */
  invoiceTaxNumber?: string
  shopId?: number
  orderNumber?: string
  orderInvoiceId?: number
  invoiceState?: number
  uploadTime?: string
  fileId?: number
  [field: string]: unknown
}

export type InvoiceMode = 'handOver' | 'request' | 'reissue'

/** Hand-over at checkout without an order number; with one the form sends itself, again when a request is stored. */
export function invoiceMode(orderNumber: unknown, orderInvoiceId: unknown): InvoiceMode {
  if (!orderNumber) return 'handOver'
  return Number(orderInvoiceId) ? 'reissue' : 'request'
}

export function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record ?? {})) as T
}

/** A new request: a general invoice with a personal title. */
export function defaultInvoice(): OrderInvoice {
  return { invoiceType: InvoiceType.GENERAL, headerType: HeaderType.PERSONAL, invoiceContext: 1, headerName: '' }
}

/** What the form edits: its own copy of the record it was given, or the defaults for an empty one. */
export function startRecord(from: unknown): OrderInvoice {
  if (from && typeof from === 'object' && Object.keys(from).length) return copyOf(from as OrderInvoice)
  return defaultInvoice()
}

/** 15, 17, 18 or 20 ASCII letters and digits. */
export function isTaxNumber(text: string): boolean {
  return /^(?:[A-Za-z0-9]{15}|[A-Za-z0-9]{17}|[A-Za-z0-9]{18}|[A-Za-z0-9]{20})$/.test(text)
}

export type InvoiceProblem = 'invoice.inputTips2' | 'invoice.inputTips3' | 'invoice.inputTips4'

/** The first thing a company title lacks, in the order the shopper is told. */
export function invoiceProblem(record: OrderInvoice): InvoiceProblem | undefined {
  if (Number(record.headerType) !== HeaderType.COMPANY) return undefined
  if (!String(record.headerName ?? '').trim()) return 'invoice.inputTips2'
  const tax = String(record.invoiceTaxNumber ?? '').trim()
  if (!tax) return 'invoice.inputTips3'
  if (!isTaxNumber(tax)) return 'invoice.inputTips4'
  return undefined
}

/** The record as it leaves the form: the host's shop, trimmed texts, no tax number on a personal title. */
export function preparedRecord(record: OrderInvoice, shopId: number): OrderInvoice {
  const out = copyOf(record)
  if (Number(shopId)) out.shopId = Number(shopId)
  out.headerName = String(out.headerName ?? '').trim()
  if (out.invoiceTaxNumber !== undefined) out.invoiceTaxNumber = String(out.invoiceTaxNumber).trim()
  if (Number(out.headerType) === HeaderType.PERSONAL) delete out.invoiceTaxNumber
  return out
}

// Invoice requests for orders; the sample shop starts without any.
export interface InvoiceRecord {
  orderInvoiceId: number
  userId: string
  orderNumber: string
  shopId: number
  invoiceType: number
  headerType: number
  invoiceContext: number
  headerName: string
  invoiceTaxNumber?: string
  /** 1 requested, 2 invoiced */
  invoiceState: number
  applicationTime: string
  uploadTime: string
  fileId: number | null
}

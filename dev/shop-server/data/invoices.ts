// Invoice requests for orders; the sample shop starts without any. An issued invoice's file
// is one of the sample files of the object storage.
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

/** Invoice files by their id: paths on the object storage. */
export const INVOICE_FILES: Readonly<Record<number, string>> = {
  9001: 'sample/invoice/e-invoice-9001.pdf',
}

export const ISSUED_FILE_ID = 9001

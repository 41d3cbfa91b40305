// The invoice detail's texts without the DOM: the state band, the invoice box, the order's
// figures and the amounts.
import { translate } from '@/utils/i18n'
import { toPrice } from '@/utils/formatUtil'
import { orderStatusLabel } from '@/utils/orderCodes'
import type { OrderDetail, OrderItemDto } from '@/utils/orderRecords'
import type { OrderInvoice } from '@/components/invoice-edit/invoice-logic'

/** 2: the invoice is out and its file can be had; anything else: asked for. */
export const INVOICED = 2
const COMPANY = 1

/** The order as the invoice detail reads it: the detail carries its shop's name and each line's goods total. */
export type InvoiceOrder = OrderDetail & { shopName?: string; orderItemDtos: Array<OrderItemDto & { productTotalAmount?: number }> }

export const isInvoiced = (invoice: OrderInvoice | undefined) => Number(invoice?.invoiceState) === INVOICED

export function stateText(invoice: OrderInvoice | undefined): string {
  return translate('invoice.invoiceStatus') + '：' + translate(isInvoiced(invoice) ? 'invoice.invoiced' : 'invoice.application')
}

export interface Row {
  label: string
  value: string
}

/** The invoice box: kind and content are fixed; the title, a company's tax number, the upload time once invoiced. */
export function invoiceRows(invoice: OrderInvoice | undefined): Row[] {
  const company = Number(invoice?.headerType) === COMPANY
  const name = String(invoice?.headerName ?? '')
  const rows: Row[] = [
    { label: translate('invoice.invoiceType'), value: translate('invoice.generalInvoice') },
    { label: translate('invoice.invoiceContent'), value: translate('invoice.productDetails') },
    { label: translate('invoice.invoiceTitle'), value: company ? name : name || translate('invoice.personal') },
  ]
  if (company) rows.push({ label: translate('invoice.companyTaxNumber'), value: String(invoice?.invoiceTaxNumber ?? '') })
  if (isInvoiced(invoice)) rows.push({ label: translate('invoice.uploadTime'), value: String(invoice?.uploadTime ?? '') })
  return rows
}

/** Two decimals; 0 or nothing shows as 0. */
export function amountText(amount: unknown): string {
  return Number(amount) ? toPrice(Number(amount)) : '0'
}

/** The order's figures under the products. */
export function orderRows(order: InvoiceOrder | undefined, orderNumber: string): Row[] {
  return [
    { label: translate('invoice.amountPaid'), value: ' ￥' + amountText(order?.actualTotal) },
    { label: translate('invoice.orderStatus'), value: orderStatusLabel(order?.status, 'head') },
    { label: translate('invoice.orderNumber'), value: orderNumber },
    { label: translate('invoice.orderCreateTime'), value: order?.createTime ?? '' },
  ]
}

/** The file's address on the object storage: its base address, "/" and the path. */
export function fileAddress(base: string, filePath: string): string {
  return base.replace(/\/+$/, '') + '/' + filePath.replace(/^\/+/, '')
}

/** The name the downloaded file is kept under: the path's last part. */
export function fileNameOf(filePath: string): string {
  return filePath.split('/').filter(Boolean).pop() || 'invoice.pdf'
}

/** What the invoice form starts from for a re-issue: the stored request's own fields. */
export function reissueRecord(invoice: OrderInvoice | undefined): OrderInvoice {
  const { headerName, headerType, invoiceContext, invoiceState, invoiceTaxNumber, invoiceType } = invoice ?? {}
  return { headerName, headerType, invoiceContext, invoiceState, invoiceTaxNumber, invoiceType }
}

// The invoice detail's calls: the request, its file and the order, each on its own; their
// failures leave what is shown. The file is kept and opened through the platform.
import { downloadFile, openDocument, releaseFile, saveFile, showToast } from '@/platform'
import { resourceBase } from '@/config'
import { request, isRealSuccess, pathSegment } from '@/utils/http'
import type { OrderInvoice } from '@/components/invoice-edit/invoice-logic'
import { fileAddress, fileNameOf, type InvoiceOrder } from './display'

export async function loadInvoice(orderInvoiceId: string): Promise<OrderInvoice | undefined> {
  const res = await request<OrderInvoice>({ url: '/p/orderInvoice/info/' + pathSegment(orderInvoiceId), method: 'GET' })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

export async function loadFilePath(fileId: number | string): Promise<string | undefined> {
  const res = await request<{ filePath?: string }>({ url: '/p/file/get_file_by_id', method: 'GET', data: { fileId } })
  return isRealSuccess(res) && res.data?.filePath ? res.data.filePath : undefined
}

export async function loadOrder(orderNumber: string): Promise<InvoiceOrder | undefined> {
  const res = await request<InvoiceOrder>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber } })
  return isRealSuccess(res) && res.data ? res.data : undefined
}

/**
 * Downloads the invoice file; only a download answered 200 is kept, and a kept one is told
 * and opened. Any failure on the way ends it without a word.
 */
export async function downloadInvoice(filePath: string): Promise<void> {
  try {
    const got = await downloadFile({ url: fileAddress(resourceBase, filePath) })
    if (got.statusCode !== 200) {
      releaseFile(got.tempFilePath)
      return
    }
    const { savedFilePath } = await saveFile({ tempFilePath: got.tempFilePath, fileName: fileNameOf(filePath) })
    showToast({ title: '发票保存成功', icon: 'none' })
    await openDocument({ filePath: savedFilePath, showMenu: true })
  } catch {
    // silent, as the shopper expects of a download that did not work
  }
}

// An order's invoice: its state and title, the order's goods and figures, the file of an issued
// invoice kept and opened, and a re-issue through the invoice form.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Kept without a leading slash because `app.screen` and `app.topRoute` deal in that form;
 * `openInvoice` adds the slash when it builds the path.
 */
const INVOICE = 'package-user/pages/invoice-detail/invoice-detail'

/**
 * `:visible` limits the match to the host on show, so the title of a hidden screen cannot satisfy
 * the assertion.
 */
const title = (page: Page) => page.locator('.screen-host:visible .screen-nav .nav-title')

/**
 * Seeds an order and an invoice request on it. The caller's fields are spread last, so an
 * `orderNumber` among them would replace the one just created. The id comes back as a string
 * because it goes into paths.
 */
async function orderWithInvoice(shop: ShopHandle, invoice: Record<string, unknown>) {
  // The second line carries no price, so the shop supplies 88.00. With 19.9 × 2 = 39.80 and a fee
  // of 10, the amount paid is 137.80.
  const [orderNumber] = (await shop.control('orders', { userId: 'u1001', orders: [{ lines: [{ prodId: 6, count: 2, price: 19.9 }, { prodId: 9, count: 1 }], status: 5, transfee: 10 }] })).orderNumbers
  const { orderInvoiceId } = await shop.control('invoices', { orderNumber, ...invoice })
  return { orderNumber, orderInvoiceId: String(orderInvoiceId) }
}

/**
 * Signs in as the user the order was seeded for, and hands over token and user record with the
 * opening, so the screen starts with a session.
 */
async function openInvoice(app: AppDriver, shop: ShopHandle, orderNumber: string, orderInvoiceId: string) {
  const token = await shop.login('u1001')
  await app.open(`/${INVOICE}?orderNumber=${orderNumber}&orderInvoiceId=${orderInvoiceId}`, { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
  return app.screen(INVOICE)
}

test.describe('invoice detail', () => {
  test('an issued company invoice: its rows, the order, the file kept and opened in a new tab', async ({ app, page, shop, context }) => {
    const { orderNumber, orderInvoiceId } = await orderWithInvoice(shop, { issued: true, headerType: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', uploadTime: '2027-01-08 10:00:00' })
    const screen = await openInvoice(app, shop, orderNumber, orderInvoiceId)
    await expect(title(page)).toHaveText('发票详情')
    await expect(screen.locator('.state')).toHaveText('开票状态：已开票')
    // An array in `toHaveText` fixes number and order as well as text, so an extra or missing row
    // fails too.
    await expect(screen.locator('.invoice-box .row')).toHaveText(['发票类型普通发票', '发票内容商品明细', '发票抬头蓝沃科技有限公司', '单位税号91350100M000100Y43', '开票时间2027-01-08 10:00:00'])
    await expect(screen.locator('.shop-name')).toHaveText('Lanvo商城')
    await expect(screen.locator('.products .line')).toHaveCount(2)
    // Line totals, not unit prices: two pieces at 19.90 show as 39.80.
    await expect(screen.locator('.products .price')).toHaveText(['￥39.80', '￥88.00'])
    await expect(screen.locator('.products .sku').nth(1)).toHaveText('中度烘焙 1件')
    // The paid amount includes the fee: 39.80 + 88.00 + 10.00. The order time is matched by
    // pattern because the seed does not set it.
    await expect(screen.locator('.figures .row')).toHaveText(['实付金额 ￥137.80', '订单状态订单已完成', `订单编号${orderNumber}`, /^下单时间\d{4}-/])
    await expect(screen.locator('.note')).toHaveCount(5)
    expect((await shop.calls(`/p/orderInvoice/info/${orderInvoiceId}`)).length).toBe(1)
    expect((await shop.calls('/p/file/get_file_by_id')).map((c) => c.query)).toEqual([{ fileId: '9001' }])

    // Both waits start before the click and are awaited after it; an event fired during the click
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    const opened = context.waitForEvent('page')
    await screen.getByRole('button', { name: '下载发票' }).click()
    expect((await download).suggestedFilename()).toBe('e-invoice-9001.pdf')
    await expect(page.locator('.lanvo-toast')).toHaveText('发票保存成功')
    const tab = await opened
    expect(tab.url()).toMatch(/^blob:/)
    // the new tab cannot reach back into the shop
    expect(await tab.evaluate(() => window.opener)).toBeNull()

    // a line opens its product
    await screen.locator('.products .line').nth(1).click()
    // Polled because `evaluate` reads the hash just once, perhaps before the navigation has
    // happened. Product 9 is the second seeded line.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/prod/prod?prodid=9')
  })

  test('a re-issue changes the stored request and reloads the invoice without leaving the screen', async ({ app, page, shop }) => {
    // Without `issued` the request is still being applied for, and header type 2 is a personal
    // invoice: no tax number row, no issue time row.
    const { orderNumber, orderInvoiceId } = await orderWithInvoice(shop, { headerType: 2, headerName: '' })
    const screen = await openInvoice(app, shop, orderNumber, orderInvoiceId)
    await expect(screen.locator('.state')).toHaveText('开票状态：申请中')
    await expect(screen.locator('.invoice-box .row')).toHaveText(['发票类型普通发票', '发票内容商品明细', '发票抬头个人'])
    // One expected entry also proves that the footer offers no download yet.
    await expect(screen.locator('.footer .action')).toHaveText(['申请换开'])

    await screen.getByRole('button', { name: '申请换开' }).click()
    const form = page.getByRole('dialog', { name: '发票信息' })
    await expect(form).toBeVisible()
    // a re-issue offers no "no invoice", and starts from the stored request
    await expect(form.getByRole('radio', { name: '不开发票' })).toHaveCount(0)
    await expect(form.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')
    await form.getByRole('radio', { name: '单位' }).click()
    await form.locator('input[name="headerName"]').fill('蓝沃科技有限公司')
    await form.locator('input[name="invoiceTaxNumber"]').fill('91350100M000100Y43')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('发票信息提交成功')
    await expect(form).toHaveCount(0)

    const [sent] = await shop.calls('/p/orderInvoice')
    expect(sent.method).toBe('PUT')
    // The helper turned the id into a string, while the request carries a number, hence `Number`.
    // `toMatchObject` lets the body hold further fields.
    expect(sent.body).toMatchObject({ orderInvoiceId: Number(orderInvoiceId), orderNumber, shopId: 1, invoiceType: 1, headerType: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', invoiceState: 1 })
    // The tax number row appears with the company header, but no issue time, since the new request
    // is not issued yet.
    await expect(screen.locator('.invoice-box .row')).toHaveText(['发票类型普通发票', '发票内容商品明细', '发票抬头蓝沃科技有限公司', '单位税号91350100M000100Y43'])
    // Two reads: one on opening, one after the submit.
    expect((await shop.calls(`/p/orderInvoice/info/${orderInvoiceId}`)).length).toBe(2)
    expect(await app.topRoute()).toBe(INVOICE)
  })

  test('when the request cannot be read: applying, and only the re-issue', async ({ app, shop }) => {
    const { orderNumber, orderInvoiceId } = await orderWithInvoice(shop, { issued: true })
    // Set before the screen opens, because the invoice is read during opening.
    await shop.control('fault', { path: `/p/orderInvoice/info/${orderInvoiceId}`, code: 'A00005' })
    const screen = await openInvoice(app, shop, orderNumber, orderInvoiceId)
    // The goods arrive although the invoice read fails. Waiting for them first also gives the last
    // check, that no call was made, a loaded screen to judge.
    await expect(screen.locator('.products .line')).toHaveCount(2)
    await expect(screen.locator('.state')).toHaveText('开票状态：申请中')
    await expect(screen.locator('.footer .action')).toHaveText(['申请换开'])
    // The file id comes with the invoice record, so without that record nothing may be looked up,
    // even though this invoice was seeded as issued.
    expect(await shop.calls('/p/file/get_file_by_id')).toEqual([])
  })
})

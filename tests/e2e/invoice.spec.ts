// The invoice form, mounted by the component harness as a checkout hosts it.
import { test, expect } from './fixtures'

test('fills and confirms the invoice form in hand-over mode', async ({ page, shop }) => {
  await page.goto(`${shop.url}/harness/?view=invoice-edit`)
  // The harness marks the body when it is ready; a click before that could come too early.
  await page.waitForSelector('body[data-harness-ready]')
  await page.getByRole('button', { name: '开具发票' }).click()
  const form = page.getByRole('dialog', { name: '发票信息' })
  await expect(form).toBeVisible()
  await expect(form.getByRole('radio', { name: '普通发票' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')

  await form.getByRole('radio', { name: '单位' }).click()
  await form.locator('input[name="headerName"]').fill('蓝沃科技有限公司')
  // Only 16 characters, where the number accepted below has 18. The form answers with a toast and
  // stays open.
  await form.locator('input[name="invoiceTaxNumber"]').fill('91350100M000100Y')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.lanvo-toast')).toHaveText('请输入正确的纳税人识别号')

  // The blanks around the number must be gone from the record handed over.
  await form.locator('input[name="invoiceTaxNumber"]').fill(' 91350100M000100Y43 ')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toHaveCount(0)
  // Key order matters: `.kept` is compared with the JSON text of this object.
  const record = { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', shopId: 1 }
  // Exactly two events, the close first, so the rejected attempt emitted nothing.
  expect(await page.evaluate(() => window.__harness.events)).toEqual([{ name: 'closePopup' }, { name: 'getInvoiceData', detail: record }])
  await expect(page.locator('.kept')).toHaveText(JSON.stringify(record))
  // In this mode the host gets the record and the form itself sends no request.
  expect(await shop.calls('/p/orderInvoice')).toEqual([])

  // opened again, it starts from the record handed over
  await page.getByRole('button', { name: '开具发票' }).click()
  await expect(form.locator('input[name="headerName"]')).toHaveValue('蓝沃科技有限公司')
  await form.getByRole('button', { name: '关闭' }).click()
  await expect(form).toHaveCount(0)
})

/*
 * Checks the invoice detail's texts as plain values, with no screen mounted. Invoice and order
 * records go in, and the label and value pairs come out in display order, compared with the real
 * Chinese wording because translation is not replaced here. The later cases cover the form's
 * starting record and the address and name of the file. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { amountText, fileAddress, fileNameOf, invoiceRows, orderRows, reissueRecord, stateText } from './display'

/**
 * Joins label and value with "|", so one toEqual checks wording, order and that no extra row is
 * present.
 */
const rows = (invoice: Parameters<typeof invoiceRows>[0]) => invoiceRows(invoice).map((r) => `${r.label}|${r.value}`)

describe('invoice detail states', () => {
  it('a request not yet invoiced: applying, no upload time', () => {
    // The upload time is filled in on purpose: with state 1 its row must still be missing, since
    // the row depends on the state and not on the time.
    const invoice = { invoiceState: 1, headerType: 2, headerName: '林小雨', uploadTime: '2027-01-08 10:00:00', fileId: 0 }
    expect(stateText(invoice)).toBe('开票状态：申请中')
    expect(rows(invoice)).toEqual(['发票类型|普通发票', '发票内容|商品明细', '发票抬头|林小雨'])
  })

  it('an issued company invoice: invoiced, its tax number and upload time', () => {
    const invoice = { invoiceState: 2, headerType: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', uploadTime: '2027-01-08 10:00:00', invoiceType: 2 }
    expect(stateText(invoice)).toBe('开票状态：已开票')
    // the kind and content are the same whatever the record says
    expect(rows(invoice)).toEqual(['发票类型|普通发票', '发票内容|商品明细', '发票抬头|蓝沃科技有限公司', '单位税号|91350100M000100Y43', '开票时间|2027-01-08 10:00:00'])
  })

  it.each([
    ['a personal title without a name', { headerType: 2, headerName: '' }, '个人'],
    ['a company title without a name', { headerType: 1, headerName: '' }, ''],
    ['a state sent as text', { invoiceState: '2', headerType: '2', headerName: '林' }, '林'],
  ])('%s', (_, invoice, title) => {
    // Index 2 is the title because the optional rows are pushed after the three fixed ones. The
    // cast lets codes sent as text through; '2' becomes 2 before it is compared.
    expect(invoiceRows(invoice as never)[2].value).toBe(title)
  })

  it('with no record (the info call failed): applying, a personal title', () => {
    expect(stateText(undefined)).toBe('开票状态：申请中')
    // Number(undefined) is NaN, which equals neither the invoiced nor the company code, so both
    // checks fall to their other branch.
    expect(rows(undefined)).toEqual(['发票类型|普通发票', '发票内容|商品明细', '发票抬头|个人'])
  })
})

describe('the order figures', () => {
  it.each([
    [507, '507.00'],
    [0.5, '0.50'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('an amount of %s shows as %s', (amount, text) => {
    // Number(null) is 0 and Number(undefined) is NaN; both are falsy and give a bare '0', while
    // 0.5 is truthy and gets two decimals.
    expect(amountText(amount)).toBe(text)
  })

  it('reads the paid money, the long state label, the number from the query and the create time', () => {
    const order = { actualTotal: 137.8, status: 4, createTime: '2027-01-04 10:05:12' } as never
    expect(orderRows(order, '1870000000301').map((r) => `${r.label}|${r.value}`)).toEqual([
      '实付金额| ￥137.80',
      '订单状态|订单已完成',
      '订单编号|1870000000301',
      '下单时间|2027-01-04 10:05:12',
    ])
    // Without an order the blank and ￥ stay in front of the amount, and the number still shows
    // because it is passed separately.
    expect(orderRows(undefined, '1').map((r) => r.value)).toEqual([' ￥0', '', '1', ''])
  })
})

describe('re-issue and download', () => {
  it('starts the form from the stored request, and only its own fields', () => {
    const stored = { orderInvoiceId: 3, shopId: 1, orderNumber: '1', fileId: 9001, uploadTime: 'x', headerName: '林', headerType: 2, invoiceContext: 1, invoiceState: 2, invoiceType: 1 }
    // toEqual ignores keys that are undefined, so this proves that the order, shop and file fields
    // are dropped, not that the tax number key exists.
    expect(reissueRecord(stored)).toEqual({ headerName: '林', headerType: 2, invoiceContext: 1, invoiceState: 2, invoiceTaxNumber: undefined, invoiceType: 1 })
  })

  it('fetches the file from the object storage and keeps it under its own name', () => {
    expect(fileAddress('/res/', 'sample/invoice/e-invoice-9001.pdf')).toBe('/res/sample/invoice/e-invoice-9001.pdf')
    // One slash is stripped or added as needed: a base without one and a path with one still join
    // with exactly one.
    expect(fileAddress('https://oss.test', '/a/b.pdf')).toBe('https://oss.test/a/b.pdf')
    expect(fileNameOf('sample/invoice/e-invoice-9001.pdf')).toBe('e-invoice-9001.pdf')
    // Splitting '' gives one empty part, which the filter removes, so the fallback name is used.
    expect(fileNameOf('')).toBe('invoice.pdf')
  })
})

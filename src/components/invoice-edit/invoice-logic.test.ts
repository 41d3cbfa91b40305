/*
 * Checks the rules behind the invoice form without mounting it. A record is started from defaults
 * or from a copy, checked for problems, then prepared for handing over, and the mode follows from
 * the order number and the request id. A problem comes back as a translation key, and undefined
 * means the record may go.
 */
import { describe, expect, it } from 'vitest'
import { defaultInvoice, invoiceMode, invoiceProblem, isTaxNumber, preparedRecord, startRecord } from './invoice-logic'

describe('taxpayer numbers', () => {
  // Only the lengths 15, 17, 18 and 20 pass, so 16 and 19 fail although they lie between valid
  // ones. The last three rows are 18 characters long and fail on a single character: a hyphen, a
  // full-width digit, a blank.
  it.each([
    ['15 letters and digits', 'A'.repeat(5) + '1234567890', true],
    ['17', '91350100M0001XU4X', true],
    ['18', '91350100M000100Y43', true],
    ['20', '91350100M000100Y4300', true],
    ['16', '91350100M000100Y', false],
    ['19', '91350100M000100Y430', false],
    ['14', '91350100M00010', false],
    ['21', '91350100M000100Y43000', false],
    ['18 with a hyphen', '91350100-000100Y43', false],
    ['18 with a full-width digit', '91350100M000100Y4３', false],
    ['18 with a blank inside', '91350100M 00100Y43', false],
  ])('%s: %s', (_, text, ok) => {
    expect(isTaxNumber(text)).toBe(ok)
  })
})

describe('checks of a company title', () => {
  // A valid company record by default; over is spread last, so even an explicit undefined replaces
  // the valid value and each row breaks just one field.
  const company = (over: Record<string, unknown>) => ({ invoiceType: 1, headerType: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: '91350100M000100Y43', ...over })

  it.each([
    ['no name', company({ headerName: '' }), 'invoice.inputTips2'],
    ['a name of blanks', company({ headerName: '   ' }), 'invoice.inputTips2'],
    ['an absent name', company({ headerName: undefined }), 'invoice.inputTips2'],
    ['no tax number', company({ invoiceTaxNumber: undefined }), 'invoice.inputTips3'],
    ['a tax number of blanks', company({ invoiceTaxNumber: '    ' }), 'invoice.inputTips3'],
    ['16 letters and digits', company({ invoiceTaxNumber: '91350100M000100Y' }), 'invoice.inputTips4'],
    ['18 surrounded by blanks', company({ invoiceTaxNumber: '  91350100M000100Y43 ' }), undefined],
    ['a personal title without a name', { invoiceType: 1, headerType: 2, headerName: '' }, undefined],
  ])('%s', (_, record, problem) => {
    // The number with blanks around it passes although it is 21 characters as typed, since it is
    // trimmed before its length is judged.
    expect(invoiceProblem(record)).toBe(problem)
  })
})

describe('the record that leaves the form', () => {
  it('carries the host shop and trimmed texts', () => {
    const out = preparedRecord({ invoiceType: 1, headerType: 1, headerName: ' 蓝沃 ', invoiceTaxNumber: ' 91350100M000100Y43 ' }, 1)
    expect(out).toEqual({ invoiceType: 1, headerType: 1, headerName: '蓝沃', invoiceTaxNumber: '91350100M000100Y43', shopId: 1 })
  })

  it('drops a tax number typed before the title was switched to personal, and keeps a shop of 0 out', () => {
    const out = preparedRecord({ invoiceType: 1, headerType: 2, invoiceTaxNumber: '91350100M000100Y43' }, 0)
    // A missing name becomes an empty string, while the tax number and the shop of 0 are left out.
    // toEqual treats an undefined property as absent.
    expect(out).toEqual({ invoiceType: 1, headerType: 2, headerName: '' })
  })
})

describe('start and mode', () => {
  it('an empty record starts as a general invoice with a personal title; a given one is copied', () => {
    expect(startRecord({})).toEqual(defaultInvoice())
    expect(defaultInvoice()).toEqual({ invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '' })
    const given = { invoiceType: 1, headerType: 1, headerName: 'x', nested: { a: 1 } }
    const copy = startRecord(given)
    expect(copy).toEqual(given)
    // The copy goes below the top level: if nested objects were shared, editing the form would
    // alter the host's record.
    expect(copy.nested).not.toBe(given.nested)
  })

  // An order number alone means a new request; together with a request id above 0 it means
  // changing an existing one. Without an order number the record is only handed over.
  it.each([
    ['', 0, 'handOver'],
    ['2027001', 0, 'request'],
    ['2027001', 5, 'reissue'],
  ])('order number "%s" and request %s: %s', (orderNumber, id, mode) => {
    expect(invoiceMode(orderNumber, id)).toBe(mode)
  })
})

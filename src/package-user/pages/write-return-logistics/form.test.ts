/*
 * Checks the return-shipment form's plain functions on literal data, with no screen or request
 * involved. A stored shipment goes through prefill into form fields, submitProblem judges those
 * fields, and expressBody turns them into the request data. The link between them is chosen, an
 * index into the company list where -1 means no company; the shown name alone never counts as a
 * choice.
 */
import { describe, expect, it } from 'vitest'
import { chosenOnClose, expressBody, modeOf, prefill, submitProblem, type ReturnForm } from './form'

/**
 * The ids 11 to 13 differ from the indexes 0 to 2, so a mix-up of id and index fails a test.
 */
const companies = [
  { dvyId: 11, dvyName: '顺丰速运' },
  { dvyId: 12, dvyName: '圆通速递' },
  { dvyId: 13, dvyName: '中通快递' },
]

/**
 * A form that passes the checks. Overrides are spread last, so each case changes just the fields
 * it names.
 */
const form = (over: Partial<ReturnForm> = {}): ReturnForm => ({
  companies,
  chosen: 1,
  companyName: '圆通速递',
  waybill: 'YT123456789',
  remarks: '原包装',
  mobile: '13800000009',
  pictures: [],
  ...over,
})

describe('submit checks', () => {
  // An expected undefined means the form may be sent. The row with both company and waybill
  // missing fixes the order: the company message wins.
  it.each([
    ['passes a chosen company and a waybill of letters and digits', {}, undefined],
    ['no company', { chosen: -1, companyName: '' }, '请选择物流公司'],
    // a stored company that is not in the list shows its name but is no company record
    ['only a stored name', { chosen: -1, companyName: '德邦快递' }, '请选择物流公司'],
    ['an index outside an empty list', { companies: [], chosen: 0 }, '请选择物流公司'],
    ['no company before an empty waybill', { chosen: -1, companyName: '', waybill: '' }, '请选择物流公司'],
    ['an empty waybill', { waybill: '' }, '请输入物流单号'],
    ['a hyphen', { waybill: 'YT-123' }, '请输入正确的物流单号'],
    ['a blank', { waybill: 'YT 123' }, '请输入正确的物流单号'],
    ['a trailing blank', { waybill: 'YT123 ' }, '请输入正确的物流单号'],
    ['full-width digits', { waybill: '１２３' }, '请输入正确的物流单号'],
  ])('%s', (_, over, expected) => {
    expect(submitProblem(form(over))).toBe(expected)
  })
})

describe('the request', () => {
  const pictures = [
    { path: 'upload/a/1.jpg', url: '/res/upload/a/1.jpg' },
    { path: 'upload/a/2.jpg', url: '/res/upload/a/2.jpg' },
  ]

  it('names the chosen company record and joins the pictures; enter mode sends no mobile', () => {
    // chosen 1 picks the record with id 12, and expressName comes from that record, not from the
    // differing companyName.
    expect(expressBody(form({ pictures, companyName: 'shown only' }), 'RF1', 0)).toEqual({
      expressId: 12,
      expressName: '圆通速递',
      expressNo: 'YT123456789',
      imgs: 'upload/a/1.jpg,upload/a/2.jpg',
      mobile: '',
      refundSn: 'RF1',
      senderRemarks: '原包装',
    })
  })

  it('change mode sends the stored mobile; no pictures send an empty text', () => {
    expect(expressBody(form(), 'RF1', 1)).toMatchObject({ mobile: '13800000009', imgs: '' })
  })

  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
  ])('isModify %s is mode %s', (value, mode) => {
    expect(modeOf(value)).toBe(mode)
  })
})

describe('change mode prefill', () => {
  it('fills the form from the stored shipment and chooses its company', () => {
    const stored = { deyId: 12, deyName: '圆通速递', deyNu: 'YT1', mobile: '13800000001', senderRemarks: '备注', imgs: 'upload/a/1.jpg,upload/a/2.jpg' }
    expect(prefill(companies, stored)).toEqual({
      chosen: 1,
      companyName: '圆通速递',
      waybill: 'YT1',
      remarks: '备注',
      mobile: '13800000001',
      pictures: [
        { path: 'upload/a/1.jpg', url: '/res/upload/a/1.jpg' },
        { path: 'upload/a/2.jpg', url: '/res/upload/a/2.jpg' },
      ],
    })
  })

  it.each([
    ['an id sent as text', { deyId: '13' }, 2],
    ['the first of two equal ids', { deyId: 11 }, 0],
    ['an id in no list element', { deyId: 99, deyName: '德邦快递' }, -1],
    ['no id', { deyId: null, deyName: '顺丰速运' }, -1],
  ])('chooses by %s', (_, stored, chosen) => {
    // The added fourth entry repeats id 11 at index 3, so the expected 0 proves the first match
    // wins. With a null id, a matching name chooses nothing.
    expect(prefill([...companies, { dvyId: 11, dvyName: 'again' }], stored).chosen).toBe(chosen)
  })

  it('keeps the stored name shown when its company is not in the list, and drops empty picture entries', () => {
    // Splitting this text at the commas gives four pieces, three of them empty; one picture
    // remains.
    const filled = prefill(companies, { deyId: 99, deyName: '德邦快递', imgs: ',upload/a/1.jpg,,' })
    expect(filled).toMatchObject({ chosen: -1, companyName: '德邦快递' })
    expect(filled.pictures.map((p) => p.path)).toEqual(['upload/a/1.jpg'])
    // filled is spread last, so its chosen -1 replaces the default 1 and the stored name does not
    // pass the check.
    expect(submitProblem({ ...form(), ...filled })).toBe('请选择物流公司')
  })

  it('leaves everything empty without a stored shipment', () => {
    expect(prefill(companies, null)).toEqual({ chosen: -1, companyName: '', waybill: '', remarks: '', mobile: '', pictures: [] })
  })
})

describe('closing the picker', () => {
  it.each([
    ['chooses the first company when none was chosen', -1, companies, 0],
    ['keeps a chosen one', 2, companies, 2],
    ['chooses nothing from an empty list', -1, [], -1],
  ])('%s', (_, chosen, list, expected) => {
    expect(chosenOnClose({ chosen, companies: list })).toBe(expected)
  })
})

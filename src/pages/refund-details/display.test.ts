/*
 * Pins the display rules of the refund screen: which state block, explanation, footer buttons,
 * notes and information lines a refund record leads to. Nearly all cases start from one complete
 * record built by `refund` and override just the fields under test, so a changed result can be
 * traced to those fields. The functions are called directly and return keys, texts or lists, so
 * nothing is rendered. The state (`returnMoneySts`) and the apply type together decide most of the
 * outcomes.
 */
import { describe, expect, it } from 'vitest'
import type { RefundDetail } from '@/utils/refundRecords'
import { amountLine, explanationKeys, footerActions, infoLines, notesOf, proofPaths, showsReturnAddress, stateBlock, tracesOf } from './display'

/**
 * The overrides are spread last, so they win over the defaults, even with null or undefined. A new
 * record is built per call, so no case can disturb another.
 */
const refund = (over: Partial<RefundDetail> = {}): RefundDetail => ({
  refundSn: 'RF2027010600002',
  applyType: 2,
  returnMoneySts: 1,
  isCancel: true,
  applyTime: '2027-01-06 10:15:30',
  updateTime: '2027-01-07 09:00:00',
  refundTime: '2027-01-08 12:00:00',
  orderItems: [{ pic: 'sample/prod/p6-1.webp', prodName: '北欧哑光陶瓷马克杯', prodCount: 1 }],
  goodsNum: 1,
  refundAmount: 59.5,
  refundScore: 0,
  buyerReason: 2,
  buyerDesc: '杯口有裂纹',
  photoFiles: '',
  sellerMsg: '',
  rejectMessage: '',
  ...over,
})

/**
 * Flattens a block into its head followed by its lines, taking the key of a keyed line and the
 * text of a literal one. An undefined block passes through as undefined.
 */
const shown = (block: ReturnType<typeof stateBlock>) => block && [block.head, ...block.lines.map((l) => ('key' in l ? l.key : l.text))]

describe('state block', () => {
  it.each([
    [1, 2, ['refundDetails11', 'refundDetails12', '2027-01-07 09:00:00']],
    [2, 1, ['refundDetails2', 'refundDetails21', '2027-01-07 09:00:00']],
    [2, 2, ['refundDetails2', 'refundDetails22', '2027-01-07 09:00:00']],
    [3, 2, ['refundDetails31', 'refundDetails32', '2027-01-07 09:00:00']],
    [4, 2, ['refundDetails41', 'refundDetails42', '2027-01-07 09:00:00']],
    // refunded: when the money went back, nothing else
    [5, 1, ['refundDetails51', '2027-01-08 12:00:00']],
    [6, 2, ['refundDetails61', 'refundDetails62', '2027-01-07 09:00:00']],
    [7, 1, ['refundDetails71', 'refundDetails72', '2027-01-07 09:00:00']],
    [-1, 1, ['refundDetails_1', '买家已撤销退款申请', '2027-01-07 09:00:00']],
    ['3', '2', ['refundDetails31', 'refundDetails32', '2027-01-07 09:00:00']],
  ])('state %s, apply type %s', (returnMoneySts, applyType, expected) => {
    // The rejection message is set in all rows but expected just for state -1, which shows that
    // other states do not leak it. The last row passes state and type as strings and expects the
    // same block as the numbers.
    expect(shown(stateBlock(refund({ returnMoneySts, applyType, rejectMessage: '买家已撤销退款申请' })))).toEqual(expected)
  })

  it('shows a closed refund without a reason as an empty line, and no block for a state outside the table', () => {
    // A null reason becomes an empty string and keeps its place, so the time is still the third
    // entry.
    expect(shown(stateBlock(refund({ returnMoneySts: -1, rejectMessage: null })))).toEqual(['refundDetails_1', '', '2027-01-07 09:00:00'])
    expect(stateBlock(refund({ returnMoneySts: 0 }))).toBeUndefined()
    expect(stateBlock(refund({ returnMoneySts: 8 }))).toBeUndefined()
  })

  it.each([
    [1, 2, ['refundDetails13', 'refundDetails01']],
    [2, 2, ['refundDetails23', 'refundDetails01']],
    [3, 2, ['refundDetails33', 'refundDetails02']],
    [4, 2, undefined],
    [1, 1, undefined],
    [2, 1, undefined],
  ])('explains state %s of apply type %s', (returnMoneySts, applyType, expected) => {
    // An explanation needs apply type 2 and a state from 1 to 3. State 1 has one for type 2 and
    // none for type 1.
    expect(explanationKeys(refund({ returnMoneySts, applyType }))).toEqual(expected)
  })
})

describe('footer', () => {
  it.each([
    [1, 1, true, ['applicationCanceled']],
    [1, 2, false, []],
    // accepted, with return: the return address and the shipment to enter
    [2, 2, true, ['applicationCanceled', 'fillInReturn']],
    [2, 1, true, ['applicationCanceled']],
    [2, 2, false, ['fillInReturn']],
    [3, 2, false, ['modifyReturn']],
    [3, 1, true, []],
    [7, 1, true, ['applicationCanceled']],
    [4, 2, true, []],
    [5, 1, true, []],
    [6, 2, true, []],
    [-1, 1, true, []],
  ])('state %s, apply type %s, revocable %s', (returnMoneySts, applyType, isCancel, expected) => {
    // The order of the actions counts too: cancelling comes before entering the return. Being
    // revocable is not enough by itself, as state 3 with type 1 offers nothing.
    expect(footerActions(refund({ returnMoneySts, applyType, isCancel }))).toEqual(expected)
  })

  it('shows the return address only while the goods are to go back', () => {
    // Walks a type 2 refund through states 1, 2 and 3: the address shows at 2 and is gone again at
    // 3.
    expect([1, 2, 3].map((s) => showsReturnAddress(refund({ returnMoneySts: s, applyType: 2 })))).toEqual([false, true, false])
    expect(showsReturnAddress(refund({ returnMoneySts: 2, applyType: 1 }))).toBe(false)
  })
})

describe('amount line', () => {
  it.each([
    [59.5, 0, '退款金额：  ￥59.50'],
    [0, 30, '退款金额： 30积分'],
    [79, 20, '退款金额：  ￥79.00 + 20积分'],
    [0, 0, '退款金额： '],
    [0.1, 0, '退款金额：  ￥0.10'],
  ])('money %s and points %s', (refundAmount, refundScore, expected) => {
    // The spaces are part of the expected text: the label ends in one and the money part brings
    // another, while points alone add none. 79 and 20 are joined by a plus sign, a zero part is
    // left out, and 0.1 is padded to 0.10.
    expect(amountLine({ refundAmount, refundScore })).toBe(expected)
  })
})

describe('the lines under the goods', () => {
  const names = (d: RefundDetail) => infoLines(d).map((l) => l.name)

  it('reads method, reason, instructions, amount, number, time and the returned pieces', () => {
    // Traced from the default record: apply type 2 gives the first line, buyer reason 2 the
    // second, and 59.5 is shown as 59.50. The order is fixed by this list.
    expect(infoLines(refund()).map((l) => l.text)).toEqual([
      '退款方式：退货退款',
      '退款原因：商品破损',
      '退款说明：杯口有裂纹',
      '退款金额：  ￥59.50',
      '退款编号：RF2027010600002',
      '申请时间：2027-01-06 10:15:30',
      '退货数量：1',
    ])
  })

  it('leaves out the reason of a failed group purchase and a returned quantity of 0', () => {
    // Two overrides remove two of the seven lines, and the other five keep their order.
    expect(names(refund({ buyerReason: 7, goodsNum: 0 }))).toEqual(['method', 'instructions', 'amount', 'number', 'time'])
  })

  it('puts the rejection reason and the seller remarks above the rest', () => {
    expect(notesOf(refund({ returnMoneySts: 7, rejectMessage: '已拆封', sellerMsg: '请联系客服' }))).toEqual(['拒绝原因：已拆封', '商家备注：请联系客服'])
    // The same message at state 1 gives no note, so the state decides and not just the presence of
    // a text. The default empty seller remark adds none either.
    expect(notesOf(refund({ returnMoneySts: 1, rejectMessage: '已拆封' }))).toEqual([])
  })

  it.each([
    ['none', '', []],
    ['absent', undefined, []],
    ['two', 'a/1.jpg,a/2.jpg', ['a/1.jpg', 'a/2.jpg']],
    ['a trailing and a doubled comma', 'a/1.jpg,,a/2.jpg,', ['a/1.jpg', 'a/2.jpg']],
    ['a blank entry', 'a/1.jpg, ,a/2.jpg', ['a/1.jpg', 'a/2.jpg']],
  ])('splits proof pictures: %s', (_, photoFiles, expected) => {
    // Blank pieces are dropped after the split: `a/1.jpg,,a/2.jpg,` has four pieces, two of them
    // empty, and yields two paths.
    expect(proofPaths(refund({ photoFiles }))).toEqual(expected)
  })

  it('takes the return parcel traces in their order, none when absent', () => {
    const traces = [
      { acceptTime: '2', acceptStation: 'b' },
      { acceptTime: '1', acceptStation: 'a' },
    ]
    // The times run from 2 down to 1 on purpose: a sort by time would swap them and fail here.
    expect(tracesOf(refund({ deliveryDto: { traces } }))).toEqual(traces)
    expect(tracesOf(refund({ deliveryDto: null }))).toEqual([])
    expect(tracesOf(refund({ deliveryDto: { traces: null } }))).toEqual([])
  })
})

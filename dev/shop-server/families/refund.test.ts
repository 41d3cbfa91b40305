// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { createOrder, findOrder } from './order-store.ts'
import { refundLimit } from './refund.ts'

/**
 * Made anew for each test, together with the token, because tokens belong to one shop.
 */
let shop: ReturnType<typeof createShop>
let token: string

/**
 * The default for auth is read on each call, so it is the token of the current test. A string body
 * goes out without JSON quotes, which is how the revoke route gets its bare refund number.
 */
async function call(method: string, path: string, body?: unknown, auth = token) {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', authorization: auth },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

const info = async (refundSn: string, auth = token) => call('GET', '/p/orderRefund/info?refundSn=' + encodeURIComponent(refundSn), undefined, auth)
/**
 * Plays the shop's side through a test hook outside /api, without a shopper's token. It moves a
 * refund to the state given.
 */
const seller = (body: unknown) => shop.app.request('/__test/refunds', { method: 'POST', body: JSON.stringify(body) })

/** A shipped order of two lines (2 × 19.90 and 1 × 88.00) with 10.00 shipping. */
function shippedOrder(status = 3) {
  // Puts the order straight into the state without a checkout. Status 3 is shipped, 2 is paid but
  // not shipped, and 1 is unpaid; the refund rules differ between them.
  return createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 2, price: 19.9 }, { prodId: 9, count: 1 }], status, transfee: 10 })
}

/**
 * A valid request for the whole of shippedOrder: 2 × 19.90 + 88.00 + 10.00 shipping = 137.80, for
 * 3 pieces with the goods sent back. Fields in more are spread last and win, and one set to
 * undefined disappears from the JSON.
 */
const request = (orderNumber: string, more: Record<string, unknown> = {}) => ({
  orderNumber,
  refundType: 1,
  applyType: 2,
  goodsNum: 3,
  refundAmount: 137.8,
  refundScore: 0,
  buyerReason: 2,
  buyerDesc: '杯口有裂纹',
  buyerMobile: '13800000001',
  photoFiles: 'upload/20270110/a.jpg,upload/20270110/b.jpg',
  ...more,
})

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  token = await login('u1001')
})

describe('refund samples', () => {
  it('give u1001 one refund in every state, newest first, and nobody else any', async () => {
    const page = (await call('GET', '/p/orderRefund/list?current=1&size=20')).data
    // Eight samples, the newest being the revoked one with state -1. Many tests below pick a
    // sample by the last digit of its number for the state it is in.
    expect(page.records.map((r: any) => r.returnMoneySts)).toEqual([-1, 7, 6, 5, 4, 3, 2, 1])
    expect(page.records[0]).toMatchObject({ refundSn: 'RF2027010600008', shopName: 'Lanvo商城', applyType: 1, orderItems: [expect.objectContaining({ prodName: expect.any(String), prodCount: 1 })] })
    expect(page.records[0].orderItems[0]).not.toHaveProperty('orderItemId')
    // Eight records at five a page make two pages.
    expect((await call('GET', '/p/orderRefund/list?current=2&size=5')).data).toMatchObject({ current: 2, pages: 2, records: expect.any(Array) })
    const other = await login('u1002')
    expect((await call('GET', '/p/orderRefund/list?current=1&size=20', undefined, other)).data.records).toEqual([])
    // A refund of another shopper is answered as a failure with no data, so the number alone isn't
    // enough to read it.
    expect(await info('RF2027010600003', other)).toMatchObject({ code: 'A00001', data: null })
  })

  it('answer a refund with its return address, shipment and the return parcel traces', async () => {
    const { data } = await info('RF2027010600003')
    expect(data).toMatchObject({ applyType: 2, returnMoneySts: 3, isCancel: false, goodsNum: 1, refundAmount: 899 })
    expect(data.refundDelivery).toMatchObject({ receiverName: 'Lanvo商城售后部', deyId: 11, deyName: '顺丰速运', deyNu: 'SF1409876543210', imgs: expect.any(String) })
    expect(data.deliveryDto.traces).toHaveLength(3)
    // A refund without a return parcel still carries deliveryDto, with an empty list of traces, so
    // a reader needn't test for its absence.
    expect((await info('RF2027010600001')).data).toMatchObject({ returnMoneySts: 1, isCancel: true, photoFiles: '', deliveryDto: { traces: [] } })
    // This sample gives back points and no money: 0 in refundAmount and 30 in refundScore.
    expect((await info('RF2027010600005')).data).toMatchObject({ refundAmount: 0, refundScore: 30, buyerReason: 7, refundTime: expect.any(String) })
  })
})

describe('revoke', () => {
  it('takes the bare refund number as its body and closes a refund that may still be revoked', async () => {
    expect(await call('PUT', '/p/orderRefund/cancel', 'RF2027010600002')).toMatchObject({ code: '00000' })
    // Revoking keeps the refund readable. It moves to -1, can't be revoked again and carries the
    // reason in rejectMessage.
    expect((await info('RF2027010600002')).data).toMatchObject({ returnMoneySts: -1, isCancel: false, rejectMessage: '买家已撤销退款申请' })
    // once is enough; a refund under way or finished cannot be revoked
    for (const sn of ['RF2027010600002', 'RF2027010600003', 'RF2027010600005']) {
      // The first number was revoked just above; the other two are in states 3 and 5.
      expect(await call('PUT', '/p/orderRefund/cancel', sn)).toMatchObject({ code: 'A00001', data: null })
    }
    // State 7 may still be revoked although 3 and 5 may not, so the rule can't be written as a
    // simple upper bound on the state.
    expect(await call('PUT', '/p/orderRefund/cancel', 'RF2027010600007')).toMatchObject({ code: '00000' })
    // Sample 1 is open to revoking by its owner, so the refusal here comes from the other
    // shopper's token.
    expect(await call('PUT', '/p/orderRefund/cancel', 'RF2027010600001', await login('u1002'))).toMatchObject({ code: 'A00001' })
  })
})

describe('return shipment', () => {
  // Defaults to sample 2, which is accepted and waits for its parcel. A test overrides single
  // fields, the refund number included.
  const express = (more: Record<string, unknown> = {}) => ({ expressId: 12, expressName: '圆通速递', expressNo: 'YT123456789', imgs: '', mobile: '', refundSn: 'RF2027010600002', senderRemarks: '', ...more })

  it('is entered once the refund is accepted, then can only be changed', async () => {
    // Changing comes first on purpose: with no shipment entered yet there is nothing to change.
    expect(await call('PUT', '/p/orderRefund/reSubmitExpress', express())).toMatchObject({ code: 'A00001' })
    expect(await call('POST', '/p/orderRefund/submitExpress', express({ imgs: 'upload/x/1.jpg,upload/x/2.jpg', senderRemarks: '原包装' }))).toMatchObject({ code: '00000' })
    const { data } = await info('RF2027010600002')
    // Entering the shipment moves the refund from state 2 to 3 and ends the right to revoke it.
    expect(data).toMatchObject({ returnMoneySts: 3, isCancel: false })
    // an empty mobile is the shopper's own
    expect(data.refundDelivery).toMatchObject({ deyId: 12, deyName: '圆通速递', deyNu: 'YT123456789', mobile: '13800000001', senderRemarks: '原包装', imgs: 'upload/x/1.jpg,upload/x/2.jpg' })
    // The first trace is written from the shipment just entered, with the company's name and the
    // waybill number.
    expect(data.deliveryDto.traces).toEqual([{ acceptTime: expect.any(String), acceptStation: '【圆通速递】已揽收，运单号 YT123456789' }])

    // The same request is refused the second time because the refund has left state 2; later
    // corrections go through the PUT route.
    expect(await call('POST', '/p/orderRefund/submitExpress', express())).toMatchObject({ code: 'A00001' })
    // Sends id 11 together with the default name of company 12, so the next check can tell which
    // of the two decides the stored name.
    expect(await call('PUT', '/p/orderRefund/reSubmitExpress', express({ expressId: 11, expressNo: 'SF900', mobile: '13800000009' }))).toMatchObject({ code: '00000' })
    // the company's name is the shop's own for the id sent
    expect((await info('RF2027010600002')).data.refundDelivery).toMatchObject({ deyId: 11, deyName: '顺丰速运', deyNu: 'SF900', mobile: '13800000009', imgs: '' })
  })

  // Each row spoils one field of a valid shipment, and the message shows which check refused it.
  // The last row is valid in itself but names a refund that has no goods to return.
  it.each([
    ['no company', { expressId: 0 }, '请选择物流公司'],
    ['a company not in the list', { expressId: 99 }, '请选择物流公司'],
    ['a waybill with a hyphen', { expressNo: 'YT-1' }, '请输入正确的物流单号'],
    ['an empty waybill', { expressNo: '' }, '请输入正确的物流单号'],
    ['a waybill of 21 characters', { expressNo: '1'.repeat(21) }, '请输入正确的物流单号'],
    ['six pictures', { imgs: 'a,b,c,d,e,f' }, '凭证最多5张'],
    ['a refund without return', { refundSn: 'RF2027010600001' }, '仅退款无需填写退货物流'],
  ])('refuses %s', async (_, more, msg) => {
    expect(await call('POST', '/p/orderRefund/submitExpress', express(more))).toMatchObject({ code: 'A00001', msg, data: null })
  })

  it('lists the couriers to choose from', async () => {
    const { data } = await call('GET', '/p/delivery/list')
    // The courier list spells its keys dvyId and dvyName, while a refund's delivery uses deyId and
    // deyName.
    expect(data[0]).toEqual({ dvyId: 11, dvyName: '顺丰速运' })
    expect(data.length).toBeGreaterThan(3)
  })
})

describe('asking for a refund', () => {
  it('stores a whole-order refund readable as a refund detail, and the order follows it', async () => {
    const order = shippedOrder()
    const res = await call('POST', '/p/orderRefund/apply', request(order.orderNumber))
    expect(res.code).toBe('00000')
    const refundSn = res.data as string
    // The same shape as the sample numbers: RF, eight digits, then five more.
    expect(refundSn).toMatch(/^RF\d{8}\d{5}$/)
    const { data } = await info(refundSn)
    expect(data).toMatchObject({ applyType: 2, returnMoneySts: 1, isCancel: true, goodsNum: 3, refundAmount: 137.8, buyerReason: 2, buyerDesc: '杯口有裂纹', photoFiles: 'upload/20270110/a.jpg,upload/20270110/b.jpg' })
    // The refund has both order lines with their full counts, and 2 + 1 matches the 3 pieces in
    // goodsNum.
    expect(data.orderItems.map((g: any) => g.prodCount)).toEqual([2, 1])
    // The return address is there from the start; the waybill stays empty until the shopper enters
    // a shipment.
    expect(data.refundDelivery).toMatchObject({ receiverName: 'Lanvo商城售后部', deyNu: '' })
    expect((await call('GET', '/p/orderRefund/list?current=1&size=1')).data.records[0].refundSn).toBe(refundSn)

    const detail = (await call('GET', '/p/myOrder/orderDetail?orderNumber=' + order.orderNumber)).data
    // A refund of the whole order is written on both lines with its number and state, which is how
    // the order page can show it.
    expect(detail.orderItemDtos.map((l: any) => [l.refundSn, l.returnMoneySts])).toEqual([[refundSn, 1], [refundSn, 1]])
    // With a refund under way the order can't be refunded as a whole again, which the next request
    // confirms.
    expect(detail).toMatchObject({ refundStatus: 1, canAllRefund: false })
    // one refund at a time
    expect(await call('POST', '/p/orderRefund/apply', request(order.orderNumber))).toMatchObject({ code: 'A00001' })

    // the shop's side moves it on; the order's lines follow
    await seller({ refundSn, returnMoneySts: 5 })
    // The order is read afresh from the state, to show that the shop's move to 5 reached the lines
    // and not just the refund.
    expect(findOrder(shop.state, 'u1001', order.orderNumber)!.lines.map((l) => l.returnMoneySts)).toEqual([5, 5])
    // The order's refundStatus was 1 while the refund was open and falls back to 0 at state 5,
    // though the lines keep showing 5.
    expect(findOrder(shop.state, 'u1001', order.orderNumber)!.refundStatus).toBe(0)
  })

  it('refunds one line by the pieces asked for; a refund only brings nothing back', async () => {
    const order = shippedOrder(2)
    const [mugs] = order.lines
    // One of the two mugs, so 19.90 of the line's 39.80. The shipping fee isn't part of it, as the
    // other line is still to be sent.
    const body = request(order.orderNumber, { refundType: 2, orderItemId: mugs.orderItemId, applyType: 1, goodsNum: 1, refundAmount: 19.9 })
    const refundSn = (await call('POST', '/p/orderRefund/apply', body)).data
    // goodsNum counts the pieces sent back, hence 0 for a refund of money only. The piece refunded
    // still shows as prodCount 1.
    expect((await info(refundSn)).data).toMatchObject({ applyType: 1, goodsNum: 0, refundAmount: 19.9, orderItems: [expect.objectContaining({ prodCount: 1 })] })
    const lines = findOrder(shop.state, 'u1001', order.orderNumber)!.lines
    expect(lines.map((l) => l.refundSn)).toEqual([refundSn, ''])
    // The line is closed to a further refund although one of its two pieces was not refunded: a
    // line holds a single refund number.
    expect(await call('POST', '/p/orderRefund/apply', body)).toMatchObject({ code: 'A00001', msg: '该商品不支持退款' })
  })

  // Each row gives the fields to spoil, the order's status and the message expected. 137.81 is one
  // cent above what was paid, and 2 pieces fall short of the 3 in the order.
  it.each([
    ['goods back before shipping', { applyType: 2 }, 2, '商品未发货，请选择仅退款'],
    ['part of the pieces for the whole order', { goodsNum: 2 }, 3, '退款数量不正确'],
    ['the group-failure reason', { buyerReason: 7 }, 3, '请选择退款原因'],
    ['no reason', { buyerReason: undefined }, 3, '请选择退款原因'],
    ['more money than paid', { refundAmount: 137.81 }, 3, '退款金额超出可退金额'],
    ['three decimals', { refundAmount: 1.234 }, 3, '退款金额不正确'],
    ['a description of 201 characters', { buyerDesc: 'x'.repeat(201) }, 3, '退款说明最多200字'],
    ['a wrong mobile', { buyerMobile: '1380000' }, 3, '请输入正确的手机号码'],
    ['six pictures', { photoFiles: 'a,b,c,d,e,f' }, 3, '凭证最多5张'],
    ['an unpaid order', {}, 1, '该订单不支持退款'],
  ])('refuses %s', async (_, more, status, msg) => {
    const order = shippedOrder(status)
    // The flag is switched on by hand so that the refusal has to come from the unpaid status.
    if (status === 1) order.canAllRefund = true
    // An unshipped order asks for money only by default, as goods can't go back yet. The row's own
    // fields are spread later, so the first row can still ask for a return at status 2.
    expect(await call('POST', '/p/orderRefund/apply', request(order.orderNumber, { applyType: status === 2 ? 1 : 2, ...more }))).toMatchObject({ code: 'A00001', msg, data: null })
  })
})

describe('refundLimit', () => {
  // Money is in cents. The whole order gives 3980 + 8800 + 1000 = 13780 and 21 + 19 = 40 points.
  // One of two pieces gives 1990, and half of 21 points is rounded down to 10. The shipping fee of
  // 1000 joins a single line when it is the last one left and nothing has been shipped.
  it.each([
    // [status, lines already refunded, line index, pieces, cents, points]
    ['the whole order', 3, [], undefined, 3, 13780, 40],
    ['one of two pieces of a line', 3, [], 0, 1, 1990, 10],
    ['the last line before shipping takes the shipping fee', 2, [1], 0, 2, 3980 + 1000, 21],
    ['a line with others left before shipping', 2, [], 0, 2, 3980, 21],
    ['the last line after shipping keeps it', 3, [1], 0, 2, 3980, 21],
  ] as const)('%s', (_, status, refunded, index, pieces, cents, points) => {
    const order = createOrder(shop.state, 'u1001', { lines: [{ prodId: 6, count: 2, price: 19.9, useScore: 21 }, { prodId: 9, count: 1, useScore: 19 }], status, transfee: 10 })
    // A refund number on a line is what marks it as refunded; no refund called RF1 has to exist
    // for the limit to be worked out.
    for (const i of refunded) order.lines[i].refundSn = 'RF1'
    const line = index === undefined ? undefined : order.lines[index]
    expect(refundLimit(order, line, pieces)).toEqual({ money: cents, score: index === undefined ? 40 : points })
  })
})

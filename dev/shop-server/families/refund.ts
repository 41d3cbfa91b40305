// Refunds: asking for one on an order or an order line, the shopper's list of them, one
// refund's detail, revoking it, and the return shipment of a refund with return (entered and
// changed) with the couriers to choose from. A test hook plays the shop's side.
import type { Context, Hono } from 'hono'
import { fail, notLoggedIn, ok, paged } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { cents, dateText, money, type ShopOrder } from '../data/orders.ts'
import { DELIVERY_COMPANIES, NO_SHIPMENT, RETURN_ADDRESS, SHOP_NAME, type RefundRecord } from '../data/refunds.ts'
import { detailOf, findOrder } from './order-store.ts'

export const MAX_PICTURES = 5
export const MAX_DESC = 200
export const MAX_WAYBILL = 20
const WAYBILL = /^[0-9a-zA-Z]+$/
/** the reasons a shopper may give; 7 (a failed group purchase) is the shop's own */
const SHOPPER_REASONS = 7

const record = (raw: unknown) => (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const paths = (joined: string) => joined.split(',').filter(Boolean)

function refundOf(state: ShopState, userId: string, refundSn: unknown): RefundRecord | undefined {
  const sn = text(refundSn).trim()
  return sn ? state.refunds.list.find((r) => r.userId === userId && r.refundSn === sn) : undefined
}

/** GET /p/orderRefund/info. */
export function refundDetailOf(r: RefundRecord) {
  return {
    refundSn: r.refundSn,
    orderNumber: r.orderNumber,
    shopName: SHOP_NAME,
    applyType: r.applyType,
    returnMoneySts: r.returnMoneySts,
    isCancel: r.isCancel,
    applyTime: r.applyTime,
    updateTime: r.updateTime,
    refundTime: r.refundTime,
    orderItems: r.orderItems.map(({ pic, prodName, prodCount }) => ({ pic, prodName, prodCount })),
    goodsNum: r.goodsNum,
    refundAmount: r.refundAmount,
    refundScore: r.refundScore,
    buyerReason: r.buyerReason,
    buyerDesc: r.buyerDesc,
    photoFiles: r.photoFiles,
    sellerMsg: r.sellerMsg,
    rejectMessage: r.rejectMessage,
    refundDelivery: { ...r.refundDelivery },
    deliveryDto: { traces: r.traces.map((t) => ({ ...t })) },
  }
}

/** One card of the after-sales list. */
function refundCardOf(r: RefundRecord) {
  const { refundSn, orderNumber, applyType, returnMoneySts, refundAmount, refundScore, applyTime } = r
  return { refundSn, orderNumber, shopName: SHOP_NAME, applyType, returnMoneySts, refundAmount, refundScore, applyTime, orderItems: refundDetailOf(r).orderItems }
}

/** The order's lines and refund flags follow its refunds (the samples have no order here). */
function syncOrder(state: ShopState, r: RefundRecord): void {
  const order = findOrder(state, r.userId, r.orderNumber)
  if (!order) return
  const ids = new Set(r.orderItems.map((g) => g.orderItemId))
  for (const line of order.lines) {
    if (!ids.has(line.orderItemId)) continue
    line.refundSn = r.refundSn
    line.returnMoneySts = r.returnMoneySts
  }
  const states = order.lines.map((l) => (l.refundSn ? l.returnMoneySts : 0))
  order.returnMoneySts = r.returnMoneySts
  order.refundStatus = states.some((s) => s >= 1 && s <= 4) ? 1 : states.some((s) => s === 5) && !states.every((s) => s === 5) ? 3 : 0
}

/** A line whose refund has not been closed cannot be refunded again. */
const hasOpenRefund = (line: ShopOrder['lines'][number]) => !!line.refundSn && line.returnMoneySts !== -1

export interface RefundLimit {
  /** cents */
  money: number
  score: number
}

/**
 * The most a request may ask for. The whole order: what the order can still refund and its
 * points. One line: its share of the line's money and points for the pieces asked for; before
 * shipping, the last line without a refund also takes back the shipping fee.
 */
export function refundLimit(order: ShopOrder, line: ShopOrder['lines'][number] | undefined, pieces: number): RefundLimit {
  const cap = cents(detailOf(order).canRefundAmount)
  if (!line) return { money: cap, score: order.orderScore }
  let share = Math.round((cents(line.actualTotal) * pieces) / line.prodCount)
  // every other line has had a refund asked for: this one is the last to go
  if (order.status === 2 && order.lines.every((l) => l === line || !!l.refundSn)) share += cents(order.transfee)
  return { money: Math.min(share, cap), score: Math.floor((line.useScore * pieces) / line.prodCount) }
}

function nextRefundSn(state: ShopState, now: number): string {
  const day = dateText(now).slice(0, 10).replace(/-/g, '')
  return `RF${day}${String(90000 + state.refunds.next++).padStart(5, '0')}`
}

/** POST /p/orderRefund/apply: a new refund, or the message of what is wrong. */
export function applyRefund(state: ShopState, userId: string, raw: unknown, now = Date.now()): RefundRecord | string {
  const b = record(raw)
  const order = findOrder(state, userId, b.orderNumber)
  if (!order) return '订单不存在'
  const refundType = b.refundType
  const applyType = b.applyType
  if (refundType !== 1 && refundType !== 2) return '退款类型不正确'
  if (applyType !== 1 && applyType !== 2) return '退款方式不正确'
  if (order.orderType === 3 || order.status < 2 || order.status > 5) return '该订单不支持退款'
  if (applyType === 2 && order.status === 2) return '商品未发货，请选择仅退款'

  let lines: ShopOrder['lines']
  let line: ShopOrder['lines'][number] | undefined
  if (refundType === 1) {
    if (!order.canAllRefund || order.lines.some(hasOpenRefund)) return '该订单不支持整单退款'
    lines = order.lines
  } else {
    line = order.lines.find((l) => l.orderItemId === Number(b.orderItemId))
    if (!line) return '订单项不存在'
    if (!order.canRefund || hasOpenRefund(line)) return '该商品不支持退款'
    lines = [line]
  }

  const pieces = b.goodsNum
  const all = lines.reduce((n, l) => n + l.prodCount, 0)
  if (!isWhole(pieces) || pieces < 1 || pieces > all || (refundType === 1 && pieces !== all)) return '退款数量不正确'
  const reason = b.buyerReason
  if (!isWhole(reason) || reason < 0 || reason >= SHOPPER_REASONS) return '请选择退款原因'
  const amount = typeof b.refundAmount === 'number' ? b.refundAmount : NaN
  const score = b.refundScore === undefined ? 0 : b.refundScore
  const limit = refundLimit(order, line, pieces)
  // money has two decimals at most
  if (!(amount >= 0) || Math.abs(amount * 100 - cents(amount)) > 1e-6) return '退款金额不正确'
  if (cents(amount) > limit.money) return '退款金额超出可退金额'
  if (!isWhole(score) || score < 0 || score > limit.score) return '退还积分不正确'
  if (cents(amount) === 0 && score === 0) return '退款金额不能为0'
  const desc = text(b.buyerDesc)
  if (desc.length > MAX_DESC) return '退款说明最多200字'
  const mobile = text(b.buyerMobile).trim()
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号码'
  const photos = text(b.photoFiles)
  if (paths(photos).length > MAX_PICTURES) return '凭证最多5张'

  const at = dateText(now)
  const refund: RefundRecord = {
    userId,
    refundSn: nextRefundSn(state, now),
    orderNumber: order.orderNumber,
    applyType,
    returnMoneySts: 1,
    isCancel: true,
    applyTime: at,
    updateTime: at,
    refundTime: '',
    orderItems: lines.map((l) => ({ orderItemId: l.orderItemId, prodId: l.prodId, pic: l.pic, prodName: l.prodName, prodCount: line ? pieces : l.prodCount })),
    goodsNum: applyType === 2 ? pieces : 0,
    refundAmount: money(cents(amount)),
    refundScore: score,
    buyerReason: reason,
    buyerDesc: desc,
    buyerMobile: mobile,
    photoFiles: paths(photos).join(','),
    sellerMsg: '',
    rejectMessage: '',
    refundDelivery: { ...(applyType === 2 ? RETURN_ADDRESS : { receiverName: '', receiverMobile: '', receiverAddr: '' }), ...NO_SHIPMENT },
    traces: [],
  }
  state.refunds.list.unshift(refund)
  // another request waits until this one is settled
  order.canAllRefund = false
  syncOrder(state, refund)
  return refund
}

/** The return shipment, entered (state 2) or changed (state 3); the message of what is wrong otherwise. */
function shipment(state: ShopState, userId: string, raw: unknown, change: boolean, now = Date.now()): string | undefined {
  const b = record(raw)
  const refund = refundOf(state, userId, b.refundSn)
  if (!refund) return '退款申请不存在'
  if (refund.applyType !== 2) return '仅退款无需填写退货物流'
  if (refund.returnMoneySts !== (change ? 3 : 2)) return change ? '当前状态不能修改退货物流' : '当前状态不能填写退货物流'
  const company = DELIVERY_COMPANIES.find((d) => d.dvyId === Number(b.expressId))
  if (!company) return '请选择物流公司'
  const waybill = text(b.expressNo)
  if (!WAYBILL.test(waybill) || waybill.length > MAX_WAYBILL) return '请输入正确的物流单号'
  const remarks = text(b.senderRemarks)
  if (remarks.length > MAX_DESC) return '备注最多200字'
  const imgs = paths(text(b.imgs))
  if (imgs.length > MAX_PICTURES) return '凭证最多5张'
  const at = dateText(now)
  Object.assign(refund.refundDelivery, {
    deyId: company.dvyId,
    deyName: company.dvyName,
    deyNu: waybill,
    mobile: text(b.mobile).trim() || refund.buyerMobile,
    senderRemarks: remarks,
    imgs: imgs.join(','),
  })
  refund.returnMoneySts = 3
  refund.isCancel = false
  refund.updateTime = at
  // the courier reports the parcel collected
  refund.traces = [{ acceptTime: at, acceptStation: `【${company.dvyName}】已揽收，运单号 ${waybill}` }]
  syncOrder(state, refund)
  return undefined
}

export function refundRoutes(api: Hono, state: ShopState): void {
  const answer = (c: Context, problem: string | undefined) => c.json(problem ? fail('A00001', problem) : ok(null))

  api.get('/p/orderRefund/info', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const refund = refundOf(state, user, c.req.query('refundSn'))
    return c.json(refund ? ok(refundDetailOf(refund)) : fail('A00001', '退款申请不存在'))
  })

  api.get('/p/orderRefund/list', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const q = c.req.query()
    const mine = state.refunds.list.filter((r) => r.userId === user).map(refundCardOf)
    return c.json(ok(paged(mine, q.current, q.size)))
  })

  api.post('/p/orderRefund/apply', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const made = applyRefund(state, user, await bodyOf(c))
    return c.json(typeof made === 'string' ? fail('A00001', made) : ok(made.refundSn))
  })

  // the body is the refund number itself
  api.put('/p/orderRefund/cancel', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const refund = refundOf(state, user, await bodyOf(c))
    if (!refund) return c.json(fail('A00001', '退款申请不存在'))
    if (!refund.isCancel || ![1, 2, 7].includes(refund.returnMoneySts)) return c.json(fail('A00001', '当前状态不能撤销'))
    refund.returnMoneySts = -1
    refund.isCancel = false
    refund.rejectMessage = '买家已撤销退款申请'
    refund.updateTime = dateText(Date.now())
    syncOrder(state, refund)
    return c.json(ok(null))
  })

  api.get('/p/delivery/list', (c) => c.json(ok(DELIVERY_COMPANIES.map((d) => ({ ...d })))))

  api.post('/p/orderRefund/submitExpress', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return answer(c, shipment(state, user, await bodyOf(c), false))
  })

  api.put('/p/orderRefund/reSubmitExpress', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return answer(c, shipment(state, user, await bodyOf(c), true))
  })
}

export function refundTestRoutes(app: Hono, state: () => ShopState): void {
  // the shop's side: moves a refund to another state, with its answer
  app.post('/__test/refunds', async (c) => {
    const b = (await c.req.json()) as { refundSn: string; returnMoneySts: number; isCancel?: boolean; sellerMsg?: string; rejectMessage?: string }
    const refund = state().refunds.list.find((r) => r.refundSn === b.refundSn)
    if (!refund) return c.json(fail('A00001', '退款申请不存在'))
    const at = dateText(Date.now())
    refund.returnMoneySts = b.returnMoneySts
    refund.isCancel = b.isCancel ?? [1, 2, 7].includes(b.returnMoneySts)
    if (b.sellerMsg !== undefined) refund.sellerMsg = b.sellerMsg
    if (b.rejectMessage !== undefined) refund.rejectMessage = b.rejectMessage
    refund.updateTime = at
    if (b.returnMoneySts === 5) refund.refundTime = at
    syncOrder(state(), refund)
    return c.json(ok(refundDetailOf(refund)))
  })
}

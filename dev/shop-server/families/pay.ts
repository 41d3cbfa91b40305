// Paying orders: the pay information with its deadline, the wallet balance, and the payment
// itself — points only, from the balance, or through an app payment provider. Provider
// payments are settled when the provider tells the shop (the stand-in provider of the web
// build posts to /pay-stand-in/notify, as a real one calls the shop's notify address).
import type { Context, Hono } from 'hono'
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { bodyOf, userOf } from '../context.ts'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import type { ShopState } from '../state.ts'
import { cents, dateText, money, SAMPLE_BALANCES, type ShopOrder } from '../data/orders.ts'
import { findOrder, markPaid, pointsOf } from './order-store.ts'

export const PAY = { POINTS: 0, ALIPAY_APP: 7, WECHATPAY_APP: 8, BALANCE: 9 } as const

// signs what this shop hands to the provider, so only payments it handed out are settled
const SECRET = randomBytes(32)
const sign = (text: string) => createHmac('sha256', SECRET).update(text).digest('base64')

function signMatches(text: string, given: unknown): boolean {
  const want = Buffer.from(sign(text))
  const got = Buffer.from(String(given ?? ''))
  return want.length === got.length && timingSafeEqual(want, got)
}

function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** The shopper's orders named by a comma-joined text; undefined when one is not theirs. */
function ordersNamed(state: ShopState, user: string, text: string): ShopOrder[] | undefined {
  const numbers = text.split(',').map((n) => n.trim()).filter(Boolean)
  if (!numbers.length || new Set(numbers).size !== numbers.length) return undefined
  const orders = numbers.map((n) => findOrder(state, user, n))
  return orders.every(Boolean) ? (orders as ShopOrder[]) : undefined
}

const totalCents = (orders: ShopOrder[]) => orders.reduce((n, o) => n + cents(o.actualTotal), 0)
const totalPoints = (orders: ShopOrder[]) => orders.reduce((n, o) => n + o.orderScore, 0)

export function balanceOf(state: ShopState, user: string): number {
  return state.orders.balances.get(user) ?? SAMPLE_BALANCES[user] ?? 0
}

/** Settles orders paid in full: points taken, status and pay type set. */
function settle(state: ShopState, user: string, orders: ShopOrder[], payType: number) {
  pointsOf(state, user).take(totalPoints(orders))
  for (const o of orders) markPaid(o, payType)
}

/** The provider's order information, as its app SDK takes it: a signed query text. */
function alipayOrderInfo(c: Context, payNo: string, amount: number, subject: string): string {
  const params = new URLSearchParams({
    app_id: '2027000000000001',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: dateText(Date.now()),
    version: '1.0',
    notify_url: new URL(c.req.url).origin + '/pay-stand-in/notify',
    biz_content: JSON.stringify({ out_trade_no: payNo, total_amount: money(amount).toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY' }),
  })
  params.append('sign', sign(params.toString()))
  return params.toString()
}

function wechatOrderInfo(payNo: string) {
  const nonceStr = randomUUID().replace(/-/g, '')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  return { appId: 'wx2027000000000001', partnerId: '1900000001', prepayId: payNo, packageValue: 'Sign=WXPay', nonceStr, timeStamp, sign: sign(payNo) }
}

export function payRoutes(api: Hono, state: ShopState): void {
  api.get('/p/user/getUserInfo', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok({ userId: user, totalBalance: money(balanceOf(state, user)), score: pointsOf(state, user).get() }))
  })

  api.get('/p/order/getOrderPayInfoByOrderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const orders = ordersNamed(state, user, c.req.query('orderNumbers') ?? '')
    if (!orders) return c.json(fail('A00001', '订单不存在'))
    return c.json(
      ok({
        endTime: dateText(Math.min(...orders.map((o) => o.payDeadline))),
        totalFee: money(totalCents(orders)),
        totalScore: totalPoints(orders),
      }),
    )
  })

  api.post('/p/order/pay', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = await bodyOf(c)
    const orders = ordersNamed(state, user, field(body, 'orderNumbers'))
    if (!orders) return c.json(fail('A00001', '订单不存在'))
    if (orders.some((o) => o.status !== 1)) return c.json(fail('A00001', '订单已支付或已取消'))
    if (orders.some((o) => o.payDeadline <= Date.now())) return c.json(fail('A00001', '订单已超时，请重新下单'))
    const payType = Number(field(body, 'payType'))
    const amount = totalCents(orders)
    const points = totalPoints(orders)
    if (points > pointsOf(state, user).get()) return c.json(fail('A00001', '积分不足'))

    if (payType === PAY.POINTS && amount > 0) return c.json(fail('A00001', '订单需支付金额，不能仅用积分支付'))
    // nothing to pay in money (points only, or free): settled at once, whatever kind was chosen
    if (amount === 0 && (payType === PAY.POINTS || payType === PAY.BALANCE || payType === PAY.ALIPAY_APP || payType === PAY.WECHATPAY_APP)) {
      settle(state, user, orders, PAY.POINTS)
      return c.json(ok(payType === PAY.BALANCE ? { type: 1, message: '' } : null))
    }
    if (payType === PAY.BALANCE) {
      const balance = balanceOf(state, user)
      // not an error: the answer says it was not paid, and why
      if (amount > balance) return c.json(ok({ type: 0, message: '余额不足，请选择其他支付方式' }))
      state.orders.balances.set(user, balance - amount)
      settle(state, user, orders, PAY.BALANCE)
      return c.json(ok({ type: 1, message: '' }))
    }
    if (payType === PAY.ALIPAY_APP || payType === PAY.WECHATPAY_APP) {
      const payNo = 'P' + Date.now() + randomBytes(3).toString('hex')
      state.orders.payments.set(payNo, { payNo, userId: user, orderNumbers: orders.map((o) => o.orderNumber), payType, amount, done: false })
      const subject = orders[0].lines[0]?.prodName ?? '订单'
      return c.json(ok(payType === PAY.ALIPAY_APP ? alipayOrderInfo(c, payNo, amount, subject) : wechatOrderInfo(payNo)))
    }
    return c.json(fail('A00001', '不支持的支付方式'))
  })
}

/** The payment a provider reports as paid, when it is one this shop handed out. */
function paymentOf(state: ShopState, provider: string, orderInfo: unknown) {
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo)
    const given = params.get('sign')
    params.delete('sign')
    if (!signMatches(params.toString(), given)) return undefined
    try {
      return state.orders.payments.get(String(JSON.parse(params.get('biz_content') ?? '{}').out_trade_no))
    } catch {
      return undefined
    }
  }
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const payNo = field(orderInfo, 'prepayid')
    return signMatches(payNo, field(orderInfo, 'sign')) ? state.orders.payments.get(payNo) : undefined
  }
  return undefined
}

/** What the stand-in provider calls once the shopper confirmed: the payment is settled. */
export function payStandInRoutes(app: Hono, state: () => ShopState): void {
  app.post('/pay-stand-in/notify', async (c) => {
    const body = await bodyOf(c)
    const provider = field(body, 'provider')
    const payment = paymentOf(state(), provider, body && typeof body === 'object' ? (body as Record<string, unknown>).orderInfo : undefined)
    if (!payment) return c.json(fail('A00001', '支付单不存在'))
    if (payment.done) return c.json(ok(null))
    const orders = payment.orderNumbers.map((n) => findOrder(state(), payment.userId, n))
    if (orders.some((o) => !o || o.status !== 1)) return c.json(fail('A00001', '订单已支付或已取消'))
    if (totalPoints(orders as ShopOrder[]) > pointsOf(state(), payment.userId).get()) return c.json(fail('A00001', '积分不足'))
    payment.done = true
    settle(state(), payment.userId, orders as ShopOrder[], payment.payType)
    return c.json(ok(null))
  })
}

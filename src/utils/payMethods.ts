// Payment dispatch: the one way the cashier, the level purchase and the recharge take money.
// It asks the server for the payment, settles at once (points only, the wallet balance) or
// hands the answer to the phone's payment provider, and replaces the paying screen by the
// screen that shows the outcome. It keeps nothing between calls.
import {
  buildQuery,
  getProvider,
  getStorageSync,
  onScreenGone,
  redirectTo,
  requestPayment,
  showModal,
  showToast,
  topEntry,
} from '@/platform'
import http, { isRealSuccess } from './http'
import { translate } from './i18n'
import { codeOf, isPurePoints } from './orderCodes'
import { PayType, POINTS_ONLY } from './payTypes'

/** Sent with every pay request as the page a web payment returns to. */
export const WALLET_ROUTE = '/package-user/pages/my-wallet/my-wallet'
export const BUY_VIP_ROUTE = '/package-member-integral/pages/buy-vip/buy-vip'
export const RECHARGE_ROUTE = '/package-user/pages/recharge-balance/recharge-balance'

type Text = string | number

/** The recharge option the user picked. */
export interface BalanceOption {
  balanceId?: Text
  customRechargeAmount?: Text
  [field: string]: unknown
}

/** The argument of `toOrderPay`; each caller sets the fields of its kind of payment. */
export interface PayRequest {
  /** a PayType code, or 0 for points only */
  payType?: number
  /** order numbers joined by commas */
  orderNumbers?: string
  isPurePoints?: Text
  dvyType?: Text
  orderType?: Text
  /** the paid member level to buy */
  vipId?: Text
  balance?: BalanceOption
}

/** The argument of `routeToAfterPay`. */
export interface AfterPay {
  isSuccess: boolean
  dvyType?: Text
  vipId?: Text
  balanceId?: Text
  orderNumbers?: string
  payType?: number
  orderType?: Text
}

export interface PayCall {
  url: string
  data: Record<string, unknown>
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Which endpoint a request goes to, with its body: a level purchase, a recharge, or an order. */
export function payCallOf(req: PayRequest): PayCall {
  if (given(req.vipId)) {
    return { url: '/p/level/payLevel', data: { id: req.vipId, scene: '', payType: req.payType, redirectUrl: WALLET_ROUTE } }
  }
  if (req.balance) {
    const { balanceId, customRechargeAmount } = req.balance
    const data: Record<string, unknown> = { payType: req.payType, returnUrl: WALLET_ROUTE, id: balanceId }
    if (customRechargeAmount !== undefined) data.customRechargeAmount = customRechargeAmount
    data.scene = ''
    return { url: '/p/balance/pay', data }
  }
  return {
    url: '/p/order/pay',
    data: { payType: req.payType, orderNumbers: req.orderNumbers, returnUrl: WALLET_ROUTE, systemType: getStorageSync('vqaSystemType') },
  }
}

const query = (params: Record<string, Text | undefined>) => '?' + buildQuery(params)

/** The screen that shows the outcome of a payment. */
export function afterPayTarget(rec: AfterPay): string {
  if (given(rec.vipId)) return BUY_VIP_ROUTE
  if (rec.isSuccess) {
    if (given(rec.balanceId)) return WALLET_ROUTE
    if (codeOf(rec.dvyType) === 2) return '/pages/pay-success/pay-success' + query({ sts: 1, orderNumbers: rec.orderNumbers, dvyType: rec.dvyType })
    return '/pages/pay-result/pay-result' + query({ sts: 1, orderNumbers: rec.orderNumbers, payType: rec.payType, orderType: rec.orderType })
  }
  if (given(rec.balanceId)) return RECHARGE_ROUTE
  return '/pages/pay-result/pay-result' + query({ sts: 0, orderNumbers: rec.orderNumbers, payType: rec.payType })
}

/** Replaces the paying screen by the outcome screen. */
export function routeToAfterPay(rec: AfterPay): void {
  void redirectTo({ url: afterPayTarget(rec) })
}

function afterPayOf(req: PayRequest, isSuccess: boolean): AfterPay {
  return {
    isSuccess,
    dvyType: req.dvyType,
    vipId: req.vipId,
    balanceId: req.balance?.balanceId,
    orderNumbers: req.orderNumbers,
    payType: req.payType,
    orderType: req.orderType,
  }
}

/** The record the provider takes for WeChat Pay, from the server's names (either spelling). */
export function wxpayOrderInfo(data: Record<string, unknown>) {
  return {
    sign: data.sign,
    prepayid: data.prepayId,
    partnerid: data.partnerId,
    appid: data.appid ?? data.appId,
    timestamp: data.timestamp ?? data.timeStamp,
    noncestr: data.nonceStr ?? data.noncestr,
    package: data.packageValue,
  }
}

function record(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/** A balance answer that was not paid: its message, or a plain "payment failed" when it has none. */
function notPaid(data: unknown): void {
  const message = record(data).message
  showToast({ title: typeof message === 'string' && message ? message : translate('paymentFailed'), icon: 'none', duration: 1500 })
}

/** A redirect a little later, owned by the paying screen: nothing runs once it is gone. */
function redirectLater(url: string, ms: number): void {
  const screen = topEntry()
  const timer = setTimeout(() => {
    cancel()
    void redirectTo({ url })
  }, ms)
  const cancel = screen ? onScreenGone(screen, () => clearTimeout(timer)) : () => undefined
}

async function payThroughProvider(req: PayRequest, data: unknown): Promise<void> {
  try {
    await getProvider({ service: 'payment' })
  } catch {
    // no provider on this phone: nothing follows
    return
  }
  const wxpay = req.payType === PayType.WECHATPAY_APP
  try {
    await requestPayment({ provider: wxpay ? 'wxpay' : 'alipay', orderInfo: wxpay ? wxpayOrderInfo(record(data)) : data })
  } catch {
    routeToAfterPay(afterPayOf(req, false))
    return
  }
  routeToAfterPay(afterPayOf(req, true))
}

/**
 * Pays. Resolves when the dispatch has ended: a redirect, a toast with the user still on the
 * paying screen, the failure modal closed, or nothing (no provider, or no real answer). The
 * caller's pay button waits for it before it takes another tap.
 */
export async function toOrderPay(req: PayRequest): Promise<void> {
  const call = payCallOf(req)
  let res: Awaited<ReturnType<typeof http.request>>
  try {
    res = await http.request({ url: call.url, method: 'POST', data: call.data, idempotent: true })
  } catch (err) {
    const msg = record(err).msg
    // a lost connection or a code without a message still says what happened
    const content = typeof msg === 'string' && msg ? msg : translate('paymentFailed')
    await showModal({ title: translate('tips'), content, showCancel: false, confirmText: translate('confirm') })
    routeToAfterPay(afterPayOf(req, false))
    return
  }
  // not logged in (the client has offered the login) or held back offline: nothing was paid
  if (!isRealSuccess(res)) return

  if (isPurePoints(req.isPurePoints) || req.payType === POINTS_ONLY) {
    void redirectTo({ url: '/pages/pay-result/pay-result' + query({ sts: 1, orderNumbers: req.orderNumbers, orderType: req.orderType }) })
    return
  }
  if (req.payType === PayType.BALANCEPAY) {
    const paid = codeOf(record(res.data).type) === 1
    if (!paid) return notPaid(res.data)
    if (!given(req.vipId)) return routeToAfterPay(afterPayOf(req, true))
    showToast({ title: translate('purchaseSuccessful'), icon: 'none', duration: 1000 })
    redirectLater(BUY_VIP_ROUTE, 1000)
    return
  }
  await payThroughProvider(req, res.data)
}

const payMethods = { toOrderPay, routeToAfterPay }
export default payMethods

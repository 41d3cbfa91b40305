// The radios of the pay-kind selector and the code each radio text stands for.
import { getStorageSync } from '@/platform'
import { PayType, payTypeStr, type PayTypeCode } from '@/utils/payTypes'

/** "aliPay", "balancePay" and "payPal" have their kinds; any other radio text is WeChat Pay. */
export function payTypeOf(value: string): PayTypeCode {
  if (value === payTypeStr.ALIPAY_APP) return PayType.ALIPAY_APP
  if (value === payTypeStr.BALANCEPAY) return PayType.BALANCEPAY
  if (value === payTypeStr.PAYPAL) return PayType.PAYPAL
  return PayType.WECHATPAY_APP
}

export interface PayKindOption {
  value: string
  icon: string
  /** the message key of the label */
  labelKey: string
  /** the balance radio names the balance after its label */
  withBalance: boolean
}

const ALIPAY: PayKindOption = { value: payTypeStr.ALIPAY_APP, icon: '/static/images/icon/alipay.png', labelKey: 'PayWithAli', withBalance: false }
const BALANCE: PayKindOption = { value: payTypeStr.BALANCEPAY, icon: '/static/images/icon/balancePay.png', labelKey: 'balancePay', withBalance: true }

/** The radios in their order: Alipay in the app builds (app type above 2), the balance when offered. */
export function payKindOptions(showBalancePay: boolean, appType: unknown = getStorageSync('vqaAppType')): PayKindOption[] {
  const options: PayKindOption[] = []
  if (Number(appType) > 2) options.push(ALIPAY)
  if (showBalancePay) options.push(BALANCE)
  return options
}

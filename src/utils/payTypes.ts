// Pay kinds: the shop server's pay-type codes and the radio texts that stand for them.

export const PayType = {
  WECHATPAY_MP: 1,
  WECHATPAY_H5: 4,
  ALIPAY_H5: 6,
  ALIPAY_APP: 7,
  WECHATPAY_APP: 8,
  BALANCEPAY: 9,
  PAYPAL: 10,
} as const

export type PayTypeCode = (typeof PayType)[keyof typeof PayType]

/** Paid with points only; not one of the pay kinds. */
export const POINTS_ONLY = 0

/** The radio texts of the pay-kind selector. */
export const payTypeStr = {
  ALIPAY_APP: 'aliPay',
  BALANCEPAY: 'balancePay',
  PAYPAL: 'payPal',
} as const

export interface DefaultPayType {
  payType: PayTypeCode
  payTypeStr: string
}

/** The app builds (Android, iOS) start every pay screen on Alipay. */
export function initPayType(): DefaultPayType {
  return { payType: PayType.ALIPAY_APP, payTypeStr: payTypeStr.ALIPAY_APP }
}

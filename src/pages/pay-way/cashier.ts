// The cashier's rules without the DOM: the amount line, and what a tap on the pay button does.
import { orderPrice } from '@/utils/orderCodes'
import { isPurePoints } from '@/utils/orderCodes'
import { checkCodeList } from '@/utils/queryIds'
import { PayType, POINTS_ONLY } from '@/utils/payTypes'
import type { PayRequest } from '@/utils/payMethods'
import { translate } from '@/utils/i18n'

export interface CashierState {
  orderNumbers: string
  /** "1" when nothing is to be paid in money; "" when the query had none */
  isPurePoints: string
  dvyType: string
  payType: number
  payTypeStr: string
  /** money to pay */
  amount: number
  /** points to pay */
  points: number
  /** from the order detail; "" until it answers */
  orderType: number | string
  balance: number
}

/** A piece of the amount line with the class that styles it. */
export interface Segment {
  text: string
  cls: string
}

const NBSP = '\u00a0'

/** " ￥ 12 .50", a plus between two no-break spaces on each side, "300 积分": the parts that are not 0. */
export function amountLine(amount: number, points: number): Segment[] {
  const out: Segment[] = []
  const money = Number(amount) !== 0
  const score = Number(points) !== 0
  if (money) {
    const { int, dec } = orderPrice(amount)
    out.push({ text: ' ￥ ', cls: 'sign' }, { text: int, cls: 'int' }, { text: ' .' + dec, cls: 'dec' })
  }
  if (money && score) out.push({ text: `${NBSP}${NBSP}+${NBSP}${NBSP}`, cls: 'plus' })
  if (score) out.push({ text: `${points} ${translate('integral')}`, cls: 'points' })
  return out
}

export type PayStep =
  /** balance kind, and the balance is below the amount: tell, and send nothing */
  | { kind: 'shortBalance' }
  /** balance kind: ask first, then pay with this request */
  | { kind: 'confirmBalance'; request: PayRequest }
  | { kind: 'pay'; request: PayRequest }

/**
 * What a tap on the pay button does. A points-only order switches the screen to pay type 0
 * (the caller keeps it); the request then carries it.
 */
export function payStep(s: CashierState): PayStep {
  if (s.payType === PayType.BALANCEPAY) {
    if (Number(s.amount) > Number(s.balance)) return { kind: 'shortBalance' }
    return {
      kind: 'confirmBalance',
      request: { payType: s.payType, orderNumbers: s.orderNumbers, isPurePoints: s.isPurePoints, dvyType: s.dvyType, orderType: s.orderType },
    }
  }
  const payType = Number(s.points) > 0 && Number(s.amount) <= 0 ? POINTS_ONLY : s.payType
  return { kind: 'pay', request: { payType, orderNumbers: s.orderNumbers, isPurePoints: s.isPurePoints, dvyType: s.dvyType } }
}

/** The selector shows only while there is money to pay. */
export function showsSelector(s: Pick<CashierState, 'amount'>): boolean {
  return Number(s.amount) > 0
}

export { isPurePoints }

/** The query's order numbers, each checked; one that cannot be an order number is left out. */
export function orderNumbersOf(text: unknown): string {
  return checkCodeList(text)
}

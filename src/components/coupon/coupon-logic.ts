// What a coupon card shows and where its buttons lead, free of the DOM.
import { buildQuery } from '@/platform'
import { parsePrice } from '@/utils/formatUtil'
import type { CouponRecord } from './types'

type Translate = (key: string) => string

export type StampKind = 'used' | 'expired' | 'received' | 'robbed'

const STAMP_FILE: Record<StampKind, string> = {
  used: 'coupon-used',
  expired: 'coupon-ot',
  received: 'coupon-received',
  robbed: 'coupon-robbed',
}

/** Stamp picture of a coupon state; the English pictures carry "-en". */
export function stampSrc(kind: StampKind, isEn: boolean): string {
  return `/static/images/icon/${STAMP_FILE[kind]}${isEn ? '-en' : ''}.png`
}

/** The stamp of a card in my-coupon mode: 2 used, 0 expired. */
export function cardStamp(myCoupon: boolean, type: unknown): StampKind | null {
  if (!myCoupon) return null
  const status = Number(type)
  if (status === 2) return 'used'
  if (status === 0) return 'expired'
  return null
}

export type AmountView = { kind: 'money'; int: string; dec: string } | { kind: 'discount'; figure: string } | null

export function amountView(record: CouponRecord): AmountView {
  const type = Number(record.couponType)
  if (type === 1 || type === 3) {
    const [int, dec] = parsePrice(record.reduceAmount)
    return { kind: 'money', int, dec }
  }
  if (type === 2) return { kind: 'discount', figure: String(record.couponDiscount ?? '') }
  return null
}

export function thresholdText(record: CouponRecord, t: Translate): string {
  return `${t('available')}${record.cashCondition ?? 0}${t('availableUse')}`
}

/** [scope label, scope text]. */
export function scopeTexts(record: CouponRecord, t: Translate): [string, string] {
  const all = Number(record.suitableProdType ?? 0) === 0
  return all ? [t('universal'), t('allUniversal')] : [t('commodity'), t('specifiedItems')]
}

export function validityText(record: CouponRecord, showTimeType: unknown, t: Translate): string {
  if (Number(showTimeType) === 1 && Number(record.validTimeType) === 2) {
    return `${t('getCoupons')} ${record.validDays ?? ''}${t('invalid')}`
  }
  return `${record.startTime ?? ''}~${record.endTime ?? ''}`
}

export interface CardButtons {
  /** the receive or go-and-use button of a usable card */
  main: 'getIt' | 'useItNow' | null
  /** the gray receive button of a record the listing marked unusable */
  grayReceive: boolean
  /** checkout mode: the choose checkbox */
  checkbox: boolean
}

export function cardButtons(record: CouponRecord, opts: { order: boolean; canUse: boolean }): CardButtons {
  if (opts.order) return { main: null, grayReceive: false, checkbox: opts.canUse }
  return {
    main: opts.canUse ? (record.canReceive ? 'getIt' : 'useItNow') : null,
    grayReceive: !record.canUse,
    checkbox: false,
  }
}

/** The list of the coupon's products. */
export function useNowUrl(couponId: unknown, t: Translate): string {
  const base = '/pages/prod-classify/prod-classify?'
  const hasId = couponId !== undefined && couponId !== null && couponId !== ''
  if (!hasId) return base + buildQuery({ sts: 4 })
  return base + buildQuery({ sts: 4, tagid: String(couponId), title: t('couponEventGoods') })
}

// A coupon as the shop server lists it; the listing screen owns the record.
export interface CouponRecord {
  couponId: number
  couponName?: string
  /** 1 amount off, 2 discount, 3 amount off */
  couponType: number
  /** amounts as the server writes them: a number, or a text such as "100.00" shown as it is */
  reduceAmount?: number | string
  couponDiscount?: number | string
  cashCondition?: number | string
  /** 0 all goods, anything else specified goods */
  suitableProdType?: number
  /** 2 valid for `validDays` after receipt, anything else the fixed period */
  validTimeType?: number
  validDays?: number
  startTime?: string
  endTime?: string
  stocks?: number
  sourceStock?: number
  limitNum?: number
  curUserReceiveCount?: number | null
  /** state of a received coupon: 1 unused, 2 used, 0 expired */
  status?: number
  canReceive?: boolean
  canUse?: boolean | number | string | null
  choose?: boolean
  prods?: Array<{ prodId: number; pic?: string; price?: number; prodName?: string }>
}

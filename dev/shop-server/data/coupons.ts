// The sample shop's coupons: our own names and figures. Fixed periods are laid
// around the day the server starts, so the sample never runs out of date.
export interface SampleCoupon {
  couponId: number
  couponName: string
  /** 1 amount off, 2 discount, 3 amount off */
  couponType: number
  reduceAmount: number
  couponDiscount: number
  cashCondition: number
  /** 0 all goods, 1 the listed products */
  suitableProdType: number
  /** 1 fixed period, 2 days after receipt */
  validTimeType: number
  validDays: number
  startTime: string
  endTime: string
  stocks: number
  sourceStock: number
  /** how many one shopper may hold */
  limitNum: number
  prodIds: number[]
}

const DAY = 86_400_000

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function seedCoupons(now = Date.now()): SampleCoupon[] {
  const from = stamp(now - 7 * DAY)
  const until = stamp(now + 60 * DAY)
  const base = { couponDiscount: 0, reduceAmount: 0, validDays: 0, startTime: from, endTime: until, prodIds: [] as number[] }
  return [
    { ...base, couponId: 101, couponName: '新人专享券', couponType: 1, reduceAmount: 20, cashCondition: 99, suitableProdType: 0, validTimeType: 1, stocks: 500, sourceStock: 1000, limitNum: 1 },
    { ...base, couponId: 102, couponName: '数码品类8.5折', couponType: 2, couponDiscount: 8.5, cashCondition: 300, suitableProdType: 1, validTimeType: 2, validDays: 7, stocks: 80, sourceStock: 200, limitNum: 2, prodIds: [1, 2, 3, 14] },
    { ...base, couponId: 103, couponName: '居家好物满减', couponType: 3, reduceAmount: 15.5, cashCondition: 120, suitableProdType: 1, validTimeType: 1, stocks: 1, sourceStock: 100, limitNum: 3, prodIds: [6, 7, 8, 13] },
    { ...base, couponId: 104, couponName: '咖啡季限量券', couponType: 1, reduceAmount: 10, cashCondition: 59, suitableProdType: 1, validTimeType: 1, stocks: 0, sourceStock: 50, limitNum: 1, prodIds: [9, 13] },
    { ...base, couponId: 105, couponName: '全场通用券', couponType: 1, reduceAmount: 5, cashCondition: 39, suitableProdType: 0, validTimeType: 2, validDays: 15, stocks: 9999, sourceStock: 10000, limitNum: 5 },
  ]
}

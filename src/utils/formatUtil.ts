// Price and promotion texts. Pure functions; the language argument is the stored
// `vqaLang` text ("en" is English, anything else Chinese).
// No decimal library here: every screen shows prices, so this stays small. Amounts are
// rounded from their shortest decimal text, so 1.005 gives 1.01 (toFixed would give 1.00).

export type Amount = number | string | null | undefined

function isEnglish(lang: unknown): boolean {
  return lang === 'en'
}

/** The amount as a finite number; absent or unreadable counts as 0. */
function num(amount: Amount): number {
  if (amount === null || amount === undefined) return 0
  const n = typeof amount === 'number' ? amount : Number(String(amount).trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/** |amount| × 10^places rounded half up, read from the amount's decimal text. */
function scaled(amount: number, places: number): number {
  const abs = Math.abs(amount)
  const text = String(abs)
  // exponent forms are beyond any price (below 1e-6 or above 1e21)
  return text.includes('e') ? Math.round(abs * 10 ** places) : Math.round(Number(text + 'e' + places))
}

/** Two decimals, half away from zero, with no "-0.00" for amounts that round to nothing. */
function fixed2(amount: Amount): string {
  const n = num(amount)
  const cents = scaled(n, 2)
  if (cents === 0) return '0.00'
  const text = Math.floor(cents / 100) + '.' + String(cents % 100).padStart(2, '0')
  return n < 0 ? '-' + text : text
}

/** [integer part, two decimals]: 12.5 gives ["12", "50"], nothing gives ["0", "00"]. */
export function parsePrice(amount?: Amount): [string, string] {
  const [int, dec] = fixed2(amount).split('.')
  return [int, dec]
}

/** The amount with two decimals; nothing gives "0.00". */
export function toPrice(amount?: Amount): string {
  return fixed2(amount)
}

/** A percentage as a whole number, rounded to the nearest (halves up). */
export function rounding(percent: Amount): number {
  const n = num(percent)
  const whole = scaled(n, 0)
  return n < 0 && whole !== 0 ? -whole : whole
}

/**
 * Promotion rules of the shop server:
 * 0 spend an amount, take money off; 1 buy a count, take a discount;
 * 2 spend an amount, take a discount; 3 buy a count, take money off.
 */
export const DiscountRule = {
  AMOUNT_REDUCE: 0,
  COUNT_DISCOUNT: 1,
  AMOUNT_DISCOUNT: 2,
  COUNT_REDUCE: 3,
} as const

const RULE_LABELS: Record<number, { zh: string; en: string }> = {
  0: { zh: '满减', en: 'Spend & save' },
  1: { zh: '满件折', en: 'Multi-buy discount' },
  2: { zh: '满折', en: 'Spend discount' },
  3: { zh: '满件减', en: 'Multi-buy saving' },
}

/**
 * An amount in a promotion or coupon text, as the server wrote it: "100.00" stays "100.00"
 * (a number round trip would print "100"), a number prints as it is; absent or unreadable
 * reads "0".
 */
function asDelivered(value: Amount): string {
  if (typeof value === 'string') {
    const text = value.trim()
    if (text !== '' && Number.isFinite(Number(text))) return text
  }
  return String(num(value))
}

/** "8折" (pay 80 %) in English reads as "20% off"; the discount counts to two decimals. */
function percentOff(discount: Amount): string {
  const d = num(discount)
  const hundredths = (d < 0 ? -1 : 1) * scaled(d, 2)
  return String((1000 - hundredths) / 10)
}

/** The short tag of a promotion rule; an unknown rule gives "". */
export function parseDiscount(discountRule: Amount, lang?: string): string {
  const label = RULE_LABELS[Number(discountRule)]
  if (!label || discountRule === null || discountRule === '') return ''
  return isEnglish(lang) ? label.en : label.zh
}

/** One line saying what the promotion asks and gives; an unknown rule gives "". */
export function parseDiscountMsg(discountRule: Amount, needAmount: Amount, discount: Amount, lang?: string): string {
  if (discountRule === null || discountRule === undefined || discountRule === '') return ''
  const need = asDelivered(needAmount)
  const give = asDelivered(discount)
  const en = isEnglish(lang)
  switch (Number(discountRule)) {
    case DiscountRule.AMOUNT_REDUCE:
      return en ? `Spend ￥${need}, get ￥${give} off` : `满${need}元减${give}元`
    case DiscountRule.COUNT_DISCOUNT:
      return en ? `Buy ${need} items, get ${percentOff(discount)}% off` : `满${need}件打${give}折`
    case DiscountRule.AMOUNT_DISCOUNT:
      return en ? `Spend ￥${need}, get ${percentOff(discount)}% off` : `满${need}元打${give}折`
    case DiscountRule.COUNT_REDUCE:
      return en ? `Buy ${need} items, get ￥${give} off` : `满${need}件减${give}元`
    default:
      return ''
  }
}

/** Coupon summary: type 1 money off, type 2 a discount; any other type gives "". */
export function parseDiscountProd(couponType: Amount, cashCondition: Amount, value: Amount, lang?: string): string {
  const need = asDelivered(cashCondition)
  const en = isEnglish(lang)
  switch (Number(couponType)) {
    case 1:
      return en ? `￥${asDelivered(value)} off orders over ￥${need}` : `满${need}元减${asDelivered(value)}`
    case 2:
      return en ? `${percentOff(value)}% off orders over ￥${need}` : `满${need}元${asDelivered(value)}折`
    default:
      return ''
  }
}

export interface DiscountEntry {
  discountId: number | string
  discountName?: string
  [key: string]: unknown
}

/**
 * The name of the promotion chosen for a cart line. A line that takes part in none
 * (id empty, 0 or -1, or not in its list) reads "no promotion" in the given language.
 */
export function getCurrDiscountName(discountId: number | string | null | undefined, discounts: DiscountEntry[] | null | undefined, lang?: string): string {
  const hit = Array.isArray(discounts) && discountId !== null && discountId !== undefined && discountId !== ''
    ? discounts.find((d) => String(d?.discountId) === String(discountId))
    : undefined
  if (hit) return hit.discountName ?? ''
  return isEnglish(lang) ? 'No Promotion' : '不参与促销'
}

/** The date part of "YYYY-MM-DD hh:mm:ss". */
export function spliceDate(dateTime: string | null | undefined): string {
  if (!dateTime) return ''
  return String(dateTime).trim().split(/[ T]/)[0]
}

const formatUtil = {
  parsePrice,
  toPrice,
  rounding,
  parseDiscount,
  parseDiscountMsg,
  parseDiscountProd,
  getCurrDiscountName,
  spliceDate,
}
export default formatUtil

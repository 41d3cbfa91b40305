// Exact decimal arithmetic for money and figures. Every call states its own scale:
// there is no shared "decimal places" setting that one screen could change for all.
import Decimal from 'decimal.js'

const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -40, toExpPos: 40 })

export type DecimalLike = number | string | Decimal | null | undefined

/** Absent, empty or unreadable values count as 0. */
function of(value: DecimalLike): Decimal {
  if (value === null || value === undefined || value === '') return new Exact(0)
  try {
    const d = new Exact(typeof value === 'string' ? value.trim() : value)
    return d.isFinite() ? d : new Exact(0)
  } catch {
    return new Exact(0)
  }
}

/** Decimal text without trailing zeros; with a scale, rounded half up to that many places. */
function out(value: Decimal, scale?: number): string {
  const d = scale === undefined ? value : value.toDecimalPlaces(Math.max(0, Math.trunc(scale)), Decimal.ROUND_HALF_UP)
  return d.isZero() ? '0' : d.toString()
}

/** a + b, exact unless a scale is given: add(0.1, 0.2) gives "0.3". */
export function add(a: DecimalLike, b: DecimalLike, scale?: number): string {
  return out(of(a).plus(of(b)), scale)
}

/** a − b: sub(19.9, 9.8) gives "10.1". */
export function sub(a: DecimalLike, b: DecimalLike, scale?: number): string {
  return out(of(a).minus(of(b)), scale)
}

/** a × b: mul(3, 19.99) gives "59.97". */
export function mul(a: DecimalLike, b: DecimalLike, scale?: number): string {
  return out(of(a).times(of(b)), scale)
}

/** a ÷ b rounded half up to `scale` places; a zero divisor gives "0" (callers guard the case they mean). */
export function div(a: DecimalLike, b: DecimalLike, scale: number): string {
  const divisor = of(b)
  if (divisor.isZero()) return '0'
  return out(of(a).div(divisor), scale)
}

/** The value rounded half up to `scale` places. */
export function round(a: DecimalLike, scale: number): string {
  return out(of(a), scale)
}

/** Compares two values exactly: -1, 0 or 1. */
export function cmp(a: DecimalLike, b: DecimalLike): -1 | 0 | 1 {
  return of(a).cmp(of(b)) as -1 | 0 | 1
}

const decimal = { add, sub, mul, div, round, cmp }
export default decimal

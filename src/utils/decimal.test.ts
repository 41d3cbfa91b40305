/*
 * Checks that the decimal helpers give exact text results and round half up at the scale of their
 * own call. Part of the tests change the settings of the shared Decimal class on purpose, to show
 * that the helpers, which compute on their own clone, do not follow them.
 */
import Decimal from 'decimal.js'
import { afterEach, describe, expect, it } from 'vitest'
import { add, cmp, div, mul, round, sub } from './decimal'

describe('exact money arithmetic', () => {
  // Without a scale the result is exact and loses trailing zeros, so null + "2.50" is "2.5". With
  // a scale it is rounded once at the end: 0.333 × 3 is 0.999, which becomes "1" at one place.
  it.each([
    [add, 0.1, 0.2, undefined, '0.3'],
    [sub, 19.9, 9.8, undefined, '10.1'],
    [sub, 30, 19.5, undefined, '10.5'],
    [sub, 100, 30, undefined, '70'],
    [mul, 3, 19.99, undefined, '59.97'],
    [mul, '1.1', '1.1', undefined, '1.21'],
    [add, null, '2.50', undefined, '2.5'],
    [add, 1.005, 0, 2, '1.01'],
    [mul, 0.333, 3, 1, '1'],
  ] as const)('%o(%s, %s, scale %s) = %s', (fn, a, b, scale, out) => {
    expect(fn(a, b, scale)).toBe(out)
  })
})

describe('division keeps the scale of its own call', () => {
  // 1 ÷ 8 is 0.125, so half up gives 0.13; a zero divisor gives "0" instead of Infinity.
  it.each([
    [30, 100, 2, '0.3'],
    [1, 3, 2, '0.33'],
    [2, 3, 2, '0.67'],
    [2, 3, 20, '0.66666666666666666667'],
    [1, 8, 2, '0.13'],
    [5, 0, 2, '0'],
  ])('%s ÷ %s to %s places = %s', (a, b, scale, out) => {
    expect(div(a, b, scale)).toBe(out)
  })

  afterEach(() => {
    // Decimal.set changes the class for everything that imports it, so the library's default
    // precision and rounding are put back.
    Decimal.set({ precision: 20, rounding: Decimal.ROUND_HALF_UP })
  })

  it('is not changed by a screen changing the shared decimal.js setting', () => {
    // a flash-sale list once set the library-wide precision to 2 for the rest of the run
    Decimal.set({ precision: 2, rounding: Decimal.ROUND_DOWN })
    expect(div(1, 3, 6)).toBe('0.333333')
    // With the two digits and rounding down set above, the shared class would give 66.
    expect(div(200, 3, 2)).toBe('66.67')
    expect(mul(123.45, 100)).toBe('12345')
  })

  it('one call with scale 2 does not change the next call with scale 20', () => {
    expect(div(2, 3, 2)).toBe('0.67')
    expect(div(2, 3, 20)).toBe('0.66666666666666666667')
  })
})

describe('round and cmp', () => {
  it('rounds half up and compares exactly', () => {
    expect(round('2.345', 2)).toBe('2.35')
    // Half up rounds ties away from zero, so a negative value moves to -2.35, not -2.34.
    expect(round(-2.345, 2)).toBe('-2.35')
    // The float sum is 0.30000000000000004 and is taken at that value, so it is greater than 0.3;
    // the sum made by add is equal.
    expect(cmp(0.1 + 0.2, 0.3)).toBe(1)
    expect(cmp(add(0.1, 0.2), 0.3)).toBe(0)
    expect(cmp(19.5, '30')).toBe(-1)
  })
})

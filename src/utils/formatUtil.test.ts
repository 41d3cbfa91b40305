/*
 * Checks the price, promotion, coupon and date texts as tables of input and exact output, in
 * Chinese and English. The functions are pure, so the tests share no state and may run in any
 * order. Most rows aim at the edges: binary fractions, negative amounts, absent or unreadable
 * input, and ids or rules that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import {
  getCurrDiscountName,
  parseDiscount,
  parseDiscountMsg,
  parseDiscountProd,
  parsePrice,
  rounding,
  spliceDate,
  toPrice,
} from './formatUtil'

describe('parsePrice and toPrice', () => {
  it.each([
    [0, ['0', '00'], '0.00'],
    [undefined, ['0', '00'], '0.00'],
    [null, ['0', '00'], '0.00'],
    [12.5, ['12', '50'], '12.50'],
    [1999, ['1999', '00'], '1999.00'],
    [-3, ['-3', '00'], '-3.00'],
    [-0.5, ['-0', '50'], '-0.50'],
    ['19.9', ['19', '90'], '19.90'],
    // binary floats that toFixed would round down
    [1.005, ['1', '01'], '1.01'],
    [0.1 + 0.2, ['0', '30'], '0.30'],
    [2.675, ['2', '68'], '2.68'],
    [-0.001, ['0', '00'], '0.00'],
    [0.125, ['0', '13'], '0.13'],
    [-12.345, ['-12', '35'], '-12.35'],
    [99999.995, ['100000', '00'], '100000.00'],
    [' 8 ', ['8', '00'], '8.00'],
    ['abc', ['0', '00'], '0.00'],
    [NaN, ['0', '00'], '0.00'],
  ])('%s', (amount, parts, text) => {
    // Rounding works on the decimal text: 1.005 becomes "1.005e2", which is 100.5, then 101 cents
    // and "1.01". The sign is added last, so -12.345 rounds by size to -12.35. "-0" has to stay
    // text, since a number would print without its sign.
    expect(parsePrice(amount as never)).toEqual(parts)
    // Both functions share one formatter, so this text is the two parts joined by a dot.
    expect(toPrice(amount as never)).toBe(text)
  })
})

describe('rounding', () => {
  it.each([[0, 0], [0.4, 0], [0.5, 1], [49.5, 50], [99.4, 99], [100, 100], [undefined, 0]])('%s → %s', (p, out) => {
    // `toBe` tells 0 from -0, so a negative zero would fail the rows that expect 0.
    expect(rounding(p as never)).toBe(out)
  })
})

describe('promotion texts', () => {
  it.each([
    [0, 'zh_CN', '满减', '满100元减10元'],
    [1, 'zh_CN', '满件折', '满3件打8.5折'],
    [2, 'zh_CN', '满折', '满100元打8.5折'],
    [3, 'zh_CN', '满件减', '满3件减10元'],
    [0, 'en', 'Spend & save', 'Spend ￥100, get ￥10 off'],
    [1, 'en', 'Multi-buy discount', 'Buy 3 items, get 15% off'],
    [2, 'en', 'Spend discount', 'Spend ￥100, get 15% off'],
    [3, 'en', 'Multi-buy saving', 'Buy 3 items, get ￥10 off'],
  ])('rule %s in %s', (rule, lang, label, line) => {
    expect(parseDiscount(rule, lang)).toBe(label)
    // Rules 1 and 3 ask for a number of items, 0 and 2 for a sum of money.
    const need = rule === 1 || rule === 3 ? 3 : 100
    // Rules 1 and 2 give a discount: 8.5 means paying 85 %, so the English line works out (1000 -
    // 850) / 10 = 15.
    const give = rule === 1 || rule === 2 ? 8.5 : 10
    expect(parseDiscountMsg(rule, need, give, lang)).toBe(line)
  })

  it('accepts the rule as text and gives nothing for an unknown or absent rule', () => {
    expect(parseDiscount('2', 'zh_CN')).toBe('满折')
    expect(parseDiscount(9, 'zh_CN')).toBe('')
    expect(parseDiscount(undefined, 'en')).toBe('')
    // Null needs its own check, because `Number(null)` is 0 and would select the spend-and-save
    // rule.
    expect(parseDiscountMsg(null, 1, 1, 'zh_CN')).toBe('')
  })

  it.each([
    [1, 100, 20, 'zh_CN', '满100元减20'],
    [2, 99, 8.8, 'zh_CN', '满99元8.8折'],
    [1, 100, 20, 'en', '￥20 off orders over ￥100'],
    [2, 99, 8, 'en', '20% off orders over ￥99'],
    [3, 99, 8, 'zh_CN', ''],
  ])('coupon summary type %s', (type, cond, value, lang, text) => {
    // Discount 8 gives (1000 - 800) / 10, so 20% off in English, while Chinese prints the 8
    // itself.
    expect(parseDiscountProd(type, cond, value, lang)).toBe(text)
  })

  // the server writes amounts with their decimals; the texts keep them as written
  it.each<[string, () => string, string]>([
    ['coupon amount off', () => parseDiscountProd(1, '100.00', '20.00', 'zh_CN'), '满100.00元减20.00'],
    ['coupon discount', () => parseDiscountProd(2, '99.90', '8.50', 'zh_CN'), '满99.90元8.50折'],
    ['coupon amount off in English', () => parseDiscountProd(1, '100.00', '20.00', 'en'), '￥20.00 off orders over ￥100.00'],
    ['coupon discount in English: the share off is worked out', () => parseDiscountProd(2, '300.00', '8.50', 'en'), '15% off orders over ￥300.00'],
    ['promotion amount off', () => parseDiscountMsg(0, '300.00', '30.00', 'zh_CN'), '满300.00元减30.00元'],
    ['promotion by count, spaces trimmed', () => parseDiscountMsg(1, ' 2 ', '9.00', 'zh_CN'), '满2件打9.00折'],
    ['promotion in English', () => parseDiscountMsg(3, '2', '10.50', 'en'), 'Buy 2 items, get ￥10.50 off'],
    ['numbers print as they are', () => parseDiscountProd(1, 100, 20.5, 'zh_CN'), '满100元减20.5'],
    ['absent and unreadable amounts read 0', () => parseDiscountProd(1, undefined, 'abc', 'zh_CN'), '满0元减0'],
    ['an empty text reads 0', () => parseDiscountMsg(0, '', ' ', 'zh_CN'), '满0元减0元'],
  ])('%s', (_, text, expected) => {
    // The text is built inside the test, so an exception fails its own row and not the whole
    // table.
    expect(text()).toBe(expected)
  })
})

describe('getCurrDiscountName', () => {
  const discounts = [
    { discountId: 5, discountName: '夏日满减' },
    { discountId: 7, discountName: '三件八折' },
  ]
  it('names the chosen promotion, matching ids given as text', () => {
    expect(getCurrDiscountName(7, discounts, 'zh_CN')).toBe('三件八折')
    // A found name is returned as stored; the language matters only for the fallback text.
    expect(getCurrDiscountName('5', discounts, 'en')).toBe('夏日满减')
  })

  it.each([[-1], [0], [''], [null], [99]])('reads "no promotion" for %s', (id) => {
    // -1, 0 and 99 are looked up and simply match no entry, while an empty or null id skips the
    // search.
    expect(getCurrDiscountName(id as never, discounts, 'zh_CN')).toBe('不参与促销')
    expect(getCurrDiscountName(id as never, discounts, 'en')).toBe('No Promotion')
  })
})

describe('spliceDate', () => {
  it.each([['2025-06-30 23:59:59', '2025-06-30'], ['2025-06-30', '2025-06-30'], ['', ''], [null, '']])('%s → %s', (t, d) => {
    // The text is cut at the first space or T, so a bare date passes unchanged.
    expect(spliceDate(t)).toBe(d)
  })
})

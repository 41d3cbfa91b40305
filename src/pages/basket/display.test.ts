/*
 * Runs the cart's text and list builders on plain data and compares their whole results, with no
 * screen or server involved.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, flattenExpired, groupHeader, prodUrl, reductionText, settleText } from './display'

/**
 * Echoes the key in angle brackets, so an expected text shows which key was looked up and which
 * parts are literal.
 */
const t = (key: string) => `<${key}>`

describe('group header', () => {
  // Tag and message follow the language argument rather than the translate stub, so they carry no
  // brackets. A reduceAmount of 0 must leave saved empty, while 16.8 must keep two decimals as
  // 16.80.
  it.each([
    ['nothing taken off yet', { discountId: 1, discountRule: 0, needAmount: 300, discount: 30, reduceAmount: 0 }, 'zh_CN', { tag: '满减', message: '满300元减30元', saved: '' }],
    ['a count discount that saves', { discountId: 2, discountRule: 1, needAmount: 2, discount: 9, reduceAmount: 16.8 }, 'zh_CN', { tag: '满件折', message: '满2件打9折', saved: '<haveDiscount> ￥16.80' }],
    ['in English', { discountId: 1, discountRule: 0, needAmount: 300, discount: 30, reduceAmount: 30 }, 'en', { tag: 'Spend & save', message: 'Spend ￥300, get ￥30 off', saved: '<haveDiscount> ￥30.00' }],
  ])('%s', (_, dto, lang, expected) => {
    expect(groupHeader(dto, lang, t)).toEqual(expected)
  })
})

describe('footer and amount texts', () => {
  it.each([
    [0, ''],
    [39.8, '<instantReduction>:￥39.80'],
  ])('a reduction of %s reads %j', (amount, text) => {
    expect(reductionText(t, amount)).toBe(text)
  })

  it('shows the server\'s count on the settle button', () => {
    expect(settleText(t, 4)).toBe('<settlement>(4)')
  })

  // The total stays 896 even with 30 taken off; the reduction only adds a second row.
  it.each([
    [{ totalMoney: 896, subtractMoney: 0 }, [{ label: '<comTotal>', value: ' ￥896.00' }]],
    [
      { totalMoney: 896, subtractMoney: 30 },
      [
        { label: '<comTotal>', value: ' ￥896.00' },
        { label: '<promotionalDiscount>', value: ' -￥30.00' },
      ],
    ],
  ])('amount rows of %j', (totals, rows) => {
    expect(amountRows(t, totals)).toEqual(rows)
  })
})

describe('expired lines', () => {
  // A null or empty group adds no lines, and input that is no array gives an empty list.
  it('flattens the groups in their order and skips what is no group', () => {
    const a = { basketId: 1, pic: 'a.webp', prodName: 'A' }
    const b = { basketId: 2, pic: '', prodName: 'B' }
    expect(flattenExpired([{ shopCartItemDtoList: [a] }, null, {}, { shopCartItemDtoList: [b] }])).toEqual([a, b])
    expect(flattenExpired('nonsense')).toEqual([])
  })
})

// Left raw, the & in 1&x=2 would start a second query parameter.
it('a product link carries its id percent-encoded', () => {
  expect(prodUrl(4)).toBe('/pages/prod/prod?prodid=4')
  expect(prodUrl('1&x=2')).toBe('/pages/prod/prod?prodid=1%26x%3D2')
})

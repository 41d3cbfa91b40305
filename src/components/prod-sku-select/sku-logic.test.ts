/*
 * Pins down the rules of the specification sheet as plain functions, without mounting anything.
 * Property texts are split into name and value pairs; joined again, the pairs form the key by
 * which plain and group specifications are found. The result of that lookup feeds the stock check,
 * the chip marks, the footer and the text lines, and a missing combination keeps the previous
 * specification with found set to false. Most cases are tables whose first column names the rule
 * being tested.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRows,
  chipMarks,
  countToastText,
  findDefaultSku,
  firstComputation,
  footerPlan,
  groupMatch,
  limitApplies,
  minusCount,
  plusCount,
  priceLine,
  recompute,
  selectedLine,
  shownStock,
  actionStock,
  splitProperties,
  stockCheck,
  summaryText,
  tapChip,
  typedCount,
  usageLine,
  type FooterInput,
} from './sku-logic'
import type { Sku } from './types'

/**
 * Wraps the message key in angle brackets instead of translating it, so the expected strings show
 * which key was used and where, and do not depend on a language.
 */
const t = (k: string) => `<${k}>`
const NB = '\u00a0'

/**
 * The price is ten times the id, so a defaultPrice of 30 points at number 3. extra comes last and
 * can set a field to undefined to stand for an absent one.
 */
const sku = (skuId: number, properties: string, extra: Partial<Sku> = {}): Sku => ({
  skuId,
  properties,
  skuName: `sku${skuId}`,
  price: 10 * skuId,
  stocks: 10,
  ...extra,
})

// colour × size, with blue:S missing and red:M out of stock
const shirts: Sku[] = [
  sku(1, 'colour:red;size:S'),
  sku(2, 'colour:blue;size:M'),
  sku(3, 'colour:red;size:M', { stocks: 0 }),
]

describe('properties and rows', () => {
  // Only the first colon separates name from value, so time:10:30 keeps 10:30 whole. The empty
  // text gives no pairs rather than one blank pair, which is how an entry without properties is
  // recognised.
  it.each([
    ['', []],
    ['colour:red', [{ name: 'colour', value: 'red' }]],
    ['time:10:30;size:S', [{ name: 'time', value: '10:30' }, { name: 'size', value: 'S' }]],
  ])('splits %j at the first colon of each pair', (text, pairs) => {
    expect(splitProperties(text)).toEqual(pairs)
  })

  // The order decides how rows and chips appear on the sheet, so it follows the list instead of
  // being sorted. red occurs twice and is listed once.
  it('keeps first-appearance order of names and values', () => {
    expect(buildRows(shirts)).toEqual([
      { name: 'colour', values: ['red', 'blue'] },
      { name: 'size', values: ['S', 'M'] },
    ])
  })
})

describe('default specification', () => {
  // An entry can match by id or by any of its three prices, and the first match in the list wins.
  // With 7, number 2 matches through seckillPrice although its plain price is 20; the text '5'
  // equals the number 5.
  it.each([
    ['preset id wins over a later price match', { skuId: 2, defaultPrice: 30 }, 2],
    ['price match', { skuId: 0, defaultPrice: 30 }, 3],
    ['seckillPrice match', { skuId: 0, defaultPrice: 7 }, 2],
    ['actPrice match as numbers', { skuId: 0, defaultPrice: '5' }, 3],
    ['nothing matches', { skuId: 9, defaultPrice: 99 }, undefined],
  ])('%s', (_, { skuId, defaultPrice }, expected) => {
    const list = [sku(1, 'a:1'), sku(2, 'a:2', { seckillPrice: 7 }), sku(3, 'a:3', { actPrice: 5 })]
    expect(findDefaultSku(list, skuId, defaultPrice)?.skuId).toBe(expected)
  })

  it('in the cart a price-0 specification before the preset one becomes the default', () => {
    // defaultPrice is 0, so the free first entry matches by price before the search gets to the
    // preset id 2.
    const list = [sku(1, 'a:1', { price: 0 }), sku(2, 'a:2')]
    expect(findDefaultSku(list, 2, 0)?.skuId).toBe(1)
  })

  it('an absent price matches nothing, not even defaultPrice 0', () => {
    // Reading an undefined price as 0 would pick the first entry. The expected 2 shows that only a
    // price that is really there is compared.
    const list = [sku(1, 'a:1', { price: undefined }), sku(2, 'a:2', { price: 0 })]
    expect(findDefaultSku(list, 0, 0)?.skuId).toBe(2)
  })
})

describe('first computation', () => {
  it('a lone specification without properties is selected and found with no rows', () => {
    const lone = sku(5, '')
    // The arguments match nothing: the id is 0 and the price is 50, not 99. The entry is taken
    // because it is alone and has no properties, which gives the empty key.
    const first = firstComputation([lone], 0, 99)
    expect(first).toMatchObject({ lone: true, rows: [], pairs: [] })
    expect(first.result).toMatchObject({ selected: lone, found: true, key: '' })
  })

  it('takes the default pairs in the order of its own properties and finds it', () => {
    // Id 1 picks the entry, its property text is split into pairs, and the pairs give both the key
    // and the list of values used in the summary.
    const first = firstComputation(shirts, 1, 0)
    expect(first.pairs).toEqual([{ name: 'colour', value: 'red' }, { name: 'size', value: 'S' }])
    expect(first.result).toMatchObject({ found: true, key: 'colour:red;size:S', values: ['red', 'S'] })
    expect(first.result.selected?.skuId).toBe(1)
  })

  it('without a default: no selection, nothing found, no specification', () => {
    // The prices are 10, 20 and 30, so 999 fits none. The pairs stay empty, and tapChip later has
    // to supply the missing rows.
    const first = firstComputation(shirts, 0, 999)
    expect(first.pairs).toEqual([])
    expect(first.result).toMatchObject({ found: false, selected: undefined })
  })
})

describe('recompute', () => {
  it('a missing combination clears found and keeps the previous specification', () => {
    // The third argument is the specification shown so far. toBe checks that the same object comes
    // back, so callers must read found before treating selected as the current choice.
    const r = recompute(shirts, splitProperties('colour:blue;size:S'), shirts[0])
    expect(r).toMatchObject({ found: false, key: 'colour:blue;size:S' })
    expect(r.selected).toBe(shirts[0])
  })

  it('an existing combination without stock is found', () => {
    // found only says that the combination exists. Its stock of 0 is left to stockCheck, which
    // blocks the actions separately.
    const r = recompute(shirts, splitProperties('colour:red;size:M'), shirts[0])
    expect(r.found).toBe(true)
    expect(r.selected).toBe(shirts[2])
  })
})

describe('chip marks', () => {
  const pairs = splitProperties('colour:red;size:S')
  // The value replaces the entry of its own row while the others stay, and the chip is dashed if
  // the resulting combination is missing or sold out. For blue that is blue with S, for M it is
  // red with M.
  it.each([
    ['colour', 'red', { active: true, dashed: false }],
    ['colour', 'blue', { active: false, dashed: true }], // blue:S does not exist
    ['size', 'S', { active: true, dashed: false }],
    ['size', 'M', { active: false, dashed: true }], // red:M has no stock
  ])('%s:%s with red;S chosen', (name, value, marks) => {
    expect(chipMarks(shirts, pairs, name, value)).toEqual(marks)
  })

  it('goes by the plain stock even where a flash-sale stock exists', () => {
    // The mark is the same on every page type: 5 pieces of flash-sale stock do not lift the dash
    // caused by a plain stock of 0.
    const list = [sku(1, 'a:1', { stocks: 0, seckillStocks: 5 })]
    expect(chipMarks(list, splitProperties('a:1'), 'a', '1').dashed).toBe(true)
  })

  // With no pairs there is nothing to swap a value into, so no combination can be found for any
  // chip. This is the state before the first tap when no default exists.
  it('every chip is dashed and none active while the selection is empty', () => {
    for (const row of buildRows(shirts))
      for (const v of row.values) expect(chipMarks(shirts, [], row.name, v)).toEqual({ active: false, dashed: true })
  })
})

describe('chip tap', () => {
  const rows = buildRows(shirts)
  it('writes the value into the entry of the tapped row', () => {
    // The index addresses the row, not the chip; row 0 is colour, so red is replaced and size
    // stays.
    expect(tapChip(splitProperties('colour:red;size:S'), rows, 0, 'blue')).toEqual(splitProperties('colour:blue;size:S'))
  })

  it('fills the missing entries when there is no default selection', () => {
    const next = tapChip([], rows, 1, 'M')
    // Each row gets an entry in row order, with an empty value where nothing is chosen yet.
    // Keeping that order matters, because the joined key must read like the property text of the
    // list.
    expect(next).toEqual([{ name: 'colour', value: '' }, { name: 'size', value: 'M' }])
    // the other row's chips can now be judged against size M
    expect(chipMarks(shirts, next, 'colour', 'blue').dashed).toBe(false)
    // Tapping the second row replaces the blank, so the key becomes colour:blue;size:M and number
    // 2 is found without any earlier selection.
    const done = tapChip(next, rows, 0, 'blue')
    expect(recompute(shirts, done, undefined).selected?.skuId).toBe(2)
  })

  // A changed input would alter the host component's current selection before the new one is
  // worked out, so the result has to be a new list with new entries.
  it('does not change the caller’s selection', () => {
    const pairs = splitProperties('colour:red;size:S')
    tapChip(pairs, rows, 0, 'blue')
    expect(pairs[0].value).toBe('red')
  })
})

describe('group lookup', () => {
  // The ids and groupSkuId values differ from those of the plain list, so a match can only come
  // from equal property texts.
  const groupList = [sku(11, 'colour:red;size:S', { groupSkuId: 91 }), sku(12, 'colour:blue;size:M', { groupSkuId: 92 })]
  // An activity counts only with status 1 and a list. An empty key is valid and finds the entry
  // without properties, so it must not be taken for a missing key.
  it.each([
    ['matches the selection key', { status: 1, groupSkuList: groupList }, 'colour:blue;size:M', 92],
    ['no match', { status: 1, groupSkuList: groupList }, 'colour:red;size:M', undefined],
    ['status 0 takes nothing', { status: 0, groupSkuList: groupList }, 'colour:red;size:S', undefined],
    ['no list', { status: 1 }, 'colour:red;size:S', undefined],
    ['a lone entry without properties', { status: 1, groupSkuList: [sku(13, '', { groupSkuId: 93 })] }, '', 93],
  ])('%s', (_, activity, key, expected) => {
    expect(groupMatch(activity, key)?.groupSkuId).toBe(expected)
  })
})

describe('stocks', () => {
  // seckillStocks is 0 and not absent, so the cases below tell a sold-out flash sale from a record
  // without that field.
  const s = sku(1, 'a:1', { stocks: 8, seckillStocks: 0 })
  // The stock that limits an action goes by the page: pageType 2 is the running flash sale and
  // uses seckillStocks, pageType 1 uses stocks.
  it.each([
    [1, 8],
    [2, 0],
  ])('action stock in pageType %i is %i', (pageType, stock) => expect(actionStock(s, pageType)).toBe(stock))
  // The displayed stock goes by the product type instead. For prodType 2 a present 0 is shown, and
  // stocks steps in only when seckillStocks is missing from the record.
  it.each([
    [2, s, 0], // flash-sale product carrying seckillStocks 0
    [2, sku(1, 'a:1', { stocks: 8 }), 8], // no seckillStocks on the record
    [0, s, 8],
  ])('shown stock for prodType %i', (prodType, record, stock) => expect(shownStock(record, prodType)).toBe(stock))
})

describe('count controls', () => {
  // The count goes down by one with a floor of 1, so even a typed 0 comes back as 1.
  it.each([
    [3, 2],
    [1, 1],
    [0, 1],
  ])('minus at %i proposes %i', (count, next) => expect(minusCount(count)).toBe(next))

  // Two conditions have to hold: maxNum is above 0, and the sale is a flash sale (pageType 2) or
  // at the group price (skuShowType 1). Both 0 and -1 mean that there is no limit.
  it.each([
    ['flash sale', 5, 2, 0, true],
    ['group price', 5, 1, 1, true],
    ['normal price', 5, 1, 0, false],
    ['no limit (0)', 0, 2, 0, false],
    ['no limit (-1)', -1, 2, 1, false],
  ])('limit applies: %s', (_, maxNum, pageType, skuShowType, applies) => {
    expect(limitApplies(maxNum, pageType, skuShowType)).toBe(applies)
  })

  // The lower of limit and stock caps the count and also chooses the toast: with stock 3 and limit
  // 5, a count of 3 reports the stock. A count already above the limit is pulled down, 8 to 5. The
  // result is at least 1 even with stock 0, and an undefined stock sets no cap while the limit
  // still holds.
  it.each([
    ['limit 5, stock 10: 4 → 5', 4, 10, 5, true, 5, undefined],
    ['limit 5, stock 10: at 5 stays with the limit toast', 5, 10, 5, true, 5, 'purchaseLimit'],
    ['limit 5 after a typed 8: back to 5', 8, 10, 5, true, 5, 'purchaseLimit'],
    ['default limit 1 caps at 1', 1, 10, 1, true, 1, 'purchaseLimit'],
    ['limit above the stock: the stock binds', 3, 3, 5, true, 3, 'insufficientStock'],
    ['no limit, stock 3: at 3 stays', 3, 3, 1, false, 3, 'insufficientStock'],
    ['no limit, stock 3: 2 → 3', 2, 3, 1, false, 3, undefined],
    ['stock 0: count becomes 1', 1, 0, 1, false, 1, 'insufficientStock'],
    ['typed 0 then stock 0: never 0', 0, 0, 1, false, 1, 'insufficientStock'],
    ['unknown stock, no limit: adds', 7, undefined, 1, false, 8, undefined],
    ['unknown stock keeps the limit', 5, undefined, 5, true, 5, 'purchaseLimit'],
  ])('plus: %s', (_, count, stock, maxNum, limit, next, toast) => {
    const r = plusCount(count, stock, maxNum, limit)
    expect(r.count).toBe(next)
    // toast is undefined after a normal step, so its presence is what tells a refused tap from an
    // accepted one; the count alone would not.
    expect(r.toast?.key).toBe(toast)
  })

  it('toast texts', () => {
    // The limit travels inside the toast record because its text needs the number; the stock toast
    // has none.
    expect(countToastText({ key: 'purchaseLimit', maxNum: 5 }, t)).toBe('<purchaseLimit> 5 <piece>')
    expect(countToastText({ key: 'insufficientStock' }, t)).toBe('<insufficientStock>')
  })

  // Non-digits are removed first, and an empty remainder counts as 1. The stock then caps the
  // number, 80 to 50, and may bring it to 0. An undefined stock leaves 8 untouched.
  it.each([
    ['1a2', 50, 12],
    ['', 50, 1],
    ['abc', 50, 1],
    ['5', 0, 0],
    ['80', 50, 50],
    ['007', 50, 7],
    ['8', undefined, 8],
  ])('typed %j with stock %s gives %i', (text, stock, count) => expect(typedCount(text, stock)).toBe(count))
})

describe('stock check', () => {
  // A stock of 0 fails even for a count of 0, although 0 does not exceed 0. An undefined stock
  // passes a count of 99, so a record without that field can still be bought. With pageType 2 the
  // plain 10 is ignored in favour of seckillStocks.
  it.each([
    ['found within stock', true, sku(1, 'a:1', { stocks: 3 }), 3, 1, true],
    ['count above stock', true, sku(1, 'a:1', { stocks: 3 }), 4, 1, false],
    ['stock 0', true, sku(1, 'a:1', { stocks: 0 }), 0, 1, false],
    ['not found', false, sku(1, 'a:1'), 1, 1, false],
    ['absent stock blocks nothing', true, sku(1, 'a:1', { stocks: undefined }), 99, 1, true],
    ['flash sale goes by seckillStocks', true, sku(1, 'a:1', { stocks: 10, seckillStocks: 0 }), 1, 2, false],
  ])('%s', (_, found, record, prodNum, pageType, ok) => {
    expect(stockCheck(found, record, prodNum, pageType)).toBe(ok)
  })
})

describe('footer buttons', () => {
  // A plain product page with a found specification in stock. Each case changes only what it is
  // about, so a difference in the plan comes from the fields it names.
  const base: FooterInput = {
    pageType: 1,
    prodType: 0,
    skuShowType: 0,
    preSellStatus: 0,
    seckillType: undefined,
    mold: 0,
    isJionGroup: false,
    groupActivity: undefined,
    found: true,
    selected: sku(1, 'a:1'),
    stockOk: true,
  }
  // Joins the button key and its action into one text, so a case checks order, choice and event
  // together and leaves look and gray to the tests below.
  const keys = (over: Partial<FooterInput>) => footerPlan({ ...base, ...over }).buttons.map((b) => `${b.key}>${b.action}`)

  // Special sales replace the usual pair of buttons with a single one, and virtual goods only lose
  // the cart button. mold is accepted as the number 1 or the text '1'. A points product keeps the
  // usual pair beneath its redeem bar.
  it.each<[string, Partial<FooterInput>, string[]]>([
    ['product page', {}, ['addShoppingCart>addToCart', 'buyNow>buyNow']],
    ['product page, virtual goods', { mold: 1 }, ['buyNow>buyNow']],
    ['product page, virtual goods as text', { mold: '1' }, ['buyNow>buyNow']],
    ['pre-sale', { preSellStatus: 1 }, ['buyNow>buyNow']],
    ['group price', { skuShowType: 1 }, ['startAGroup>groupConfirmOrder']],
    ['flash sale before start', { seckillType: 0 }, ['retailPricePurchase>buyNow']],
    ['running flash sale', { pageType: 2, seckillType: 1 }, ['immediatelyBuy>buyNow']],
    ['join group', { pageType: 0, isJionGroup: true, skuShowType: 1 }, ['JoinGroupNow>groupConfirmOrder']],
    ['points product (under its redeem bar)', { pageType: 3, prodType: 3 }, ['addShoppingCart>addToCart', 'buyNow>buyNow']],
  ])('%s', (_, over, expected) => {
    expect(keys(over)).toEqual(expected)
  })

  it('pre-sale look on the pre-sale buttons only', () => {
    // The buy button in a pre-sale and the normal-price button before a flash sale share this
    // look, though the second has a key of its own.
    expect(footerPlan({ ...base, preSellStatus: 1 }).buttons[0].look).toBe('presell')
    expect(footerPlan({ ...base, seckillType: 0 }).buttons[0].look).toBe('presell')
    expect(footerPlan(base).buttons.map((b) => b.look)).toEqual(['cart', 'buy'])
  })

  // stockOk grays the whole bar, except when joining a group, where the single button carries its
  // own gray flag instead.
  it.each([
    ['stock check passes', {}, false],
    ['stock check fails', { stockOk: false }, true],
    ['join group is never gray', { pageType: 0, isJionGroup: true, skuShowType: 1, stockOk: false }, false],
  ])('bar gray: %s', (_, over, gray) => {
    expect(footerPlan({ ...base, ...over }).barGray).toBe(gray)
  })

  // Starting a group is gray while activityStatus is 1. Joining one looks at the stock of the
  // selected specification, and an absent stock grays it just like 0, which is stricter than
  // stockCheck.
  it.each([
    ['startAGroup, activity not started', { skuShowType: 1, groupActivity: { activityStatus: 1 } }, true],
    ['startAGroup, activity running', { skuShowType: 1, groupActivity: { activityStatus: 2 } }, false],
    ['JoinGroupNow, stock 0', { pageType: 0, isJionGroup: true, selected: sku(1, 'a:1', { stocks: 0 }) }, true],
    ['JoinGroupNow, stock absent', { pageType: 0, isJionGroup: true, selected: sku(1, 'a:1', { stocks: undefined }) }, true],
    ['JoinGroupNow, in stock', { pageType: 0, isJionGroup: true }, false],
  ])('button gray: %s', (_, over, gray) => {
    // skuShowType is set before over is spread, so the cases that leave it out still run at the
    // group price.
    const [button] = footerPlan({ ...base, skuShowType: 1, ...over }).buttons
    expect(button.gray).toBe(gray)
  })

  it('points mode adds a redeem bar, gray while nothing is found', () => {
    // A null redeem means that there is no bar at all, so the caller can tell it from a bar that
    // is merely not gray.
    expect(footerPlan({ ...base, pageType: 3 }).redeem).toEqual({ gray: false })
    expect(footerPlan({ ...base, pageType: 3, found: false }).redeem).toEqual({ gray: true })
    expect(footerPlan(base).redeem).toBeNull()
  })

  // Both parts are needed: prodType 5 in the cart, pageType 0, shows no notice, and an ordinary
  // product on its page shows none either.
  it.each([
    [5, 1, true],
    [5, 0, false],
    [0, 1, false],
  ])('not-purchasable bar for prodType %i, pageType %i: %s', (prodType, pageType, shown) => {
    expect(footerPlan({ ...base, prodType, pageType, isJionGroup: false }).notAvailable).toBe(shown)
  })

  it('the cart gets one confirm bar, gray while nothing is found', () => {
    // Without isJionGroup, pageType 0 is the cart. It has its own confirm bar with its own gray
    // flag, so buttons is an empty list and not missing.
    expect(footerPlan({ ...base, pageType: 0 })).toMatchObject({ kind: 'cart', buttons: [], confirmGray: false })
    expect(footerPlan({ ...base, pageType: 0, found: false }).confirmGray).toBe(true)
  })
})

describe('price line', () => {
  // matchingPrice is 0 so that the base case falls through to price; a combination price counts
  // only when it is not 0.
  const s = sku(1, 'a:1', { price: 20, matchingPrice: 0, seckillPrice: 9.9, actPrice: 15, skuScore: 100 })
  // The cast lets a case pass loosely typed overrides, so a misspelt field name would not be
  // caught by the type check.
  const line = (over: Record<string, unknown>) =>
    priceLine({ found: true, selected: s, groupSku: undefined, skuShowType: 0, pageType: 1, prodType: 0, ...over } as never)

  // A price of 0 is left out instead of being shown as free: a points product with price 0 shows
  // 100 points alone. At the group price the group entry's 12 comes first, and if that is 0 the
  // selected entry's 15 is used.
  it.each([
    ['not found', { found: false }, { outOfStock: true }],
    ['normal price', {}, { outOfStock: false, money: 20 }],
    ['combination price first', { selected: { ...s, matchingPrice: 18 } }, { outOfStock: false, money: 18 }],
    ['no price at all', { selected: { ...s, price: 0 } }, { outOfStock: false }],
    ['running flash sale', { pageType: 2 }, { outOfStock: false, money: 9.9 }],
    ['points product', { pageType: 3, prodType: 3 }, { outOfStock: false, money: 20, score: 100 }],
    ['points only', { pageType: 3, prodType: 3, selected: { ...s, price: 0 } }, { outOfStock: false, score: 100 }],
    ['group price of the group specification', { skuShowType: 1, groupSku: { ...s, actPrice: 12 } }, { outOfStock: false, money: 12 }],
    ['group price falls back to the selected one', { skuShowType: 1, groupSku: { ...s, actPrice: 0 } }, { outOfStock: false, money: 15 }],
  ])('%s', (_, over, expected) => {
    // toEqual ignores keys whose value is undefined, so a case without money passes whether the
    // key is missing or undefined.
    expect(line(over)).toEqual(expected)
  })
})

describe('texts', () => {
  // Blank values, left by rows not yet chosen, are skipped with their comma. If there are no
  // values at all, the spaces before the count go too.
  it.each([
    [['red', 'S'], 2, `<selected>red，S${NB} ${NB}2<piece> ... `],
    [[], 1, '<selected>1<piece> ... '],
    [['', 'M'], 1, `<selected>M${NB} ${NB}1<piece> ... `],
  ])('summary row for %j', (values, n, text) => expect(summaryText(values, n, t)).toBe(text))

  // An empty name is replaced by the chosen values joined with a full-width comma. The minimum
  // appears only with a combination id, and the cart drops the count.
  it.each([
    ['skuName first', { selected: sku(1, 'a:1', { skuName: 'Red S' }) }, `<selected>${NB}Red S${NB}2<piece>`],
    ['values without a name', { selected: sku(1, 'a:1', { skuName: '' }) }, `<selected>${NB}red，S${NB}2<piece>`],
    ['combination minimum', { leastNum: 3, comboId: 7 }, `<selected>${NB}sku1${NB}3${NB}<piece>${NB}2<piece>`],
    ['minimum needs a combination id', { leastNum: 3 }, `<selected>${NB}sku1${NB}2<piece>`],
    ['cart omits the count', { isBasket: true }, `<selected>${NB}sku1`],
  ])('selected line: %s', (_, over, text) => {
    const input = { selected: sku(1, 'a:1'), values: ['red', 'S'], leastNum: 0, comboId: 0, isBasket: false, prodNum: 2, ...over }
    expect(selectedLine(input, t)).toBe(text)
  })

  // writeOffTime chooses the validity text: -1 is unlimited, 0 takes the two dates, 1 is the same
  // day and 7 is put in as a number of days. writeOffNum 0 skips that part. If refunds are allowed
  // as well, nothing is left to say, and null tells the sheet to hide the line.
  it.each([
    ['long-term', { writeOffNum: 1, writeOffTime: -1, isRefund: 1 }, false, '<usageInstructions>： <longTermValidity>'],
    [
      'fixed period',
      { writeOffNum: 1, writeOffTime: 0, writeOffStart: '2024-01-01', writeOffEnd: '2024-02-01', isRefund: 1 },
      false,
      '<usageInstructions>： <afterPurchase> 2024-01-01 <to> 2024-02-01 <effective>',
    ],
    [
      'fixed period in English',
      { writeOffNum: 1, writeOffTime: 0, writeOffStart: 'a', writeOffEnd: 'b', isRefund: 1 },
      true,
      '<usageInstructions>： <afterPurchase> a <to> b',
    ],
    ['same day, no refunds', { writeOffNum: 2, writeOffTime: 1, isRefund: 0 }, false, '<usageInstructions>： <validOnTheSameDay> ， <refundsAreNotAllowed>'],
    ['N days', { writeOffNum: 1, writeOffTime: 7, isRefund: 1 }, false, '<usageInstructions>： <purchase>7<validDay>'],
    ['unlimited use, no refunds', { writeOffNum: 0, isRefund: 0 }, false, '<usageInstructions>： <refundsAreNotAllowed>'],
    ['unlimited use, refundable: hidden', { writeOffNum: 0, isRefund: 1 }, false, null],
  ])('usage line: %s', (_, info, isEn, text) => {
    expect(usageLine(info, isEn, t)).toBe(text)
  })
})

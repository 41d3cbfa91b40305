/*
 * Drives the mounted specification sheet through its chips, count stepper, footer buttons and
 * inputs, and reads the outcome from its emitted events, its markup and the recorded toasts. The
 * host owns the count and the visibility: the component proposes changes through events, and a
 * test has to pass the new prop back with setProps before the next step can build on it.
 * Specifications are found by their property text, so the small lists built here decide which
 * combinations exist and which are sold out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component gets the test double. The import
// below loads the same module, which is why toasts raised by the component show up in
// feedback.toasts.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import ProdSkuSelect from './prod-sku-select.vue'
import type { ProdSkuSelectProps, Sku } from './types'

/**
 * Non-breaking spaces are part of the expected texts; a plain space in their place would fail the
 * comparison.
 */
const NB = '\u00a0'

/**
 * Prices follow the id, so number 2 costs 12. A defaultPrice of 999 therefore matches no entry
 * made here unless extra overrides a price.
 */
const sku = (skuId: number, properties: string, extra: Partial<Sku> = {}): Sku => ({
  skuId,
  properties,
  skuName: `name-${skuId}`,
  pic: `pics/${skuId}.png`,
  price: 10 + skuId,
  stocks: 10,
  ...extra,
})

// blue:S does not exist, red:M has no stock
const shirts = () => [
  sku(1, '颜色:红色;尺码:S'),
  sku(2, '颜色:蓝色;尺码:M'),
  sku(3, '颜色:红色;尺码:M', { stocks: 0 }),
]

/**
 * The defaults stand for an opened product page. props are spread after them, so a test can
 * replace either one.
 */
function open(props: ProdSkuSelectProps) {
  return mount(ProdSkuSelect, {
    props: { pageType: 1, skuShow: true, ...props },
    global: { mocks: { $t: translate } },
  })
}

type Wrapper = VueWrapper<InstanceType<typeof ProdSkuSelect>>

/**
 * Matches the whole trimmed text and takes the first hit across all rows, so a value must not
 * occur in two rows of one list. Throwing names the missing chip instead of failing later on
 * undefined.
 */
function chip(w: Wrapper, value: string) {
  const found = w.findAll('.sku-chip').find((c) => c.text() === value)
  if (!found) throw new Error(`no chip ${value}`)
  return found
}

/**
 * Maps each chip text to its marks: 'active', 'dashed', both run together as 'activedashed', or
 * '-' for neither. A text found in two rows would keep only the later chip's marks.
 */
function marksOf(w: Wrapper) {
  return Object.fromEntries(
    w.findAll('.sku-chip').map((c) => [c.text(), `${c.classes('active') ? 'active' : ''}${c.classes('dashed') ? 'dashed' : ''}` || '-']),
  )
}

/**
 * One inner array per emit, holding its arguments: the specification, whether the combination was
 * found and, from the cart's confirm, isMain. The fallback keeps a component that has emitted
 * nothing comparable with an empty list.
 */
const setSkuCalls = (w: Wrapper) => (w.emitted('setSku') ?? []) as unknown[][]
const counts = (w: Wrapper) => (w.emitted('setProdNum') ?? []).map((a) => a[0])
const button = (w: Wrapper, key: string) => w.get(`.btn-${key}`)

// The toast list is shared by the whole module, so without the reset a test would also count the
// toasts of earlier ones.
beforeEach(() => {
  feedback.reset()
})

describe('first computation', () => {
  it('a lone specification without properties is found at once, with no rows and a count-only summary', () => {
    const lone = sku(7, '')
    const w = open({ skuList: [lone], prodNum: 2, defaultPrice: 999 })
    // Neither an id nor a price leads to this entry: no skuId is given and its price is 17, not
    // 999. Being the only one without properties is enough.
    expect(setSkuCalls(w)).toEqual([[lone, true]])
    expect(w.findAll('.sku-row')).toHaveLength(0)
    expect(w.get('.sku-summary').text()).toBe(`已选2件 ...`)
    expect(w.get('.sku-stock').text()).toBe(`库存${NB}${NB}10`)
  })

  it('a lone group entry without properties is taken right after the plain report', () => {
    const lone = sku(7, '')
    const group = sku(70, '', { groupSkuId: 700, actPrice: 5 })
    const w = open({ skuList: [lone], groupActivity: { status: 1, groupSkuList: [group] } })
    // The ids 7 and 70 differ on purpose: what joins the two entries is their equal, here empty,
    // property text. The group entry comes second, so a host that keeps the latest report ends
    // with it.
    expect(setSkuCalls(w)).toEqual([
      [lone, true],
      [group, true],
    ])
  })

  it('rows keep first-appearance order and the default pairs are highlighted', () => {
    const list = [sku(1, 'colour:red;size:S'), sku(2, 'colour:blue;size:M'), sku(3, 'colour:red;size:M')]
    const w = open({ skuList: list, skuId: 2 })
    expect(w.findAll('.sku-row__name').map((n) => n.text())).toEqual(['colour', 'size'])
    expect(w.findAll('.sku-row').map((r) => r.findAll('.sku-chip').map((c) => c.text()))).toEqual([
      ['red', 'blue'],
      ['S', 'M'],
    ])
    expect(marksOf(w)).toMatchObject({ blue: 'active', M: 'active' })
    expect(setSkuCalls(w)).toEqual([[list[1], true]])
  })

  it('in the cart an earlier price-0 specification beats the preset id, and confirm reports it with isMain', async () => {
    // The list is searched in order, and an entry qualifies by id or by price. The free one stands
    // first and is taken before the search reaches id 2.
    const list = [sku(1, 'a:x', { price: 0 }), sku(2, 'a:y')]
    const w = open({ skuList: list, skuId: 2, pageType: 0, isBasket: true, isMain: true, skuShow: false })
    // mode 0 reports nothing until confirm, and shows the sheet whatever skuShow says
    expect(setSkuCalls(w)).toEqual([])
    expect(w.find('.sku-sheet').exists()).toBe(true)
    expect(w.find('.sku-summary').exists()).toBe(false)
    expect(w.find('.sku-count').exists()).toBe(false)
    expect(w.get('.sku-selected').text()).toBe(`已选${NB}name-1`)
    await w.get('.confirm-btn').trigger('click')
    expect(setSkuCalls(w)).toEqual([[list[0], true, true]])
  })

  it('without a default the sheet shows no specification; a chip tap fills the missing rows instead of failing', async () => {
    const list = shirts()
    const w = open({ skuList: list, skuId: 0, defaultPrice: 999 })
    // The host is told even when nothing was found. The prices are 11, 12 and 13, so neither id 0
    // nor 999 picks a default.
    expect(setSkuCalls(w)).toEqual([[undefined, false]])
    expect(Object.values(marksOf(w)).every((m) => m === 'dashed')).toBe(true)
    expect(w.get('.sku-price').text()).toBe('暂无库存')

    // The tap stores M and leaves the colour blank. No entry has a blank colour, so M itself is
    // both active and dashed until a colour is picked.
    await chip(w, 'M').trigger('click')
    expect(setSkuCalls(w).at(-1)).toEqual([undefined, false])
    // judged against size M now: blue:M exists, red:M is out of stock
    expect(marksOf(w)).toMatchObject({ 蓝色: '-', 红色: 'dashed', M: 'activedashed' })
    await chip(w, '蓝色').trigger('click')
    expect(setSkuCalls(w).at(-1)).toEqual([list[1], true])
    expect(w.get('.sku-selected').text()).toContain('name-2')
  })
})

describe('chip marks and taps', () => {
  // Each chip is judged by swapping it into the current choice. From red and S, blue leads to the
  // missing blue with S and M to the sold-out red with M, so both are dashed.
  it.each([
    ['default red;S', 1, { 红色: 'active', 蓝色: 'dashed', S: 'active', M: 'dashed' }],
    ['default blue;M', 2, { 红色: 'dashed', 蓝色: 'active', S: 'dashed', M: 'active' }],
  ])('%s', (_, skuId, expected) => {
    expect(marksOf(open({ skuList: shirts(), skuId }))).toEqual(expected)
  })

  it('a dashed missing combination still selects: found cleared, count 1, out of stock, old picture and name stay', async () => {
    const list = shirts()
    const w = open({ skuList: list, skuId: 1, prodNum: 3 })
    await chip(w, '蓝色').trigger('click')
    // The 1 is only a proposal. The host never passes it back, so the summary further down still
    // reads 3.
    expect(counts(w)).toEqual([1])
    // The second argument is what tells the host that the combination is missing; the first still
    // carries the previous specification and must not be taken for the new choice.
    expect(setSkuCalls(w).at(-1)).toEqual([list[0], false])
    expect(w.get('.sku-price').text()).toBe('暂无库存')
    expect(w.find('.sku-stock').exists()).toBe(false)
    expect(w.get('.sku-pic img').attributes('src')).toContain('pics/1.png')
    expect(w.get('.sku-selected').text()).toContain('name-1')
    expect(w.get('.sku-summary').text()).toContain(`蓝色，S${NB} ${NB}3件`)
    expect(w.get('.sku-bar').classes()).toContain('is-gray')
    // The clicks go through, since the gray bar does not remove the buttons. The check inside the
    // handlers is what keeps the events from being raised.
    await button(w, 'buyNow').trigger('click')
    await button(w, 'addShoppingCart').trigger('click')
    expect(w.emitted('buyNow')).toBeUndefined()
    expect(w.emitted('addToCart')).toBeUndefined()
  })

  it('a dashed zero-stock combination is found, yet the actions stay blocked', async () => {
    const list = shirts()
    const w = open({ skuList: list, skuId: 1 })
    await chip(w, 'M').trigger('click')
    expect(setSkuCalls(w).at(-1)).toEqual([list[2], true])
    expect(w.get('.sku-stock').text()).toBe(`库存${NB}${NB}0`)
    // Even the smallest ordinary count, 1, exceeds a stock of 0, so a combination that was found
    // is still not enough to buy.
    await w.setProps({ prodNum: 1 })
    await button(w, 'buyNow').trigger('click')
    expect(w.emitted('buyNow')).toBeUndefined()
  })

  it('group mode reports the matching group specification after each plain report', async () => {
    const list = shirts()
    const groups = [sku(21, '颜色:红色;尺码:S', { groupSkuId: 201 }), sku(22, '颜色:蓝色;尺码:M', { groupSkuId: 202 })]
    const w = open({ skuList: list, skuId: 1, skuShowType: 1, groupActivity: { status: 1, activityStatus: 2, groupSkuList: groups } })
    expect(setSkuCalls(w)).toEqual([
      [list[0], true],
      [groups[0], true],
    ])
    // A combination without a plain match yields a single report, since there is no group entry to
    // follow it. The later tap on M completes blue with M and brings the pair of reports back.
    await chip(w, '蓝色').trigger('click') // blue;S: no plain and no group match
    await chip(w, 'M').trigger('click')
    // slice(2) skips the two reports made on mounting, which were checked above.
    expect(setSkuCalls(w).slice(2)).toEqual([
      [list[0], false],
      [list[1], true],
      [groups[1], true],
    ])
  })
})

describe('count controls', () => {
  // Sets the flash-sale stock separately from the plain stock, which stays at the helper's 10.
  // Without properties the single entry is selected on mounting, so the stepper can be used at
  // once.
  const flashSale = (stock: number, extra: ProdSkuSelectProps = {}) =>
    open({ skuList: [sku(1, '', { seckillStocks: stock, seckillPrice: 9.9 })], pageType: 2, seckillType: 1, prodType: 2, ...extra })

  it('limit 5 with stock 10: 4 → 5, then the limit toast; a typed 8 passes and plus brings it back', async () => {
    const w = flashSale(10, { maxNum: 5, prodNum: 4 })
    await w.get('.plus').trigger('click')
    expect(counts(w)).toEqual([5])
    expect(feedback.toasts).toEqual([])
    // The count is a prop, so plus goes on from 4 until the host hands the 5 back.
    await w.setProps({ prodNum: 5 })
    await w.get('.plus').trigger('click')
    // At the limit the unchanged count is reported again along with the toast, so a host sees an
    // event for a refused tap too.
    expect(counts(w)).toEqual([5, 5])
    expect(feedback.toasts).toEqual([{ title: '限购 5 件', icon: 'none' }])

    const input = w.get('.sku-stepper__input')
    // Typing is held to the stock of 10 but not to the limit of 5, so 8 gets through without a
    // toast; the next plus applies the limit and drops it to 5.
    await input.setValue('8')
    expect(counts(w).at(-1)).toBe(8)
    expect(feedback.toasts).toHaveLength(1)
    await w.setProps({ prodNum: 8 })
    await w.get('.plus').trigger('click')
    expect(counts(w).at(-1)).toBe(5)
    expect(feedback.toasts).toHaveLength(2)
  })

  // With 3 in stock the count stays at 3. With 0 it is 1 rather than 0, because plus does not go
  // below 1.
  it.each([
    ['stock 3 at 3', 3, 3, 3],
    ['stock 0', 0, 1, 1],
  ])('no limit, %s: insufficient-stock toast', async (_, stocks, prodNum, next) => {
    const w = open({ skuList: [sku(1, '', { stocks })], prodNum, maxNum: 0 })
    await w.get('.plus').trigger('click')
    expect(counts(w)).toEqual([next])
    expect(feedback.toasts).toEqual([{ title: '库存不足', icon: 'none' }])
  })

  it('the default limit of 1 caps plus at 1 where the limit applies', async () => {
    // maxNum is left out so that the component's own default applies, and skuShowType 1 selects
    // the group price, where the limit counts. The stock of 10 rules out the other toast.
    const w = open({ skuList: [sku(1, '', { stocks: 10 })], skuShowType: 1, prodNum: 1 })
    await w.get('.plus').trigger('click')
    expect(counts(w)).toEqual([1])
    expect(feedback.toasts[0].title).toBe('限购 1 件')
  })

  it('the limit does not apply at the normal price of a product page', async () => {
    // The same limit of 1 as above, but with the normal price on pageType 1 it is ignored and the
    // count moves to 2.
    const w = open({ skuList: [sku(1, '', { stocks: 10 })], maxNum: 1, prodNum: 1 })
    await w.get('.plus').trigger('click')
    expect(counts(w)).toEqual([2])
  })

  it('minus at 1 still reports 1', async () => {
    const w = open({ skuList: [sku(1, '')], prodNum: 1 })
    await w.get('.minus').trigger('click')
    expect(counts(w)).toEqual([1])
  })

  // Characters other than digits are dropped, so 1a2 becomes 12, and an empty field becomes 1. The
  // stock is applied last, which is how 5 with nothing in stock ends at 0, a value plus and minus
  // do not produce.
  it.each([
    ['1a2', 50, 12],
    ['', 50, 1],
    ['5', 0, 0],
  ])('typed %j with stock %i shows and reports %i', async (typed, stocks, count) => {
    const w = open({ skuList: [sku(1, '', { stocks })], prodNum: 1 })
    await flushPromises() // the sheet settles after opening
    const input = w.get<HTMLInputElement>('.sku-stepper__input')
    await input.setValue(typed)
    expect(counts(w)).toEqual([count])
    // The host's prodNum is still 1, so the corrected count has to be written into the field by
    // the component itself.
    expect(input.element.value).toBe(String(count))
    expect(feedback.toasts).toEqual([])
  })

  it('a typed count in a flash sale is clamped by the flash-sale stock', async () => {
    // A maxNum of 0 switches the limit off. The plain stock is 10, so the result of 4 can only
    // come from the flash-sale stock.
    const w = flashSale(4, { maxNum: 0 })
    const input = w.get('.sku-stepper__input')
    await input.setValue('9')
    expect(counts(w)).toEqual([4])
  })
})

describe('footer by mode', () => {
  const lone = () => [sku(1, '', { stocks: 5 })]
  // The props are laid over pageType 1. Joining a group needs pageType 0, which without
  // isJionGroup would be the cart.
  it.each<[string, ProdSkuSelectProps, string[]]>([
    ['product page', {}, ['加入购物车', '立即购买']],
    ['virtual goods', { mold: 1, virtualInfo: { writeOffNum: 0, isRefund: 1 } }, ['立即购买']],
    ['pre-sale', { preSellStatus: 1 }, ['立即购买']],
    ['group price', { skuShowType: 1 }, ['发起拼团']],
    ['flash sale not started', { seckillType: 0 }, ['原价购买']],
    ['running flash sale', { pageType: 2, seckillType: 1 }, ['立即抢购']],
    ['join group', { pageType: 0, isJionGroup: true, skuShowType: 1 }, ['立即参团']],
  ])('%s', (_, props, texts) => {
    const w = open({ skuList: lone(), ...props })
    expect(w.findAll('.sku-bar .sku-btn').map((b) => b.text())).toEqual(texts)
  })

  it.each([
    ['addShoppingCart', {}, 'addToCart'],
    ['buyNow', {}, 'buyNow'],
    ['retailPricePurchase', { seckillType: 0 }, 'buyNow'],
    ['immediatelyBuy', { pageType: 2, seckillType: 1 }, 'buyNow'],
    ['startAGroup', { skuShowType: 1 }, 'groupConfirmOrder'],
    ['JoinGroupNow', { pageType: 0, isJionGroup: true, skuShowType: 1 }, 'groupConfirmOrder'],
  ] as const)('%s raises %s within the stock', async (key, props, event) => {
    // Both stocks are filled because pageType 2 checks seckillStocks and the other pages check
    // stocks; a count of 2 is within either.
    const w = open({ skuList: [sku(1, '', { stocks: 5, seckillStocks: 5 })], prodNum: 2, ...props })
    await button(w, key).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('a count above the stock blocks the action', async () => {
    const w = open({ skuList: lone(), prodNum: 6 })
    expect(w.get('.sku-bar').classes()).toContain('is-gray')
    await button(w, 'buyNow').trigger('click')
    expect(w.emitted('buyNow')).toBeUndefined()
  })

  it('a group activity that has not started: summary asks for the normal price, startAGroup is grayed but raises', async () => {
    const w = open({ skuList: lone(), skuShowType: 1, groupActivity: { activityStatus: 1, status: 1, groupSkuList: [] } })
    await w.get('.sku-summary').trigger('click')
    expect(w.emitted('showSku')).toEqual([[false]])
    // The gray look of this button is only a hint while activityStatus is 1: unlike a failed stock
    // check, it does not stop the event.
    expect(button(w, 'startAGroup').classes()).toContain('gray-btn')
    await button(w, 'startAGroup').trigger('click')
    expect(w.emitted('groupConfirmOrder')).toHaveLength(1)
  })

  it('the summary row asks to open at the group price otherwise', async () => {
    const w = open({ skuList: lone(), groupActivity: { activityStatus: 2, status: 1 } })
    await w.get('.sku-summary').trigger('click')
    expect(w.emitted('showSku')).toEqual([[true]])
  })

  it('points product: a redeem bar over the footer, money and points in the price', async () => {
    // The entry carries both money and points, and the price line joins them with a plus sign. The
    // redeem bar raises the same buyNow event as the ordinary button.
    const w = open({ skuList: [sku(1, '', { price: 12.5, skuScore: 300 })], pageType: 3, prodType: 3 })
    expect(w.get('.sku-price').text()).toBe('￥12.50 + 300积分')
    await button(w, 'redeemNow').trigger('click')
    expect(w.emitted('buyNow')).toHaveLength(1)
  })

  it('a product that cannot be bought gets the gray notice over the footer', () => {
    const w = open({ skuList: lone(), prodType: 5 })
    expect(w.get('.not-available').text()).toBe('该商品暂不支持购买')
  })
})

describe('popup', () => {
  it('shows the running flash-sale price and stock', () => {
    // The flash-sale stock of 0 has to be shown as it is. Treating 0 as absent would display the
    // plain stock of 8 instead.
    const w = open({ skuList: [sku(1, '', { price: 30, seckillPrice: 19.9, seckillStocks: 0, stocks: 8 })], pageType: 2, prodType: 2 })
    expect(w.get('.sku-price').text()).toBe('￥19.90')
    expect(w.get('.sku-price__int').text()).toBe('19')
    expect(w.get('.sku-stock').text()).toBe(`库存${NB}${NB}0`)
  })

  it('is hidden on a product page until skuShow, and the overlay and close mark ask to close', async () => {
    const w = open({ skuList: [sku(1, '')], skuShow: false })
    expect(w.find('.sku-sheet').exists()).toBe(false)
    await w.setProps({ skuShow: true })
    // Closing is only requested. skuShow stays true because the host does not react, so the sheet
    // is still there for the overlay click, and both events are counted.
    await w.get('.sku-close').trigger('click')
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('closeSkuPop')).toHaveLength(2)
  })

  it('a failing specification picture is cleared on the record and the product picture shows', async () => {
    const list = [sku(1, '')]
    const w = open({ skuList: list, pic: 'main.png' })
    await w.get('.sku-pic img').trigger('error')
    // The component writes to the very object the host passed in, so the cleared picture is
    // visible outside the component. With no picture of its own, the entry falls back to the
    // product's.
    expect(list[0].pic).toBe('')
    expect(w.get('.sku-pic img').attributes('src')).toContain('main.png')
  })

  it('the selected line shows the combination minimum and, outside the cart, the count', () => {
    // Name and properties are both empty, leaving nothing between the first two spaces. The 2 is
    // the combination's minimum, shown because comboId is set, and the 3 is the chosen count.
    const w = open({ skuList: [sku(1, '', { skuName: '' })], leastNum: 2, comboId: 9, prodNum: 3 })
    expect(w.get('.sku-selected').text()).toBe(`已选${NB}${NB}2${NB}件${NB}3件`)
  })
})

describe('virtual goods', () => {
  it('usage line in English omits "effective"; language is read from storage', () => {
    setStorageSync('vqaLang', 'en')
    // writeOffTime 0 selects the line with fixed start and end dates. The stored language removes
    // only the closing word; the rest of the expected text stays Chinese.
    const info = { writeOffNum: 1, writeOffTime: 0, writeOffStart: '2024-05-01', writeOffEnd: '2024-06-01', isRefund: 1 }
    const w = open({ skuList: [sku(1, '')], mold: 1, virtualInfo: info })
    expect(w.get('.sku-usage').text()).toBe('使用说明： 购买后 2024-05-01 至 2024-06-01')
  })

  it('message inputs write into the record and report once when focus ends', async () => {
    // writeOffNum 0 leaves out any validity text, so only the refund sentence remains. The second
    // remark has no value field at all and must still render.
    const info = { writeOffNum: 0, isRefund: 0, virtualRemarks: [{ name: '手机号', isRequired: true, value: '' }, { name: '备注', isRequired: false }] }
    const w = open({ skuList: [sku(1, '')], mold: 1, virtualInfo: info })
    expect(w.get('.sku-usage').text()).toBe('使用说明： 不支持退款')
    const rows = w.findAll('.sku-remark')
    expect(rows[0].get('.sku-remark__req').text()).toBe('*')
    expect(rows[1].find('.sku-remark__req').exists()).toBe(false)
    const input = rows[0].get('input')
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    expect(input.attributes('maxlength')).toBe('20')
    await input.trigger('focus')
    expect(w.find('.sku-focus-layer').exists()).toBe(true)
    await input.setValue('13800138000')
    // A click on the layer followed by a real blur are two signs of the same end of focus. The
    // single expected event shows that they are not reported twice.
    await w.get('.sku-focus-layer').trigger('click')
    await input.trigger('blur')
    expect(info.virtualRemarks[0].value).toBe('13800138000')
    expect(w.emitted('setVirtualInputInfo')).toEqual([[info.virtualRemarks]])
    expect(w.find('.sku-focus-layer').exists()).toBe(false)
  })
})

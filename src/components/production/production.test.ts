import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/screen/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen/runtime')>()),
  navigateTo: (o: { url: string }) => {
    nav.opened.push(o.url)
    return Promise.resolve({ ok: true, errMsg: '' })
  },
}))

import { getStorageSync, setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import { useInProcessShop } from '../../../tests/unit/shop'
import { isFavourite, toggleFavourite } from '../../../dev/shop-server/families/promo.ts'
import Production from './production.vue'
import type { ProdCard } from './types'

// the real client against the stand-in shop, in process
const inProcess = useInProcessShop()
const signIn = inProcess.signIn
beforeEach(() => {
  feedback.reset()
  nav.opened.length = 0
})

const calls = () => inProcess.calls('/p/user/collection/addOrCancel')

function card(item: Partial<ProdCard> = {}, props: Record<string, unknown> = {}) {
  const record = reactive<ProdCard>({
    prodId: 3,
    pic: 'sample/prod/p3-1.jpg',
    prodName: '便携快充移动电源 10000mAh',
    price: 129.5,
    prodCommNumber: 12,
    positiveRating: 98,
    totalSoldNum: 5320,
    ...item,
  })
  const w = mount(Production, { props: { item: record, ...props }, global: { mocks: { $t: translate } } })
  return { w, record }
}

describe('what the card shows', () => {
  it('opens the product page with its id, through a button named by the product', async () => {
    const { w } = card({ prodId: 42 })
    const open = w.get('.prod-open')
    expect(open.attributes('aria-label')).toBe(w.get('.prod-name').text())
    await open.trigger('click')
    expect(nav.opened).toEqual(['/pages/prod/prod?prodid=42'])
  })

  it.each([
    ['6', '12评价 98%好评'],
    ['', null],
    ['2', null],
  ])('sts %j: review line %s', (sts, line) => {
    const review = card({}, { sts }).w.find('.prod-comm')
    expect(review.exists() ? review.text() : null).toBe(line)
  })

  it('price row: limited-time label for sts "2", the split price and the sold count', () => {
    const { w } = card({}, { sts: '2' })
    expect(w.get('.prod-price__tag').text()).toBe('限时价')
    expect(w.get('.prod-price__int').text()).toBe('129')
    expect(w.get('.prod-price__dec').text()).toBe('.50')
    expect(w.get('.prod-sold').text()).toBe('已售 5320')
    const unsold = card({ totalSoldNum: 0 }).w
    expect(unsold.find('.prod-sold').exists()).toBe(false)
    expect(unsold.find('.prod-price__tag').exists()).toBe(false)
  })

  it('a failing picture flags the record, and a redrawn card keeps the default picture', async () => {
    const { w, record } = card()
    expect(w.get('img').attributes('src')).toContain('sample/prod/p3-1.jpg')
    await w.get('img').trigger('error')
    expect(record.isPicError).toBe(true)
    expect(w.get('img').attributes('src')).toBe('/static/images/icon/def.png')
    const again = mount(Production, { props: { item: record }, global: { mocks: { $t: translate } } })
    expect(again.get('img').attributes('src')).toBe('/static/images/icon/def.png')
  })

  it('without a picture the default shows at once', () => {
    expect(card({ pic: '' }).w.get('img').attributes('src')).toBe('/static/images/icon/def.png')
  })
})

describe('cancel favourite, against the stand-in shop', () => {
  it.each([
    ['a favourite is removed', true, false, '已取消收藏'],
    ['a non-favourite is added back', false, true, '收藏成功'],
  ])('%s', async (_, before, after, toast) => {
    await signIn()
    if (before) toggleFavourite(inProcess.shop.state, 'u1001', 3)
    const { w } = card({ prodId: 3 }, { showCancelCollect: true })
    await w.get('.prod-cancel').trigger('click')
    await flushPromises()
    expect(calls().map((c) => c.body)).toEqual([3])
    expect(isFavourite(inProcess.shop.state, 'u1001', 3)).toBe(after)
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1200 }])
    expect(w.emitted('getCollectionProd')).toHaveLength(1)
    // the button's tap does not open the product
    expect(nav.opened).toEqual([])
  })

  it('not logged in ("A00004"): no toast of success, no event, the session wiped', async () => {
    setStorageSync('vqaToken', 'stale')
    const { w } = card({}, { showCancelCollect: true })
    await w.get('.prod-cancel').trigger('click')
    await flushPromises()
    expect(calls()).toHaveLength(1)
    expect(feedback.toasts).toEqual([])
    expect(w.emitted('getCollectionProd')).toBeUndefined()
    expect(getStorageSync('vqaToken')).toBe('')
  })

  it('a server failure: only the client’s toast, no event', async () => {
    await signIn()
    inProcess.shop.state.faults.push({ path: '/p/user/collection/addOrCancel', code: 'A00001', msg: '操作频繁' })
    const { w } = card({}, { showCancelCollect: true })
    await w.get('.prod-cancel').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '操作频繁', icon: 'none' }])
    expect(w.emitted('getCollectionProd')).toBeUndefined()
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    await signIn()
    toggleFavourite(inProcess.shop.state, 'u1001', 3)
    const { w } = card({ prodId: 3 }, { showCancelCollect: true })
    await w.get('.prod-cancel').trigger('click')
    await w.get('.prod-cancel').trigger('click')
    await flushPromises()
    expect(calls()).toHaveLength(1)
    expect(isFavourite(inProcess.shop.state, 'u1001', 3)).toBe(false)
  })
})

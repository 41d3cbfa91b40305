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


import { setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import { useInProcessShop } from '../../../tests/unit/shop'
import { findCoupon } from '../../../dev/shop-server/families/promo.ts'
import Coupon from './coupon.vue'
import type { CouponRecord } from './types'

// the real client against the stand-in shop, in process
const inProcess = useInProcessShop()
const signIn = inProcess.signIn
beforeEach(() => {
  feedback.reset()
  nav.opened.length = 0
})

const receiveCalls = () => inProcess.calls('/p/myCoupon/receive')

function card(record: Partial<CouponRecord>, props: Record<string, unknown> = {}) {
  const couponItem = reactive({ couponId: 101, couponType: 1, reduceAmount: 20, cashCondition: 99, suitableProdType: 0, ...record })
  const w = mount(Coupon, { props: { couponItem, canUse: true, ...props }, global: { mocks: { $t: translate } } })
  return { w, couponItem }
}

describe('what the card shows', () => {
  it.each<[string, Partial<CouponRecord>, string]>([
    ['amount off', { couponType: 1, reduceAmount: 20 }, '￥20.00'],
    ['type 3 like type 1', { couponType: 3, reduceAmount: 15.5 }, '￥15.50'],
    ['discount', { couponType: 2, couponDiscount: 8.5 }, '8.5折'],
  ])('%s', (_, record, amount) => {
    const { w } = card(record)
    expect(w.get('.coupon-amount').text()).toBe(amount)
    expect(w.get('.coupon-threshold').text()).toBe('满99元可用')
  })

  it('scope and validity lines', () => {
    const { w } = card({ suitableProdType: 1, validTimeType: 2, validDays: 7, startTime: '2024-01-01', endTime: '2024-02-01' }, { showTimeType: 1 })
    expect(w.get('.coupon-scope__tag').text()).toBe('商品')
    expect(w.get('.coupon-scope__text').text()).toBe('指定商品可用')
    expect(w.get('.coupon-valid__text').text()).toBe('领取后 7天内有效')
    const fixed = card({ validTimeType: 2, startTime: '2024-01-01', endTime: '2024-02-01' }).w
    expect(fixed.get('.coupon-valid__text').text()).toBe('2024-01-01~2024-02-01')
  })

  it.each<[string, Partial<CouponRecord>, Record<string, unknown>, string[]]>([
    ['receivable', { canReceive: true, canUse: true }, {}, ['立即领取']],
    ['received', { canReceive: false, canUse: true }, {}, ['立即使用']],
    ['gray card', { canReceive: true, canUse: true }, { canUse: false }, []],
    ['gray card, record not usable', { canUse: false }, { canUse: false }, ['立即领取']],
    ['checkout', { canReceive: true, canUse: true }, { order: true }, []],
  ])('buttons: %s', (_, record, props, texts) => {
    const { w } = card(record, props)
    expect(w.findAll('.coupon-btn').map((b) => b.text())).toEqual(texts)
    expect(w.classes('is-gray')).toBe(props.canUse === false)
  })

  it.each([
    ['zh_CN', 2, '/static/images/icon/coupon-used.png'],
    ['en', 2, '/static/images/icon/coupon-used-en.png'],
    ['zh_CN', 0, '/static/images/icon/coupon-ot.png'],
    ['en', 0, '/static/images/icon/coupon-ot-en.png'],
    ['zh_CN', 1, undefined],
  ])('my coupons in %s, status %i: stamp %s', (lang, type, src) => {
    setStorageSync('vqaLang', lang)
    const { w } = card({ canUse: true }, { myCoupon: true, type, canUse: type === 1 })
    const stamp = w.find('.coupon-stamp')
    expect(stamp.exists() ? stamp.attributes('src') : undefined).toBe(src)
  })

  it('no stamp outside my coupons', () => {
    expect(card({}, { type: 2 }).w.find('.coupon-stamp').exists()).toBe(false)
  })

  it('the checkout checkbox reflects choose and reports the coupon id', async () => {
    const { w } = card({ couponId: 55, choose: true }, { order: true })
    expect(w.get('.coupon-check').classes()).toContain('checked')
    await w.get('.coupon-check').trigger('click')
    expect(w.emitted('checkCoupon')).toEqual([[{ couponId: 55 }]])
    expect(card({ choose: true }, { order: true, canUse: false }).w.find('.coupon-check').exists()).toBe(false)
  })
})

describe('receive, against the stand-in shop', () => {
  it('posts the bare id, turns the button into use-now and toasts the answer', async () => {
    await signIn()
    const { w, couponItem } = card({ couponId: 101, canReceive: true, canUse: true })
    await w.get('.btn-getIt').trigger('click')
    await flushPromises()
    expect(receiveCalls().map((r) => r.body)).toEqual([101])
    expect(couponItem.canReceive).toBe(false)
    expect(w.findAll('.coupon-btn').map((b) => b.text())).toEqual(['立即使用'])
    expect(feedback.toasts).toEqual([{ title: '领取成功', icon: 'success', mask: true }])
    expect(findCoupon(inProcess.shop.state, 101)?.stocks).toBe(499)
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    await signIn()
    const { w } = card({ couponId: 105, canUse: false }, { canUse: false })
    await w.get('.btn-grayGetIt').trigger('click')
    await w.get('.btn-grayGetIt').trigger('click')
    await flushPromises()
    expect(receiveCalls()).toHaveLength(1)
  })

  it('the gray receive button of a gray card receives too', async () => {
    await signIn()
    const { w } = card({ couponId: 105, canUse: false }, { canUse: false })
    await w.get('.btn-grayGetIt').trigger('click')
    await flushPromises()
    expect(receiveCalls()).toHaveLength(1)
    expect(feedback.toasts[0].title).toBe('领取成功')
  })

  it.each([
    ['already at the limit', 101, 1, '您已领取过该优惠券，已达到领取上限'],
    ['none left', 104, 0, '优惠券已被领完'],
  ])('%s: the server message only, the record unchanged', async (_, couponId, before, message) => {
    await signIn()
    for (let i = 0; i < before; i++) {
      const first = card({ couponId, canReceive: true, canUse: true }).w
      await first.get('.btn-getIt').trigger('click')
      await flushPromises()
    }
    feedback.toasts.length = 0
    const { w, couponItem } = card({ couponId, canReceive: true, canUse: true })
    await w.get('.btn-getIt').trigger('click')
    await flushPromises()
    expect(couponItem.canReceive).toBe(true)
    expect(feedback.toasts).toEqual([{ title: message, icon: 'none' }])
  })

  it('not logged in: the login screen opens and nothing is sent', async () => {
    const { w } = card({ canReceive: true, canUse: true })
    await w.get('.btn-getIt').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual(['/package-user/pages/user-login/user-login'])
    expect(receiveCalls()).toHaveLength(0)
  })

  it('a stale token ("A00004"): no success toast, the record unchanged', async () => {
    setStorageSync('vqaToken', 'stale')
    const { w, couponItem } = card({ canReceive: true, canUse: true })
    await w.get('.btn-getIt').trigger('click')
    await flushPromises()
    expect(receiveCalls()).toHaveLength(1)
    expect(couponItem.canReceive).toBe(true)
    expect(feedback.toasts).toEqual([])
    expect(feedback.modals).toHaveLength(1) // the client's login offer
  })
})

describe('use now', () => {
  it('opens the coupon’s products after the login check', async () => {
    await signIn()
    const { w } = card({ couponId: 102, canReceive: false, canUse: true })
    await w.get('.btn-useItNow').trigger('click')
    expect(nav.opened).toEqual([`/pages/prod-classify/prod-classify?sts=4&tagid=102&title=${encodeURIComponent('优惠券活动商品')}`])
  })

  it('asks for a login first', async () => {
    const { w } = card({ couponId: 102, canReceive: false, canUse: true })
    await w.get('.btn-useItNow').trigger('click')
    expect(nav.opened).toEqual(['/package-user/pages/user-login/user-login'])
  })
})

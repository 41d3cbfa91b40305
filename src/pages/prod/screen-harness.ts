// Test harness: the product screen inside the real screen runtime, against a scripted shop
// server. A test file mocks the feedback layer itself (vi.mock is per file):
//   vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
// and calls `useProdScreen()` once at its top level.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback } from '../../../tests/unit/feedback'

import {
  configureRuntime,
  getCurrentPages,
  navigateTo,
  resetRuntime,
  setFetch,
  setStorageSync,
  setSystemInfoProvider,
  startRuntime,
} from '@/platform'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { memoryAddressBar } from '@/platform/screen/address'
import type { RouteDef } from '@/platform'
import { translate } from '@/utils/i18n'
import ProdSkuSelect from '@/components/prod-sku-select/prod-sku-select.vue'

// ---- a scripted shop --------------------------------------------------------------

export interface Sent {
  url: string
  method: string
  /**
   * The pathname with a leading "/api" removed, so a request for "/api/prod/prodInfo?prodId=1" is
   * kept as "/prod/prodInfo". Route keys and `calls` both compare against this form.
   */
  path: string
  /**
   * Values are text whatever the caller passed: a number 1 arrives as '1', and expectations have
   * to compare with the text. A repeated key keeps its last value.
   */
  query: Record<string, string>
  body: unknown
}
/**
 * 'drop' makes the fake fetch throw as a lost connection does, and a Response is handed on
 * untouched; anything else is sent as JSON. The union collapses to unknown, so the compiler does
 * not catch a misspelt 'drop', which would go out as an ordinary JSON string.
 */
export type Answer = unknown | 'drop'
export type Handler = (s: Sent) => Answer | Promise<Answer>

/**
 * Without an argument `data` is null, not undefined, because JSON.stringify would leave an
 * undefined field out of the answer.
 */
export const ok = (data: unknown = null) => ({ code: '00000', msg: '', data, success: true })
export const fail = (code: string, msg = '') => ({ code, msg, data: null, success: false })

export const sku = (over: Record<string, unknown> = {}) => ({
  skuId: 101,
  properties: '颜色:白',
  skuName: '白',
  pic: '',
  price: 399,
  oriPrice: 499,
  stocks: 4,
  ...over,
})

/**
 * Overrides are spread last and shallowly: passing `skuList` or `deliveryModeVO` replaces the
 * whole value. By default specification 101 has 4 in stock and 102 has none, so one product covers
 * both the buyable and the sold-out case.
 */
export const product = (over: Record<string, unknown> = {}) => ({
  prodId: 1,
  prodName: '降噪耳机',
  brief: '主动降噪',
  price: 399,
  oriPrice: 499,
  pic: 'sample/p1.jpg',
  imgs: 'sample/p1-1.jpg,sample/p1-2.jpg',
  video: '',
  content: '<p>detail</p>',
  prodType: 0,
  activityId: 0,
  groupActivityId: 0,
  deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true },
  preSellStatus: 0,
  preSellTime: '',
  liveRoomParams: [],
  categoryId: 3,
  skuList: [sku(), sku({ skuId: 102, properties: '颜色:黑', skuName: '黑', stocks: 0 })],
  ...over,
})

export const discount = { discountRule: 0, discountType: 0, discountName: '满300减30', maxReduceAmount: 30 }
export const coupon = (over: Record<string, unknown> = {}) => ({
  couponId: 11,
  couponType: 1,
  cashCondition: 99,
  reduceAmount: 20,
  suitableProdType: 0,
  validTimeType: 1,
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-02-01 00:00:00',
  stocks: 5,
  ...over,
})

/** One review as the server sends it. */
export const comm = (i: number, over: Record<string, unknown> = {}) => ({
  recTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
  pic: '',
  nickName: '买家' + i,
  isWriteOff: false,
  isAnonymous: 0,
  score: 5,
  content: '第' + i + '条评价',
  pics: '',
  replyContent: '',
  ...over,
})

/** A page of the paged answer, cut from `all` by the request's `current` and `size`. */
export function commPage(all: unknown[], s: Sent) {
  // A missing, zero or non-numeric size falls back to 10, and `current` likewise to 1. With 25
  // records, size 10 and current 3, the slice is 20 to 30, which yields the last 5 records, and
  // `pages` is 3. An empty list gives no records and 0 pages.
  const size = Number(s.query.size) || 10
  const current = Number(s.query.current) || 1
  return ok({ records: all.slice((current - 1) * size, current * size), current, pages: Math.ceil(all.length / size), total: all.length })
}

export const noComms = { number: 0, positiveRating: 0, praiseNumber: 0, secondaryNumber: 0, negativeNumber: 0, picNumber: 0 }

/** A local "YYYY-MM-DD hh:mm:ss" text `ms` from now, as the shop server writes times. */
export function serverTime(msFromNow: number, now = Date.now()): string {
  // The text is put together from the local getters, as toISOString would shift it to UTC. A
  // negative `msFromNow` gives a time in the past, which is how the running group activity gets
  // its start of one day ago.
  const d = new Date(now + msFromNow)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A running group activity of product 1 whose group specifications follow `sku`. */
export const groupActivity = (over: Record<string, unknown> = {}) => ({
  groupActivityId: 9,
  activityStatus: 2,
  status: 1,
  startTime: serverTime(-86400000),
  endTime: serverTime(2 * 86400000),
  groupNumber: 3,
  maxNum: 2,
  hasMaxNum: 1,
  hasGroupTip: true,
  groupSkuList: [
    { groupSkuId: 901, skuId: 101, properties: '颜色:白', actPrice: 299, price: 399, stocks: 4 },
    { groupSkuId: 902, skuId: 102, properties: '颜色:黑', actPrice: 299, price: 399, stocks: 0 },
  ],
  ...over,
})

/**
 * The end time is fixed when `team` is called, not when the request is answered. Built inside a
 * route handler, the remaining time counts from the request instead.
 */
export const team = (id: number, msLeft: number, over: Record<string, unknown> = {}) => ({
  groupTeamId: id,
  sharePic: '',
  shareNickName: '团长' + id,
  groupNumber: 3,
  joinNum: 2,
  endTime: serverTime(msLeft),
  ...over,
})

/**
 * Reassigned before each test. Importers see the new array through the live binding, but a
 * reference kept from an earlier test points to the old one.
 */
export let sent: Sent[]
/**
 * Importing files cannot assign this binding, so a test replaces single entries, as in routes['GET
 * /group/info'] = handler. It must do so before the request is made, usually before `open`.
 */
export let routes: Record<string, Handler>

/**
 * Keys are the upper-case method, a space and the path without "/api". A new object comes back
 * from each call, so an entry replaced by one test does not reach the next, and the handlers build
 * their data per request, which keeps the relative times of the group activity current.
 */
export function defaultRoutes(): Record<string, Handler> {
  return {
    'GET /prod/prodInfo': () => ok(product()),
    'GET /p/user/collection/isCollection': () => ok(false),
    'GET /marking/discount/getDiscountByProdId': () => ok([discount]),
    'POST /p/prodBrowseLog': () => ok(),
    'GET /coupon/listByProdId': () => ok([coupon(), coupon({ couponId: 12, stocks: 0 })]),
    'GET /p/shopCart/prodCount': () => ok(3),
    'POST /p/shopCart/changeItem': () => ok(),
    'POST /p/user/collection/addOrCancel': () => ok(true),
    'GET /p/myCoupon/listCouponIds': () => ok([]),
    'POST /p/flowAnalysisLog': () => ok(),
    'POST /flowAnalysisLog': () => ok(),
    'GET /prod/prodCommData': () => ok(noComms),
    'GET /prod/prodCommPageByProd': (q) => commPage([], q),
    'GET /group/info': () => ok(groupActivity()),
    'GET /group/joinGroupList': () => ok([]),
    // distribution is on; the shopper is no distributor
    'GET /p/distribution/distributionBasicSet/canDistribution': () => ok(1),
    'GET /p/distribution/user/distributionUserInfo': () => ok(null),
    'GET /p/distribution/prod/isDistributionProd': () => ok(true),
  }
}

/**
 * Bodies that are JSON text are recorded as values, so tests can match on fields. Text that is not
 * JSON stays as it is, and a request without a body keeps undefined.
 */
function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function calls(path: string, method?: string): Sent[] {
  return sent.filter((s) => s.path === path && (!method || s.method === method))
}

// ---- the runtime with the product screen and stand-ins for its neighbours ------------

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
const stubRoute = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  // The stub shows the last part of its path, for example "basket" for pages/basket/basket.
  load: async () => stub(path.split('/').pop()!),
  ...extra,
})

/**
 * The order matters: `open` takes the first two entries as the tab bar, so both tab pages must
 * stay at the front.
 */
export const screenRoutes: RouteDef[] = [
  stubRoute('pages/index/index', { tabIndex: 0 }),
  stubRoute('pages/basket/basket', { tabIndex: 2 }),
  { path: 'pages/prod/prod', load: () => import('./prod.vue') },
  stubRoute('pages/submit-order/submit-order'),
  stubRoute('package-user/pages/user-login/user-login'),
  stubRoute('package-user/pages/chat/chat'),
  stubRoute('package-activities/pages/snap-up-detail/snap-up-detail'),
  stubRoute('package-activities/pages/live-room/live-room'),
  stubRoute('pages/live-broadcast/live-broadcast'),
  stubRoute('package-activities/pages/group-confirm-order/group-confirm-order'),
  stubRoute('package-activities/pages/spell-group-details/spell-group-details'),
  stubRoute('package-distribution/pages/dis-center/dis-center'),
]

export let wrapper: VueWrapper | undefined
export let scrolls: Array<{ top: number; duration?: number }>

/**
 * One answer can cause a render that sends the next request, so promises and renders are flushed
 * in turn. Six rounds bound the wait; a longer chain of requests may need a second call.
 */
export const flushAll = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

// the page has no picture loading: the first gallery picture "arrives" once, and its frames pass
const arrived = new WeakSet<Element>()
/**
 * The hooks of `useProdScreen` leave this value alone, so a test that turns it off has to turn it
 * on again for those after it.
 */
export let picturesArrive = true
export async function settle() {
  await flushAll()
  const first = document.querySelector('.page-prod .gallery-pic')
  // The load event is sent once per element. A later `settle` on the same picture skips the wait,
  // while a newly rendered first picture gets its own event.
  if (picturesArrive && first && !arrived.has(first)) {
    arrived.add(first)
    first.dispatchEvent(new Event('load'))
    // A real timer of 60 ms, so under fake timers this waits until the test advances them.
    await new Promise((resolve) => setTimeout(resolve, 60))
    await flushAll()
  }
}

/** Opens the product screen; `alone` makes it the only screen, as a link does. */
export async function open(query = 'prodid=1', alone = false) {
  // With `alone` the address already names the product screen, so the runtime starts there with
  // nothing beneath it. Otherwise it starts on the entry page and the product screen is pushed on
  // top below, which leaves a page to go back to.
  configureRuntime({
    routes: screenRoutes,
    tabBar: screenRoutes.slice(0, 2).map((r) => ({ pagePath: r.path, iconPath: '', selectedIconPath: '' })),
    entryPath: 'pages/index/index',
    address: memoryAddressBar(alone ? '/pages/prod/prod?' + query : ''),
    scroller: { get: () => 0, set: (top, duration) => void scrolls.push({ top, duration }) },
  })
  wrapper = mount(ScreenRoot, {
    props: { entryPath: 'pages/index/index' },
    attachTo: document.body,
    global: { mocks: { $t: translate } },
  })
  await startRuntime()
  await settle()
  // The entry page has settled by now, so its own start does not mix with the product screen's
  // requests.
  if (!alone) {
    await navigateTo({ url: '/pages/prod/prod?' + query })
    await settle()
  }
  return wrapper
}

/**
 * This and the next two helpers need a mounted wrapper, so they work only after `open`.
 */
export const screen = () => wrapper!.find('.page-prod')
export const footer = () => wrapper!.find('.prod-footer')
export const selector = () => wrapper!.findComponent(ProdSkuSelect)
export const topRoute = () => getCurrentPages().at(-1)?.fullPath
export const toastTitles = () => feedback.toasts.map((t) => t.title)

/**
 * Call it before `open`: the distributor check asks for a login during the entry bundle and ends
 * at once for a guest.
 */
export function login() {
  setStorageSync('vqaToken', 'tok')
  setStorageSync('vqaUserInfo', { userId: 'u1' })
}

/** Whether the first gallery picture "arrives" by itself in `settle`. */
export function setPicturesArrive(on: boolean): void {
  picturesArrive = on
}

/** Installs the scripted shop and the runtime around every test of the calling file. */
export function useProdScreen(): void {
  // the parts the screen fetches on first use are compiled once, before the first test, so
  // that no test waits for the compiler
  beforeAll(async () => {
    // Imported inside the hook so that the calling file's mocks are in place before these modules
    // load.
    const lazy = await import('./parts/lazy')
    const parts: Array<() => Promise<unknown>> = [lazy.loadDetail, lazy.loadPromotion, lazy.loadCoupons, lazy.loadCommSummary, lazy.loadCommList]
    parts.push(lazy.loadShareSheet, lazy.loadPosterLayer, lazy.loadGroupBanner, lazy.loadGroupPrice, lazy.loadGroupTeams)
    await Promise.all([...parts.map((load) => load()), import('./scene-loads'), import('./group-controller'), import('./share-actions'), import('./review-loads'), import('./share-loads')])
  })
  beforeEach(() => {
    sent = []
    scrolls = []
    routes = defaultRoutes()
    feedback.reset()
    feedback.confirm = true
    setSystemInfoProvider(() => ({
      platform: 'android',
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 0,
      pixelRatio: 2,
      language: 'zh-CN',
    }))
    // Requests run through the real client code down to this replacement, which records them and
    // then looks up the answer.
    setFetch((async (url: string, init: RequestInit) => {
      // The base host is there because URL rejects a relative address without one.
      const u = new URL(url, 'http://shop.test')
      const s: Sent = {
        url,
        method: String(init.method ?? 'GET').toUpperCase(),
        path: u.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(u.searchParams),
        body: parse(init.body),
      }
      // Recorded before the handler runs, so requests that fail, drop or are still held by a
      // pending handler already show up in `calls`.
      sent.push(s)
      const handler = routes[`${s.method} ${s.path}`]
      // A request without a route gets a failure answer instead of an exception, so a forgotten
      // route appears as a failed call on the screen, not as a test error.
      const answer = handler ? await handler(s) : fail('A00001', 'unknown')
      if (answer === 'drop') throw new TypeError('connection dropped')
      if (answer instanceof Response) return answer
      // The status is 200 even for `fail`; the outcome is carried by the body's code and success
      // fields. A test that needs another status returns its own Response.
      return new Response(JSON.stringify(answer))
    }) as typeof fetch)
  })

  afterEach(() => {
    resetRuntime()
    // The wrapper is undefined when a test never called `open`.
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
    setFetch()
    setSystemInfoProvider()
  })
}

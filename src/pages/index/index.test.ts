/*
 * Runs the home screen inside the real screen runtime against a fake server, then checks what is
 * drawn and which requests went out. `beforeEach` installs a fetch that logs requests in `sent`
 * and answers them by path from `answers`. A test changes `answers` first, then calls `boot`,
 * which mounts the root, starts the runtime and waits for things to settle. `sent`, `answers` and
 * `wrapper` are shared by the helpers and start afresh for each test. After an action, `settle`
 * has to run before its requests or redraws can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { configureRuntime, getCurrentPages, requestShare, resetRuntime, startRuntime } from '@/platform/screen/runtime'
import { memoryAddressBar } from '@/platform/screen/address'
import { navigateBack, parseUrl, setFetch, setStorageSync, type RouteDef } from '@/platform'
import { PagedList } from '@/platform/paged-list'
import { translate } from '@/utils/i18n'
import HomeScreen from './index.vue'
import { homeFirstRequests } from './first-requests'

/**
 * `path` has the `/api` prefix cut off so that it matches the keys of `answers`; `url` keeps it.
 */
interface Sent {
  url: string
  path: string
  query: Record<string, string>
  method: string
  body?: any
}

/**
 * Success follows from the code: `env(null, 'A04002')` is a failure that still travels in an
 * ordinary HTTP 200 response.
 */
const env = (data: unknown, code = '00000') => ({ code, msg: '', data, success: code === '00000' })
const page = (records: unknown[]) => env({ records, current: 1, pages: 1 })
/**
 * The default name comes from the id, so `prod(10)` is called P10; tests use that to tell which
 * load a product came from.
 */
const prod = (prodId: number | undefined, name = 'P' + prodId) => ({ prodId, prodName: name, brief: 'b', pic: '', price: 12.5 })

let sent: Sent[]
/** answers by path; a function may hold its answer back by returning a promise */
let answers: Record<string, (s: Sent) => unknown>
let wrapper: VueWrapper | undefined

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-' + name }) })
const routes: RouteDef[] = [
  { path: 'pages/index/index', tabIndex: 0, load: async () => HomeScreen },
  { path: 'pages/prod/prod', load: async () => stub('prod') },
  { path: 'pages/search-page/search-page', load: async () => stub('search') },
  { path: 'pages/prod-classify/prod-classify', load: async () => stub('classify') },
  { path: 'package-activities/pages/coupon-center/coupon-center', load: async () => stub('coupons') },
]

/**
 * Lets a test decide when an answer arrives. The Promise constructor runs its callback at once, so
 * `resolve` is already assigned when it is returned.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Several rounds are needed because one answer can start the next request: the tag list has to
 * arrive before the product calls go out. It relies on real timers, since a faked zero timeout
 * would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    // the screen builds its list one task after its first frame
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

/**
 * Returns after the first load has settled, except for whatever the test holds back. Entries of
 * `answers` meant for the opening requests must therefore be set before this call.
 */
async function boot() {
  configureRuntime({
    routes,
    tabBar: [{ pagePath: 'pages/index/index', iconPath: '', selectedIconPath: '' }],
    entryPath: 'pages/index/index',
    address: memoryAddressBar(''),
    scroller: { get: () => 0, set: () => undefined },
  })
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body, global: { mocks: { $t: translate } } })
  await startRuntime()
  await settle()
  return wrapper
}

/**
 * The ids run from 1 without gaps because tests compute with them: `id - 1` picks a held answer
 * and `id * 10` is the default product id.
 */
const TAGS = [
  { id: 1, title: '新品', style: '2' },
  { id: 2, title: '热销', style: '1' },
  { id: 3, title: '居家', style: '0' },
]

beforeEach(() => {
  sent = []
  // By default there are no banners, so the product calls have no picture to wait for, and tag 2
  // is answered with product 20.
  answers = {
    '/webConfig/getUniWebConfig': () => env({ uniTitleContentCn: '' }),
    '/indexImgs': () => env([]),
    '/prod/tag/prodTagList': () => env(TAGS),
    '/prod/prodListByTagId': (s) => page([prod(Number(s.query.tagId) * 10)]),
    '/search/searchProdPage': () => page([prod(101), prod(102)]),
    '/flowAnalysisLog': () => env(null),
  }
  setFetch((async (url: string, init: RequestInit) => {
    const u = new URL(url, 'http://app.test')
    const s: Sent = {
      url,
      path: u.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(u.searchParams),
      method: String(init.method),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    }
    // Logged before the answer is awaited, so a request that is held back or never answered still
    // counts.
    sent.push(s)
    // The answer is looked up when the request arrives, so changing an entry in the middle of a
    // test affects later requests and not those already waiting. A path without an entry gets a
    // failure.
    const answer = await (answers[s.path] ?? (() => env(null, 'A00001')))(s)
    return new Response(JSON.stringify(answer))
  }) as typeof fetch)
})

afterEach(async () => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // what the closed screen let through still reaches this test's server
  await settle()
  setFetch()
})

/**
 * Requests without a body, such as the GETs, are passed over by `?.`, and log records with another
 * `visitType` are not counted as taps.
 */
const tapLogs = () => sent.filter((s) => s.path === '/flowAnalysisLog' && s.body?.visitType === 3)
const topRoute = () => getCurrentPages().at(-1)?.fullPath

describe('home screen', () => {
  it('titles the screen with the shop name, or the app name when the shop has none', async () => {
    answers['/webConfig/getUniWebConfig'] = () => env({ uniTitleContentCn: '小蓝的店' })
    await boot()
    expect(getCurrentPages()[0].title.value).toBe('小蓝的店')
    // `afterEach` runs once per test, so the first screen has to be closed by hand before the
    // second boot.
    resetRuntime()
    wrapper?.unmount()
    answers['/webConfig/getUniWebConfig'] = () => env({ uniTitleContentCn: '' })
    await boot()
    expect(getCurrentPages()[0].title.value).toBe(translate('sornMultiStore'))
  })

  it('the calls the page sends ahead are exactly calls the screen makes as it opens', async () => {
    await boot()
    const gets = sent.filter((s) => s.method === 'GET').map((s) => s.url)
    // Whole URL strings are compared, so a changed parameter, or the same ones in another order,
    // counts as a different call. The screen may make further GETs.
    expect(gets).toEqual(expect.arrayContaining(homeFirstRequests().map((c) => '/api' + (typeof c === 'string' ? c : c.path))))
  })

  it('without banners shows no carousel: the shortcuts follow the search bar', async () => {
    const w = await boot()
    expect(w.find('.banner-swiper').exists()).toBe(false)
    expect(w.find('.banner-skeleton').exists()).toBe(false)
    expect(w.findAll('.shortcut')).toHaveLength(3)
  })

  it('a banner of type 1 does nothing; one of type 0 opens its product without a tap log', async () => {
    answers['/indexImgs'] = () => env([
      { imgUrl: 'b/1.jpg', type: 1, relation: 5 },
      { imgUrl: 'b/2.jpg', type: 0, relation: 12 },
    ])
    // Stored just as in the tap-log test below, so that the zero logs expected here are counted
    // under the same conditions.
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 1, step: 1, systemType: 4, uuid: 'u', uuidSession: 's', visitType: 1 })
    const w = await boot()
    const items = w.findAll('.banner-item')
    // two banners, laid out three times; the middle copy is at 2 and 3
    expect(items).toHaveLength(6)
    await items[2].trigger('click')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    await items[3].trigger('click')
    await settle()
    expect(topRoute()).toBe('/pages/prod/prod?prodid=12&bannerEnter=1')
    expect(tapLogs()).toHaveLength(0)
  })

  it('a banner picture that fails becomes the default picture in every copy', async () => {
    answers['/indexImgs'] = () => env([
      { imgUrl: 'b/1.jpg', type: 0, relation: 1 },
      { imgUrl: 'b/2.jpg', type: 0, relation: 2 },
    ])
    const w = await boot()
    // Index 2 is the first banner in the middle copy. Its other copies are at 0 and 4, so three of
    // the six pictures must change.
    await w.findAll('.banner-pic')[2].trigger('error')
    await settle()
    const srcs = w.findAll('.banner-pic').map((i) => i.attributes('src'))
    expect(srcs.filter((s) => s === '/static/images/icon/def.png')).toHaveLength(3)
    expect(w.findAll('.banner-pic')[2].attributes('fetchpriority')).toBe('high')
  })

  it('shows the tag sections all at once after the last tag has answered', async () => {
    const held = TAGS.map(() => deferred<unknown>())
    answers['/prod/prodListByTagId'] = (s) => held[Number(s.query.tagId) - 1].promise
    const w = await boot()
    const tagCalls = () => sent.filter((s) => s.path === '/prod/prodListByTagId').map((s) => [s.query.tagId, s.query.size])
    // While the first tag is held, no other tag may be asked.
    expect(tagCalls()).toEqual([['1', '6']])
    held[0].resolve(page([prod(10)]))
    await settle()
    held[1].resolve(page([prod(20)]))
    await settle()
    // The size goes with the tag's style: tags 1 and 2, of styles 2 and 1, ask for 6 products, and
    // tag 3, of style 0, asks for 20.
    expect(tagCalls()).toEqual([['1', '6'], ['2', '6'], ['3', '20']])
    expect(w.findAll('.tag-section')).toHaveLength(0)
    // the best sellers wait for the sections so that nothing jumps
    expect(w.find('.best').classes()).toContain('waiting')
    held[2].resolve(page([prod(30)]))
    await settle()
    expect(w.findAll('.tag-section').map((s) => s.attributes('data-tag'))).toEqual(['1', '2', '3'])
    expect(w.find('.best').classes()).not.toContain('waiting')
  })

  // The last column is how many milliseconds the test waits after the event before it settles and
  // expects the product calls. With no event at all, 450 ms must be enough for the screen to stop
  // waiting.
  it.each([
    ['is on the screen', (w: VueWrapper) => w.findAll('.banner-pic')[2].trigger('load'), 60],
    ['fails', (w: VueWrapper) => w.findAll('.banner-pic')[2].trigger('error'), 0],
    ['never comes', () => undefined, 450],
  ])('with banners, the tags\' product calls wait until the first banner %s', async (_, act, ms) => {
    answers['/indexImgs'] = () => env([{ imgUrl: 'b/1.jpg', type: 1 }, { imgUrl: 'b/2.jpg', type: 1 }])
    const w = await boot()
    const tagCalls = () => sent.filter((s) => s.path === '/prod/prodListByTagId')
    expect(sent.filter((s) => s.path === '/prod/tag/prodTagList')).toHaveLength(1)
    // The tag list itself is not held back by the banner, only the product calls that follow from
    // it.
    expect(tagCalls()).toHaveLength(0)
    await act(w)
    await new Promise((resolve) => setTimeout(resolve, ms))
    await settle()
    expect(tagCalls()).toHaveLength(3)
    expect(w.findAll('.tag-section')).toHaveLength(3)
  })

  it('a failing reload keeps the sections shown; a later full reload replaces them', async () => {
    const w = await boot()
    expect(w.findAll('.tag-section')).toHaveLength(3)
    // Tag 1 still answers, with product 99, but tag 2 fails, so the reload as a whole must be
    // dropped.
    answers['/prod/prodListByTagId'] = (s) => (s.query.tagId === '2' ? env(null, 'A04002') : page([prod(99)]))
    w.findComponent(PagedList).vm.$emit('pullRefresh')
    await settle()
    // P10 is tag 1's product from the first load. P99 here would mean that part of the failed
    // reload had got through.
    expect(w.findAll('.tag-section .col-name').map((n) => n.text())).toEqual(['P10'])
    // the title and banners were asked again too
    expect(sent.filter((s) => s.path === '/indexImgs')).toHaveLength(2)
    expect(sent.filter((s) => s.path === '/webConfig/getUniWebConfig')).toHaveLength(2)

    // Tag 4 has style 5, for which no section is drawn, so tag 3 alone is expected below.
    answers['/prod/tag/prodTagList'] = () => env([{ id: 3, title: '居家', style: '0' }, { id: 4, title: '奇怪', style: '5' }])
    answers['/prod/prodListByTagId'] = () => page([prod(77)])
    w.findComponent(PagedList).vm.$emit('pullRefresh')
    await settle()
    expect(w.findAll('.tag-section').map((s) => s.attributes('data-tag'))).toEqual(['3'])
  })

  it('a reload whose tags fail does not throw away the first load that answered after it began', async () => {
    const first = deferred<unknown>()
    let calls = 0
    // Call 1 is the opening load and stays held; later calls fail. A load may be discarded because
    // a newer one succeeded, not merely because a newer one began.
    answers['/prod/tag/prodTagList'] = () => (++calls === 1 ? first.promise : env(null, 'A04002'))
    const w = await boot()
    w.findComponent(PagedList).vm.$emit('pullRefresh')
    await settle()
    expect(w.findAll('.tag-section')).toHaveLength(0)
    first.resolve(env(TAGS))
    await settle()
    expect(w.findAll('.tag-section').map((s) => s.attributes('data-tag'))).toEqual(['1', '2', '3'])
    expect(w.find('.best').classes()).not.toContain('waiting')
  })

  it('an older load answering after a newer one leaves the newer sections', async () => {
    const first = deferred<unknown>()
    let calls = 0
    // Here the second call succeeds with tag 3 alone, so the three tags that the first call brings
    // afterwards are out of date and must be ignored.
    answers['/prod/tag/prodTagList'] = () => (++calls === 1 ? first.promise : env([TAGS[2]]))
    const w = await boot()
    w.findComponent(PagedList).vm.$emit('pullRefresh')
    await settle()
    expect(w.findAll('.tag-section').map((s) => s.attributes('data-tag'))).toEqual(['3'])
    first.resolve(env(TAGS))
    await settle()
    expect(w.findAll('.tag-section').map((s) => s.attributes('data-tag'))).toEqual(['3'])
  })

  it('the best sellers show after a while even when the tags never answer', async () => {
    answers['/prod/tag/prodTagList'] = () => new Promise(() => undefined)
    const w = await boot()
    expect(w.findAll('.best-card')).toHaveLength(2)
    expect(w.find('.best').classes()).toContain('waiting')
    // Real time passes here, which is why the test has its own limit of 10 000 ms.
    await new Promise((resolve) => setTimeout(resolve, 3050))
    await nextTick()
    expect(w.find('.best').classes()).not.toContain('waiting')
  }, 10_000)

  it('lists the best sellers by sales with prices in two parts', async () => {
    const w = await boot()
    const q = sent.find((s) => s.path === '/search/searchProdPage')!.query
    // An exact match: an additional parameter would fail too. The values are text because they are
    // read back from the URL.
    expect(q).toEqual({ sort: '1', orderBy: '1', current: '1', isAllProdType: 'true', st: '0', size: '20' })
    const cards = w.findAll('.best-card')
    expect(cards).toHaveLength(2)
    // The price 12.5 is split into 12 and a decimal part padded to two digits.
    expect(cards[0].find('.price-text').text()).toBe('￥12.50')
    expect(cards[0].find('.int').text()).toBe('12')
  })

  it('logs a tap before it opens a product, see-more, a shortcut or the search; a product without id opens nothing', async () => {
    // The first card has no product id: its tap must still be logged, although no screen opens.
    answers['/search/searchProdPage'] = () => page([prod(undefined, 'no id'), prod(102)])
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 1, step: 1, systemType: 4, uuid: 'u', uuidSession: 's', visitType: 1 })
    // The title holds a percent sign, blanks and an ampersand, which would break the query if it
    // were not encoded.
    answers['/prod/tag/prodTagList'] = () => env([{ id: 8, title: '50% 好物 & 新品', style: '1' }])
    const w = await boot()
    await w.findAll('.best-card')[0].trigger('click')
    await settle()
    expect(tapLogs()).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)

    const steps: Array<[string, string]> = [
      ['.best-card:nth-child(2)', '/pages/prod/prod?prodid=102'],
      ['.see-more', '/pages/prod-classify/prod-classify?sts=0&tagid=8&title=50%25%20%E5%A5%BD%E7%89%A9%20%26%20%E6%96%B0%E5%93%81'],
      ['.search-box', '/pages/search-page/search-page'],
      ['.shortcut:nth-child(3)', '/package-activities/pages/coupon-center/coupon-center'],
    ]
    for (const [selector, url] of steps) {
      // Counted afresh for each step, because the card without an id and the earlier steps have
      // already added logs.
      const before = tapLogs().length
      await w.get(selector).trigger('click')
      await settle()
      expect(topRoute()).toBe(url)
      expect(tapLogs()).toHaveLength(before + 1)
      // Back to the home screen, so that the next selector is tapped there and the stack does not
      // grow.
      await navigateBack({ delta: 1 })
      await settle()
    }
    // the encoded title decodes once to the tag's own
    expect(parseUrl(steps[1][1]).query.title).toBe('50% 好物 & 新品')
  })

  it('answers the share entry with the home path', async () => {
    await boot()
    expect(requestShare()).toEqual({ path: 'pages/index/index' })
  })
})

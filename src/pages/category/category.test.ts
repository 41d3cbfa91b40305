/*
 * Runs the category tab and the sub-category screen inside the real screen root and runtime, with
 * only the server, the address bar, the scroller and the neighbouring screens replaced. Requests
 * pass through a fake fetch that records them in `sent` and takes its reply from `answers`, so a
 * test can change the server halfway by swapping a handler. A typical test boots at an entry path,
 * taps, waits with `settle`, and then reads both the page and the recorded requests. The chosen
 * picture's load event has to be fired by hand, because the loading of groups waits for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { configureRuntime, getCurrentPages, resetRuntime, startRuntime } from '@/platform/screen/runtime'
import { memoryAddressBar } from '@/platform/screen/address'
import { navigateTo, setFetch, setStorageSync, switchTab, type RouteDef } from '@/platform'
import { translate } from '@/utils/i18n'
import CategoryScreen from './category.vue'
import SubCategoryScreen from '../sub-category/sub-category.vue'

interface Sent {
  path: string
  query: Record<string, string>
  method: string
  body?: any
}

/**
 * The server's envelope: `success` follows from the code, so a failed answer needs just another
 * code than the default.
 */
const env = (data: unknown, code = '00000') => ({ code, msg: '', data, success: code === '00000' })
const first = (ids: number[]) => ids.map((id) => ({ categoryId: id, parentId: 0, categoryName: 'L' + id, pic: `pic/${id}.webp` }))
/**
 * The ids grow from the parent's: category 3 has group 31 with grid entry 311. The names G3 and T3
 * therefore tell which category an answer on the screen belongs to.
 */
const groupsOf = (parent: number) => [
  { categoryId: parent * 10 + 1, parentId: parent, categoryName: 'G' + parent, categories: [{ categoryId: parent * 100 + 11, parentId: parent * 10 + 1, categoryName: 'T' + parent, pic: 't.png' }] },
]

let sent: Sent[]
/**
 * Handlers by path, called at the time of each request, so a replacement takes effect from the
 * next request on.
 */
let answers: Record<string, (s: Sent) => unknown>
let wrapper: VueWrapper | undefined

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-' + name }) })
const routes: RouteDef[] = [
  { path: 'pages/index/index', tabIndex: 0, load: async () => stub('home') },
  { path: 'pages/category/category', tabIndex: 1, load: async () => CategoryScreen },
  { path: 'pages/sub-category/sub-category', load: async () => SubCategoryScreen },
  { path: 'pages/prod/prod', load: async () => stub('prod') },
  { path: 'pages/search-page/search-page', load: async () => stub('search') },
]

function deferred<T = unknown>() {
  // The executor of a promise runs at once, so `resolve` is set before the return; the compiler
  // can't see that, hence the `!`.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Each round lets promises, a zero time-out and a render finish, and the result of one round may
 * start the next: an answer renders, the render asks again. Four is a fixed number, so a longer
 * chain of requests would need more rounds, and longer time-outs are not waited for.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

/**
 * Pass false for `loadPicture` to stop before the chosen picture has loaded, the moment at which
 * the groups have not been asked for yet.
 */
async function boot(entry = 'pages/category/category', loadPicture = true) {
  configureRuntime({
    routes,
    tabBar: routes.slice(0, 2).map((r) => ({ pagePath: r.path, iconPath: '', selectedIconPath: '' })),
    entryPath: 'pages/index/index',
    address: memoryAddressBar('/' + entry),
    scroller: { get: () => 0, set: () => undefined },
  })
  // Mounted into the document itself, so the clean-up after each test has to empty the body too.
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body, global: { mocks: { $t: translate } } })
  await startRuntime()
  await settle()
  if (loadPicture) await pictureShown()
  return wrapper
}

/** The chosen picture loads (the test's document loads no pictures itself). */
async function pictureShown() {
  const pic = wrapper!.find('.page-category .chosen-pic img')
  // Lets `boot` serve screens and categories without a picture as well: there is nothing to load,
  // and nothing more to wait for.
  if (!pic.exists()) return
  await pic.trigger('load')
  await settle()
}

const screen = () => wrapper!.find('.page-category')
/**
 * An empty `parentId` asks for the first level; what remains are the requests for groups, as text
 * and in the order sent.
 */
const childCalls = () => sent.filter((s) => s.path === '/category/categoryInfo' && s.query.parentId !== '').map((s) => s.query.parentId)
const groupNames = () => screen().findAll('.group-name').map((g) => g.text())

beforeEach(() => {
  sent = []
  answers = {
    '/category/categoryInfo': (s) => (s.query.parentId === '' ? env(first([1, 2, 3])) : env(groupsOf(Number(s.query.parentId)))),
    '/search/searchProdPage': () => env({ records: [], current: 1, pages: 1 }),
    '/flowAnalysisLog': () => env(null),
  }
  // The base address is there because `URL` rejects a relative path without one. The `/api` prefix
  // is cut off so that handlers are keyed by the bare path, and a path without a handler gets a
  // failure code instead of an exception.
  setFetch((async (url: string, init: RequestInit) => {
    const u = new URL(url, 'http://app.test')
    const s: Sent = { path: u.pathname.replace(/^\/api/, ''), query: Object.fromEntries(u.searchParams), method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined }
    sent.push(s)
    // The await lets a handler return a promise, which is how a test holds an answer back. The
    // request is already in `sent` by then.
    const answer = await (answers[s.path] ?? (() => env(null, 'A00001')))(s)
    return new Response(JSON.stringify(answer))
  }) as typeof fetch)
})

// The fake fetch is given up last, after the wait, so work still running at unmount meets it.
afterEach(async () => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  await settle()
  setFetch()
})

describe('category tab', () => {
  it('the first show chooses the first category: its picture and its groups with their grids', async () => {
    await boot()
    expect(getCurrentPages()[0].title.value).toBe(translate('classifiedGoods'))
    expect(screen().findAll('.menu-item').map((m) => m.text())).toEqual(['L1', 'L2', 'L3'])
    expect(screen().find('.menu-item.active').text()).toBe('L1')
    expect(childCalls()).toEqual(['1'])
    expect(screen().find('.chosen-pic img').attributes('src')).toContain('pic/1.webp')
    expect(groupNames()).toEqual(['G1'])
    expect(screen().findAll('.grid-name').map((n) => n.text())).toEqual(['T1'])
  })

  it('the groups are asked for once the chosen picture is on the screen, or a short while at most', async () => {
    await boot('pages/category/category', false)
    expect(childCalls()).toEqual([])
    await pictureShown()
    expect(childCalls()).toEqual(['1'])

    // A second start within the same test: the old screen goes first, and `sent` is emptied so
    // that the counts begin at zero again.
    resetRuntime()
    wrapper!.unmount()
    sent = []
    await boot('pages/category/category', false)
    expect(childCalls()).toEqual([])
    // No load event is fired this time, so the request can only come from the time limit. The
    // clock is real here and the wait must stay longer than that limit.
    await new Promise((resolve) => setTimeout(resolve, 450))
    await settle()
    expect(childCalls()).toEqual(['1'])

    // without a picture nothing waits
    answers['/category/categoryInfo'] = (s) => (s.query.parentId === '' ? env(first([1, 2]).map((c) => ({ ...c, pic: '' }))) : env(groupsOf(Number(s.query.parentId))))
    resetRuntime()
    wrapper!.unmount()
    sent = []
    await boot('pages/category/category', false)
    expect(childCalls()).toEqual(['1'])
  })

  it('a menu tap logs the tap, loads that category and shows its picture', async () => {
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 6, step: 1, systemType: 4, uuid: 'u', uuidSession: 's', visitType: 1 })
    await boot()
    await screen().findAll('.menu-item')[2].trigger('click')
    await settle()
    // Filtered by visitType 3 so that other log entries sent along the way don't count.
    expect(sent.filter((s) => s.path === '/flowAnalysisLog' && s.body?.visitType === 3)).toHaveLength(1)
    expect(childCalls()).toEqual(['1', '3'])
    expect(screen().find('.menu-item.active').text()).toBe('L3')
    expect(screen().find('.chosen-pic img').attributes('src')).toContain('pic/3.webp')
    expect(groupNames()).toEqual(['G3'])
  })

  it('a later show keeps the remembered index on a reordered tree, and the picture with it', async () => {
    await boot()
    await screen().findAll('.menu-item')[1].trigger('click')
    await settle()
    await switchTab({ url: '/pages/index/index' })
    // The tree changes while another tab shows, so the screen meets the new order only on its next
    // show.
    answers['/category/categoryInfo'] = (s) => (s.query.parentId === '' ? env(first([3, 1, 2])) : env(groupsOf(Number(s.query.parentId))))
    await switchTab({ url: '/pages/category/category' })
    await settle()
    expect(screen().findAll('.menu-item').map((m) => m.text())).toEqual(['L3', 'L1', 'L2'])
    expect(screen().find('.menu-item.active').text()).toBe('L1')
    // The remembered index is 1. It stood for category 2 before and stands for category 1 in the
    // order 3, 1, 2, so the third request asks for 1, while the picture below is still that of 2.
    expect(childCalls()).toEqual(['1', '2', '1'])
    expect(groupNames()).toEqual(['G1'])
    expect(screen().find('.chosen-pic img').attributes('src')).toContain('pic/2.webp')
  })

  it('the groups of a category left since never replace those of the one chosen', async () => {
    await boot()
    const slow = deferred<unknown>()
    // Category 2's answer is held back until the groups of 3 are on the screen, then arrives late;
    // the names must not turn to G2.
    answers['/category/categoryInfo'] = (s) => (s.query.parentId === '2' ? slow.promise : env(groupsOf(Number(s.query.parentId))))
    await screen().findAll('.menu-item')[1].trigger('click')
    await screen().findAll('.menu-item')[2].trigger('click')
    await settle()
    slow.resolve(env(groupsOf(2)))
    await settle()
    expect(groupNames()).toEqual(['G3'])
  })

  it('a failed load leaves the groups shown', async () => {
    await boot()
    // The first load has succeeded before this, so there are groups on the screen that the failure
    // could wipe out.
    answers['/category/categoryInfo'] = () => env(null, 'A04002')
    await screen().findAll('.menu-item')[1].trigger('click')
    await settle()
    expect(groupNames()).toEqual(['G1'])
  })

  it('an empty first level leaves both sides empty and loads no children', async () => {
    answers['/category/categoryInfo'] = () => env([])
    await boot()
    expect(screen().findAll('.menu-item')).toHaveLength(0)
    expect(childCalls()).toEqual([])
    expect(screen().find('.chosen-pic').exists()).toBe(false)
  })

  it('a grid entry opens its sub-category within its group after a tap log; the search bar the search page', async () => {
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 6, step: 1, systemType: 4, uuid: 'u', uuidSession: 's', visitType: 1 })
    await boot()
    await screen().find('.grid-item').trigger('click')
    await settle()
    // The parent in the address is the group, 11, and not the menu's category 1: the sub-category
    // screen builds its tabs from the entries beside 111.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/sub-category/sub-category?parentId=11&categoryId=111')
    // The sub-category page lies on top, so the test returns to the tab before it taps the search
    // bar.
    await switchTab({ url: '/pages/category/category' })
    await settle()
    await screen().find('.search-box').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/search-page/search-page')
    // One for the grid entry and one for the search bar.
    expect(sent.filter((s) => s.path === '/flowAnalysisLog' && s.body?.visitType === 3)).toHaveLength(2)
  })
})

describe('sub-category screen', () => {
  const tabs = [
    { categoryId: 311, parentId: 31, categoryName: '杯具' },
    { categoryId: 312, parentId: 31, categoryName: '咖啡器具' },
  ]
  const prodCalls = () => sent.filter((s) => s.path === '/search/searchProdPage').map((s) => s.query)

  // Runs after the outer set-up and replaces one handler only. Parent 31 alone has tabs, so asking
  // for another parent would leave the strip empty.
  beforeEach(() => {
    answers['/category/categoryInfo'] = (s) => env(s.query.parentId === '31' ? tabs : [])
  })

  async function open(query: string) {
    // Starts on the home tab, so no category request of the other screen gets into `sent`; the
    // last test here counts on finding none at all.
    await boot('pages/index/index')
    await navigateTo({ url: '/pages/sub-category/sub-category?' + query })
    await settle()
    return wrapper!.find('.page-sub-category')
  }

  it('shows the tabs of the parent with the one of the query active, and lists its products', async () => {
    const sub = await open('parentId=31&categoryId=312')
    expect(getCurrentPages().at(-1)?.title.value).toBe(translate('subCategory'))
    expect(sub.findAll('.strip-tab').map((t) => t.text())).toEqual(['杯具', '咖啡器具'])
    expect(sub.find('.strip-tab.active').text()).toBe('咖啡器具')
    // Compares the whole list, so a second request for the same page would fail as well. Values
    // are text because they are read back from the address.
    expect(prodCalls()).toEqual([{ categoryId: '312', current: '1', size: '20', sort: '0', isAllProdType: 'true' }])
  })

  it('a category that is no tab shows no active tab and lists its own products', async () => {
    const sub = await open('parentId=31&categoryId=999')
    expect(sub.findAll('.strip-tab')).toHaveLength(2)
    expect(sub.find('.strip-tab.active').exists()).toBe(false)
    // The products follow the query's category even though no tab matches it.
    expect(prodCalls().map((q) => q.categoryId)).toEqual(['999'])
  })

  it('a tab tap asks once for page 1 of the new category', async () => {
    const sub = await open('parentId=31&categoryId=312')
    await sub.findAll('.strip-tab')[0].trigger('click')
    await settle()
    expect(sub.find('.strip-tab.active').text()).toBe('杯具')
    // Exactly two requests: the first page of 312 from opening, then the first page of 311 from
    // the tap.
    expect(prodCalls().map((q) => [q.categoryId, q.current])).toEqual([['312', '1'], ['311', '1']])
  })

  it('without a parent asks for no tabs (the first level is no tab strip)', async () => {
    await open('categoryId=312')
    // A request with an empty parent would bring the first level, which would then appear as tabs.
    expect(sent.filter((s) => s.path === '/category/categoryInfo')).toHaveLength(0)
  })
})

// The page's own start and the app side by side: for each screen with first calls, what the
// page sends ahead (address, method, headers) is exactly what the app's client sends as that
// screen opens, so the app takes every one of those answers over instead of asking again.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => import('../tests/unit/feedback'))

import { resetRuntime, setFetch, setStorageBackend, setSystemInfoProvider, startRuntime } from '@/platform'
import App from './App.vue'
import { bootStorage, installRuntime, installTranslator } from './boot'
import { translate } from './utils/i18n'
import { firstRequests } from './page-start'
import { pageScript } from '../dev/build/screen-preload'
import { createShop } from '../dev/shop-server/app.ts'

/**
 * One request as the recorder saw it, whether the page's script or the app's client sent it. The
 * two sides are compared on all of these fields.
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  /**
   * The key is left out when the request carried no string body, as with a GET.
   */
  body?: string
}

/** the operations each screen's first calls go to */
const FIRST_CALLS: Record<string, string[]> = {
  'pages/index/index': ['/webConfig/getUniWebConfig', '/indexImgs', '/prod/tag/prodTagList', '/search/searchProdPage'],
  'pages/prod/prod': ['/prod/prodInfo'],
  'pages/basket/basket': ['/p/shopCart/info', '/p/shopCart/prodCount'],
  'pages/category/category': ['/category/categoryInfo'],
  'pages/search-prod-show/search-prod-show': ['/search/searchProdPage'],
  'pages/order-list/order-list': ['/p/myOrder/myOrder'],
  'pages/submit-order/submit-order': ['/p/address/list', '/p/score/scoreInfo', '/p/order/confirm'],
}

/**
 * beforeEach registers this token with the shop for user u1001, so the signed-in cases get that
 * user's answers.
 */
const TOKEN = 'tok-u1001'
/**
 * The storage of a signed-in shopper. Cases spread it and add their own keys; a case without it
 * runs as a guest unless it stores a token itself.
 */
const signedIn = { vqaToken: TOKEN, vqaUserInfo: { userId: 'u1001', nickName: '林小雨' } }

/**
 * The order of the fields is the order in which the test's callback takes them. The last one is
 * how many calls the page must send ahead, and 0 means it must send none, as for a guest's cart.
 */
type Case = [name: string, route: string, hash: string, stored: Record<string, unknown>, browserLanguage: string, calls: number]
const CASES: Case[] = [
  ['home, bare address, first launch in a Chinese browser', 'pages/index/index', '', {}, 'zh-CN', 4],
  ['home, first launch in an English browser', 'pages/index/index', '#/pages/index/index', {}, 'en-US', 4],
  ['home, a token and English stored', 'pages/index/index', '#/pages/index/index?from=%E9%A6%96%E9%A1%B5', { vqaToken: TOKEN, vqaLang: 'en' }, 'zh-CN', 4],
  ['home, an empty stored language, a malformed escape', 'pages/index/index', '#/pages/index/index?x=%E9%A6', { vqaLang: '' }, 'en-US', 4],
  ['product, a guest', 'pages/prod/prod', '#/pages/prod/prod?prodid=2', {}, 'zh-CN', 1],
  ['product, signed in with English stored', 'pages/prod/prod', '#/pages/prod/prod?prodid=2&cardno=D%20100', { ...signedIn, vqaLang: 'en' }, 'zh-CN', 1],
  ['product, a user id that needs encoding', 'pages/prod/prod', '#/pages/prod/prod?prodid=2', { vqaToken: TOKEN, vqaUserInfo: { userId: 'u 1&x=%' } }, 'en-US', 1],
  ['product, an encoded id', 'pages/prod/prod', '#/pages/prod/prod?prodid=%34', {}, 'zh-CN', 1],
  ['product, a malformed escape in another value and key', 'pages/prod/prod', '#/pages/prod/prod?cardno=%E4%B8&pro%d=1&prodid=4', {}, 'zh-CN', 1],
  ['product, a malformed escape in the id', 'pages/prod/prod', '#/pages/prod/prod?prodid=2%', {}, 'zh-CN', 0],
  ['product, a malformed repeat of the id', 'pages/prod/prod', '#/pages/prod/prod?prodid=4&prodid=5%', {}, 'zh-CN', 0],
  ['product, an id that is no id', 'pages/prod/prod', '#/pages/prod/prod?prodid=2x', signedIn, 'zh-CN', 0],
  ['product, a trailing slash and a fragment', 'pages/prod/prod', '#/pages/prod/prod/?prodid=3#top', {}, 'zh-CN', 1],
  ['cart, signed in', 'pages/basket/basket', '#/pages/basket/basket', signedIn, 'zh-CN', 2],
  ['cart, signed in with English stored', 'pages/basket/basket', '#/pages/basket/basket', { ...signedIn, vqaLang: 'en' }, 'en-US', 2],
  ['cart, a guest', 'pages/basket/basket', '#/pages/basket/basket', {}, 'zh-CN', 0],
  ['category tab', 'pages/category/category', '#/pages/category/category', {}, 'zh-CN', 1],
  ['category tab, signed in with English stored', 'pages/category/category', '#/pages/category/category', { ...signedIn, vqaLang: 'en' }, 'zh-CN', 1],
  ['search results of a word', 'pages/search-prod-show/search-prod-show', '#/pages/search-prod-show/search-prod-show?prodName=%E5%AE%B6%E5%B1%85', {}, 'zh-CN', 1],
  ['search results of a word that needs encoding', 'pages/search-prod-show/search-prod-show', '#/pages/search-prod-show/search-prod-show?prodName=a%26b%20c%25', {}, 'en-US', 1],
  ['search results without a word', 'pages/search-prod-show/search-prod-show', '#/pages/search-prod-show/search-prod-show', {}, 'zh-CN', 1],
  ['search results, a malformed escape in the word', 'pages/search-prod-show/search-prod-show', '#/pages/search-prod-show/search-prod-show?prodName=%E5%AE%', {}, 'zh-CN', 1],
  ['order list, signed in', 'pages/order-list/order-list', '#/pages/order-list/order-list', signedIn, 'zh-CN', 1],
  ['order list, a tab in the address, English stored', 'pages/order-list/order-list', '#/pages/order-list/order-list?sts=3', { ...signedIn, vqaLang: 'en' }, 'zh-CN', 1],
  ['order list, a tab that needs encoding', 'pages/order-list/order-list', '#/pages/order-list/order-list?sts=%E5%85%A8%26x', signedIn, 'en-US', 1],
  ['order list, a guest', 'pages/order-list/order-list', '#/pages/order-list/order-list', {}, 'zh-CN', 1],
  ['checkout of cart lines', 'pages/submit-order/submit-order', '#/pages/submit-order/submit-order?orderEntry=0', { ...signedIn, vqaBasketIds: '[3,4]' }, 'zh-CN', 3],
  [
    'checkout of a buy-now line, a pickup kind left by the station chooser',
    'pages/submit-order/submit-order',
    '#/pages/submit-order/submit-order?orderEntry=1',
    { ...signedIn, vqaOrderItem: '{"prodId":3,"skuId":301,"prodCount":2,"shopId":1}', vqaDvyType: '2' },
    'en-US',
    3,
  ],
  ['checkout without an entry: the entry the station chooser left', 'pages/submit-order/submit-order', '#/pages/submit-order/submit-order', { ...signedIn, vqaOrderEntry: 1, vqaOrderItem: '{"prodId":1,"skuId":102,"prodCount":1,"shopId":1}' }, 'zh-CN', 3],
  ['checkout without goods handed over', 'pages/submit-order/submit-order', '#/pages/submit-order/submit-order?orderEntry=1', signedIn, 'zh-CN', 0],
  ['checkout, a guest', 'pages/submit-order/submit-order', '#/pages/submit-order/submit-order?orderEntry=0', { vqaBasketIds: '[3]' }, 'zh-CN', 3],
]

/**
 * The bundled start script as text, built once and then run anew for each case.
 */
let script: string
/**
 * Replaced before each test; the recorder reads the variable at the moment of a call, so it talks
 * to the current shop.
 */
let shop: ReturnType<typeof createShop>
/**
 * Undefined while no app is mounted, which lets stopApp run twice in a row.
 */
let wrapper: VueWrapper | undefined

/**
 * Just the part of happy-dom's fetch settings that this test touches.
 */
type Interceptor = { beforeAsyncRequest(ctx: { window: typeof globalThis }): Promise<Response> }
const happyDOM = (window as unknown as { happyDOM: { settings: { fetch: { interceptor: Interceptor | null } } } }).happyDOM

// Bundling can take longer than the default hook timeout, hence the 30 seconds given at the end.
beforeAll(async () => {
  // the pictures the page preloads go nowhere: this test runs without a network
  happyDOM.settings.fetch.interceptor = { beforeAsyncRequest: async ({ window }) => new window.Response(null, { status: 204 }) }
  // Resolved against the working directory, so the tests have to be started from the project root.
  const src = resolve('src')
  // With no files listed the script adds no stylesheet or module links and is left with the first
  // calls. The API base has to be the one the app's client uses, or the addresses compared below
  // would differ.
  script = await pageScript({ entryRoute: 'pages/index/index', files: {}, apiBase: '/api', resourceBase: '/res/' }, { startModule: src + '/page-start.ts', alias: { '@': src } })
}, 30000)

// A new shop per test keeps carts and orders of one case out of the next.
beforeEach(() => {
  shop = createShop()
  shop.state.tokens.set(TOKEN, 'u1001')
  // the lines the checkout cases settle
  shop.state.carts.set('u1001', [3, 4].map((basketId) => ({ basketId, prodId: basketId, skuId: basketId * 100 + 1, count: 1, shopId: 1, distributionCardNo: '', addTime: basketId })))
  // the app and the page read the same storage, as in the browser
  setStorageBackend(localStorage)
})

// This also runs after a failed assertion, when the test stopped halfway. Without it a mounted
// app, a stubbed fetch or early answers would leak into the next case.
afterEach(() => {
  stopApp()
  setFetch()
  setSystemInfoProvider()
  vi.unstubAllGlobals()
  delete (window as { __lanvoEarly?: unknown }).__lanvoEarly
})

/** A fetch into the in-process shop that records what was sent. */
function recording(into: Sent[]): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Copied, so a later change to the caller's object cannot alter the record. A plain object is
    // expected here, which is what pageStart passes.
    const headers = { ...(init.headers as Record<string, string>) }
    const body = typeof init.body === 'string' ? init.body : undefined
    // The method is normalised, so a call that names GET and one that leaves the method out
    // compare as equal.
    into.push({ url: String(input), method: String(init.method ?? 'GET').toUpperCase(), headers, ...(body !== undefined && { body }) })
    // Request needs an absolute address while the calls use relative ones such as
    // /api/prod/prodInfo, so a made-up host is put in front.
    return shop.app.fetch(new Request(new URL(String(input), 'http://shop.test'), { method: init.method, headers, body: init.body }))
  }) as typeof fetch
}

/** A fresh page at the address, with the storage and the browser language of the case. */
function freshPage(hash: string, stored: Record<string, unknown>, language: string) {
  localStorage.clear()
  // Values go in as JSON text, so the string '[3,4]' is stored with quotes around it, as a string
  // and not as a list.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  // Without configurable the next case could not define the property again and would throw.
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => language })
  // replaceState changes the address without firing hashchange, so nothing reacts to it before the
  // start. An empty hash leaves the bare address.
  history.replaceState(null, '', location.pathname + hash)
  // Drops the preload links an earlier run added.
  document.head.innerHTML = ''
  // With early answers still on the window, the run of the app alone would take them over and
  // record too few calls.
  delete (window as { __lanvoEarly?: unknown }).__lanvoEarly
}

/**
 * Ten rounds of about 5 ms each. This is a fixed wait and not a condition: a call the app made
 * later than that would be missing from the record.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** The app's start as main.ts runs it, on the address in the bar. */
async function startApp(sent: Sent[]) {
  // Set before the boot, so that no request of the start escapes the record.
  setFetch(recording(sent))
  // The promise is awaited only after the mount, so the translator and the runtime are installed
  // in the meantime.
  const defaultsStored = bootStorage()
  await installTranslator()
  installRuntime()
  wrapper = mount(App, { attachTo: document.body, global: { mocks: { $t: translate } } })
  await defaultsStored
  await startRuntime()
  await settle()
}

/**
 * Called between the two runs of a test and again from afterEach; the second call finds no wrapper
 * and skips the unmount.
 */
function stopApp() {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
}

/**
 * Strips the query and the leading /api, so /api/prod/prodInfo?a=1 becomes /prod/prodInfo, the
 * form used in FIRST_CALLS.
 */
const pathOf = (url: string) => new URL(url, 'http://shop.test').pathname.replace(/^\/api/, '')
/**
 * The page and the app may send the same calls in a different order, so both lists are sorted
 * before they are compared.
 */
const byUrl = (a: Sent, b: Sent) => a.url.localeCompare(b.url)

describe('the first calls the page sends ahead', () => {
  it('cover every screen that has first calls', () => {
    // Compared in both directions: a screen added to firstRequests without a row in FIRST_CALLS
    // fails here, and so does a row without a screen.
    expect(Object.keys(firstRequests).sort()).toEqual(Object.keys(FIRST_CALLS).sort())
  })

  // Each case opens the same address twice, first with the app alone and then with the page's
  // script ahead of it. Both runs use the same shop, so whatever the first run changed there is
  // still in place for the second.
  it.each(CASES)('%s: the same requests as the app sends, taken over by it', async (_, route, hash, stored, language, count) => {
    // the app alone: what its client sends as the screen opens
    freshPage(hash, stored, language)
    const alone: Sent[] = []
    await startApp(alone)
    // Takes the first request to each listed operation and ignores repeats. An operation the app
    // never called drops out, so a guest's cart gives an empty list here and 0 early calls below.
    const firstOfEach = FIRST_CALLS[route]
      .map((path) => alone.find((s) => pathOf(s.url) === path))
      .filter((s): s is Sent => !!s)
    stopApp()

    // the page's start, then the app
    freshPage(hash, stored, language)
    const early: Sent[] = []
    // The script calls the global fetch, while the app goes through setFetch, so each side needs
    // its own recorder.
    vi.stubGlobal('fetch', recording(early))
    // Runs the text in the global scope. Its calls have to go out synchronously, because the stub
    // is removed on the next line.
    new Function(script)()
    vi.unstubAllGlobals()
    const after: Sent[] = []
    await startApp(after)

    // The fixed number guards against both sides being empty together, which the comparison below
    // would let pass.
    expect(early).toHaveLength(count)
    // Compares address, method, headers and body alike.
    expect([...early].sort(byUrl)).toEqual([...firstOfEach].sort(byUrl))
    // each answer sent ahead saved the app exactly that one call
    for (const call of early) {
      const times = (list: Sent[]) => list.filter((s) => s.url === call.url).length
      // If the app alone asked once, it must now not ask at all; if it asked twice, one call has
      // to remain. Fewer would mean an early answer was used more than once.
      expect(times(after), `${call.url} asked again`).toBe(times(alone) - 1)
    }
  })
})

// The cart tab inside the real screen runtime, against the stand-in shop in process. Answers
// can be held back after the shop has handled the call, as a slow connection would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest moves this above the imports. The import below reaches the same module, so the toasts and
// modals the cart causes can be read from it, and the answer to a question can be set on it.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import {
  configureRuntime,
  getCurrentPages,
  getStorageSync,
  resetRuntime,
  setFetch,
  setStorageSync,
  setTabBarBadge,
  startRuntime,
  switchTab,
  tabBar,
  type RouteDef,
} from '@/platform'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { memoryAddressBar } from '@/platform/screen/address'
import { translate } from '@/utils/i18n'
import { createShop } from '../../../dev/shop-server/app.ts'

// ---- the shop, with answers that can be held back ------------------------------------

interface Sent {
  method: string
  path: string
  /**
   * Values from the address are text, so a product id shows up here as '4' and not as 4.
   */
  query: Record<string, string>
  /**
   * The parsed JSON where the body was JSON text, otherwise the body as it was sent.
   */
  body: any
}

let shop: ReturnType<typeof createShop>
let sent: Sent[]
/**
 * Holds method and path together, such as 'POST /p/shopCart/info'. Answers to these calls are kept
 * back until release.
 */
const holding = new Set<string>()
/**
 * Answers the shop has already given and the cart has not yet seen, oldest first.
 */
let waiting: Array<{ key: string; go: () => void }>

/**
 * A missing body passes through unchanged, and text that is not JSON comes back as it is instead
 * of throwing.
 */
const parse = (text: unknown) => {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Affects answers that come from now on. The shop still carries the call out at once, so its state
 * is already changed while the cart waits.
 */
function hold(key: string) {
  holding.add(key)
}

/** Lets held answers of `key` through: all, or only the nth still waiting (0 the oldest). */
async function release(key: string, nth?: number) {
  // A filtered copy, so removing entries from waiting inside the loop does not upset the
  // iteration. nth counts within this key alone and has to name an answer that is really waiting.
  const mine = waiting.filter((w) => w.key === key)
  const go = nth === undefined ? mine : [mine[nth]]
  // Releasing a single answer leaves the hold in place for later calls; releasing all of them ends
  // it.
  if (nth === undefined) holding.delete(key)
  for (const w of go) {
    waiting.splice(waiting.indexOf(w), 1)
    w.go()
  }
  await settle()
}

/**
 * Talks to the shop directly and not through the fetch set for the app. Such calls neither show up
 * in sent nor can be held, which lets a test prepare or inspect the cart without disturbing what
 * it counts.
 */
async function api(method: string, path: string, body?: unknown, token = '') {
  const res = await shop.app.fetch(
    new Request('http://shop.test/api' + path, {
      method,
      headers: { 'content-type': 'application/json', authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code: string; data: any }
}

/**
 * These addresses depend on the shop being created with testHooks, as beforeEach does.
 */
async function control(path: string, body: unknown = {}) {
  const res = await shop.app.fetch(new Request('http://shop.test/__test/' + path, { method: 'POST', body: JSON.stringify(body) }))
  return ((await res.json()) as { data: any }).data
}

let token = ''

/**
 * The token goes into a variable for the direct calls and into storage for the app. The default
 * shopper starts with an empty cart; u1001 is used where an expired line is needed.
 */
async function signIn(userId = 'u1002') {
  token = (await control('login', { userId })).accessToken
  setStorageSync('vqaToken', token)
}

/**
 * Uses the token of the last signIn, so a test has to sign in before it adds lines.
 */
const addLine = (prodId: number, skuId: number, count = 1) =>
  api('POST', '/p/shopCart/changeItem', { basketId: 0, count, prodId, skuId, shopId: 1, distributionCardNo: '' }, token)

/**
 * Calls are recorded before they are answered, so held ones are counted too.
 */
const calls = (path: string) => sent.filter((s) => s.path === path)

// ---- the runtime ---------------------------------------------------------------------

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
/**
 * The component only prints its path, which is enough for a screen that is merely navigated to.
 */
const stubRoute = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, load: async () => stub(path), ...extra })
/**
 * The cart alone is the real screen. The first four entries have to stay the tabs in tabIndex
 * order, because openCart cuts the tab bar from them.
 */
const routes: RouteDef[] = [
  stubRoute('pages/index/index', { tabIndex: 0 }),
  stubRoute('pages/category/category', { tabIndex: 1 }),
  { path: 'pages/basket/basket', load: () => import('./basket.vue'), tabIndex: 2 },
  stubRoute('pages/user/user', { tabIndex: 3 }),
  stubRoute('pages/prod/prod'),
  stubRoute('pages/submit-order/submit-order'),
  stubRoute('package-user/pages/user-login/user-login'),
]

let wrapper: VueWrapper | undefined

/**
 * Lets promises and renders run out but does not wait for timers of a set length; tests that
 * depend on a slide or a delay use wait.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Real time, as no fake timers are installed.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The sheets and the selector are chunks of their own: they show once fetched. */
async function shown(selector: string) {
  // Throws after three seconds if the element never appears, so a chunk that fails to load fails
  // the test here.
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 3000 })
  await settle()
}

/** The first line's picture arrives (this page loads none by itself): the later calls go. */
async function firstPictureDrawn() {
  const img = wrapper!.find('.line-pic__img')
  // An empty cart has no picture to wait for.
  if (!img.exists()) return
  img.element.dispatchEvent(new Event('load'))
  // The expired list is one of the calls held back for the picture, so its arrival marks that they
  // have gone. This tells something on the first opening only, as the number never falls back to
  // 0.
  await vi.waitFor(() => expect(calls('/p/shopCart/expiryProdList').length).toBeGreaterThan(0), { timeout: 1000 })
  await settle()
}

/**
 * Starts on the home tab and then switches, so the cart opens through a tab change. With pictures
 * set to false the later calls stay back, for the tests that watch exactly that.
 */
async function openCart({ pictures = true } = {}) {
  configureRuntime({
    routes,
    tabBar: routes.slice(0, 4).map((r) => ({ pagePath: r.path, iconPath: '', selectedIconPath: '' })),
    entryPath: 'pages/index/index',
    address: memoryAddressBar(''),
    scroller: { get: () => 0, set: () => undefined },
  })
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body, global: { mocks: { $t: translate } } })
  await startRuntime()
  await settle()
  await switchTab({ url: '/pages/basket/basket' })
  await settle()
  // A signed-out cart shows no lines and so no picture.
  if (pictures && token) await firstPictureDrawn()
}

/** Leaves the tab and shows it again (a show reloads the cart). */
async function showAgain() {
  await switchTab({ url: '/pages/index/index' })
  await settle()
  await switchTab({ url: '/pages/basket/basket' })
  await settle()
}

/**
 * These helpers are functions because the list is drawn anew after a reload; an element found
 * earlier could be out of date.
 */
const screen = () => wrapper!.find('.page-basket')
const lines = () => wrapper!.findAll('.page-basket .cart-line')
/**
 * Matches part of a name and takes the first hit. If no line matches, the next access throws, so
 * use lines() to prove a line is gone.
 */
const lineNamed = (name: string) => lines().find((l) => l.find('.line-name').text().includes(name))!
/**
 * The count sits in an input, so it is read from the value and not from the text.
 */
const countOf = (name: string) => (lineNamed(name).find('.count').element as HTMLInputElement).value
const tick = (name: string) => tap(lineNamed(name).find('.line-check'))
/**
 * In display order, not in the order of the ticks.
 */
const ticked = () => lines().filter((l) => l.find('.line-check').attributes('aria-checked') === 'true').map((l) => l.find('.line-name').text())
const infoBodies = () => calls('/p/shopCart/info').map((c) => c.body)
const lastInfo = () => infoBodies().at(-1)
const toastTitles = () => feedback.toasts.map((t) => t.title)
/**
 * Carries a leading slash and the query, unlike the route field of a page.
 */
const topRoute = () => getCurrentPages().at(-1)?.fullPath

/**
 * Waits for everything the click sets off. To test two quick taps on the same button, trigger the
 * click directly.
 */
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await settle()
}

/** The ids the shop gave the lines, by product id. */
async function basketIds(): Promise<Record<number, number>> {
  // An empty selection list only reads the cart. Being a direct call, it leaves the number of
  // recorded info calls alone.
  const res = await api('POST', '/p/shopCart/info', [], token)
  // An empty cart has no first entry, and the fallback turns that into an empty result.
  const all = (res.data[0]?.shopCartItemDiscounts ?? []).flatMap((g: any) => g.shopCartItems)
  // Keyed by product, so two specifications of one product would overwrite each other; the tests
  // here add each product once.
  return Object.fromEntries(all.map((l: any) => [l.prodId, l.basketId]))
}

beforeEach(() => {
  shop = createShop({ testHooks: true })
  sent = []
  waiting = []
  // A test that failed midway may have left a key on hold, and the next test would then wait for
  // an answer nobody releases.
  holding.clear()
  token = ''
  feedback.reset()
  // Questions are answered with yes unless a test says otherwise.
  feedback.confirm = true
  setFetch((async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://shop.test')
    const method = String(init.method ?? 'GET').toUpperCase()
    const s: Sent = { method, path: url.pathname.replace(/^\/api/, ''), query: Object.fromEntries(url.searchParams), body: parse(init.body) }
    // Recorded before the shop sees the request, so a call that fails is still counted.
    sent.push(s)
    const res = await shop.app.fetch(new Request(url, init))
    const key = `${method} ${s.path}`
    // Waits after the shop has handled the call. The answer therefore shows the cart as it was
    // then, even if it is released much later.
    if (holding.has(key)) await new Promise<void>((go) => waiting.push({ key, go }))
    return res
  }) as typeof fetch)
})

// The runtime is reset before the unmount, and the body is emptied last to remove sheets that were
// still sliding out.
afterEach(() => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  setFetch()
})

// ---- tests ---------------------------------------------------------------------------

describe('show', () => {
  it('signed out: nothing is asked for, the badge goes, the empty block shows without footer', async () => {
    await openCart()
    // Set by hand, because a badge that was never there would prove nothing when it is found
    // empty.
    setTabBarBadge({ index: 2, text: '3' })
    await showAgain()
    // Limited to the addresses under /p/; other calls are not this test's concern.
    expect(sent.filter((s) => s.path.startsWith('/p/'))).toEqual([])
    expect(tabBar.items[2].badge).toBe('')
    expect(screen().find('.cart-empty').text()).toBe(translate('noAddedProductsYet'))
    expect(wrapper!.find('.cart-footer').exists()).toBe(false)
    expect(tabBar.items[2].text).toBe(translate('shoppingCart'))
    expect(getCurrentPages().at(-1)?.title.value).toBe(translate('shoppingCart2'))
  })

  it('signed out after a signed-in show: the lines of the ended session go too', async () => {
    await signIn()
    await addLine(1, 101)
    await openCart()
    expect(lines()).toHaveLength(1)
    // Only the storage changes, so the cart cannot notice before its next show.
    setStorageSync('vqaToken', '')
    await showAgain()
    expect(lines()).toHaveLength(0)
    expect(screen().find('.cart-empty').exists()).toBe(true)
    expect(wrapper!.find('.cart-footer').exists()).toBe(false)
  })

  it('an empty cart shows the empty block without footer; the totals are still asked for, with []', async () => {
    await signIn()
    await openCart()
    // One call whose body is an empty list, not a call without a body.
    expect(infoBodies()).toEqual([[]])
    expect(calls('/p/shopCart/totalPay').map((c) => c.body)).toEqual([[]])
    expect(calls('/p/shopCart/prodCount')).toHaveLength(1)
    expect(calls('/p/shopCart/expiryProdList')).toHaveLength(1)
    expect(screen().find('.cart-empty').exists()).toBe(true)
    expect(wrapper!.find('.cart-footer').exists()).toBe(false)
  })

  it('shows the groups as the shop makes them, with the promotion headers and texts', async () => {
    await signIn()
    await addLine(1, 101)
    await addLine(4, 401, 2)
    await openCart()
    const groups = wrapper!.findAll('.cart-group')
    // The line added last comes first, so the shirt stands above the headphones although it was
    // added second.
    expect(groups.map((g) => g.findAll('.line-name').map((n) => n.text()))).toEqual([['精梳纯棉圆领T恤'], ['轻羽无线降噪耳机 Air Pro']])
    expect(groups[0].find('.group-head').exists()).toBe(false)
    expect(groups[1].find('.group-head__tag').text()).toBe('满减')
    expect(groups[1].find('.group-head__msg').text()).toBe('满300元减30元')
    // nothing ticked: nothing taken off yet
    expect(groups[1].find('.group-head__saved').exists()).toBe(false)
    const tee = lineNamed('T恤')
    expect(tee.find('.line-sku').text()).toBe('白色 S')
    expect(tee.find('.line-promotion').exists()).toBe(false)
    expect(tee.find('.line-price').text()).toBe('￥79.00')
    // The line was added with two pieces; the price above is that of a single one.
    expect(countOf('T恤')).toBe('2')
    expect(lineNamed('耳机').find('.line-promotion').text()).toBe('数码节满300减30')
    expect(wrapper!.find('.cart-footer .settle').text()).toBe(`${translate('settlement')}(0)`)
    expect(wrapper!.find('.cart-footer .total__line').text()).toContain('￥0.00')
  })

  it('asks for the totals and the expired lines once the first picture is drawn', async () => {
    await signIn('u1001')
    await addLine(1, 101)
    // The picture stays undrawn here, so the two checks below see the calls still held back.
    await openCart({ pictures: false })
    expect(calls('/p/shopCart/expiryProdList')).toEqual([])
    expect(calls('/p/shopCart/totalPay')).toEqual([])
    await firstPictureDrawn()
    expect(calls('/p/shopCart/expiryProdList')).toHaveLength(1)
    expect(calls('/p/shopCart/totalPay')).toHaveLength(1)
    await shown('.expired-box')
    // the next show asks at once
    await showAgain()
    // No picture is drawn between the two shows, so this second call did not wait for one.
    expect(calls('/p/shopCart/expiryProdList')).toHaveLength(2)
  })

  it('a picture that never arrives holds them back a short while only', async () => {
    await signIn('u1001')
    await addLine(1, 101)
    await openCart({ pictures: false })
    // Has to outlast the cart's own limit for waiting on the picture; raising that limit means
    // raising this number too.
    await wait(450)
    await settle()
    expect(calls('/p/shopCart/expiryProdList')).toHaveLength(1)
    expect(calls('/p/shopCart/totalPay')).toHaveLength(1)
  })

  it('an answer whose data is not a list leaves the lines as they were', async () => {
    await signIn()
    await addLine(1, 101)
    await openCart()
    // Limited to one answer, so it hits the reload of the next show and nothing after it.
    await control('fault', { path: '/p/shopCart/info', code: '00000', data: 'nonsense', times: 1 })
    await showAgain()
    expect(lines()).toHaveLength(1)
  })

  it('a not-logged-in answer offers the login and shows the signed-out cart', async () => {
    await signIn()
    await addLine(1, 101)
    await openCart()
    await control('fault', { path: '/p/shopCart/info', code: 'A00004' })
    await showAgain()
    expect(feedback.modals.map((m) => m.content)).toContain(translate('loginPlease'))
    // The stored token goes as well, so later shows count as signed out without asking the shop.
    expect(getStorageSync('vqaToken')).toBe('')
    expect(lines()).toHaveLength(0)
    expect(wrapper!.find('.cart-footer').exists()).toBe(false)
  })
})

describe('ticks and the selection list', () => {
  // Added in the order 1, 3, 6 and therefore displayed as 6, 3, 1, which explains the order
  // expected below.
  beforeEach(async () => {
    await signIn()
    await addLine(1, 101)
    await addLine(3, 301)
    await addLine(6, 601)
  })

  it('a tick and an untick reload with the list; select-all adds an entry without promotion per line', async () => {
    const ids = await basketIds()
    await openCart()
    await tick('耳机')
    // A tick on a single line takes the line's promotion along, here 1 for the headphones.
    expect(lastInfo()).toEqual([{ basketId: ids[1], discountId: 1, isCheck: true }])
    expect(calls('/p/shopCart/totalPay').at(-1)!.body).toEqual([ids[1]])
    await tap(wrapper!.find('.cart-footer .select-all'))
    expect(ticked()).toHaveLength(3)
    // Select-all keeps the entry already there and appends one per line with an empty promotion.
    // The headphones are now listed twice, which makes four entries for three lines.
    expect(lastInfo()).toEqual([
      { basketId: ids[1], discountId: 1, isCheck: true },
      ...[6, 3, 1].map((p) => ({ basketId: ids[p], discountId: '', isCheck: true })),
    ])
    await tick('耳机')
    // Unticking the headphones removes both of their entries.
    expect(lastInfo()).toEqual([6, 3].map((p) => ({ basketId: ids[p], discountId: '', isCheck: true })))
    expect(wrapper!.find('.cart-footer .select-all').attributes('aria-checked')).toBe('false')
    // The first tap ticks all, since one line was unticked; the second clears them again.
    await tap(wrapper!.find('.cart-footer .select-all'))
    await tap(wrapper!.find('.cart-footer .select-all'))
    expect(lastInfo()).toEqual([])
    expect(ticked()).toEqual([])
  })

  it('ticks survive the reload of the next show, by basketId', async () => {
    await openCart()
    await tick('马克杯')
    await tick('耳机')
    await showAgain()
    expect(ticked()).toEqual(['北欧哑光陶瓷马克杯', '轻羽无线降噪耳机 Air Pro'])
    const ids = await basketIds()
    // in display order, group by group
    expect(calls('/p/shopCart/totalPay').at(-1)!.body).toEqual([ids[6], ids[1]])
    expect(wrapper!.find('.cart-footer .settle').text()).toBe(`${translate('settlement')}(2)`)
  })

  it('an answer to an older reload never replaces a newer one', async () => {
    await openCart()
    // Held from here on, so the opening's own reload has already arrived.
    hold('POST /p/shopCart/info')
    await tick('耳机')
    // a line arrives between the two reloads: only the newer answer knows it
    await addLine(12, 1201)
    await tick('马克杯')
    // One from opening the cart and one from each tick.
    expect(calls('/p/shopCart/info')).toHaveLength(3)
    // Index 1 is the second tick's reload, so the newer answer arrives before the older one.
    await release('POST /p/shopCart/info', 1)
    expect(lines()).toHaveLength(4)
    await release('POST /p/shopCart/info')
    // The older answer was made before the fourth line existed. Had it been applied, the list
    // would have dropped back to three lines.
    expect(lines()).toHaveLength(4)
    expect(ticked()).toEqual(['北欧哑光陶瓷马克杯', '轻羽无线降噪耳机 Air Pro'])
    // One for the opening and one for the newer reload; the answer that was thrown away asks for
    // no totals.
    expect(calls('/p/shopCart/totalPay')).toHaveLength(2)
  })
})

describe('counts', () => {
  beforeEach(async () => {
    await signIn()
  })

  // Taps, starting count and the changes expected: two taps at 2 send one change, three taps at 3
  // send two.
  it.each([
    [2, 2, 1],
    [3, 3, 2],
  ])('%i quick minus taps at %i send %i change(s), never below 1', async (taps, start, changes) => {
    await addLine(4, 401, start)
    await openCart()
    // With the answers held, the shown count stays at its start, so the limit of 1 can only be
    // kept by counting the taps under way.
    hold('POST /p/shopCart/changeItem')
    for (let i = 0; i < taps; i++) await tap(lineNamed('T恤').find('.minus'))
    const sentChanges = calls('/p/shopCart/changeItem')
    expect(sentChanges).toHaveLength(changes)
    expect(sentChanges.map((c) => c.body)).toEqual(Array(changes).fill({ count: -1, prodId: 4, skuId: 401, shopId: 1 }))
    // shown only once the shop has taken it
    expect(countOf('T恤')).toBe(String(start))
    await release('POST /p/shopCart/changeItem')
    // From 3, two accepted changes leave 1.
    expect(countOf('T恤')).toBe(String(start - changes))
  })

  it('minus at 1 does nothing', async () => {
    await addLine(4, 401)
    await openCart()
    await tap(lineNamed('T恤').find('.minus'))
    expect(calls('/p/shopCart/changeItem')).toEqual([])
  })

  it('two quick plus taps send two changes and log two cart additions at once', async () => {
    // The log entry builds on this stored record: its pageId 8 comes back in the logs checked
    // below.
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 8, step: 3, uuid: 'u', uuidSession: 's', visitType: 1, systemType: 4 })
    await addLine(4, 401)
    await openCart()
    hold('POST /p/shopCart/changeItem')
    await tap(lineNamed('T恤').find('.plus'))
    await tap(lineNamed('T恤').find('.plus'))
    expect(calls('/p/shopCart/changeItem').map((c) => c.body.count)).toEqual([1, 1])
    const logs = calls('/p/flowAnalysisLog').map((c) => c.body)
    // Both changes are still held at this point, which shows that the log does not wait for the
    // shop.
    expect(logs).toEqual(Array(2).fill(expect.objectContaining({ visitType: 4, nums: 1, bizData: 4, bizType: 0, pageId: 8 })))
    expect(getStorageSync('vqaFlowAnalysisLogDto')).toMatchObject({ bizData: 4, bizType: 0 })
    await release('POST /p/shopCart/changeItem')
    // Both changes were under way together, and each added its own piece to the starting 1.
    expect(countOf('T恤')).toBe('3')
  })

  it('a change of a ticked line reloads with its entry; of an unticked one, without', async () => {
    await addLine(1, 101)
    await addLine(4, 401)
    const ids = await basketIds()
    await openCart()
    await tick('耳机')
    await tap(lineNamed('耳机').find('.plus'))
    expect(lastInfo()).toEqual([{ basketId: ids[1], discountId: 1, isCheck: true }])
    await tap(lineNamed('T恤').find('.plus'))
    // Same body as before: the selection still names the headphones, and the unticked shirt adds
    // no entry.
    expect(lastInfo()).toEqual([{ basketId: ids[1], discountId: 1, isCheck: true }])
    expect(ticked()).toEqual(['轻羽无线降噪耳机 Air Pro'])
  })

  // The last column lists the counts on screen afterwards. It is empty in the third case because
  // the lines vanish along with the session.
  it.each([
    ['refused', { code: 'A00001', msg: '库存不足' }, ['2']],
    ['lost', { transport: true }, ['2']],
    // the session has ended: the cart shows signed out
    ['answered not logged in', { code: 'A00004' }, []],
  ])('a change the shop %s is not shown, and nothing reloads', async (_, fault, counts) => {
    await addLine(4, 401, 2)
    await openCart()
    // Set after the cart has opened, so it is the tap that runs into it.
    await control('fault', { path: '/p/shopCart/changeItem', ...fault })
    await tap(lineNamed('T恤').find('.plus'))
    expect(calls('/p/shopCart/changeItem')).toHaveLength(1)
    expect(lines().map((l) => (l.find('.count').element as HTMLInputElement).value)).toEqual(counts)
    // This one call stems from opening the cart.
    expect(calls('/p/shopCart/info')).toHaveLength(1)
  })
})

describe('specification change', () => {
  it('asks for the specifications, shows the selector and sends the chosen one with count 0', async () => {
    await signIn()
    await addLine(4, 401, 2)
    const ids = await basketIds()
    await openCart()
    await tick('T恤')
    await tap(lineNamed('T恤').find('.line-sku'))
    expect(calls('/prod/skuList').map((c) => c.query)).toEqual([{ prodId: '4' }])
    const popup = () => document.querySelector('.components-prod-sku-select')
    // Waits for a chip and not just for the frame, because the specifications are needed for the
    // choice.
    await shown('.components-prod-sku-select .sku-chip')
    const chip = [...document.querySelectorAll<HTMLButtonElement>('.sku-chip')].find((b) => b.textContent?.trim() === '雾蓝')!
    chip.click()
    await settle()
    document.querySelector<HTMLButtonElement>('.confirm-btn')!.click()
    await settle()
    // A count of 0 does not empty the line: it still shows 2 pieces at the end of this test.
    expect(calls('/p/shopCart/changeShopCartSku').map((c) => c.body)).toEqual([
      { basketId: ids[4], count: 0, discountId: 0, isCheck: true, shopId: 1, prodId: 4, skuId: 409 },
    ])
    // The entry of the changed line keeps its basketId, so the tick stays with it under the new
    // specification.
    expect(lastInfo()).toEqual([{ basketId: ids[4], discountId: 0, isCheck: true }])
    expect(popup()).toBeNull()
    expect(lineNamed('T恤').find('.line-sku').text()).toBe('雾蓝 S')
    expect(countOf('T恤')).toBe('2')
  })

  it('closing the selector sends nothing', async () => {
    await signIn()
    await addLine(4, 401)
    await openCart()
    await tap(lineNamed('T恤').find('.line-sku'))
    await shown('.sku-close')
    document.querySelector<HTMLButtonElement>('.sku-close')!.click()
    await settle()
    expect(document.querySelector('.components-prod-sku-select')).toBeNull()
    expect(calls('/p/shopCart/changeShopCartSku')).toEqual([])
  })
})

describe('promotion picker', () => {
  // Looked up in the whole document on each use, since the sheet comes and goes during a test.
  const radios = () => [...document.querySelectorAll<HTMLInputElement>('.promotion-sheet .option__radio')]
  const labels = () => [...document.querySelectorAll('.promotion-sheet .option__label')].map((l) => l.textContent)

  beforeEach(async () => {
    await signIn()
    await addLine(6, 601)
    await addLine(4, 401)
  })

  it('a pick travels as text with one reload only; the selection list stays', async () => {
    const ids = await basketIds()
    await openCart()
    await tick('马克杯')
    await tap(lineNamed('马克杯').find('.line-promotion'))
    await shown('.promotion-sheet .option__radio')
    expect(labels()).toEqual(['家居好物满2件打9折', translate('notPromotion')])
    // Radio values are text, so the promotion with id 2 reads '2' here.
    expect(radios().find((r) => r.checked)!.value).toBe('2')
    const none = radios().find((r) => r.value === '-1')!
    // Setting checked from code fires no event, so the change has to be dispatched by hand.
    none.checked = true
    none.dispatchEvent(new Event('change'))
    await settle()
    // The pick replaces the promotion in this one reload and travels as the radio's text value.
    expect(lastInfo()).toEqual([{ basketId: ids[6], discountId: '-1', isCheck: true }])
    expect(lineNamed('马克杯').find('.line-promotion').text()).toBe(translate('notPromotion'))
    // the next reload carries the tick as it was made
    await tick('T恤')
    // The mug's entry is back to promotion 2, its value at the time of the tick, so the pick never
    // entered the selection list.
    expect(lastInfo()).toEqual([
      { basketId: ids[6], discountId: 2, isCheck: true },
      { basketId: ids[4], discountId: 0, isCheck: true },
    ])
    // the shop kept the pick
    expect(lineNamed('马克杯').find('.line-promotion').text()).toBe(translate('notPromotion'))
    // Long enough for the sheet to slide out after a pick.
    await wait(250)
    expect(document.querySelector('.promotion-sheet')).toBeNull()
  })

  it('a line in no promotion opens with "no promotion" preselected; a tap on the mask sends nothing', async () => {
    // Takes the mug out of its promotion at the shop before the cart opens, so no tap in the
    // picker is involved.
    await api('POST', '/p/shopCart/info', [{ basketId: (await basketIds())[6], discountId: '-1', isCheck: false }], token)
    await openCart()
    await tap(lineNamed('马克杯').find('.line-promotion'))
    await shown('.promotion-sheet .option__radio')
    expect(radios().find((r) => r.checked)!.value).toBe('-1')
    const before = calls('/p/shopCart/info').length
    document.querySelector<HTMLElement>('.promotion-sheet .sheet-mask')!.click()
    await settle()
    // Still there right after the tap because it slides out first; the wait below covers the
    // slide.
    expect(document.querySelector('.promotion-sheet')).not.toBeNull()
    await wait(760)
    expect(document.querySelector('.promotion-sheet')).toBeNull()
    expect(calls('/p/shopCart/info')).toHaveLength(before)
  })
})

describe('amount details', () => {
  it('shows the goods total and the promotions\' share; a second tap hides it again', async () => {
    await signIn()
    await addLine(1, 101)
    await openCart()
    await tick('耳机')
    // The headphones cost 399 and their promotion takes 30 off from 300 upwards.
    expect(wrapper!.find('.cart-footer .total__cut').text()).toBe(`${translate('instantReduction')}:￥30.00`)
    await tap(wrapper!.find('.cart-footer .total'))
    expect(wrapper!.find('.cart-footer .total').attributes('aria-expanded')).toBe('true')
    await shown('.amount-sheet .row')
    const rows = [...document.querySelectorAll('.amount-sheet .row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // The total is given before the promotion, with the 30 listed as a deduction of its own.
    expect(rows).toEqual([`${translate('comTotal')}￥399.00`, `${translate('promotionalDiscount')}-￥30.00`])
    await tap(wrapper!.find('.cart-footer .total'))
    expect(wrapper!.find('.cart-footer .total').attributes('aria-expanded')).toBe('false')
    // aria-expanded changes at the tap, while the sheet itself leaves only after its slide.
    await wait(720)
    expect(document.querySelector('.amount-sheet')).toBeNull()
  })
})

describe('delete', () => {
  beforeEach(async () => {
    await signIn()
    await addLine(1, 101)
    await addLine(4, 401)
  })

  it('with nothing ticked asks for a selection', async () => {
    await openCart()
    await tap(wrapper!.find('.cart-footer .delete'))
    expect(toastTitles()).toEqual([translate('selectProduct')])
    // The check for a selection comes before the question, so no modal may appear.
    expect(feedback.modals).toEqual([])
  })

  it('asks first, then deletes the ticked lines and reloads', async () => {
    const ids = await basketIds()
    await openCart()
    await tick('T恤')
    await tap(wrapper!.find('.cart-footer .delete'))
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '', content: translate('deleteProductTips') })])
    // The body is a bare list of ids, without an object around it.
    expect(calls('/p/shopCart/deleteItem').map((c) => c.body)).toEqual([[ids[4]]])
    expect(lines().map((l) => l.find('.line-name').text())).toEqual(['轻羽无线降噪耳机 Air Pro'])
  })

  it('a cancel deletes nothing', async () => {
    // Set for this test alone; beforeEach turns it back to yes.
    feedback.confirm = false
    await openCart()
    await tick('T恤')
    await tap(wrapper!.find('.cart-footer .delete'))
    expect(calls('/p/shopCart/deleteItem')).toEqual([])
    expect(lines()).toHaveLength(2)
  })
})

describe('settle', () => {
  // Displayed as 6, 4, 1, with two pieces of product 4.
  beforeEach(async () => {
    await signIn()
    await addLine(1, 101)
    await addLine(4, 401, 2)
    await addLine(6, 601)
  })

  it('with nothing ticked asks for a selection and goes nowhere', async () => {
    await openCart()
    await tap(wrapper!.find('.cart-footer .settle'))
    expect(toastTitles()).toEqual([translate('selectProduct')])
    expect(topRoute()).toBe('/pages/basket/basket')
    // Nothing may be stored either, or checkout could later find a selection that was never
    // settled.
    expect(getStorageSync('vqaBasketIds')).toBe('')
  })

  it('hands the ticked ids in display order to checkout, once for a double tap', async () => {
    const ids = await basketIds()
    await openCart()
    await tick('耳机')
    await tick('马克杯')
    // the shop counts pieces: the number on the button need not be the lines ticked
    await tick('T恤')
    // One pair of headphones, one mug and two shirts make four pieces on three lines.
    expect(wrapper!.find('.cart-footer .settle').text()).toBe(`${translate('settlement')}(4)`)
    const button = wrapper!.find('.cart-footer .settle')
    // Triggered directly and without settling in between, so the second click falls into the time
    // in which checkout is still opening.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(topRoute()).toBe('/pages/submit-order/submit-order?orderEntry=0')
    // The list of open pages would show checkout twice if the second click had got through.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/basket/basket', 'pages/submit-order/submit-order'])
    // Ticked in the order 1, 6, 4 but handed over as 6, 4, 1, the order on the screen.
    expect(getStorageSync('vqaBasketIds')).toBe(JSON.stringify([ids[6], ids[4], ids[1]]))
  })
})

describe('expired lines', () => {
  it('the sample shopper\'s expired line shows; clearing it toasts and reloads the expired list only', async () => {
    await signIn('u1001')
    await openCart()
    await shown('.expired-box')
    // A function, because the box is gone by the end of the test and has to be looked up anew.
    const box = () => wrapper!.find('.expired-box')
    expect(box().find('.expired-head__title').text()).toBe(`${translate('expiryProd')}1${translate('piece')}`)
    expect(box().find('.expired-line__name').text()).toBe('初代防泼水夹克（已停产）')
    expect(box().find('.expired-line__check').attributes('disabled')).toBeDefined()
    // Noted before the clear, to show further down that the cart itself was not loaded again.
    const infos = calls('/p/shopCart/info').length
    await tap(box().find('.expired-head__clear'))
    expect(calls('/p/shopCart/cleanExpiryProdList')).toHaveLength(1)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '清空成功', icon: 'none', duration: 2000 })])
    // One from opening the cart and one after the clear.
    expect(calls('/p/shopCart/expiryProdList')).toHaveLength(2)
    expect(calls('/p/shopCart/info')).toHaveLength(infos)
    expect(box().exists()).toBe(false)
  })

  it('a refused clear keeps the box and toasts nothing of success', async () => {
    await signIn('u1001')
    await openCart()
    await shown('.expired-box')
    // Set once the box is visible, so it affects the clear and not the opening.
    await control('fault', { path: '/p/shopCart/cleanExpiryProdList', code: 'A00001', msg: '稍后再试' })
    await tap(wrapper!.find('.expired-head__clear'))
    // Exactly one toast, with the shop's own message; the success text would appear as a second
    // one.
    expect(toastTitles()).toEqual(['稍后再试'])
    expect(wrapper!.find('.expired-box').exists()).toBe(true)
  })
})

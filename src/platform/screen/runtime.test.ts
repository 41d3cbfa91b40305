/*
 * Drives the screen runtime through a mounted root component and an in-memory address bar, then
 * compares the screen stack, the logged screen events and the history entries with what each
 * sequence of navigations should leave. Stub screens write their events into one shared log, which
 * tests empty midway to look at a single step. Each test boots first: boot configures the runtime,
 * mounts the root, starts the runtime and lets pending work settle, and the tests then use the
 * address bar it stored. After each test the runtime is reset and the root unmounted, as both live
 * in variables the tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import ScreenRoot from './ScreenRoot.vue'
import {
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  resetRuntime,
  setNavigationHooks,
  startRuntime,
  switchTab,
  aliveTabs,
} from './runtime'
import { onAppEvent, onHide, onLoad, onShow, onUnload, onReady, usePageVm, useScreenTimers, useScreenTitle } from './lifecycle'
import { $emit, $on } from '../events'
import { dispatchScroll, reachedBottomCount, setNavigationBarTitle } from './runtime'
import { memoryAddressBar } from './address'
import type { NavRoute, RouteDef } from './types'

/**
 * One log for every stub screen. It is emptied with length = 0 and not replaced, because the
 * screens' closures push into this very array.
 */
const events: string[] = []

function screen(name: string) {
  return defineComponent({
    setup() {
      const vm = usePageVm()
      // Marks the screen's own object, so a test can tell that the object it finds after going
      // back is still the one this screen filled in.
      vm.name = name
      // The query goes into the log as JSON, so the decoded values are checked along with the
      // order: prodid=7 is logged as prod:load:{"prodid":"7"}.
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: `scr-${name}` }, name)
    },
  })
}

/**
 * Makes a route whose stub is named after the last path segment: 'pages/prod/prod' logs as "prod".
 * Extra fields are spread last, so they win over the defaults.
 */
const def = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  load: async () => screen(path.split('/').pop()!),
  ...extra,
})

/**
 * The three tab screens must stay first, since boot builds the tab bar from the first three
 * routes. The last three loaders name constants declared further down; that works because the
 * loaders are called only after the module has been evaluated.
 */
const routes = [
  def('pages/index/index', { tabIndex: 0 }),
  def('pages/category/category', { tabIndex: 1 }),
  def('pages/basket/basket', { tabIndex: 2 }),
  def('pages/prod/prod'),
  def('pages/search/search'),
  def('pages/order/order'),
  { path: 'pages/parts/parts', load: async () => withPart },
  { path: 'pages/owner/owner', load: async () => owner },
  { path: 'pages/titled/titled', load: async () => titled },
]

// a screen whose part registers its own screen events
const part = defineComponent({
  setup() {
    // By the time this part is set up, the root has already started the screen, so load and show
    // are over. The registration in lifecycle.ts notes both as missed and replays them just before
    // the part mounts.
    onLoad((q) => events.push(`part:load:${JSON.stringify(q)}`))
    onShow(() => events.push('part:show'))
    // Ready is not among the replayed events; the part gets it because it registers before the
    // screen becomes ready.
    onReady(() => events.push('part:ready'))
    onHide(() => events.push('part:hide'))
    return () => h('i')
  },
})
const withPart = defineComponent({
  setup() {
    onLoad(() => events.push('root:load'))
    onShow(() => events.push('root:show'))
    // The part is created by this render, which Vue runs after the root's before-mount hooks. That
    // order is what makes the part late for load and show.
    return () => h('div', [h(part)])
  },
})

// a screen with a ticking interval and app-event handlers, set the two ways screens set them
const owner = defineComponent({
  setup() {
    const timers = useScreenTimers()
    // Ticks every 5 ms, well inside the 20 ms the test waits, so a timer left running after the
    // screen closes would show up in the log.
    timers.interval(() => events.push('tick'), 5)
    onAppEvent('ping', () => events.push('composable'))
    // Here the handler goes straight to the event bus from a load hook and no owner is passed; the
    // test expects it to end with the screen just like the one above.
    onLoad(() => $on('ping', () => events.push('bus')))
    return () => h('div')
  },
})

// a screen whose title arrives after another screen covered it
let titleLater: ((t: string) => void) | undefined
const titled = defineComponent({
  setup() {
    // Taken during setup because the setter looks up its screen there. The test calls it later,
    // outside any component, when the current screen is a different one.
    titleLater = useScreenTitle()
    // Runs on every show, so coming back to this screen overwrites a title that was set while it
    // was covered.
    onShow(() => setNavigationBarTitle({ title: 'shown title' }))
    return () => h('div')
  },
})

let address: ReturnType<typeof memoryAddressBar>
let notFound: string[]
let wrapper: ReturnType<typeof mount> | undefined

/**
 * Lets promises finish, then Vue's rendering, then the promises that rendering started. It does
 * not sit out a timed delay such as the 60 ms history moves below, so those cases wait separately.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Given a text, starts a fresh history at that address. Given an existing bar, keeps its entries,
 * position and written states, which is how a page reload is imitated.
 */
async function boot(start: string | ReturnType<typeof memoryAddressBar> = '') {
  address = typeof start === 'string' ? memoryAddressBar(start) : start
  notFound = []
  configureRuntime({
    routes,
    tabBar: routes.slice(0, 3).map((r) => ({ pagePath: r.path, iconPath: '', selectedIconPath: '' })),
    entryPath: 'pages/index/index',
    address,
    // Collects the unknown routes reported at start-up, so a test can check them without a real
    // not-found screen.
    onPageNotFound: (p) => notFound.push(p),
    scroller: { get: () => 0, set: () => undefined },
  })
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body })
  await startRuntime()
  await settle()
  return wrapper
}

/**
 * The stack from bottom to top as short names, e.g. ['index', 'prod'].
 */
const routesOf = () => getCurrentPages().map((p) => p.route.split('/').pop())

// Also drops whatever the previous test logged while it was being torn down; the first test
// compares the full log from boot on.
beforeEach(() => {
  events.length = 0
})
afterEach(() => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('screen stack', () => {
  it('runs the screen events in order on push and back', async () => {
    await boot()
    expect(events).toEqual(['index:load:{}', 'index:show', 'index:ready'])
    events.length = 0
    await navigateTo({ url: '/pages/prod/prod?prodid=7' })
    await settle()
    // The covered screen hides before the new one loads, and ready comes last.
    expect(events).toEqual(['index:hide', 'prod:load:{"prodid":"7"}', 'prod:show', 'prod:ready'])
    events.length = 0
    await navigateBack()
    await settle()
    // A closed screen gets unload with no hide before it, and the screen below is shown again
    // without a second load.
    expect(events).toEqual(['prod:unload', 'index:show'])
    expect(routesOf()).toEqual(['index'])
  })

  it('keeps covered screens mounted and hidden', async () => {
    const w = await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    const hosts = w.findAll('.screen-host')
    expect(hosts).toHaveLength(2)
    expect((hosts[0].element as HTMLElement).style.display).toBe('none')
    expect((hosts[1].element as HTMLElement).style.display).toBe('')
  })

  it('gives each entry its route, decoded options and the full path as opened', async () => {
    await boot()
    // Three decoding cases at once: a valid escape becomes its character, a cut-off escape makes
    // decodeURIComponent throw and so stays as written, and "+" stays a plus instead of turning
    // into a space. The full path keeps the query exactly as opened.
    await navigateTo({ url: '/pages/search/search?q=%E9%9E%8B&bad=%E0%A4%A&plus=a+b' })
    await settle()
    const top = getCurrentPages()[1]
    expect(top.route).toBe('pages/search/search')
    expect(top.options).toEqual({ q: '鞋', bad: '%E0%A4%A', plus: 'a+b' })
    expect(top.fullPath).toBe('/pages/search/search?q=%E9%9E%8B&bad=%E0%A4%A&plus=a+b')
    expect(getCurrentPages()[0].fullPath).toBe('/pages/index/index')
  })

  it('lets a screen leave fields on the screen below before going back', async () => {
    await boot()
    await navigateTo({ url: '/pages/order/order' })
    await navigateTo({ url: '/pages/search/search' })
    await settle()
    const pages = getCurrentPages()
    // With index, order and search open, the one below the top is order, at position 1.
    pages[pages.length - 2].$vm.selAddress = 'yes'
    await navigateBack()
    await settle()
    expect(getCurrentPages()[1].$vm).toMatchObject({ name: 'order', selAddress: 'yes' })
  })

  it('goes back by a count, stopping at the bottom screen', async () => {
    await boot()
    for (const p of ['prod', 'search', 'order']) await navigateTo({ url: `/pages/${p}/${p}` })
    await navigateBack({ delta: 2 })
    expect(routesOf()).toEqual(['index', 'prod'])
    // Only one screen lies above the bottom by now, so asking for nine closes just that one. A
    // further back has nothing to close and reports ok: false without throwing.
    await navigateBack({ delta: 9 })
    expect(routesOf()).toEqual(['index'])
    const res = await navigateBack()
    expect(res.ok).toBe(false)
  })

  it('redirect replaces the top screen', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    events.length = 0
    await redirectTo({ url: '/pages/order/order?orderNumbers=1' })
    await settle()
    expect(routesOf()).toEqual(['index', 'order'])
    // The replaced screen is unloaded before the new one logs anything, and the covered index
    // screen is not shown in between.
    expect(events[0]).toBe('prod:unload')
  })
})

describe('tabs', () => {
  it('keeps tab screens alive across switches and closes the screens above', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await switchTab({ url: '/pages/category/category' })
    await settle()
    expect(routesOf()).toEqual(['category'])
    events.length = 0
    await switchTab({ url: '/pages/index/index' })
    await settle()
    // No load in this list: the index tab was kept alive through both switches and is merely shown
    // again.
    expect(events).toEqual(['category:hide', 'index:show'])
    expect(aliveTabs.map((t) => t.route.split('/').pop())).toEqual(['index', 'category'])
  })

  it('refuses to switch to a screen that is not a tab, and to push a tab', async () => {
    await boot()
    // A refused navigation resolves with ok: false and leaves the stack as it was, so callers have
    // to look at the result.
    expect((await switchTab({ url: '/pages/prod/prod' })).ok).toBe(false)
    expect((await navigateTo({ url: '/pages/basket/basket' })).ok).toBe(false)
    expect(routesOf()).toEqual(['index'])
  })

  it('re-launch clears every screen, live tabs included', async () => {
    await boot()
    await switchTab({ url: '/pages/category/category' })
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    events.length = 0
    await reLaunch({ url: '/pages/search/search' })
    await settle()
    expect(routesOf()).toEqual(['search'])
    expect(aliveTabs).toHaveLength(0)
    // Sorted because only the set of unloaded screens matters here: the hidden index tab, the
    // category tab and the prod screen above it.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['category:unload', 'index:unload', 'prod:unload'])
  })
})

describe('navigation hooks and unknown routes', () => {
  it('gives before, after and error the target and the origin', async () => {
    const seen: string[] = []
    const fmt = (r?: NavRoute) => (r ? `${r.url}${JSON.stringify(r.query)}` : '-')
    await boot()
    // Set after boot, so the opening of the first screen is not recorded.
    setNavigationHooks({
      before: (to, from) => seen.push(`before ${fmt(to)} <- ${fmt(from)}`),
      after: (to, from) => seen.push(`after ${fmt(to)} <- ${fmt(from)}`),
      error: (to, from) => seen.push(`error ${fmt(to)} <- ${fmt(from)}`),
    })
    await navigateTo({ url: '/pages/prod/prod?prodid=3' })
    const res = await navigateTo({ url: '/pages/nowhere/nowhere?x=1' })
    expect(res.ok).toBe(false)
    // An unknown route reaches only the error hook, not before or after. Routes are given without
    // the leading slash, and query values are strings, which is why the last expected line has its
    // 1 rewritten to "1".
    expect(seen).toEqual([
      'before pages/prod/prod{"prodid":"3"} <- pages/index/index{}',
      'after pages/prod/prod{"prodid":"3"} <- pages/index/index{}',
      'error pages/nowhere/nowhere{"x":1} <- pages/prod/prod{"prodid":"3"}'.replace('"x":1', '"x":"1"'),
    ])
    expect(routesOf()).toEqual(['index', 'prod'])
  })

  it('an address that is no screen goes to the page-not-found handling', async () => {
    await boot('/pages/nowhere/nowhere')
    expect(notFound).toEqual(['pages/nowhere/nowhere'])
  })

  it('opens the screen named in the address at start-up, with its query', async () => {
    await boot('/pages/prod/prod?prodid=7')
    // The linked screen is the only one on the stack; no home screen is put beneath it.
    expect(routesOf()).toEqual(['prod'])
    expect(getCurrentPages()[0].options).toEqual({ prodid: '7' })
  })
})

describe('address bar', () => {
  it('mirrors the top screen and follows the browser back button', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod?prodid=7' })
    expect(address.entries).toEqual(['/pages/index/index', '/pages/prod/prod?prodid=7'])
    // Stands for the browser's own back button: the address moves first and the stack has to
    // follow, the reverse of navigateBack.
    address.userGo(-1)
    await settle()
    expect(routesOf()).toEqual(['index'])
    await navigateTo({ url: '/pages/search/search' })
    await navigateBack()
    expect(address.read()).toBe('/pages/index/index')
    expect(address.index).toBe(0)
  })

  // The first two calls are not awaited, so all three are requested before the first has finished.
  // Awaiting the last is enough only if they run one after another.
  it('navigations asked for at once apply in order', async () => {
    await boot()
    void navigateTo({ url: '/pages/prod/prod' })
    void navigateTo({ url: '/pages/search/search' })
    await navigateTo({ url: '/pages/order/order' })
    expect(routesOf()).toEqual(['index', 'prod', 'search', 'order'])
  })
})

describe('address bar and stack in step', () => {
  // One action of a scripted session: a navigation call of the app, a move or typed address by the
  // user, a reload, or a delay for later history moves.
  type Step =
    | ['push' | 'redirect' | 'switchTab' | 'reLaunch', string]
    | ['back', number?]
    | ['user', number]
    | ['type', string]
    | ['reload']
    | ['slow', number]
  const at = (p: string) => `/pages/${p}/${p}`
  async function apply(step: Step) {
    switch (step[0]) {
      case 'push':
        return navigateTo({ url: at(step[1]) })
      case 'redirect':
        return redirectTo({ url: at(step[1]) })
      case 'switchTab':
        return switchTab({ url: at(step[1]) })
      case 'reLaunch':
        return reLaunch({ url: at(step[1]) })
      case 'back':
        return navigateBack({ delta: step[1] })
      case 'user':
        // The user's move returns nothing to await, so the runtime is given time to follow it. The
        // navigation calls above return their own promise.
        address.userGo(step[1])
        return settle()
      case 'type':
        address.type(step[1])
        return settle()
      case 'reload': {
        // the page is loaded again on the same history entry: only its screen comes back
        const kept = address
        // The bar outlives the reset. After index, prod and order, the history still has three
        // entries at position 2, but only order is open; a back then has to replace it with prod
        // at position 1.
        resetRuntime()
        wrapper?.unmount()
        document.body.innerHTML = ''
        return boot(kept)
      }
      case 'slow':
        // Delays only moves the runtime asks for through go; userGo still lands at once.
        return address.slowGo(step[1])
    }
  }
  // Stack runs from bottom to top, index is the final history position, and entries is listed only
  // where the whole history matters. Take the re-launch case: two pushes put the history at
  // position 2, the re-launch returns to 0 and writes search there, and the user's back would lead
  // to -1, so it does nothing and search stays. With a delay of 30 ms a move lands inside the 40
  // ms limit; with 60 ms the runtime has stopped waiting before it lands.
  const cases: Array<{ name: string; start?: string; steps: Step[]; stack: string[]; index: number; entries?: string[] }> = [
    {
      name: 'two identical screens on top: back closes one',
      steps: [['push', 'prod'], ['push', 'prod'], ['user', -1]],
      stack: ['index', 'prod'],
      index: 1,
    },
    {
      name: 'two identical screens: back twice returns home',
      steps: [['push', 'prod'], ['push', 'prod'], ['user', -1], ['user', -1]],
      stack: ['index'],
      index: 0,
    },
    {
      name: 'after a reload deep in the app, back replaces the bottom screen',
      steps: [['push', 'prod'], ['push', 'order'], ['reload'], ['user', -1]],
      stack: ['prod'],
      index: 1,
    },
    {
      name: 'after a reload, back all the way reaches the home tab alone',
      steps: [['push', 'prod'], ['push', 'order'], ['reload'], ['user', -1], ['user', -1]],
      stack: ['index'],
      index: 0,
    },
    {
      name: 'after a reload, a screen pushed on top goes back to the reloaded one',
      steps: [['push', 'prod'], ['reload'], ['push', 'order'], ['user', -1]],
      stack: ['prod'],
      index: 1,
    },
    {
      name: 're-launch leaves no entry behind: back does not reopen an unloaded screen',
      steps: [['push', 'prod'], ['push', 'order'], ['reLaunch', 'search'], ['user', -1]],
      stack: ['search'],
      index: 0,
    },
    {
      name: 'a tab switch from a pushed screen: back leaves the app, forward stays',
      steps: [['push', 'prod'], ['switchTab', 'category'], ['user', -1], ['user', 1]],
      stack: ['category'],
      index: 0,
    },
    {
      name: 'a screen pushed after a tab switch drops the stale entries',
      steps: [['push', 'prod'], ['push', 'order'], ['switchTab', 'category'], ['push', 'search'], ['user', -1]],
      stack: ['category'],
      index: 0,
      entries: ['/pages/category/category', '/pages/search/search'],
    },
    {
      name: 'tab switches at the bottom replace the one entry',
      steps: [['switchTab', 'category'], ['switchTab', 'basket'], ['switchTab', 'index']],
      stack: ['index'],
      index: 0,
      entries: ['/pages/index/index'],
    },
    {
      name: 'back by two, then forward twice reopens both screens',
      steps: [['push', 'prod'], ['push', 'order'], ['user', -2], ['user', 1], ['user', 1]],
      stack: ['index', 'prod', 'order'],
      index: 2,
    },
    {
      name: 'a redirect keeps the entry: back skips the redirected screen',
      steps: [['push', 'prod'], ['redirect', 'order'], ['user', -1]],
      stack: ['index'],
      index: 0,
      entries: ['/pages/index/index', '/pages/order/order'],
    },
    {
      name: 'an address typed by hand opens as a link; back returns',
      steps: [['push', 'prod'], ['type', '/pages/search/search?q=1'], ['user', -1]],
      stack: ['index', 'prod'],
      index: 1,
    },
    {
      name: 'a slow history move: no write to the wrong entry, no second back',
      steps: [['push', 'prod'], ['push', 'order'], ['slow', 60], ['back']],
      stack: ['index', 'prod'],
      index: 1,
      entries: ['/pages/index/index', '/pages/prod/prod', '/pages/order/order'],
    },
    {
      name: 'a slow move before a push: the push lands after it',
      steps: [['push', 'prod'], ['push', 'order'], ['slow', 30], ['back'], ['push', 'search']],
      stack: ['index', 'prod', 'search'],
      index: 2,
      entries: ['/pages/index/index', '/pages/prod/prod', '/pages/search/search'],
    },
    {
      name: 'a re-launch whose move lands late still writes the bottom entry',
      steps: [['push', 'prod'], ['slow', 60], ['reLaunch', 'search']],
      stack: ['search'],
      index: 0,
      entries: ['/pages/search/search', '/pages/prod/prod'],
    },
  ]
  it.each(cases)('$name', async ({ steps, stack, index, entries }) => {
    await boot()
    // moves that land late: the runtime stops waiting after 40 ms
    address = memoryAddressBar('', 40)
    // The boot above used a bar with the default limit. It is taken down by hand because the next
    // boot overwrites the wrapper, and the usual cleanup would then reach only the second one.
    resetRuntime()
    wrapper?.unmount()
    await boot(address)
    for (const step of steps) await apply(step)
    // Longer than the 60 ms delay and the 40 ms limit together, so a late move has landed and the
    // runtime has reacted before the checks.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(routesOf()).toEqual(stack)
    expect(address.index).toBe(index)
    // The rule behind all the cases: whatever the route taken, the current entry names the top
    // screen, query included.
    expect(address.read()).toBe(getCurrentPages().at(-1)!.fullPath)
    if (entries) expect(address.entries).toEqual(entries)
  })

  it('every entry it writes carries its position and run', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    // The memory bar hands out a copy of the state, so these values stay as they were when the tab
    // switch rewrites the entry.
    const first = address.state()!
    expect(first.pos).toBe(1)
    await switchTab({ url: '/pages/category/category' })
    expect(address.state()).toEqual({ pos: 0, gen: expect.any(String) })
    // Position 0 alone would not tell the new bottom entry from an old one; a different run does.
    expect(address.state()!.gen).not.toBe(first.gen)
  })
})

describe('screen events reach the parts of a screen', () => {
  it('a part set up in the first mount gets load with the options, show and ready, then every hide and show', async () => {
    await boot()
    events.length = 0
    await navigateTo({ url: '/pages/parts/parts?id=4' })
    await settle()
    // The root's load and show come first because the part does not exist until the root renders.
    // The part then gets both replayed with the same options, and ready only once.
    expect(events).toEqual(['index:hide', 'root:load', 'root:show', 'part:load:{"id":"4"}', 'part:show', 'part:ready'])
    events.length = 0
    await navigateTo({ url: '/pages/prod/prod' })
    await navigateBack()
    await settle()
    // Once mounted, the part takes events directly with its screen, and load is not repeated on
    // return.
    expect(events.filter((e) => e.startsWith('part'))).toEqual(['part:hide', 'part:show'])
    expect(events).toContain('root:show')
  })

  it('the app going to the background hides the top screen and shows it on return', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    events.length = 0
    // An own property hides the document's built-in value; it must be configurable so it can be
    // defined again. The last call leaves it at visible, so later tests do not run on a hidden
    // page.
    const state = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    state('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // A repeated event with no change of state must not log a second hide.
    document.dispatchEvent(new Event('visibilitychange'))
    state('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(events).toEqual(['prod:hide', 'prod:show'])
  })
})

describe('titles', () => {
  it('each screen owns its title; the browser shows the top one after back and tab switches', async () => {
    await boot()
    await navigateTo({ url: '/pages/titled/titled' })
    await settle()
    expect(document.title).toBe('shown title')
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    setNavigationBarTitle({ title: 'product' })
    // Arrives while prod is on top: it must change the title kept for the covered screen and leave
    // the browser's title at 'product'.
    titleLater!('late title')
    await nextTick()
    // Bottom to top: index set no title, so its entry is still empty.
    expect(getCurrentPages().map((p) => p.title.value)).toEqual(['', 'late title', 'product'])
    expect(document.title).toBe('product')
    await navigateBack()
    await nextTick()
    // the covered screen set its title while covered, then shows it on its own show
    expect(document.title).toBe('shown title')
    await switchTab({ url: '/pages/category/category' })
    await nextTick()
    // Checks only that the closed screen's title does not linger, not what replaces it.
    expect(document.title).not.toBe('shown title')
  })
})

describe('what a screen owns ends with it', () => {
  it('its timers, app-event handlers and bottom mark go when it unloads', async () => {
    await boot()
    await navigateTo({ url: '/pages/owner/owner' })
    await settle()
    await new Promise((r) => setTimeout(r, 20))
    dispatchScroll(1000, 800, 1200)
    // Being 1 here gives the later 0 its meaning: the mark went away with the screen that was
    // scrolled.
    expect(reachedBottomCount()).toBe(1)
    $emit('ping')
    // Handlers run in the order they were set: the first during setup, the other at load.
    expect(events.filter((e) => e === 'composable' || e === 'bus')).toEqual(['composable', 'bus'])
    expect(events).toContain('tick')
    await navigateBack()
    // Drops the ticks logged so far and the show of the screen below, so anything in the log
    // afterwards comes from something that outlived its screen.
    events.length = 0
    $emit('ping')
    await new Promise((r) => setTimeout(r, 20))
    expect(events).toEqual([])
    expect(reachedBottomCount()).toBe(0)
  })

  it('a tab switch drops the query before the navigation hooks see it', async () => {
    const seen: NavRoute[] = []
    await boot()
    setNavigationHooks({ before: (to) => seen.push(to) })
    await switchTab({ url: '/pages/category/category?x=1' })
    // The route object is compared whole: x=1 is gone from the query, and the hook ran exactly
    // once.
    expect(seen).toEqual([{ url: 'pages/category/category', query: {} }])
  })
})

// The screen runtime: a stack of live screens driven by the route table.
// Covered screens stay mounted (hidden); tab screens stay alive across tab switches.

import { markRaw, nextTick, reactive, ref, shallowReactive, type Component } from 'vue'
import { browserAddressBar, type AddressBar } from './address'
import { onPageVisibility } from '../schedule'
import { fullPathOf, parseUrl } from './query'
import type {
  BackOptions,
  HookFn,
  HookName,
  NavigationHooks,
  NavOptions,
  NavResult,
  NavRoute,
  PageEntry,
  RouteDef,
  TabItem,
} from './types'

interface RuntimeConfig {
  routes: RouteDef[]
  tabBar: Array<Pick<TabItem, 'pagePath' | 'iconPath' | 'selectedIconPath'>>
  entryPath: string
  address?: AddressBar
  /** an address that is no screen of the table was opened (link or start-up) */
  onPageNotFound?: (path: string) => void
  /** scrolling of the document; replaced in tests */
  scroller?: Scroller
}

export interface Scroller {
  get(): number
  set(top: number, duration?: number): void
}

const windowScroller: Scroller = {
  get: () => window.scrollY,
  set(top, duration = 0) {
    window.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'instant' })
  },
}

let routes = new Map<string, RouteDef>()
let entryPath = 'pages/index/index'
let address: AddressBar | undefined
let scroller: Scroller = windowScroller
let hooks: NavigationHooks = {}
let pageNotFound: (path: string) => void = () => {}
let nextId = 1
let stopListening: (() => void) | undefined
let stopVisibility: (() => void) | undefined
// The address bar's history: entries are numbered from the app's first one (`pos`), and each
// belongs to a run of screens (`gen`) that a re-launch or a tab switch ends. The bottom
// screen of the stack sits at `base` (above 0 after a reload deep in the app, when only the
// opened screen is live); `trail` keeps the addresses this run wrote, for the forward button.
let gen = ''
let base = 0
let trail: string[] = []

/** The navigation stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab screens that have been opened and are kept alive. */
export const aliveTabs = shallowReactive<PageEntry[]>([])
export const tabBar = reactive({ items: [] as TabItem[], shown: true })

export function configureRuntime(config: RuntimeConfig): void {
  routes = new Map(config.routes.map((r) => [r.path, r]))
  entryPath = config.entryPath.replace(/^\//, '')
  address = config.address
  scroller = config.scroller ?? windowScroller
  pageNotFound = config.onPageNotFound ?? (() => {})
  tabBar.items = config.tabBar.map((t) => ({ ...t, text: '', badge: '', redDot: false }))
}

export function setNavigationHooks(next: NavigationHooks): void {
  hooks = next
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

export function isTabRoute(path: string): boolean {
  return getRoute(parseUrl(path).path)?.tabIndex !== undefined
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The stack as the screens see it, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

// ---- hooks of one screen -------------------------------------------------------

function emptyHooks(): Record<HookName, HookFn[]> {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  }
}

/** The screen whose events are being run: work started by them belongs to it. */
let runningFor: PageEntry | undefined

export function runHooks(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  const outer = runningFor
  runningFor = entry
  try {
    for (const fn of [...entry.hooks[name]]) {
      try {
        out.push(fn(arg))
      } catch (err) {
        console.error(`[${entry.route}] on${name[0].toUpperCase()}${name.slice(1)} failed`, err)
      }
    }
  } finally {
    runningFor = outer
  }
  return out
}

/** The screen a call is made for: the component being set up or the screen whose events run. */
let ownerOfInstance: (() => PageEntry | undefined) | undefined
export function setOwnerResolver(resolve: () => PageEntry | undefined): void {
  ownerOfInstance = resolve
}
export function currentScreen(): PageEntry | undefined {
  return ownerOfInstance?.() ?? runningFor
}

/** Runs `dispose` when the screen unloads (at once when it already has); returns a canceller. */
export function onScreenGone(entry: PageEntry, dispose: () => void): () => void {
  if (entry.unloaded) {
    dispose()
    return () => undefined
  }
  entry.disposers.add(dispose)
  return () => entry.disposers.delete(dispose)
}

/** Called once the screen's component has registered its hooks (before its first paint). */
export function startEntry(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  runHooks(entry, 'load', { ...entry.options })
  if (entry === topEntry() && appVisible()) {
    entry.shown = true
    runHooks(entry, 'show')
  }
}

/** The screen's first mount is over: its parts have registered; `ready` follows. */
export function mountedEntry(entry: PageEntry): void {
  startEntry(entry)
  entry.mounted = true
}

export function readyEntry(entry: PageEntry): void {
  if (!entry.unloaded) runHooks(entry, 'ready')
}

function hide(entry: PageEntry | undefined) {
  if (!entry || entry.unloaded) return
  entry.scrollTop = scroller.get()
  if (entry.loaded && entry.shown) {
    entry.shown = false
    runHooks(entry, 'hide')
  }
}

function show(entry: PageEntry | undefined) {
  if (!entry || entry.unloaded) return
  if (entry.loaded && !entry.shown && appVisible()) {
    entry.shown = true
    runHooks(entry, 'show')
  }
  const top = entry.scrollTop
  void nextTick(() => scroller.set(top))
}

function unload(entry: PageEntry) {
  if (entry.unloaded) return
  entry.unloaded = true
  if (entry.loaded) runHooks(entry, 'unload')
  for (const list of Object.values(entry.hooks)) list.length = 0
  for (const dispose of [...entry.disposers]) {
    try {
      dispose()
    } catch (err) {
      console.error(err)
    }
  }
  entry.disposers.clear()
  reachedBottom.delete(entry.id)
}

// The app going to the background hides the top screen; coming back shows it again.
let hiddenApp = false
const appVisible = () => !hiddenApp

function onAppVisibility(visible: boolean) {
  hiddenApp = !visible
  const top = topEntry()
  if (!top || !top.loaded || top.unloaded) return
  if (!visible && top.shown) {
    top.shown = false
    runHooks(top, 'hide')
  } else if (visible && !top.shown) {
    top.shown = true
    runHooks(top, 'show')
  }
}

// ---- navigation --------------------------------------------------------------

type Kind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

let queue: Promise<unknown> = Promise.resolve()

/** Navigations apply one after another, in the order they were asked for. */
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function navRoute(entry: PageEntry | undefined): NavRoute | undefined {
  return entry ? { url: entry.route, query: { ...entry.options } } : undefined
}

function callHook(name: keyof NavigationHooks, to: NavRoute, from: NavRoute | undefined) {
  try {
    hooks[name]?.(to, from)
  } catch (err) {
    console.error('navigation hook failed', err)
  }
}

function finish(kind: Kind, opts: { success?: Function; fail?: Function; complete?: Function }, ok: boolean, why = ''): NavResult {
  const res: NavResult = { ok, errMsg: `${kind}:${ok ? 'ok' : 'fail' + (why ? ' ' + why : '')}` }
  try {
    ;(ok ? opts.success : opts.fail)?.(res)
    opts.complete?.(res)
  } catch (err) {
    console.error(err)
  }
  return res
}

async function createEntry(def: RouteDef, rawQuery: string, query: Record<string, string>): Promise<PageEntry> {
  const mod = await def.load()
  const component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component
  const entry: PageEntry = {
    id: nextId++,
    route: def.path,
    options: Object.freeze({ ...query }),
    fullPath: fullPathOf(def.path, rawQuery),
    def,
    component: markRaw(component),
    $vm: reactive({}),
    title: ref(def.title ?? ''),
    refreshing: ref(false),
    hooks: emptyHooks(),
    disposers: new Set(),
    loaded: false,
    mounted: false,
    shown: false,
    unloaded: false,
    scrollTop: 0,
  }
  return markRaw(entry)
}

// ---- the address bar ------------------------------------------------------------

const topPos = () => base + stack.length - 1

function newGen(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
}

function writeTop(mode: 'push' | 'replace') {
  const top = topEntry()
  if (!address || !top) return
  const pos = topPos()
  address[mode](top.fullPath, { pos, gen })
  trail.length = pos
  trail[pos] = top.fullPath
}

/** A re-launch or tab switch: the new run starts at the app's first entry, so back leaves the app. */
async function restartAddress(): Promise<void> {
  const at = address?.state()?.pos ?? 0
  gen = newGen()
  base = 0
  trail = []
  // a move that lands late is written by onLanding, never into the entry we are leaving
  if (address && at > 0 && !(await address.go(-at))) return
  writeTop('replace')
}

/** Every landing in history, ours or the user's. Backs within the stack apply at once. */
function onLanding() {
  const st = address?.state()
  if (!topEntry() || !st) {
    if (topEntry()) void enqueue(reconcile)
    return
  }
  if (st.pos === topPos()) {
    // our own re-launch's move, landed after we stopped waiting for it
    if (st.gen !== gen) writeTop('replace')
    return
  }
  if (st.gen === gen && st.pos >= base && st.pos < topPos()) {
    popScreens(topPos() - st.pos)
    return
  }
  void enqueue(reconcile)
}

/** Brings the stack in line with the entry the browser is on now. */
async function reconcile(): Promise<void> {
  if (!address || !topEntry()) return
  const st = address.state()
  const path = address.read()
  if (!st) {
    // an address typed by hand: a new entry after ours, opened as a link
    const pos = topPos() + 1
    address.replace(path, { pos, gen })
    trail.length = pos
    trail[pos] = path
    return reconcile()
  }
  if (st.pos === topPos()) {
    if (st.gen !== gen) writeTop('replace')
    return
  }
  if (st.gen !== gen) {
    // left behind by a re-launch or a tab switch: its screens are gone, stay where we are
    await address.go(topPos() - st.pos)
    return
  }
  if (st.pos >= base && st.pos < topPos()) {
    popScreens(topPos() - st.pos)
    return
  }
  if (st.pos > topPos()) {
    const steps = trail.slice(topPos() + 1, st.pos + 1)
    if (steps.length === st.pos - topPos() && steps[steps.length - 1] === path && steps.every(pushable)) {
      for (const p of steps) await open('navigateTo', { url: p }, 'none')
      return
    }
  }
  await rebase(path, st.pos)
}

function pushable(path: string | undefined): boolean {
  const def = path ? routes.get(parseUrl(path).path) : undefined
  return !!def && def.tabIndex === undefined
}

/** Only the screen of this entry is live: back past a reload, or a forward move we cannot replay. */
async function rebase(path: string, pos: number): Promise<void> {
  const parsed = parseUrl(path || '/' + entryPath)
  const route = parsed.path || entryPath
  if (!routes.has(route)) {
    pageNotFound(route)
    return
  }
  const res = await open('rebase', { url: fullPathOf(route, parsed.rawQuery) }, 'none')
  if (!res.ok) return
  base = pos
  trail[pos] = path
}

// ---- navigation kinds --------------------------------------------------------------

interface Target {
  def: RouteDef
  rawQuery: string
  query: Record<string, string>
  to: NavRoute
}

function resolveTarget(url: string): Target | { missing: NavRoute } {
  const parsed = parseUrl(url)
  const to: NavRoute = { url: parsed.path, query: parsed.query }
  const def = routes.get(parsed.path)
  if (!def) return { missing: to }
  return { def, rawQuery: parsed.rawQuery, query: parsed.query, to }
}

type OpenKind = Exclude<Kind, 'navigateBack'> | 'rebase'

/**
 * Changes the stack for one navigation. `write` 'auto' mirrors it in the address bar; 'none'
 * is for moves the address bar already made (start-up, back and forward).
 */
async function open(kind: OpenKind, opts: NavOptions, write: 'auto' | 'none' = 'auto'): Promise<NavResult> {
  const name: Kind = kind === 'rebase' ? 'reLaunch' : kind
  const from = navRoute(topEntry())
  const target = resolveTarget(opts.url ?? '')
  if ('missing' in target) {
    callHook('error', target.missing, from)
    return finish(name, opts, false, `page "${opts.url}" is not found`)
  }
  const isTab = target.def.tabIndex !== undefined
  if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab) {
    return finish(name, opts, false, `can not ${kind} a tabbar page`)
  }
  if (kind === 'switchTab' && !isTab) {
    return finish(name, opts, false, 'can not switch to a page that is not a tab')
  }
  // a tab screen takes no query: the hooks see it as the screen does
  const to = kind === 'switchTab' || (kind === 'rebase' && isTab) ? { url: target.to.url, query: {} } : target.to
  callHook('before', to, from)
  const prevTop = topEntry()

  if (isTab && (kind === 'switchTab' || kind === 'rebase')) {
    let tab = aliveTabs.find((t) => t.route === target.def.path)
    const created = !tab
    if (!tab) {
      try {
        tab = await createEntry(target.def, '', {})
      } catch (err) {
        return loadFailed(name, opts, target, from, err)
      }
    }
    if (prevTop !== tab && prevTop?.def.tabIndex !== undefined) hide(prevTop)
    for (const e of stack.splice(0)) if (e.def.tabIndex === undefined) unload(e)
    stack.push(tab)
    if (created) aliveTabs.push(tab)
    if (prevTop !== tab) show(created ? undefined : tab)
    if (created) scroller.set(0)
  } else {
    let entry: PageEntry
    try {
      entry = await createEntry(target.def, target.rawQuery, target.query)
    } catch (err) {
      return loadFailed(name, opts, target, from, err)
    }
    if (kind === 'navigateTo') {
      hide(prevTop)
      stack.push(entry)
    } else if (kind === 'redirectTo') {
      const gone = stack.pop()
      // a tab screen left by a redirect stays alive, hidden
      if (gone?.def.tabIndex !== undefined) hide(gone)
      else if (gone) unload(gone)
      stack.push(entry)
    } else if (kind === 'rebase') {
      for (const e of stack.splice(0)) {
        if (e.def.tabIndex !== undefined) hide(e)
        else unload(e)
      }
      stack.push(entry)
    } else {
      for (const e of stack.splice(0)) unload(e)
      for (const t of aliveTabs.splice(0)) unload(t)
      stack.push(entry)
      if (entry.def.tabIndex !== undefined) aliveTabs.push(entry)
    }
    scroller.set(0)
  }

  if (write === 'auto') {
    if (kind === 'navigateTo') writeTop('push')
    else if (kind === 'redirectTo') writeTop('replace')
    else await restartAddress()
  }
  callHook('after', to, from)
  return finish(name, opts, true)
}

// the browser keeps a screen's code that failed to fetch as failed for the life of the page:
// once the network is back the app starts again on its first screen, as a held-back call does
let restartWhenOnline = false

function loadFailed(kind: Kind, opts: NavOptions, target: Target, from: NavRoute | undefined, err: unknown): NavResult {
  console.error(`screen ${target.def.path} failed to load`, err)
  if (!restartWhenOnline && typeof window !== 'undefined' && navigator.onLine === false) {
    restartWhenOnline = true
    window.addEventListener('online', () => location.replace(location.pathname + location.search), { once: true })
  }
  callHook('error', target.to, from)
  return finish(kind, opts, false, 'screen failed to load')
}

/** Closes the `count` top screens and shows the one below them. */
function popScreens(count: number): void {
  const from = navRoute(topEntry())
  const target = stack[stack.length - 1 - count]
  const to = navRoute(target)!
  callHook('before', to, from)
  const gone = stack.splice(stack.length - count, count)
  for (const e of gone.reverse()) unload(e)
  show(target)
  callHook('after', to, from)
}

async function back(opts: BackOptions): Promise<NavResult> {
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
  if (stack.length <= 1) return finish('navigateBack', opts, false, 'cannot navigate back at first page')
  const count = Math.min(delta, stack.length - 1)
  popScreens(count)
  // the landing finds the stack already there; nothing is written after it
  if (address) await address.go(-count)
  return finish('navigateBack', opts, true)
}

export function navigateTo(opts: NavOptions): Promise<NavResult> {
  return enqueue(() => open('navigateTo', opts))
}
export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return enqueue(() => open('redirectTo', opts))
}
export function switchTab(opts: NavOptions): Promise<NavResult> {
  return enqueue(() => open('switchTab', opts))
}
export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return enqueue(() => open('reLaunch', opts))
}
export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  return enqueue(() => back(opts))
}

/** Opens the first screen: the address in the bar when it names a screen, else the entry screen. */
export function startRuntime(): Promise<NavResult> {
  address ??= typeof window !== 'undefined' ? browserAddressBar() : undefined
  stopListening?.()
  stopListening = address?.listen(onLanding)
  stopVisibility?.()
  stopVisibility = onPageVisibility(onAppVisibility)
  return enqueue(async () => {
    // a reload keeps the entry's place: only the opened screen is live, the ones below it are addresses
    const st = address?.state()
    gen = st?.gen ?? newGen()
    base = st?.pos ?? 0
    trail = []
    const fullPath = address?.read() ?? ''
    const parsed = parseUrl(fullPath || '/' + entryPath)
    const path = parsed.path || entryPath
    if (!routes.has(path)) {
      pageNotFound(path)
      return { ok: false, errMsg: 'page not found' }
    }
    const res = await open('reLaunch', { url: fullPathOf(path, parsed.rawQuery) }, 'none')
    if (res.ok) {
      if (st) trail[base] = fullPath
      else writeTop('replace')
    }
    return res
  })
}

// ---- screen-level services ------------------------------------------------------

/** Sets the title of the screen that asks (the top one when that cannot be told). */
export function setNavigationBarTitle(opts: { title: string; success?: () => void }, entry = currentScreen() ?? topEntry()): void {
  if (entry && !entry.unloaded) entry.title.value = opts.title ?? ''
  opts.success?.()
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  scroller.set(opts.scrollTop, opts.duration ?? 300)
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top) return
  top.refreshing.value = true
  runHooks(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing.value = false
}

/** Asks the top screen for its share content (the platform's share menu). */
export function requestShare(from: 'menu' | 'button' = 'menu', target?: unknown): unknown {
  const top = topEntry()
  if (!top) return undefined
  const answers = runHooks(top, 'shareAppMessage', { from, target })
  return answers[answers.length - 1]
}

/** Scroll events of the document reach the top screen only. */
export function dispatchScroll(scrollTop: number, viewHeight: number, contentHeight: number): void {
  const top = topEntry()
  if (!top || !top.loaded) return
  runHooks(top, 'pageScroll', { scrollTop })
  const atBottom = scrollTop + viewHeight >= contentHeight - 50
  if (atBottom && !reachedBottom.has(top.id)) {
    reachedBottom.add(top.id)
    runHooks(top, 'reachBottom')
  } else if (!atBottom) reachedBottom.delete(top.id)
}
const reachedBottom = new Set<number>()

/** Screens that have reached their bottom and not left it; for tests. */
export function reachedBottomCount(): number {
  return reachedBottom.size
}

// ---- tab bar --------------------------------------------------------------------

function tabItem(index: number): TabItem | undefined {
  return tabBar.items[index]
}

export function setTabBarItem(opts: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): void {
  const item = tabItem(opts.index)
  if (!item) return
  if (opts.text !== undefined) item.text = opts.text
  if (opts.iconPath) item.iconPath = opts.iconPath
  if (opts.selectedIconPath) item.selectedIconPath = opts.selectedIconPath
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const item = tabItem(opts.index)
  if (item) item.badge = String(opts.text ?? '')
}

export function removeTabBarBadge(opts: { index: number }): void {
  const item = tabItem(opts.index)
  if (item) item.badge = ''
}

/** Forgets every screen; for tests. */
export function resetRuntime(): void {
  for (const e of stack.splice(0)) unload(e)
  for (const t of aliveTabs.splice(0)) unload(t)
  stopListening?.()
  stopListening = undefined
  stopVisibility?.()
  stopVisibility = undefined
  hiddenApp = false
  queue = Promise.resolve()
  address = undefined
  gen = ''
  base = 0
  trail = []
}

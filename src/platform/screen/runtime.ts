// The screen runtime: a stack of live screens driven by the route table.
// Covered screens stay mounted (hidden); tab screens stay alive across tab switches.

import { markRaw, nextTick, reactive, ref, shallowReactive, type Component } from 'vue'
import { browserAddressBar, type AddressBar } from './address'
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
/** history position of the address bar as this runtime last left it */
let lastPosition = 0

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

export function runHooks(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      out.push(fn(arg))
    } catch (err) {
      console.error(`[${entry.route}] on${name[0].toUpperCase()}${name.slice(1)} failed`, err)
    }
  }
  return out
}

/** Called once the screen's component has registered its hooks (before its first paint). */
export function startEntry(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  runHooks(entry, 'load', { ...entry.options })
  if (entry === topEntry()) runHooks(entry, 'show')
}

export function readyEntry(entry: PageEntry): void {
  if (!entry.unloaded) runHooks(entry, 'ready')
}

function hide(entry: PageEntry | undefined) {
  if (!entry || entry.unloaded) return
  entry.scrollTop = scroller.get()
  if (entry.loaded) runHooks(entry, 'hide')
}

function show(entry: PageEntry | undefined) {
  if (!entry || entry.unloaded) return
  if (entry.loaded) runHooks(entry, 'show')
  const top = entry.scrollTop
  void nextTick(() => scroller.set(top))
}

function unload(entry: PageEntry) {
  if (entry.unloaded) return
  entry.unloaded = true
  if (entry.loaded) runHooks(entry, 'unload')
  for (const list of Object.values(entry.hooks)) list.length = 0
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
    loaded: false,
    unloaded: false,
    scrollTop: 0,
  }
  return markRaw(entry)
}

function syncAddress(mode: 'push' | 'replace') {
  const top = topEntry()
  if (!address || !top) return
  if (mode === 'push') address.push(top.fullPath)
  else address.replace(top.fullPath)
  lastPosition = address.position()
}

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

async function open(kind: Exclude<Kind, 'navigateBack'>, opts: NavOptions, fromAddress = false): Promise<NavResult> {
  const from = navRoute(topEntry())
  const target = resolveTarget(opts.url ?? '')
  if ('missing' in target) {
    callHook('error', target.missing, from)
    return finish(kind, opts, false, `page "${opts.url}" is not found`)
  }
  const isTab = target.def.tabIndex !== undefined
  if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab) {
    return finish(kind, opts, false, `can not ${kind} a tabbar page`)
  }
  if (kind === 'switchTab' && !isTab) {
    return finish(kind, opts, false, 'can not switch to a page that is not a tab')
  }
  callHook('before', target.to, from)
  const prevTop = topEntry()

  if (kind === 'switchTab') {
    let tab = aliveTabs.find((t) => t.route === target.def.path)
    const created = !tab
    if (!tab) {
      try {
        tab = await createEntry(target.def, '', {})
      } catch (err) {
        return loadFailed(kind, opts, target, from, err)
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
      return loadFailed(kind, opts, target, from, err)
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
    } else {
      for (const e of stack.splice(0)) unload(e)
      for (const t of aliveTabs.splice(0)) unload(t)
      stack.push(entry)
      if (entry.def.tabIndex !== undefined) aliveTabs.push(entry)
    }
    scroller.set(0)
  }

  if (!fromAddress) syncAddress(kind === 'navigateTo' ? 'push' : 'replace')
  else syncAddress('replace')
  callHook('after', target.to, from)
  return finish(kind, opts, true)
}

function loadFailed(kind: Kind, opts: NavOptions, target: Target, from: NavRoute | undefined, err: unknown): NavResult {
  console.error(`screen ${target.def.path} failed to load`, err)
  callHook('error', target.to, from)
  return finish(kind, opts, false, 'screen failed to load')
}

async function back(opts: BackOptions, fromAddress = false): Promise<NavResult> {
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
  if (stack.length <= 1) return finish('navigateBack', opts, false, 'cannot navigate back at first page')
  const count = Math.min(delta, stack.length - 1)
  const from = navRoute(topEntry())
  const target = stack[stack.length - 1 - count]
  const to = navRoute(target)!
  callHook('before', to, from)
  const gone = stack.splice(stack.length - count, count)
  for (const e of gone.reverse()) unload(e)
  show(target)
  if (!fromAddress && address) {
    await address.go(-count)
    syncAddress('replace')
  }
  callHook('after', to, from)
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

/** Opens an address that came from outside (start-up, a link, the address bar). */
function openFromAddress(fullPath: string, asLaunch: boolean): Promise<NavResult> {
  const parsed = parseUrl(fullPath || '/' + entryPath)
  const path = parsed.path || entryPath
  const def = routes.get(path)
  if (!def) {
    pageNotFound(path)
    return Promise.resolve({ ok: false, errMsg: 'page not found' })
  }
  const url = fullPathOf(path, parsed.rawQuery)
  if (def.tabIndex !== undefined && !asLaunch) return open('switchTab', { url }, true)
  return open(asLaunch ? 'reLaunch' : 'navigateTo', { url }, true)
}

/** Opens the first screen: the address in the bar when it names a screen, else the entry screen. */
export function startRuntime(): Promise<NavResult> {
  address ??= typeof window !== 'undefined' ? browserAddressBar() : undefined
  stopListening?.()
  stopListening = address?.listen((fullPath, position) => {
    void enqueue(() => onUserMove(fullPath, position))
  })
  lastPosition = address?.position() ?? 0
  return enqueue(() => openFromAddress(address?.read() ?? '', true))
}

/** The user moved through history (browser back or forward, or a typed address). */
async function onUserMove(fullPath: string, position: number): Promise<void> {
  const steps = lastPosition - position
  lastPosition = position
  const top = topEntry()
  if (top && top.fullPath === fullPath) return
  if (steps > 0 && stack.length > steps) {
    await back({ delta: steps }, true)
    return
  }
  // nothing left to go back to, or a forward move: open the address as a link
  await openFromAddress(fullPath, stack.length === 0)
}

// ---- screen-level services ------------------------------------------------------

export function setNavigationBarTitle(opts: { title: string; success?: () => void }): void {
  const top = topEntry()
  if (top) top.title.value = opts.title ?? ''
  if (typeof document !== 'undefined') document.title = opts.title || document.title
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
  queue = Promise.resolve()
  address = undefined
}

// Screen events as composables. A screen's component (or any component inside it)
// registers here; the runtime calls them as the screen is opened, covered and closed.

import { getCurrentInstance, inject, onBeforeMount, onUnmounted, provide, type InjectionKey } from 'vue'
import { onScreenGone, setNavigationBarTitle, setOwnerResolver, startEntry } from './runtime'
import { $off, $on } from '../events'
import type { HookFn, HookName, PageEntry, PageScrollEvent, ShareContent, ShareRequest } from './types'

const PAGE: InjectionKey<PageEntry> = Symbol('page')
const started = new WeakSet<object>()

export function providePage(entry: PageEntry): void {
  provide(PAGE, entry)
}

/** The screen this component belongs to (undefined outside a screen, e.g. in a unit test). */
export function useCurrentPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE, undefined) : undefined
}

// calls made while a component of a screen is set up belong to that screen
setOwnerResolver(useCurrentPage)

/** The screen's own object, on which a screen above may leave fields before going back. */
export function usePageVm(): Record<string, any> {
  return useCurrentPage()?.$vm ?? {}
}

/** Events a part set up during the screen's first mount missed, per component. */
const missed = new WeakMap<object, Array<{ name: 'load' | 'show'; fn: HookFn }>>()

function register(name: HookName, fn: HookFn): void {
  const entry = useCurrentPage()
  if (!entry) return
  entry.hooks[name].push(fn)
  onUnmounted(() => {
    const list = entry.hooks[name]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
  const instance = getCurrentInstance()
  if (!instance) return
  // the screen's root starts the screen once all its hooks are registered, before its first
  // paint; its parts are set up after that and get the events they missed before they mount
  if (!started.has(instance)) {
    started.add(instance)
    const late = entry.loaded && !entry.mounted
    if (late) missed.set(instance, [])
    onBeforeMount(() => {
      const calls = missed.get(instance)
      if (!calls) return startEntry(entry)
      missed.delete(instance)
      if (entry.unloaded) return
      for (const c of calls) if (c.name === 'load') c.fn({ ...entry.options })
      if (entry.shown) for (const c of calls) if (c.name === 'show') c.fn()
    })
  }
  if (name === 'load' || name === 'show') missed.get(instance)?.push({ name, fn })
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn as HookFn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn as HookFn)
export const onShareAppMessage = (fn: (req: ShareRequest) => ShareContent | void) =>
  register('shareAppMessage', fn as HookFn)

// ---- what a screen owns ------------------------------------------------------------

/** Ends `dispose` with the screen, or with the component when it goes first. */
function owned(entry: PageEntry | undefined, dispose: () => void): () => void {
  const cancel = entry ? onScreenGone(entry, dispose) : () => undefined
  return () => {
    cancel()
    dispose()
  }
}

export interface ScreenTimers {
  /** a time-out that ends with the screen; returns its canceller */
  timeout(run: () => void, ms: number): () => void
  /** an interval that ends with the screen; returns its canceller */
  interval(run: () => void, ms: number): () => void
  /** cancels every timer started through these */
  clear(): void
}

/**
 * Timers of a screen (or of a part of it): all end when the screen unloads or the component
 * unmounts, so no tick runs for a screen that is gone.
 */
export function useScreenTimers(): ScreenTimers {
  const entry = useCurrentPage()
  const live = new Set<() => void>()
  const track = (clear: () => void) => {
    let stop = () => undefined as void
    stop = owned(entry, () => {
      live.delete(stop)
      clear()
    })
    live.add(stop)
    return stop
  }
  const timers: ScreenTimers = {
    timeout(run, ms) {
      let stop: () => void = () => undefined
      const id = setTimeout(() => {
        stop()
        run()
      }, ms)
      stop = track(() => clearTimeout(id))
      return stop
    },
    interval(run, ms) {
      const id = setInterval(run, ms)
      return track(() => clearInterval(id))
    },
    clear() {
      for (const stop of [...live]) stop()
    },
  }
  if (getCurrentInstance()) onUnmounted(timers.clear)
  return timers
}

/** An app-wide event handler that ends with the screen (or component) that set it. */
export function onAppEvent(name: string, handler: (...args: any[]) => void): () => void {
  const entry = useCurrentPage()
  $on(name, handler, entry ?? null)
  const stop = owned(entry, () => $off(name, handler))
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}

/** A title setter bound to this screen, for answers that arrive after it was covered. */
export function useScreenTitle(): (title: string) => void {
  const entry = useCurrentPage()
  return (title) => setNavigationBarTitle({ title }, entry)
}

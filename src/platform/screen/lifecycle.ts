// Screen events as composables. A screen's component (or any component inside it)
// registers here; the runtime calls them as the screen is opened, covered and closed.

import { getCurrentInstance, inject, onBeforeMount, onUnmounted, provide, type InjectionKey } from 'vue'
import { startEntry } from './runtime'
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

/** The screen's own object, on which a screen above may leave fields before going back. */
export function usePageVm(): Record<string, any> {
  return useCurrentPage()?.$vm ?? {}
}

function register(name: HookName, fn: HookFn): void {
  const entry = useCurrentPage()
  if (!entry) return
  entry.hooks[name].push(fn)
  onUnmounted(() => {
    const list = entry.hooks[name]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
  // every hook of the component is registered by the time it is about to mount
  const instance = getCurrentInstance()
  if (instance && !started.has(instance)) {
    started.add(instance)
    onBeforeMount(() => startEntry(entry))
  }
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

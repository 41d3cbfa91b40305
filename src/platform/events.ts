// App-wide event bus (for example "on-submit-order-loadAddressList").
import { currentScreen, onScreenGone } from './screen/runtime'
import type { PageEntry } from './screen/types'

type Handler = (...args: any[]) => void
const handlers = new Map<string, Set<Handler>>()

/**
 * Adds a handler. One added for a screen (while it is set up or runs its events) is removed
 * when that screen unloads, so a closed screen never reacts to a later event.
 */
export function $on(name: string, fn: Handler, owner: PageEntry | null = currentScreen() ?? null): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
  if (owner) onScreenGone(owner, () => $off(name, fn))
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}

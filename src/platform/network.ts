// Network status: the type answers at once; changes arrive as events.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (status: NetworkStatus) => void
/**
 * A set, so a listener is called once per change however often it was added, and can be removed by
 * the same function reference.
 */
const listeners = new Set<Listener>()
let watching = false

function connectionType(): NetworkType {
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  // The connection's type is used just for wifi and ethernet; otherwise the effective type
  // decides, so type "cellular" with effectiveType "4g" gives "4g". A browser without
  // navigator.connection ends at "unknown".
  const kind = conn?.type === 'wifi' || conn?.type === 'ethernet' ? conn.type : conn?.effectiveType
  switch (kind) {
    case 'wifi':
    case 'ethernet':
      return kind
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

export function getNetworkTypeSync(): NetworkType {
  // Being offline comes first, because the connection may still name a type then.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  return typeof navigator === 'undefined' ? 'unknown' : connectionType()
}

/** Calls back synchronously: callers rely on the answer being there at once. */
export function getNetworkType(opts: { success?: (res: { networkType: NetworkType }) => void } = {}): {
  networkType: NetworkType
} {
  const res = { networkType: getNetworkTypeSync() }
  opts.success?.(res)
  return res
}

function emit() {
  // "unknown" counts as connected; only "none" does not.
  const status: NetworkStatus = { isConnected: getNetworkTypeSync() !== 'none', networkType: getNetworkTypeSync() }
  // Goes over a copy, so a listener that adds or removes listeners does not change the round under
  // way.
  for (const fn of [...listeners]) fn(status)
}

function watch() {
  // The window handlers are added once and stay when listeners leave; with an empty set emit calls
  // nobody. Without a window the flag stays false, so a later registration tries again.
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', emit)
  window.addEventListener('offline', emit)
}

/** Registering the same listener twice keeps one registration. */
export function onNetworkStatusChange(fn: Listener): void {
  listeners.add(fn)
  watch()
}

export function offNetworkStatusChange(fn: Listener): void {
  listeners.delete(fn)
}

export function isNetworkListenerOn(fn: Listener): boolean {
  return listeners.has(fn)
}

// The shopper's recent keywords (`vqaRecentSearch`): newest first, no repeats, at most ten;
// and the results screen a keyword opens. Both search screens use these.
import { buildQuery, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const RECENT_KEY = 'vqaRecentSearch'
export const RECENT_MAX = 10

const RESULTS_ROUTE = '/pages/search-prod-show/search-prod-show'

/** The stored list as texts; anything else stored there counts as no history. */
export function readRecent(): string[] {
  const stored = getStorageSync<unknown>(RECENT_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** The list with the keyword moved (or put) to the front, cut to the newest ten. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, RECENT_MAX)
}

/** Stores the keyword as the newest entry; a blank keyword changes nothing. */
export function rememberKeyword(keyword: string): string[] {
  const kw = keyword.trim()
  if (!kw) return readRecent()
  const next = withKeyword(readRecent(), kw)
  setStorageSync(RECENT_KEY, next)
  return next
}

export function clearRecent(): void {
  removeStorageSync(RECENT_KEY)
}

/** The results of a keyword; it travels percent-encoded and arrives decoded once. */
export function resultsUrl(keyword: string): string {
  return RESULTS_ROUTE + '?' + buildQuery({ prodName: keyword })
}

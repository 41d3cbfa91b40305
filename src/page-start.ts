// The page's own start, before the app: a screen's chunk is only asked for once the app has
// started and read the address, and its first calls only once that chunk has run. This code
// runs first (dev/build/screen-preload.ts bundles it into index.html): it fetches the opened
// screen's chunk, imports and styles right away and sends the screen's first calls alongside,
// reading the address, the storage and the headers with the app's own modules, so the calls
// are the very ones the app will make; the app's HTTP layer takes those answers over
// (platform/request.ts, takeEarlyAnswer). The first pictures an answer names (a banner, a
// product's main picture) are preloaded as soon as it arrives.
import { getStorageSync, hasStorageKey, setStoredShapes } from '@/platform/storage'
import { parseUrl } from '@/platform/screen/query'
import type { EarlyAnswers } from '@/platform/request'
import { earlyKey, JSON_BODY_TYPE } from '@/platform/early-key'
import { browserLanguage } from '@/platform/system'
import { langOf, sessionHeaders } from '@/utils/session-headers'
import { SESSION_SHAPES } from '@/utils/session-shapes'
import { homeFirstRequests } from '@/pages/index/first-requests'
import { prodFirstRequests } from '@/pages/prod/first-requests'
import { basketFirstRequests } from '@/pages/basket/first-requests'
import { categoryFirstRequests } from '@/pages/category/first-requests'
import { searchFirstRequests } from '@/pages/search-prod-show/first-requests'
import { orderListFirstRequests } from '@/pages/order-list/first-requests'
import { checkoutFirstRequests } from '@/pages/submit-order/first-requests'

/**
 * One call a screen starts with: its address under the API base (a GET; a POST when the body
 * is given, as the client sends it), and optionally the pictures its answer names that the
 * screen shows first (stored paths, as the answer holds them).
 */
export type FirstCall = string | { path: string; body?: string; pictures?: (answer: unknown) => string[] }

/** The calls a screen starts with, given the opened address's query and the storage reader. */
export type FirstRequests = (query: Record<string, string>, stored: (key: string) => unknown) => FirstCall[]

/** route → the calls its screen starts with (a test checks each against what the screen sends) */
export const firstRequests: Record<string, FirstRequests> = {
  'pages/index/index': homeFirstRequests,
  'pages/prod/prod': prodFirstRequests,
  'pages/basket/basket': basketFirstRequests,
  'pages/category/category': categoryFirstRequests,
  'pages/search-prod-show/search-prod-show': searchFirstRequests,
  'pages/order-list/order-list': orderListFirstRequests,
  'pages/submit-order/submit-order': checkoutFirstRequests,
}

/** The settings the build writes into the page. */
export interface PageStartConfig {
  entryRoute: string
  /** route → the files its screen needs besides the entry chunk */
  files: Record<string, string[]>
  apiBase: string
  /** what stored file paths are relative to (the app's resourceBase) */
  resourceBase: string
}

/** The stored keys as the app reads them once its boot has stored the default language. */
function storedAfterBoot(key: string): unknown {
  return key === 'vqaLang' && !hasStorageKey(key) ? langOf(browserLanguage()) : getStorageSync(key)
}

function addLink(rel: string, href: string, set?: (link: HTMLLinkElement) => void): void {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  set?.(link)
  document.head.appendChild(link)
}

export function pageStart(config: PageStartConfig, first: Record<string, FirstRequests>): void {
  // the calls sent ahead read the storage as the app will: a value of the wrong kind is absent
  setStoredShapes(SESSION_SHAPES)
  // the address as the runtime opens it at start-up (a bare one opens the entry screen)
  const { path, query } = parseUrl(location.hash.slice(1))
  const route = path || config.entryRoute
  for (const file of config.files[route] || []) {
    if (/\.css$/.test(file)) addLink('stylesheet', file)
    else addLink('modulepreload', file, (link) => (link.crossOrigin = ''))
  }
  const calls = first[route]
  if (!calls || typeof fetch !== 'function') return
  try {
    const headers = sessionHeaders(storedAfterBoot)
    // a stored path resolves as the app's checkFileUrl does
    const fileUrl = (path: unknown) => {
      const p = typeof path === 'string' ? path : ''
      if (!p || /^((https?:)?\/\/|data:|blob:|\/)/i.test(p)) return p
      return config.resourceBase + p
    }
    const answers: Record<string, Promise<Response>> = {}
    for (const call of calls(query, storedAfterBoot)) {
      const { path: callPath, body, pictures } = typeof call === 'string' ? { path: call } : call
      const url = config.apiBase + callPath
      // a call with a body is a POST and sends the body's type along, as the client does
      const answer = fetch(url, body === undefined ? { headers } : { method: 'POST', headers: { ...headers, 'Content-Type': JSON_BODY_TYPE }, body })
      answers[earlyKey(url, body)] = answer
      // an answer the app never takes must not be reported as an unhandled failure
      answer.catch(() => undefined)
      if (pictures) {
        answer
          .then((res) => res.ok && res.clone().json())
          .then((body) => {
            if (!body) return
            for (const p of pictures(body)) {
              const href = fileUrl(p)
              if (href) addLink('preload', href, (link) => ((link.as = 'image'), link.setAttribute('fetchpriority', 'high')))
            }
          })
          .catch(() => undefined)
      }
    }
    const early: EarlyAnswers = { at: Date.now(), headers, answers }
    ;(window as unknown as { __lanvoEarly: EarlyAnswers }).__lanvoEarly = early
  } catch {
    // the app makes the calls itself
  }
}

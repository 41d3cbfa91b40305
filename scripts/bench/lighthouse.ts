// Lighthouse mobile runs (default mobile emulation, simulated throttling), performance and
// accessibility in the same run: the accessibility checks run once the page has loaded and
// its trace is taken, so they do not touch the load figures. Each page gets
// its own Chromium on a fixed profile folder made fresh per benchmark, so a signed-in page
// can hold its token in localStorage; the run with the median score is reported.
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type Page } from 'playwright-core'
import { cartBasketIds, chromePath, fillCart, headlessFlags, phoneContext, placeOrders, seedStorage, signIn } from './browser.ts'
import { medianByScore } from './stats.ts'
import { CART_USER, RUNS, signedIn, type LighthousePage } from './targets.ts'

export interface LighthouseFigures {
  score: number
  /** the accessibility category's score, 0 to 100 */
  a11yScore: number
  /** the accessibility audits that failed, with the number of elements each, for a lead chasing the score */
  a11yFailures: string
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  siMs: number
  bytes: number
  /** the LCP element as Lighthouse names it */
  lcpElement: string
  /** scripts with the most main-thread time, for a lead chasing TBT */
  longestTasks: string
  /** the largest downloads, for a lead chasing bytes */
  heaviest: string
  runtimeError?: string
}

export interface LighthouseResult {
  id: string
  label: string
  url: string
  median: LighthouseFigures
  scores: number[]
  /** the accessibility score of every run */
  a11yScores: number[]
  /** for a signed-in page: whether the server saw the app send the stored token */
  tokenSeen?: boolean
}

const PROFILE_ROOT = resolve('.bench/profiles')

/** Runs Lighthouse on one page `RUNS.lighthouse` times. */
export async function runLighthouse(base: string, page: LighthousePage): Promise<LighthouseResult> {
  const url = base + page.path
  const userDataDir = resolve(PROFILE_ROOT, page.id)
  rmSync(userDataDir, { recursive: true, force: true })
  mkdirSync(userDataDir, { recursive: true })
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: headlessFlags(),
    userDataDir,
    logLevel: 'silent',
  })
  let token = ''
  const signed = signedIn(page)
  try {
    if (signed) {
      token = await signIn(base, CART_USER)
      if (page.cart) await fillCart(base, token, page.cart)
      if (page.orders) await placeOrders(base, CART_USER, page.orders)
      // the cart's settle stores the ids as JSON text
      const basketIds = page.checkoutCart ? JSON.stringify(await cartBasketIds(base, token)) : undefined
      await withCdp(chrome.port, async (tab) => {
        // any document of the origin will do; each value is the JSON text the app's storage keeps
        await tab.goto(base + '/__bench/blank')
        await tab.evaluate(
          ([t, ids]) => {
            localStorage.setItem('vqaToken', JSON.stringify(t))
            if (ids) localStorage.setItem('vqaBasketIds', JSON.stringify(ids))
          },
          [token, basketIds] as const,
        )
      })
    }
    const runs: LighthouseFigures[] = []
    for (let i = 0; i < RUNS.lighthouse; i++) {
      // with storage kept for the token, the HTTP cache is cleared here so every run is a first visit
      if (signed) await withCdp(chrome.port, async (_tab, cdp) => void (await cdp.send('Network.clearBrowserCache')))
      runs.push(await oneRun(url, chrome.port, signed))
    }
    const tokenSeen = signed ? await serverSawToken(base, token) : undefined
    return {
      id: page.id,
      label: page.label,
      url,
      median: medianByScore(runs),
      scores: runs.map((r) => r.score),
      a11yScores: runs.map((r) => r.a11yScore),
      tokenSeen,
    }
  } finally {
    await chrome.kill()
    rmSync(userDataDir, { recursive: true, force: true })
  }
}

async function serverSawToken(base: string, token: string): Promise<boolean> {
  const res = await fetch(`${base}/__test/log`).then((r) => r.json())
  return ((res?.data ?? []) as Array<{ authorization: string }>).some((r) => r.authorization === token)
}

async function oneRun(url: string, port: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const lhr = result.lhr
  const audit = (id: string) => lhr.audits[id]
  const num = (id: string) => Number(audit(id)?.numericValue ?? NaN)
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    a11yScore: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    a11yFailures: failedAuditsOf(lhr.categories.accessibility?.auditRefs ?? [], lhr.audits),
    fcpMs: num('first-contentful-paint'),
    lcpMs: num('largest-contentful-paint'),
    tbtMs: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    siMs: num('speed-index'),
    bytes: num('total-byte-weight'),
    lcpElement: lcpElementOf(audit('largest-contentful-paint-element')?.details),
    longestTasks: bootupOf(audit('bootup-time')?.details),
    heaviest: heaviestOf(audit('total-byte-weight')?.details),
    runtimeError: lhr.runtimeError?.message,
  }
}

function lcpElementOf(details: unknown): string {
  // details: a list whose first table holds the node
  const items = (details as { items?: Array<{ items?: Array<{ node?: { selector?: string; snippet?: string } }> }> })?.items
  const node = items?.[0]?.items?.[0]?.node
  if (!node) return 'none found'
  const snippet = (node.snippet ?? '').replace(/\s+/g, ' ').slice(0, 80)
  return `${node.selector ?? ''} ${snippet}`.trim()
}

/** "color-contrast (3), button-name (1)": the weighted audits that failed, with their elements. */
export function failedAuditsOf(
  refs: ReadonlyArray<{ id: string; weight: number }>,
  audits: Record<string, { score: number | null; details?: unknown } | undefined>,
): string {
  return refs
    .filter((ref) => ref.weight > 0)
    .flatMap((ref) => {
      const audit = audits[ref.id]
      if (!audit || audit.score === null || audit.score >= 1) return []
      const items = (audit.details as { items?: unknown[] } | undefined)?.items
      return [`${ref.id}${Array.isArray(items) ? ` (${items.length})` : ''}`]
    })
    .join(', ')
}

function bootupOf(details: unknown): string {
  const items = (details as { items?: Array<{ url?: string; total?: number }> })?.items ?? []
  return items
    .slice(0, 3)
    .map((i) => `${String(i.url ?? '').replace(/^https?:\/\/[^/]+/, '')} ${Math.round(i.total ?? 0)}ms`)
    .join(', ')
}

function heaviestOf(details: unknown): string {
  const items = (details as { items?: Array<{ url?: string; totalBytes?: number }> })?.items ?? []
  return items
    .slice(0, 3)
    .map((i) => `${String(i.url ?? '').replace(/^https?:\/\/[^/]+/, '')} ${Math.round((i.totalBytes ?? 0) / 1000)} KB`)
    .join(', ')
}

type Cdp = { send(method: string, params?: object): Promise<unknown> }

/** Opens a tab of the running Chromium through the DevTools protocol. */
async function withCdp<T>(port: number, fn: (tab: Page, cdp: Cdp) => Promise<T>): Promise<T> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const tab = await context.newPage()
    try {
      const cdp = await context.newCDPSession(tab)
      return await fn(tab, cdp as unknown as Cdp)
    } finally {
      await tab.close()
    }
  } finally {
    // disconnects; the browser stays up for Lighthouse
    await browser.close()
  }
}

/** The LCP element as the browser reports it on a phone-sized load (Lighthouse 12's own
 *  element audit fails on current Chromium traces). */
export async function lcpElementInBrowser(browser: Browser, url: string, storage?: Record<string, unknown>): Promise<string> {
  const context = await phoneContext(browser)
  if (storage) await seedStorage(context, storage)
  const page = await context.newPage()
  try {
    await page.goto(url)
    await page.waitForTimeout(2500)
    return await page.evaluate(
      () =>
        new Promise<string>((done) => {
          setTimeout(() => done('none reported'), 1000)
          new PerformanceObserver((list) => {
            const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; size?: number; url?: string }) | undefined
            const el = entry?.element
            if (!entry) return
            if (!el) return done(`(removed element) ${entry.url ?? ''}`.trim())
            const cls = [...el.classList].slice(0, 2).map((c) => '.' + c).join('')
            const what = entry.url ? entry.url.replace(location.origin, '') : (el.textContent ?? '').trim().slice(0, 30)
            let when = ''
            if (entry.url) {
              // how late the picture was asked for: the calls that had to come back first
              const pic = performance.getEntriesByName(entry.url)[0] as PerformanceResourceTiming | undefined
              if (pic) {
                const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
                  (r) => r.responseEnd <= pic.startTime && (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest'),
                ).length
                when = `, requested at ${Math.round(pic.startTime)} ms after ${before} API calls, unthrottled`
              }
            }
            done(`${el.tagName.toLowerCase()}${cls} "${what}" (${Math.round(entry.size ?? 0)} px²${when})`)
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
  } finally {
    await context.close()
  }
}

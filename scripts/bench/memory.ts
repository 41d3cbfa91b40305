// Memory: the JS heap after many push/back cycles of the product screen against after the
// first, each read after a forced garbage collection; a popped screen must leave no host.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext, sleep, waitFor } from './browser.ts'
import { PUSHED_URL, ROUTES, RUNS, SELECTORS } from './targets.ts'

export interface MemoryResult {
  afterFirstMB: number
  afterLastMB: number
  growthMB: number
  cycles: number
  /** product screen hosts still in the DOM after the last back */
  leftoverHosts: number
  error?: string
}

interface LanvoWindow {
  lanvo: {
    navigateTo(o: { url: string }): Promise<{ ok: boolean; errMsg: string }>
    navigateBack(o?: { delta?: number }): Promise<{ ok: boolean; errMsg: string }>
  }
}

const MB = 1024 * 1024

async function heapUsed(cdp: CDPSession): Promise<number> {
  // two passes: the first can leave garbage that only the next one frees
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(100)
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize
}

/** Counts the page's requests in flight, to wait until a screen has loaded what it shows. */
function trackRequests(page: Page): () => Promise<void> {
  let inFlight = 0
  page.on('request', () => (inFlight += 1))
  page.on('requestfinished', () => (inFlight -= 1))
  page.on('requestfailed', () => (inFlight -= 1))
  return async () => {
    const until = Date.now() + 5000
    let quietSince = Date.now()
    while (Date.now() < until) {
      await sleep(25)
      if (inFlight > 0) quietSince = Date.now()
      else if (Date.now() - quietSince >= 150) return
    }
  }
}

async function cycle(page: Page, settle: () => Promise<void>) {
  const prodHost = SELECTORS.screenHost(ROUTES.prod)
  const opened = await page.evaluate((url) => (window as unknown as LanvoWindow).lanvo.navigateTo({ url }), PUSHED_URL)
  if (!opened.ok) throw new Error(`navigateTo ${PUSHED_URL}: ${opened.errMsg}`)
  await waitFor(page, prodHost, 'visible', 10000)
  // its title or price, or the placeholder while the screen is not written
  await waitFor(page, `${SELECTORS.prodPainted}, ${prodHost} ${SELECTORS.placeholder}`, 'visible', 10000)
  await settle()
  await page.evaluate(() => (window as unknown as LanvoWindow).lanvo.navigateBack())
  await waitFor(page, SELECTORS.screenHost(ROUTES.home), 'visible', 10000)
  await waitFor(page, prodHost, 'detached', 10000).catch(() => undefined)
}

export async function measureMemory(browser: Browser, base: string): Promise<MemoryResult> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const settle = trackRequests(page)
  try {
    await page.goto(`${base}/#/${ROUTES.home}`)
    await waitFor(page, SELECTORS.screenHost(ROUTES.home), 'visible', 15000)
    await page.waitForTimeout(2000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await cycle(page, settle)
    await sleep(300)
    const first = await heapUsed(cdp)
    for (let i = 1; i < RUNS.memoryCycles; i++) await cycle(page, settle)
    await sleep(300)
    const last = await heapUsed(cdp)
    const leftoverHosts = await page.locator(SELECTORS.screenHost(ROUTES.prod)).count()
    return {
      afterFirstMB: first / MB,
      afterLastMB: last / MB,
      growthMB: (last - first) / MB,
      cycles: RUNS.memoryCycles,
      leftoverHosts,
    }
  } catch (e) {
    return { afterFirstMB: NaN, afterLastMB: NaN, growthMB: NaN, cycles: RUNS.memoryCycles, leftoverHosts: -1, error: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

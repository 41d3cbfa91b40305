// In-app timings in headless Chromium at 375x812: each is "start (a tap, or the call of a
// navigation) → the frame in which the awaited element is visible has been painted",
// measured in the page with performance marks, 20 repetitions, the median reported.
import { existsSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { phoneContext, postJson, probeResult, seedStorage, signIn, sleep, waitFor } from './browser.ts'
import { median } from './stats.ts'
import { BIG_CART, HARNESS, PUSHED_URL, ROUTES, RUNS, SELECTORS, TAB_CYCLE, TAB_ROUTES } from './targets.ts'

/** A measured figure, or why there is none: `na` (nothing to measure yet) or `error` (a fault). */
export interface Figure {
  /**
   * A median in milliseconds for the timed actions; scrollLongTasks stores a count of long tasks
   * here instead, where 0 is a real result.
   */
  value?: number
  /**
   * Rounded to a tenth when every run succeeded, raw with the negative misses when figureOf
   * reports an error. For scrolling these are the durations of the long tasks.
   */
  samples?: number[]
  note?: string
  na?: string
  error?: string
}

/**
 * 'missing' covers any failure to open the route, a timeout as well as a navigation error, because
 * screenState catches them all.
 */
type ScreenState = 'built' | 'placeholder' | 'missing'

const host = SELECTORS.screenHost

/**
 * Types only, for the casts inside page.evaluate callbacks. Those callbacks run in the page and
 * cannot reach variables of this module, so selectors and urls are passed in as arguments.
 */
interface BenchWindow {
  __bench: {
    armSelector(selector: string, within: string | null, name: string, timeoutMs?: number): void
    armChange(selector: string, name: string, timeoutMs?: number): void
    start(): void
  }
  lanvo: {
    navigateTo(o: { url: string }): Promise<unknown>
    navigateBack(o?: { delta?: number }): Promise<unknown>
  }
}

/**
 * Each call makes its own browser context, so storage left by one measurement does not reach the
 * next. The caller owns the returned page and must hand it to closePage, which the callers do in a
 * finally block.
 */
async function openScreen(browser: Browser, base: string, route: string, storage?: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser)
  // Storage is seeded before the page is created, so the app finds it when it boots.
  if (storage) await seedStorage(context, storage)
  const page = await context.newPage()
  await page.goto(`${base}/#/${route}`)
  await waitFor(page, host(route), 'visible', 15000)
  return page
}

/**
 * Closes the whole context made by openScreen, which closes the page with it.
 */
async function closePage(page: Page) {
  await page.context().close()
}

/** Whether a route shows its own screen yet. */
export async function screenState(browser: Browser, base: string, route: string): Promise<ScreenState> {
  const page = await openScreen(browser, base, route).catch(() => undefined)
  if (!page) return 'missing'
  try {
    // The host element can be visible before its content is, so the placeholder gets a moment to
    // render before it is counted.
    await page.waitForTimeout(300)
    return (await page.locator(`${host(route)} ${SELECTORS.placeholder}`).count()) ? 'placeholder' : 'built'
  } finally {
    await closePage(page)
  }
}

/**
 * Must be awaited before the tap it times: the watch has to be in place before the awaited element
 * can appear. The tap itself is the start, so no start() call is made here, unlike in pushBack.
 */
function armSelector(page: Page, selector: string, name: string) {
  return page.evaluate(([s, n]) => (window as unknown as BenchWindow).__bench.armSelector(s, null, n), [selector, name] as const)
}

/**
 * A negative sample stands for a run in which the element never showed. One such run turns the
 * whole figure into an error, since a negative number would distort the median: 1 miss in 20 gives
 * "1 of 20 never showed within 10 s".
 */
function figureOf(samples: number[], note?: string): Figure {
  const missed = samples.filter((s) => s < 0).length
  if (missed) return { error: `${missed} of ${samples.length} never showed within 10 s`, samples }
  // The median is taken from the unrounded samples; only the listed ones are rounded, for example
  // 83.46 to 83.5.
  return { value: median(samples), samples: samples.map((s) => Math.round(s * 10) / 10), note }
}

/** What marks the product screen as shown: its title or price, or the placeholder standing in. */
function prodReady(state: ScreenState): { selector: string; note?: string } {
  if (state === 'built') return { selector: SELECTORS.prodPainted }
  return { selector: `${host(ROUTES.prod)} ${SELECTORS.placeholder}`, note: 'product screen is a placeholder' }
}

async function homeVisible(page: Page) {
  await waitFor(page, host(ROUTES.home), 'visible', 10000)
}

/** Tap on a product card of the home tab → the product screen's title or price painted. */
export async function tapToPainted(browser: Browser, base: string, states: Record<string, ScreenState>): Promise<Figure> {
  if (states.home !== 'built') return { na: 'home screen not built (no product card to tap)' }
  const ready = prodReady(states.prod)
  const page = await openScreen(browser, base, ROUTES.home)
  try {
    // A locator is looked up again at each use, so the same one still works after the home screen
    // has been left and shown again.
    const card = page.locator(SELECTORS.homeProductCard).first()
    try {
      await card.waitFor({ state: 'visible', timeout: 10000 })
    } catch {
      return { error: `no product card on the home screen matches SELECTORS.homeProductCard (${SELECTORS.homeProductCard})` }
    }
    await page.waitForTimeout(500)
    const samples: number[] = []
    for (let i = 0; i < RUNS.timings; i++) {
      await armSelector(page, ready.selector, 'bench:tap-to-painted')
      await card.tap()
      // Waits for the probe to finish. A miss is recorded as a sample and the loop goes on;
      // figureOf judges it at the end.
      samples.push(await probeResult(page))
      // The callback returns the promise, so evaluate waits for the way back to finish. It is not
      // timed here; pushBack measures it.
      await page.evaluate(() => (window as unknown as BenchWindow).lanvo.navigateBack())
      await homeVisible(page)
      await card.waitFor({ state: 'visible', timeout: 10000 })
      await sleep(250)
    }
    return figureOf(samples, ready.note)
  } finally {
    await closePage(page)
  }
}

/** navigateTo the product screen → shown; navigateBack → the home tab shown again. */
export async function pushBack(browser: Browser, base: string, states: Record<string, ScreenState>): Promise<{ push: Figure; back: Figure }> {
  const ready = prodReady(states.prod)
  const page = await openScreen(browser, base, ROUTES.home)
  try {
    await page.waitForTimeout(500)
    const push: number[] = []
    const back: number[] = []
    for (let i = 0; i < RUNS.timings; i++) {
      // Arming, starting and navigating share one evaluate call, so no round trip between Node and
      // the browser falls inside the measured time.
      await page.evaluate(
        ([sel, url]) => {
          const w = window as unknown as BenchWindow
          w.__bench.armSelector(sel, null, 'bench:push')
          w.__bench.start()
          // The promise is dropped on purpose: evaluate returns at once and probeResult does the
          // waiting, for the paint rather than for the navigation call.
          void w.lanvo.navigateTo({ url })
        },
        [ready.selector, PUSHED_URL] as const,
      )
      push.push(await probeResult(page))
      await sleep(150)
      // Relies on the push above having left the product screen on top. Each round ends on the
      // home tab, so the next push starts from the same place.
      await page.evaluate((sel) => {
        const w = window as unknown as BenchWindow
        w.__bench.armSelector(sel, null, 'bench:back')
        w.__bench.start()
        void w.lanvo.navigateBack()
      }, host(ROUTES.home))
      back.push(await probeResult(page))
      await sleep(150)
    }
    // The placeholder note belongs to the push alone, because the way back waits for the home
    // screen whatever the product screen looks like.
    return { push: figureOf(push, ready.note), back: figureOf(back) }
  } finally {
    await closePage(page)
  }
}

/** Tab tap → the target tab's screen visible and painted, cycling home → category → cart → me → home. */
export async function tabSwitch(browser: Browser, base: string): Promise<Figure> {
  const page = await openScreen(browser, base, ROUTES.home)
  try {
    await page.waitForTimeout(500)
    const samples: number[] = []
    // First visits are kept apart because a tab's screen may still have to be loaded and built
    // then. With 20 rounds of four taps, 4 samples land here and 76 in the median.
    const first: number[] = []
    for (let rep = 0; rep < RUNS.timings; rep++) {
      for (const index of TAB_CYCLE) {
        await armSelector(page, host(TAB_ROUTES[index]), 'bench:tab')
        await page.tap(SELECTORS.tab(index))
        const ms = await probeResult(page)
        ;(rep === 0 ? first : samples).push(ms)
        await sleep(100)
      }
    }
    const fig = figureOf(samples)
    // Set after figureOf so that an error figure carries the note too.
    fig.note = `median of ${samples.length} switches after the first round; first visits ${first.map((m) => Math.round(m)).join('/')} ms`
    return fig
  } finally {
    await closePage(page)
  }
}

/** The floor's tab switch: tap an item of the Vant tab bar → it shows as active. */
export async function floorTabSwitch(browser: Browser, floorBase: string): Promise<Figure> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    // openScreen does not fit here: this page has no screen host to wait for, so its first tab
    // item is awaited instead.
    await page.goto(floorBase + '/')
    await waitFor(page, SELECTORS.floorTab(0), 'visible', 15000)
    await page.waitForTimeout(500)
    const samples: number[] = []
    for (let rep = 0; rep < RUNS.timings; rep++) {
      for (const index of TAB_CYCLE) {
        // The two selectors are joined without a space, so they match one element: the tapped item
        // once it is active. Each tap must therefore go to a tab that is not active yet.
        await armSelector(page, SELECTORS.floorTab(index) + SELECTORS.floorTabActive, 'bench:tab')
        await page.tap(SELECTORS.floorTab(index))
        samples.push(await probeResult(page))
        await sleep(100)
      }
    }
    // Drops the first round, as tabSwitch does, so that the two medians compare like with like.
    return figureOf(samples.slice(TAB_CYCLE.length))
  } finally {
    await context.close()
  }
}

/** The cart of many lines: a tap on the first line's plus → its count shown changed and
 *  painted (includes the count-change request the cart waits for). */
export async function cartRerender(browser: Browser, base: string, states: Record<string, ScreenState>): Promise<Figure> {
  if (states.basket !== 'built') return { na: 'cart screen not built' }
  const token = await signIn(base, BIG_CART.userId)
  // The cart is filled before the screen opens, so its first load already has all the lines. A
  // failed request becomes undefined and ends in the `na` answer below, as does a reply with
  // another line count.
  const filled = await postJson(base + BIG_CART.hook, { userId: BIG_CART.userId, lines: BIG_CART.lines }).catch(() => undefined)
  if (filled?.data?.lines !== BIG_CART.lines) return { na: `shop server has no ${BIG_CART.hook} hook yet` }
  const page = await openScreen(browser, base, ROUTES.basket, { vqaToken: token })
  try {
    const plus = page.locator(SELECTORS.cartPlus).first()
    try {
      await plus.waitFor({ state: 'visible', timeout: 10000 })
      // Only attached, and with a short limit: the plus control is already visible, so its line
      // has been rendered.
      await page.locator(SELECTORS.cartCount).first().waitFor({ state: 'attached', timeout: 2000 })
    } catch {
      return { error: `no cart line control matches SELECTORS.cartPlus / cartCount in targets.ts` }
    }
    // Counts the plus controls actually rendered, which the note reports because it may differ
    // from the number of lines put in the cart.
    const shown = await page.locator(SELECTORS.cartPlus).count()
    await page.waitForTimeout(800)
    const samples: number[] = []
    for (let i = 0; i < RUNS.timings; i++) {
      // The count element is on screen from the start, so waiting for it to be visible would end
      // at once; armChange waits for its content to change instead.
      await page.evaluate((sel) => (window as unknown as BenchWindow).__bench.armChange(sel, 'bench:cart'), SELECTORS.cartCount)
      await plus.tap()
      samples.push(await probeResult(page))
      // the cart reloads and re-totals after each change; let it settle
      await sleep(500)
    }
    return figureOf(samples, `${shown} lines shown`)
  } finally {
    await closePage(page)
  }
}

/** Scroll a paged list of the browser harness through its rows; long tasks (> 50 ms) counted. */
export async function scrollLongTasks(browser: Browser, base: string): Promise<Figure> {
  if (!existsSync(HARNESS.distDir)) return { na: 'harness not built' }
  const hook = await fetch(`${base}/__test/many-products`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: HARNESS.rows }),
  })
  if (!hook.ok) return { na: 'shop server has no /__test/many-products hook yet' }
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.goto(base + HARNESS.pagedListPath)
    try {
      await waitFor(page, HARNESS.row, 'visible', 15000)
    } catch {
      return { error: `no row of the harness list matches HARNESS.row (${HARNESS.row}) at ${HARNESS.pagedListPath}` }
    }
    await page.waitForTimeout(500)
    // each long task with the number of rows shown when it ended
    await page.evaluate((sel) => {
      const seen: Array<[number, number]> = []
      // Keeps the array on window so that the later evaluate call can read what the observer has
      // pushed in the meantime.
      Object.defineProperty(window, '__benchScroll', { value: seen })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.push([Math.round(e.duration), document.querySelectorAll(sel).length])
      }).observe({ type: 'longtask' })
    }, HARNESS.row)
    const started = Date.now()
    let rows = 0
    let lastHeight = 0
    let stillSince = Date.now()
    // Wheel events go to whatever is under the pointer, so it is first placed near the middle of
    // the 375x812 screen.
    await page.mouse.move(187, 400)
    // Three ways out: all rows shown, no growth for over 3 s while at the bottom, or two minutes
    // gone. The 3 s leave a slow next page time to arrive; any change in height restarts them.
    while (Date.now() - started < 120_000) {
      await page.mouse.wheel(0, 900)
      await sleep(60)
      const state = await page.evaluate((sel) => ({
        rows: document.querySelectorAll(sel).length,
        height: document.documentElement.scrollHeight,
        atEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2,
      }), HARNESS.row)
      rows = Math.max(rows, state.rows)
      if (rows >= HARNESS.rows) break
      if (state.height !== lastHeight) {
        lastHeight = state.height
        stillSince = Date.now()
      } else if (state.atEnd && Date.now() - stillSince > 3000) break
    }
    // Long tasks are reported to the observer after they end, so the last ones get time to arrive
    // before the list is read.
    await page.waitForTimeout(500)
    const seen = await page.evaluate(() => [...(window as unknown as { __benchScroll: Array<[number, number]> }).__benchScroll])
    const tasks = seen.map(([ms]) => ms)
    // Rounded to a tenth of a second, 12345 ms giving 12.3, and includes the half-second wait
    // above.
    const seconds = Math.round((Date.now() - started) / 100) / 10
    const note = `${rows} rows in ${seconds} s${seen.length ? `; first at ${seen[0][1]} rows, longest ${Math.max(...tasks)} ms` : ''}`
    // A list that stopped early still yields its count, but the note says so, since fewer rows
    // make the figure incomparable with a full run.
    if (rows < HARNESS.rows) return { value: tasks.length, samples: tasks, note: note + ` (stopped short of ${HARNESS.rows})` }
    return { value: tasks.length, samples: tasks, note }
  } finally {
    await context.close()
  }
}

export interface TimingsResult {
  states: Record<string, ScreenState>
  tapToPainted: Figure
  push: Figure
  back: Figure
  tabSwitch: Figure
  floorTabSwitch?: Figure
  cart: Figure
  scroll: Figure
}

export async function measureTimings(browser: Browser, base: string, floorBase?: string): Promise<TimingsResult> {
  const states: Record<string, ScreenState> = {}
  // Runs first and one route at a time, since the measurements below choose their selector or skip
  // themselves by these states.
  for (const [role, route] of Object.entries(ROUTES)) states[role] = await screenState(browser, base, route)
  // Turns a throw into a figure, so one failed measurement does not lose the others.
  const guard = async <T>(fn: () => Promise<T>, fallback: (e: Error) => T): Promise<T> => {
    try {
      return await fn()
    } catch (e) {
      return fallback(e as Error)
    }
  }
  // Keeps only the first line, as Playwright errors append a long call log.
  const failed = (e: Error): Figure => ({ error: e.message.split('\n')[0] })
  const tap = await guard(() => tapToPainted(browser, base, states), failed)
  // One throw fills both figures, because push and back come from the same loop.
  const pb = await guard(() => pushBack(browser, base, states), (e) => ({ push: failed(e), back: failed(e) }))
  const tabs = await guard(() => tabSwitch(browser, base), failed)
  const floorTabs = floorBase ? await guard(() => floorTabSwitch(browser, floorBase), failed) : undefined
  const cart = await guard(() => cartRerender(browser, base, states), failed)
  const scroll = await guard(() => scrollLongTasks(browser, base), failed)
  return { states, tapToPainted: tap, push: pb.push, back: pb.back, tabSwitch: tabs, floorTabSwitch: floorTabs, cart, scroll }
}

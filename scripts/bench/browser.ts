// The browser side shared by the measurements: which Chromium, its flags, a phone-sized
// Playwright page, and the in-page probe that times "input → next painted frame".
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../../tests/e2e/chromium.ts'

export function chromePath(): string {
  return process.env.CHROME_PATH || chromiumPath()
}

const isRoot = process.getuid?.() === 0

/** Flags for a Chromium the benchmark starts itself (Lighthouse). */
export function headlessFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (isRoot) flags.push('--no-sandbox')
  return flags
}

export async function launchBrowser(): Promise<Browser> {
  // Playwright adds --no-sandbox and headless itself
  return chromium.launch({
    executablePath: chromePath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized context, as the browser tests use. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.addInitScript(PROBE)
  return context
}

/** Stores keys (as JSON text, like the app's storage) before the app starts. */
export async function seedStorage(context: BrowserContext, items: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    sessionStorage.setItem('__bench_seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, items)
}

// Runs in the page. `arm(selector)` starts watching every animation frame for the selector
// to be visible; the frame where it first is gets painted, and the task after it reads the
// clock. The start is the last pointerdown (a real tap) or an explicit `start()`.
const PROBE = `(() => {
  const probe = {
    input: 0,
    pending: null,
    visible(selector, within) {
      const root = within ? document.querySelector(within) : document
      if (!root) return false
      for (const el of root.querySelectorAll(selector)) {
        // shown, and not an empty box waiting for its data
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return true
      }
      return false
    },
    arm(check, name, timeoutMs = 10000) {
      probe.input = 0
      const started = performance.now()
      probe.pending = new Promise((resolve) => {
        const channel = new MessageChannel()
        const frame = () => {
          let done = false
          try { done = check() } catch { done = false }
          if (done) {
            channel.port1.onmessage = () => {
              const end = performance.now()
              const start = probe.input || started
              performance.mark(name + ':start', { startTime: start })
              performance.mark(name + ':painted', { startTime: end })
              const m = performance.measure(name, name + ':start', name + ':painted')
              resolve({ ms: m.duration })
            }
            channel.port2.postMessage(0)
          } else if (performance.now() - started > timeoutMs) {
            resolve({ ms: -1 })
          } else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
    armSelector(selector, within, name, timeoutMs) {
      probe.arm(() => probe.visible(selector, within), name, timeoutMs)
    },
    // until the first match's shown value (input value or text) differs from now
    armChange(selector, name, timeoutMs) {
      const read = () => {
        const el = document.querySelector(selector)
        return el ? ('value' in el ? el.value : el.textContent) : null
      }
      const before = read()
      probe.arm(() => read() !== before, name, timeoutMs)
    },

    // start the clock now (programmatic navigations, which have no tap)
    start() { probe.input = performance.now() },
  }
  addEventListener('pointerdown', (e) => { probe.input = e.timeStamp }, { capture: true })
  Object.defineProperty(window, '__bench', { value: probe })
})()`

export interface ProbeResult {
  ms: number
}

/** Waits for the armed probe; -1 ms means the thing never showed. */
export async function probeResult(page: Page): Promise<number> {
  const res = await page.evaluate(() => (window as unknown as { __bench: { pending: Promise<ProbeResult> } }).__bench.pending)
  return res.ms
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** POST to the shop server as the app would, with an optional token. */
export async function postJson(url: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Signs a user in through the test hook; returns the token. */
export async function signIn(base: string, userId: string): Promise<string> {
  const res = await postJson(`${base}/__test/login`, { userId })
  return res.data.accessToken as string
}

/** Puts lines in the signed-in user's cart through the app's own operation. */
export async function fillCart(base: string, token: string, lines: Array<{ prodId: number; skuId: number; count: number }>): Promise<void> {
  for (const l of lines) {
    const res = await postJson(
      `${base}/api/p/shopCart/changeItem`,
      { basketId: 0, count: l.count, prodId: l.prodId, shopId: 1, skuId: l.skuId, distributionCardNo: '' },
      token,
    )
    if (res.code !== '00000') throw new Error(`cart line ${l.prodId}/${l.skuId} refused: ${res.code} ${res.msg}`)
  }
}

/** The user's cart lines, as the cart's settle hands them to the checkout. */
export async function cartBasketIds(base: string, token: string): Promise<number[]> {
  const res = await postJson(`${base}/api/p/shopCart/info`, [], token)
  if (res.code !== '00000') throw new Error(`cart refused: ${res.code} ${res.msg}`)
  const shops = (res.data ?? []) as Array<{ shopCartItemDiscounts: Array<{ shopCartItems: Array<{ basketId: number }> }> }>
  return shops.flatMap((s) => s.shopCartItemDiscounts.flatMap((g) => g.shopCartItems.map((l) => l.basketId)))
}

/** Gives the user exactly these orders (their earlier ones go), through the shop's test hook. */
export async function placeOrders(base: string, userId: string, orders: unknown[]): Promise<void> {
  const res = await postJson(`${base}/__test/orders`, { userId, clear: true, orders })
  if (res.code !== '00000') throw new Error(`orders refused: ${res.code} ${res.msg}`)
}

/** Waits for the first match to reach a state. Through a locator: page.waitForSelector
 *  hands back an element handle, which keeps a popped screen's DOM alive. */
export function waitFor(page: Page, selector: string, state: 'visible' | 'attached' | 'detached', timeout = 10000): Promise<void> {
  return page.locator(selector).first().waitFor({ state, timeout })
}

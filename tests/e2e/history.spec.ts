// The browser's own back and forward buttons against the screen stack.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Lists the screens bottom first, each with its query, so the last item is the one on top.
 */
const stack = (page: Page) => page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.fullPath))
/**
 * The function runs inside the browser and cannot see this scope, so kind and url travel as an
 * argument. The cast only satisfies the type checker; the method called is the one named by kind.
 */
const nav = (page: Page, kind: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) =>
  page.evaluate(([k, u]) => window.lanvo[k as 'navigateTo']({ url: u }), [kind, url] as const)

const PROD = '/pages/prod/prod?prodid=1'
const SEARCH = '/pages/search-page/search-page'
const ORDERS = '/pages/order-list/order-list'

test.describe('back and forward buttons', () => {
  test('two identical screens on top: back closes one at a time', async ({ app, page }) => {
    await app.open()
    await nav(page, 'navigateTo', PROD)
    await nav(page, 'navigateTo', PROD)
    // Both product entries have the same address, so the address alone cannot tell the app that a
    // move took place. The stack has to go from three screens to two, not stay put or drop both.
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', PROD])
    await expect(page).toHaveURL(new RegExp(`#${PROD.replace(/[?]/g, '\\?')}$`))
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    await expect(app.screen('pages/index/index')).toBeVisible()
  })

  test('a reload deep in the app: back replaces the bottom screen instead of pushing', async ({ app, page }) => {
    await app.open()
    await nav(page, 'navigateTo', PROD)
    await nav(page, 'navigateTo', SEARCH)
    await page.reload()
    await page.waitForSelector('.screen-host')
    // The reload empties the stack down to the screen in the address, while the browser still
    // keeps the entries for home and product beneath it. Each back then swaps the single screen:
    // search, product, home. Only the forward move adds one on top.
    await expect.poll(() => stack(page)).toEqual([SEARCH])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([PROD])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    await page.goForward()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', PROD])
  })

  for (const kind of ['reLaunch', 'switchTab'] as const) {
    test(`after ${kind}, back never reopens an unloaded screen`, async ({ app, page }) => {
      await app.open()
      await nav(page, 'navigateTo', PROD)
      await nav(page, 'navigateTo', SEARCH)
      await nav(page, kind, kind === 'reLaunch' ? ORDERS : '/pages/category/category')
      const bottom = kind === 'reLaunch' ? ORDERS : '/pages/category/category'
      await expect.poll(() => stack(page)).toEqual([bottom])
      // the stale entries are forward of the one entry left: forward stays put
      await page.goForward().catch(() => undefined)
      // The stack already equals the expected value, so a poll alone would pass at once; the pause
      // gives a wrongly reopened screen time to appear.
      await page.waitForTimeout(300)
      await expect.poll(() => stack(page)).toEqual([bottom])
      expect(page.url()).toContain('#' + bottom)
      // back leaves the app's history
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    })
  }

  test('a slow history move: no write to the wrong entry, no second back', async ({ app, page }) => {
    // Installed before open so the app runs with the slowed go from its start: each move through
    // it begins 700 ms after the call.
    await page.addInitScript(() => {
      const go = History.prototype.go
      History.prototype.go = function (delta?: number) {
        setTimeout(() => go.call(this, delta), 700)
      }
    })
    await app.open()
    await nav(page, 'navigateTo', PROD)
    await nav(page, 'navigateTo', SEARCH)
    await page.locator('.screen-host:visible .nav-btn').click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', PROD])
    // Outlasts the 700 ms delay, so the postponed move has landed. The stack is then read once,
    // without polling: a second back would have left only home.
    await page.waitForTimeout(1200)
    expect(await stack(page)).toEqual(['/pages/index/index', PROD])
    await expect(page).toHaveURL(/#\/pages\/prod\/prod\?prodid=1$/)
    // the entry left behind still holds its own screen: forward reopens it
    await page.goForward()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', PROD, SEARCH])
  })
})

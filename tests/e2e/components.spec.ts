// Shared components and platform kinds in a real browser, mounted by the component harness
// (tests/harness) inside the screen runtime, against the stand-in shop server.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, type ShopHandle } from './fixtures'

/**
 * The path as the server's log and fault control know it. The browser asks for it under /api,
 * which is why the route pattern in the reload test is longer.
 */
const LIST_PATH = '/prod/lastedProdPage'

async function openHarness(page: Page, shop: ShopHandle, view: string, params: Record<string, string> = {}) {
  const q = new URLSearchParams({ view, ...params })
  await page.goto(`${shop.url}/harness/?${q}`)
  // The attribute tells that the harness has mounted its view; reading window.__harness before
  // that could find no handles.
  await page.waitForSelector('body[data-harness-ready]')
}

function rows(page: Page) {
  return page.locator('.card.paged-row')
}

async function pagesAsked(shop: ShopHandle) {
  // Turns the log into [page, size] pairs in the order asked. Most list tests rest on this
  // sequence, since it reveals skipped, repeated and surplus requests that the row count alone
  // would hide.
  return (await shop.calls(LIST_PATH)).map((c) => [Number(c.query.current), Number(c.query.size)])
}

async function scrollToEnd(page: Page) {
  // Jumps to the end as it is at this moment. Loaded rows move the end further down, so each
  // further page needs another call.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test.describe('paged list', () => {
  test('loads page 1, page 2 when scrolled to the end, and stops after a short page', async ({ page, shop }) => {
    // 45 products make pages of 20, 20 and 5. The third is shorter than the page size, which tells
    // the list that nothing follows.
    await shop.control('many-products', { count: 45 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    expect(await pagesAsked(shop)).toEqual([[1, 20]])

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(40)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(45)
    await expect(page.locator('.paged-list__end')).toHaveText('没有更多了')

    await scrollToEnd(page)
    // There is no event to wait for when nothing should happen, so the pause gives a mistaken
    // fourth request time to show up in the log.
    await page.waitForTimeout(400)
    expect(await pagesAsked(shop)).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
  })

  test('a screen page size of "10" sends 10 for every page', async ({ page, shop }) => {
    await shop.control('many-products', { count: 25 })
    // The size arrives as text from the address and must still work as a number: 25 products come
    // as 10, 10 and 5.
    await openHarness(page, shop, 'paged-list', { size: '10' })
    await expect(rows(page)).toHaveCount(10)
    for (const n of [20, 25]) {
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(n)
    }
    expect(await pagesAsked(shop)).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  test('an empty list shows the empty view with the screen text and no end line', async ({ page, shop }) => {
    await shop.control('many-products', { count: 0 })
    await openHarness(page, shop, 'paged-list', { empty: '暂无推荐商品' })
    const empty = page.locator('.paged-list__empty')
    await expect(empty).toBeVisible()
    await expect(empty.locator('img')).toHaveAttribute('src', '/static/images/icon/empty.png')
    await expect(empty).toContainText('暂无推荐商品')
    const box = await empty.locator('img').boundingBox()
    // 80 layout units of a 375 px wide screen
    expect(Math.round(box!.width)).toBe(40)
    await expect(page.locator('.paged-list__end')).toHaveCount(0)
    // An empty first page also ends the list, so no second page is asked for.
    expect(await pagesAsked(shop)).toEqual([[1, 20]])
  })

  test('rows that fit in the view end without the end-of-list line', async ({ page, shop }) => {
    await shop.control('many-products', { count: 2 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(2)
    // A count of zero would pass at once, before the list has settled. The pause lets a wrongly
    // added line appear first.
    await page.waitForTimeout(300)
    await expect(page.locator('.paged-list__end')).toHaveCount(0)
  })

  test('a failed page keeps the rows, asks nothing more by itself, and a tap retries it', async ({ page, shop }) => {
    await shop.control('many-products', { count: 60 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    // Set only after page 1 has loaded, and for a single request, so page 2 fails once and the
    // retry gets a normal answer.
    await shop.control('fault', { path: LIST_PATH, code: 'A00005', times: 1 })
    await scrollToEnd(page)
    const retry = page.locator('.paged-list__retry')
    await expect(retry).toHaveText('点击加载更多')
    await expect(rows(page)).toHaveCount(20)
    // Scrolling to the end again must not repeat the failed request; until the tap, the log stays
    // at one try for page 2.
    await scrollToEnd(page)
    await page.waitForTimeout(400)
    expect(await pagesAsked(shop)).toEqual([
      [1, 20],
      [2, 20],
    ])
    await retry.click()
    await expect(rows(page)).toHaveCount(40)
    // The retry asks for page 2 again. Moving on to page 3 would leave a gap of 20 rows.
    expect((await pagesAsked(shop)).at(-1)).toEqual([2, 20])
  })

  test('reload keeps the rows until page 1 arrives', async ({ page, shop }) => {
    await shop.control('many-products', { count: 60 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(40)
    // page 1 of the reload answers slowly, so the old rows can be seen in between
    await page.route('**/api/prod/lastedProdPage?*', async (route) => {
      // The 600 ms delay leaves room for the check at 250 ms, which has to run before the answer
      // arrives.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // The harness stores a ref to the list, so the component and its reload method are reached
    // through value.
    await page.evaluate(() => (window.__harness.handles.list as { value: { reload(): void } }).value.reload())
    await page.waitForTimeout(250)
    // Clearing the rows at the start of the reload would fail here, because the count would go
    // from 0 to 20 and never return to 40.
    await expect(rows(page)).toHaveCount(40)
    await expect(rows(page)).toHaveCount(20)
  })

  test('the back-to-top button shows once scrolled down and scrolls to the top', async ({ page, shop }) => {
    await shop.control('many-products', { count: 40 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    const button = page.locator('.paged-list__back-top')
    await expect(button).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, 1500))
    await expect(button).toBeVisible()
    const box = await button.boundingBox()
    // 80 units round, its bottom edge 150 units above the bottom of the view
    expect(Math.round(box!.width)).toBe(40)
    // 812 is the height of the view in pixels. 150 layout units are 75 px on this screen, where
    // two units make one pixel.
    expect(Math.round(812 - (box!.y + box!.height))).toBe(75)
    await button.click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect(button).toHaveCount(0)
  })

  test('pulling down tells the screen and reloads page 1', async ({ page, shop }) => {
    await shop.control('many-products', { count: 30 })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    // A touchEnd must carry no points, so the y passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await touch('touchStart', 150)
    // Fourteen small moves from 160 to 420 instead of one jump, so the list sees a finger
    // travelling down.
    for (let y = 160; y <= 420; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 420)
    await expect.poll(() => page.evaluate(() => window.__harness.events.map((e) => e.name))).toContain('pullRefresh')
    // Page 1 appears twice and page 2 not at all: the pull starts the list over and does not
    // continue it.
    await expect.poll(() => pagesAsked(shop)).toEqual([
      [1, 20],
      [1, 20],
    ])
    await expect(rows(page)).toHaveCount(20)
  })

  test('2,010 rows: scrolling to the end asks each page once, without long tasks', async ({ page, shop }) => {
    // Must stay above the loop's own limit of 100 seconds, or the test would be cut off before it
    // can report its counts.
    test.setTimeout(120_000)
    await shop.control('many-products', { count: 2010 })
    // The init script runs before the page's own code, so the observer is in place from the first
    // load. Browsers report a task as long from 50 ms upwards.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await openHarness(page, shop, 'paged-list')
    await expect(rows(page)).toHaveCount(20)
    // the first load is not part of the scroll measure
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0))

    const started = Date.now()
    const end = page.locator('.paged-list__end')
    // isVisible answers at once without waiting, so the loop keeps flicking until the end line is
    // on screen.
    while (!(await end.isVisible())) {
      // a user flicking down: wheel steps of about two screens
      await page.mouse.wheel(0, 1600)
      await page.waitForTimeout(30)
      // Leaves the loop if the end is never reached; the row count below then fails with the
      // number that was reached.
      if (Date.now() - started > 100_000) break
    }
    const elapsed = Date.now() - started
    await expect(rows(page)).toHaveCount(2010)

    const asked = await pagesAsked(shop)
    // 2010 rows are 100 full pages of 20 and one last page of 10.
    expect(asked).toHaveLength(101)
    // The pages must run from 1 to 101 in order, so a page asked twice or skipped during fast
    // scrolling fails here.
    expect(asked.map(([p]) => p)).toEqual(Array.from({ length: 101 }, (_, i) => i + 1))
    expect(new Set(asked.map(([, s]) => s))).toEqual(new Set([20]))

    // a few more flicks at the end ask for nothing
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
    expect(await pagesAsked(shop)).toHaveLength(101)

    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    // The 0 covers a run without long tasks, where Math.max with no arguments would give
    // -Infinity.
    const worst = Math.max(0, ...longTasks)
    // Recorded before the limit is checked, so the measurements are in the report even when the
    // test fails.
    test.info().annotations.push({
      type: 'long-list',
      description: `2010 rows in ${elapsed} ms of scrolling; ${longTasks.length} long tasks, worst ${Math.round(worst)} ms, total ${Math.round(longTasks.reduce((a, b) => a + b, 0))} ms`,
    })
    console.log('[long list]', test.info().annotations.at(-1)?.description)
    // The limit applies to the longest single task, the one a user would feel as a stutter, and
    // not to the total.
    expect(worst).toBeLessThan(200)
  })
})

test.describe('img-show', () => {
  test('a broken address falls back to the product default and reports imgError; an empty avatar shows the head picture', async ({ page, shop }) => {
    await openHarness(page, shop, 'img-show')
    await expect(page.locator('#broken')).toHaveAttribute('src', '/static/images/icon/def.png')
    // The class given by the caller has to survive the switch to the default picture, or its
    // layout would be lost.
    await expect(page.locator('#broken')).toHaveClass(/from-caller/)
    await expect(page.locator('#missing-path')).toHaveAttribute('src', '/static/images/icon/def.png')
    await expect(page.locator('#avatar')).toHaveAttribute('src', '/static/images/icon/head04.png')
    const names = await page.evaluate(() => window.__harness.events.map((e) => e.name))
    // Other events and any order are accepted, since the pictures load and fail independently of
    // each other.
    expect(names).toEqual(expect.arrayContaining(['imgError', 'imgError:path', 'imgLoad']))
    // the fallback itself loads: no broken picture is left on screen
    const broken = await page.locator('img.components-img-show').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
    )
    // An image that is complete but has a natural width of 0 has failed to load. Pictures still
    // loading are not counted.
    expect(broken).toBe(0)

    // A new address after a failure must be tried afresh; staying on the default picture would
    // hide a good one.
    await page.evaluate(() => (window.__harness.handles.setBroken as (s: string) => void)('/static/images/icon/empty.png'))
    await expect(page.locator('#broken')).toHaveAttribute('src', '/static/images/icon/empty.png')
  })
})

test.describe('platform kinds', () => {
  test('a QR code decodes back to its text', async ({ page, shop }) => {
    // The text holds #, ?, & and an escape that must stay %20, so decoding it once too often
    // anywhere on the way would change it.
    const text = 'https://shop.example/#/pages/prod/prod?prodid=12&cardNo=D%2088'
    await openHarness(page, shop, 'qrcode', { text, size: '250' })
    await page.waitForSelector('#qr')
    const pixels = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('#qr')!
      // Waits until the pixels are ready; drawing earlier could copy an empty picture.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, c.width, c.height)
      // The pixels travel to the test as plain numbers and are rebuilt below as the clamped bytes
      // that jsQR expects.
      return { width: c.width, height: c.height, data: Array.from(data.data) }
    })
    expect(pixels.width).toBe(250)
    const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
    // jsQR gives null when it finds no code, so the `?.` turns that into a failed comparison and
    // not a crash.
    expect(code?.data).toBe(text)
  })

  test('the poster painter draws a product poster into an untainted picture', async ({ page, shop }) => {
    await openHarness(page, shop, 'poster')
    await page.waitForSelector('#poster')
    const size = await page.locator('#poster').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return { w: img.naturalWidth, h: img.naturalHeight, src: img.src.slice(0, 22) }
    })
    // A browser refuses to export a canvas tainted by pictures from another origin, so getting a
    // PNG data address at all shows that it was not. The prefix is exactly the 22 characters cut
    // from src.
    expect(size).toEqual({ w: 1200, h: 1720, src: 'data:image/png;base64,' })
  })

  test('two image-compress instances shrink their own pictures on a real canvas', async ({ page, shop }) => {
    await openHarness(page, shop, 'compress')
    const result = (await page.evaluate(() => (window.__harness.handles.run as () => Promise<unknown>)())) as Record<
      string,
      { width: number; height: number; type: string; size: number; in: number }
    >
    // Both results have a longer side of 1280, one across and one down, each with its own type, so
    // neither instance has taken over the other's picture.
    expect(result.first).toMatchObject({ width: 1280, height: 960, type: 'image/jpeg' })
    expect(result.first.size).toBeLessThan(result.first.in)
    // a picture with transparent pixels keeps them
    expect(result.second).toMatchObject({ width: 640, height: 1280, type: 'image/png' })
  })
})

import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { products } from '../../dev/shop-server/data/catalogue'

const HOME = 'pages/index/index'
const PRICE = /^￥-?\d+\.\d{2}$/

// the sample shop fits in one page of best sellers, best-selling first
const BEST = [...products].sort((a, b) => b.totalSoldNum - a.totalSoldNum)

/**
 * Yields the page on top of the stack; callers poll it, because a tap returns before the new
 * screen is in place.
 */
const topPage = (page: Page) => page.evaluate(() => window.lanvo.getCurrentPages().at(-1))

/** A page of best sellers the server will answer once, in place of its own. */
function fakePage(from: number, count: number) {
  // Ids, names and prices run on from the start value: fakePage(221, 4) gives products 221 to 224
  // priced 10 to 13.
  const records = Array.from({ length: count }, (_, i) => ({
    prodId: from + i,
    prodName: `热卖商品 ${from + i}`,
    brief: '限时好价',
    pic: '',
    price: 10 + i,
  }))
  // The total is the two planted pages together, 20 + 4. Both answers say current 1, the second
  // one too, so the page asked for is checked in the call log instead.
  return { records, current: 1, pages: 2, total: 24 }
}

test.describe('home tab', () => {
  test('shows banners, shortcuts, the tag sections and best-seller cards with two-part prices', async ({ app, page, shop }) => {
    await app.open()
    const home = app.screen(HOME)
    await expect(page.locator('.screen-nav .nav-title')).toHaveText('Lanvo商城')
    await expect(home.locator('.search-bar')).toContainText('搜索')
    // three banners, each laid out three times; the first one is fetched eagerly
    await expect(home.locator('.banner-pic')).toHaveCount(9)
    await expect(home.locator('.banner-dots .dot')).toHaveCount(3)
    const first = home.locator('.banner-pic[fetchpriority="high"]')
    await expect(first).toHaveCount(1)
    await expect(first).toHaveAttribute('loading', 'eager')
    await expect(home.locator('.shortcut-text')).toHaveText(['限时特惠', '拼团优惠', '领券中心'])
    await expect(home.locator('.tag-title')).toHaveText(['新品首发', '热销爆款', '居家精选'])
    await expect(home.locator('.tag-section.style-2 .col-prod')).toHaveCount(6)
    await expect(home.locator('.tag-section.style-1 .hot-prod')).toHaveCount(6)
    await expect(home.locator('.tag-section.style-0 .row-prod')).toHaveCount(4)
    await expect(home.locator('.best-card')).toHaveCount(BEST.length)
    // allTextContents does not wait for elements, so it has to follow the count checks above;
    // earlier it could return an empty list and the loop would check nothing.
    for (const text of await home.locator('.price-text').allTextContents()) expect(text).toMatch(PRICE)
    await expect(home.locator('.best-card').first().locator('.best-name')).toHaveText(BEST[0].prodName)
    await expect(home.locator('.best-card').first().locator('.price-text')).toHaveText('￥' + BEST[0].price.toFixed(2))

    // the tags were asked one after another, in their order, with their sizes
    const tagCalls = await shop.calls('/prod/prodListByTagId')
    // The log holds query values as strings, hence '6' and not 6. The third tag is asked for up to
    // 20 products, yet its section shows four.
    expect(tagCalls.map((c) => [c.query.tagId, c.query.size])).toEqual([['1', '6'], ['2', '6'], ['3', '20']])
    const [best] = await shop.calls('/search/searchProdPage')
    expect(best.query).toEqual({ sort: '1', orderBy: '1', current: '1', isAllProdType: 'true', st: '0', size: '20' })
  })

  test('a card opens its product after a tap log; see-more carries the tag title encoded', async ({ app, page, shop }) => {
    await app.open()
    const home = app.screen(HOME)
    await home.locator('.best-card').first().click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: 'pages/prod/prod', options: { prodid: String(BEST[0].prodId) }, fullPath: '/pages/prod/prod?prodid=' + BEST[0].prodId })
    // the home tab's own taps (the product screen logs its own once it has opened)
    const taps = (await shop.calls('/flowAnalysisLog')).filter((c) => c.body?.visitType === 3 && c.body?.pageId === 1)
    // The log is read once, without polling, so the tap must have reached the server by the time
    // the product screen is on top.
    expect(taps).toHaveLength(1)

    await page.evaluate(() => window.lanvo.navigateBack())
    await expect(home).toBeVisible()
    await home.locator('.tag-section').first().locator('.see-more').click()
    // The title shows up in two forms: decoded in options, as the screen reads it, and
    // percent-encoded in fullPath. A title pasted in raw, or encoded twice, would break one of the
    // two.
    await expect.poll(() => topPage(page)).toMatchObject({
      route: 'pages/prod-classify/prod-classify',
      options: { sts: '0', tagid: '1', title: '新品首发' },
      fullPath: '/pages/prod-classify/prod-classify?sts=0&tagid=1&title=' + encodeURIComponent('新品首发'),
    })
  })

  test('a banner of a product opens it marked as reached from a banner', async ({ app, page }) => {
    await app.open()
    const home = app.screen(HOME)
    // the middle copy's first banner is product 1
    await home.locator('.banner-pic[fetchpriority="high"]').click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: 'pages/prod/prod', options: { prodid: '1', bannerEnter: '1' } })
  })

  test('scrolling to the end loads the next best-seller page', async ({ app, page, shop }) => {
    // Each planted answer serves one call, and the two are used up in order: the opening load gets
    // products 201 to 220, the scroll gets 221 to 224.
    await shop.control('fault', { path: '/search/searchProdPage', code: '00000', data: fakePage(201, 20), times: 1 })
    await shop.control('fault', { path: '/search/searchProdPage', code: '00000', data: fakePage(221, 4), times: 1 })
    await app.open()
    const home = app.screen(HOME)
    await expect(home.locator('.best-card')).toHaveCount(20)
    // the sections come in above the cards: a wheel before them stops short of the end
    await expect(home.locator('.tag-title')).toHaveCount(3)
    await expect(home.locator('.best.waiting')).toHaveCount(0)
    // Exactly one call before the wheel turns proves that the second page comes from scrolling and
    // was not fetched ahead.
    expect(await shop.calls('/search/searchProdPage')).toHaveLength(1)
    await page.mouse.wheel(0, 20000)
    await expect(home.locator('.best-card')).toHaveCount(24)
    const calls = await shop.calls('/search/searchProdPage')
    expect(calls.map((c) => [c.query.current, c.query.size])).toEqual([['1', '20'], ['2', '20']])
    await expect(home.locator('.best-card').last().locator('.best-name')).toHaveText('热卖商品 224')
    // a short page ends the list
    await expect(home.locator('.paged-list__end')).toBeVisible()
  })

  for (const [count, badge] of [
    [100, '99+'],
    [99, '99'],
    [0, null],
  ] as const) {
    test(`the cart badge of a signed-in user with ${count} items shows ${badge ?? 'nothing'}`, async ({ app, page, shop }) => {
      const token = await shop.login('u2001')
      await shop.control('cart-count', { userId: 'u2001', count })
      // The wait is set up before open, or a quick answer could slip by unseen. It matters most
      // for a count of 0: the badge is missing before the answer as well, so checking early would
      // prove nothing.
      const answered = page.waitForResponse((r) => r.url().includes('/api/p/shopCart/prodCount'))
      await app.open('', { vqaToken: token })
      await answered
      const badgeEl = app.tab(2).locator('.tab-badge')
      if (badge) await expect(badgeEl).toHaveText(badge)
      else await expect(badgeEl).toHaveCount(0)
      expect(await shop.calls('/p/shopCart/prodCount')).toHaveLength(1)
    })
  }

  test('coming back to home runs its show again', async ({ app, page, shop }) => {
    const token = await shop.login('u2001')
    await app.open('', { vqaToken: token })
    // Signed in, each show of home asks for the cart count, which makes that call a counter of
    // shows: one after opening, two after returning from search.
    await expect.poll(async () => (await shop.calls('/p/shopCart/prodCount')).length).toBe(1)
    await app.screen(HOME).locator('.search-box').click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: 'pages/search-page/search-page' })
    await page.evaluate(() => window.lanvo.navigateBack())
    await expect(app.screen(HOME)).toBeVisible()
    await expect.poll(async () => (await shop.calls('/p/shopCart/prodCount')).length).toBe(2)
    // the contents are not loaded again by a show
    expect(await shop.calls('/indexImgs')).toHaveLength(1)
  })

  for (const [what, body] of [
    ["a proxy's error page", '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty 502', ''],
  ] as const) {
    test(`${what} instead of the banners tells the shopper the request failed; the rest still shows`, async ({ app, page, shop }) => {
      // A raw body replaces the usual JSON envelope of code and data, so the app meets an answer
      // it cannot read as one. Only the banner call is hit, which is why the best sellers must
      // still come in full.
      await shop.control('fault', { path: '/indexImgs', body, times: 1 })
      await app.open()
      await expect(page.locator('.lanvo-toast')).toHaveText('请求失败')
      await expect(app.screen(HOME).locator('.best-card')).toHaveCount(BEST.length)
    })
  }

  test('without banners there is no carousel: the shortcuts follow the search bar', async ({ app, shop }) => {
    await shop.control('fault', { path: '/indexImgs', code: '00000', data: [] })
    await app.open()
    const home = app.screen(HOME)
    // Waiting for the cards first lets the screen load, so the missing carousel and skeleton are
    // judged on a filled screen.
    await expect(home.locator('.best-card')).toHaveCount(BEST.length)
    await expect(home.locator('.banner-swiper')).toHaveCount(0)
    await expect(home.locator('.banner-skeleton')).toHaveCount(0)
    const bar = await home.locator('.search-bar').boundingBox()
    const shortcuts = await home.locator('.shortcuts').boundingBox()
    // Measures from the bottom edge of the search bar to the top of the shortcuts. With a bar at y
    // 50 and 44 high, the shortcuts must start above 114; space still reserved for a carousel
    // would push them lower.
    expect(shortcuts!.y - (bar!.y + bar!.height)).toBeLessThan(20)
  })

  test('the screen fills without layout shift', async ({ app, page }) => {
    // The observer has to be in place before the app draws. Shifts shortly after user input are
    // left out, and the rest are added up over the whole load.
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number }
      w.__cls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          if (!e.hadRecentInput) w.__cls += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await app.open()
    await expect(app.screen(HOME).locator('.best-card')).toHaveCount(BEST.length)
    // Leaves time for shifts that come after the last card, such as a late picture or section
    // pushing the content down.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBeLessThanOrEqual(0.02)
  })
})

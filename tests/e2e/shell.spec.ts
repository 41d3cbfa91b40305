/*
 * Checks the frame around the screens: the tab bar, the page stack with its addresses, and how
 * failed requests are shown to the shopper. The tests open the app through the driver and then
 * call window.lanvo inside the page, as a screen's own code could. The shop is told to fail a
 * path, or a stale token is stored beforehand, and the resulting toast, dialog, storage and stack
 * are examined. The types for window.lanvo are declared here globally, so other tests compiled
 * with this one can use them too.
 */
import { test, expect } from './fixtures'

/**
 * This adds types only and creates nothing at run time. It has to be kept in step with what the
 * app really puts on window, since the compiler cannot compare the two.
 */
declare global {
  interface Window {
    lanvo: {
      navigateTo(o: { url: string }): Promise<{ ok: boolean }>
      switchTab(o: { url: string }): Promise<{ ok: boolean }>
      navigateBack(o?: { delta?: number }): Promise<{ ok: boolean }>
      getCurrentPages(): Array<{ route: string; options: Record<string, string>; fullPath: string }>
      request(o: Record<string, unknown>): Promise<unknown>
    }
  }
}

test.describe('start-up and tabs', () => {
  test('opens the home tab with the four tab texts', async ({ app, page }) => {
    await app.open()
    await expect(page.locator('.tab-bar .tab-text')).toHaveText(['首页', '分类', '购物车', '我的'])
    expect(await app.topRoute()).toBe('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('tabs switch and keep their screens alive', async ({ app, page }) => {
    await app.open()
    // The mark is set on the element itself. If the screen were built anew on return, the
    // attribute would be lost and the last check would fail.
    await page.locator('.screen-host[data-route="pages/index/index"]').evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await app.tab(1).click()
    await expect(app.screen('pages/category/category')).toBeVisible()
    await expect(app.screen('pages/index/index')).toBeHidden()
    await app.tab(0).click()
    await expect(app.screen('pages/index/index')).toHaveAttribute('data-mark', 'kept')
    await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-tab', '0')
  })

  test('an unknown address re-launches home; a failed navigation toasts and stays', async ({ app, page }) => {
    await app.open('/pages/nowhere/nowhere?x=1')
    await expect(app.screen('pages/index/index')).toBeVisible()
    // There is no catch here: a failed navigation must resolve, because a rejection would pass
    // through evaluate and end the test.
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/missing/missing' }))
    await expect(page.locator('.lanvo-toast')).toHaveText('pages/missing/missing 不存在1111')
    expect(await app.topRoute()).toBe('pages/index/index')
  })

  test('a link lands on its screen with its query, and back returns through the stack', async ({ app, page }) => {
    await app.open('/pages/search-page/search-page?kw=%E9%9E%8B')
    const pages = await page.evaluate(() => window.lanvo.getCurrentPages())
    // The options hold the decoded value while fullPath keeps the encoding it was opened with. The
    // single entry shows that home is not placed underneath.
    expect(pages).toEqual([{ route: 'pages/search-page/search-page', options: { kw: '鞋' }, fullPath: '/pages/search-page/search-page?kw=%E9%9E%8B' }])
    // a screen opened alone offers a way home
    await page.getByRole('button', { name: '首页' }).click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/prod/prod?prodid=7' }))
    await expect(page).toHaveURL(/#\/pages\/prod\/prod\?prodid=7$/)
    await expect(app.screen('pages/index/index')).toBeHidden()
    await page.goBack()
    await expect(app.screen('pages/index/index')).toBeVisible()
    // The covered home screen was only hidden, but a screen that is left through back is removed
    // from the document.
    await expect(app.screen('pages/prod/prod')).toHaveCount(0)
  })
})

test.describe('http client in the app', () => {
  test('"A00005" toasts the server-fault text even with hasCatch', async ({ app, page, shop }) => {
    await app.open()
    // The fault is set after opening, so that start-up itself runs without it.
    await shop.control('fault', { path: '/webConfig/getUniWebConfig', code: 'A00005' })
    // The rejection is swallowed inside the page; otherwise evaluate would throw before the toast
    // could be checked.
    await page.evaluate(() => window.lanvo.request({ url: '/webConfig/getUniWebConfig', method: 'GET', hasCatch: true }).catch(() => 0))
    await expect(page.locator('.lanvo-toast')).toHaveText('服务器出了点小差~')
  })

  test('a dropped connection toasts "请求失败"', async ({ app, page, shop }) => {
    await app.open()
    // With transport the connection fails without any answer code, so this takes a different path
    // from the test above.
    await shop.control('fault', { path: '/webConfig/getUniWebConfig', transport: true })
    await page.evaluate(() => window.lanvo.request({ url: '/webConfig/getUniWebConfig', method: 'GET' }).catch(() => 0))
    await expect(page.locator('.lanvo-toast')).toHaveText('请求失败')
  })

  test('"A00004" offers the login; cancel over a screen opened from the cart goes home', async ({ app, page, shop }) => {
    await app.open('', { vqaToken: 'stale', vqaHadLogin: true })
    await app.tab(2).click()
    // The product lies on top of the cart tab, so cancelling has two places it could return to;
    // home is the one expected.
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/prod/prod?prodid=1' }))
    await expect(app.screen('pages/prod/prod')).toBeVisible()
    // This await must finish while the dialog is still open, so the request cannot be left pending
    // until the shopper answers.
    await page.evaluate(() => window.lanvo.request({ url: '/p/shopCart/prodCount', method: 'GET' }))
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('提示')
    // The stale token is dropped as soon as the dialog appears, and the current address is stored
    // with its query for use after a login.
    expect(await app.storage('vqaToken')).toBeUndefined()
    expect(await app.storage('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=1')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    void shop
  })

  test('"A00004" confirm opens the login screen', async ({ app, page }) => {
    await app.open('', { vqaToken: 'stale' })
    await page.evaluate(() => window.lanvo.request({ url: '/p/shopCart/prodCount', method: 'GET' }))
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.screen('package-user/pages/user-login/user-login')).toBeVisible()
  })
})

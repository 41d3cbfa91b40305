// The road of a purchase from the product screen: choose a specification, add to the
// cart or buy at once.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

const PROD = 'pages/prod/prod'
/**
 * The stored user must carry the same userId that openSignedIn logs in with, as the token and this
 * record are handed to the app together.
 */
const shopper = { userId: 'u1001', nickName: '林小雨' }

/**
 * The login comes before the opening, so the product screen's very first requests can already be
 * made as the signed-in shopper.
 */
async function openSignedIn(app: AppDriver, shop: ShopHandle, path: string) {
  const token = await shop.login('u1001')
  await app.open(path, { vqaToken: token, vqaUserInfo: shopper })
}

test.describe('product screen', () => {
  test('opens a product from its address', async ({ app }) => {
    await app.open('/pages/prod/prod?prodid=2')
    const screen = app.screen(PROD)
    await expect(screen.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
    await expect(screen.locator('.title')).toHaveText('极光智能手表 S2')
    await expect(screen.locator('.price')).toHaveText('￥899.00')
    await expect(screen.locator('.ori-price')).toHaveText('￥1099.00')
    await expect(screen.locator('.sku-summary')).toContainText('星光银，41mm')
    await expect(app.page.locator('.screen-nav .nav-title')).toHaveText('商品详情')
  })

  test('the selector picks a specification; a combination without stock is dashed', async ({ app, page }) => {
    await app.open('/pages/prod/prod?prodid=2')
    const screen = app.screen(PROD)
    await screen.locator('.sku-summary').click()
    const popup = page.locator('.sku-popup')
    await expect(popup).toBeVisible()
    // Matches by contained text and is looked up anew at each use, so the same helper reads a
    // chip's classes before and after a choice.
    const chip = (name: string) => popup.locator('.sku-chip', { hasText: name })
    await expect(chip('星光银')).toHaveClass(/active/)
    // With the first colour 45mm is in stock. Without this check the dashed mark further down
    // could not be put down to the change of colour.
    await expect(chip('45mm')).not.toHaveClass(/dashed/)

    // 曜石黑 45mm has no stock
    await chip('曜石黑').click()
    await expect(chip('曜石黑')).toHaveClass(/active/)
    await expect(chip('45mm')).toHaveClass(/dashed/)
    await expect(popup.locator('.sku-price')).toContainText('929')
    // The choice reaches the product screen behind the sheet at once, with no confirming step: 899
    // becomes 929 in both places.
    await expect(screen.locator('.price')).toHaveText('￥929.00')

    // A dashed chip can still be chosen; the sheet then shows the missing stock and the summary
    // follows the choice.
    await chip('45mm').click()
    await expect(popup.locator('.sku-stock')).toContainText('0')
    await expect(screen.locator('.sku-summary')).toContainText('曜石黑，45mm')
  })

  test('a selector first opened after the connection is lost still has its close mark', async ({ app, page, context }) => {
    await app.open('/pages/prod/prod?prodid=2')
    const screen = app.screen(PROD)
    await expect(screen.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
    // the close mark is fetched while the screen is idle
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/static/images/icon/close.png')))).toBe(true)
    // The connection may only go once the icon's resource entry exists. Cut earlier, the icon
    // could not be fetched at all and the test would fail for the wrong reason.
    await context.setOffline(true)
    await screen.locator('.sku-summary').click()
    const close = page.locator('.sku-popup .sku-close img')
    await expect(close).toBeVisible()
    // A broken image also reports complete, but with a natural width of 0, so only a width above
    // zero proves the picture is there.
    await expect.poll(() => close.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await context.setOffline(false)
  })

  test('add to cart raises the badge on the cart button, then on the tab bar', async ({ app, page, shop }) => {
    await openSignedIn(app, shop, '/pages/prod/prod?prodid=4')
    const screen = app.screen(PROD)
    const badge = screen.locator('.prod-footer .badge')
    await expect(screen.locator('.title')).toHaveText('精梳纯棉圆领T恤')
    // The badge is absent at first, so the 2 seen later comes wholly from this purchase.
    await expect(badge).toHaveCount(0)

    await screen.locator('.prod-footer .add-cart').click()
    const popup = page.locator('.sku-popup')
    // The stepper starts at 1, and one press makes it 2, the count expected in the request and on
    // both badges.
    await popup.locator('.sku-stepper__btn.plus').click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('已加入购物车')
    await expect(badge).toHaveText('2')
    await expect(popup).toBeHidden()

    const sent = await shop.calls('/p/shopCart/changeItem')
    // The full list is compared, so a second request would fail as well. The card number is empty
    // because this address has no cardno; the next test passes one.
    expect(sent.map((s) => s.body)).toEqual([{ basketId: 0, count: 2, prodId: 4, shopId: 1, skuId: 401, distributionCardNo: '' }])

    await screen.locator('.prod-footer .home').click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    await expect(app.tab(2).locator('.tab-badge')).toHaveText('2')
  })

  test('buy now arrives at checkout with the order line stored', async ({ app, page, shop }) => {
    // The cardno in the address has to travel through the sheet into distributionCardNo of the
    // stored order line.
    await openSignedIn(app, shop, '/pages/prod/prod?prodid=1&cardno=D100')
    const screen = app.screen(PROD)
    await expect(screen.locator('.title')).toHaveText('轻羽无线降噪耳机 Air Pro')
    await screen.locator('.prod-footer .buy-now').click()
    const popup = page.locator('.sku-popup')
    await popup.locator('.sku-chip', { hasText: '夜黑' }).click()
    await popup.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/submit-order/submit-order')
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().at(-1)?.fullPath)).toBe('/pages/submit-order/submit-order?orderEntry=1')
    // The order line is stored as JSON text, not as an object, so the comparison depends on the
    // order of its keys too.
    expect(await app.storage('vqaOrderItem')).toBe('{"prodId":1,"skuId":102,"prodCount":1,"shopId":1,"distributionCardNo":"D100"}')
  })

  test('a double tap on buy now in the sheet opens checkout once', async ({ app, page, shop }) => {
    await openSignedIn(app, shop, '/pages/prod/prod?prodid=1')
    const screen = app.screen(PROD)
    await expect(screen.locator('.title')).toHaveText('轻羽无线降噪耳机 Air Pro')
    await screen.locator('.prod-footer .buy-now').click()
    await page.locator('.sku-popup').getByRole('button', { name: '立即购买' }).dblclick()
    await expect.poll(() => app.topRoute()).toBe('pages/submit-order/submit-order')
    // A second checkout would have the same top route, so the route alone can't reveal it. The
    // pause gives a late navigation time to land, and the whole stack is then compared.
    await page.waitForTimeout(300)
    const stack = await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))
    expect(stack).toEqual([PROD, 'pages/submit-order/submit-order'])
  })

  test('a not-logged-in answer to the cart count clears the badge on the cart button', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // Set before the screen opens, so the first count already answers 3 and there is a badge to
    // clear.
    await shop.control('cart-count', { userId: 'u1001', count: 3 })
    await app.open('/pages/prod/prod?prodid=1', { vqaToken: token, vqaUserInfo: shopper })
    const badge = app.screen(PROD).locator('.prod-footer .badge')
    await expect(badge).toHaveText('3')
    // the session ends on the server; the count of the next show answers "not logged in"
    await shop.control('fault', { path: '/p/shopCart/prodCount', code: 'A00004', times: 1 })
    // Leaving and coming back makes the product screen show again, which asks for the count anew.
    // The wait for the search route keeps the way back from starting before the search screen is
    // on top.
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/search-page/search-page' }))
    await expect.poll(() => app.topRoute()).toBe('pages/search-page/search-page')
    await page.evaluate(() => window.lanvo.navigateBack())
    await expect(app.screen(PROD)).toBeVisible()
    await expect(badge).toHaveCount(0)
    // The refused count ends the session in the app as well: the token is removed, not just the
    // badge.
    expect(await app.storage('vqaToken')).toBeUndefined()
  })

  test('an empty 502 instead of the product tells the shopper the request failed and ends the loading cover', async ({ app, page, shop }) => {
    // Placed before the opening, so it meets the first product request. One use is enough, since
    // opening a product asks for it once.
    await shop.control('fault', { path: '/prod/prodInfo', body: '', times: 1 })
    await app.open('/pages/prod/prod?prodid=2')
    await expect(page.locator('.lanvo-toast')).toHaveText('请求失败')
    await expect(app.screen(PROD).locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
  })

  test('logged out, buy now opens the login screen and stores nothing', async ({ app, page, shop }) => {
    await app.open('/pages/prod/prod?prodid=1')
    const screen = app.screen(PROD)
    await expect(screen.locator('.title')).toHaveText('轻羽无线降噪耳机 Air Pro')
    await screen.locator('.prod-footer .buy-now').click()
    await page.locator('.sku-popup').getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => app.topRoute()).toBe('package-user/pages/user-login/user-login')
    // Read after the login screen is on top, when the purchase has been turned away; an earlier
    // look would find nothing stored in either case.
    expect(await app.storage('vqaOrderItem')).toBeUndefined()
    expect(await shop.calls('/p/shopCart/changeItem')).toEqual([])
  })

  test('a pre-sale product offers one buy-now', async ({ app }) => {
    await app.open('/pages/prod/prod?prodid=7')
    const screen = app.screen(PROD)
    await expect(screen.locator('.presale-banner')).toContainText('2027-01-15')
    // Given an array, toHaveText checks the number of matches too, so a remaining add-to-cart
    // button would fail this.
    await expect(screen.locator('.prod-footer .action')).toHaveText(['立即购买'])
  })

  test('a display item offers no purchase', async ({ app }) => {
    await app.open('/pages/prod/prod?prodid=15')
    const screen = app.screen(PROD)
    // Waiting for the title first matters for the last check, since a count of zero also holds
    // before the product is drawn.
    await expect(screen.locator('.title')).toHaveText('节日礼品卡（展示样品）')
    await expect(screen.locator('.prod-footer .action')).toHaveText(['该商品暂不支持购买'])
    await expect(screen.locator('.sku-summary')).toHaveCount(0)
  })
})

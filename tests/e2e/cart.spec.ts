// The cart tab against the stand-in shop: from two products added on the product screen to
// the checkout route, and a session that has ended while the cart was open.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

const PROD = 'pages/prod/prod'
const CART = 'pages/basket/basket'
/**
 * Stored as the logged-in user next to the token; the id belongs to the account that `shop.login`
 * is called with.
 */
const shopper = { userId: 'u1001', nickName: '林小雨' }

/**
 * Adds a product the way a shopper does, through the product screen and its selector. The stepper
 * starts at one, so the count added is `plusTaps` + 1: a call with 1 puts two pieces in the cart.
 */
async function addFromProduct(app: AppDriver, prodId: number, plusTaps = 0) {
  const { page } = app
  await page.evaluate((id) => window.lanvo.navigateTo({ url: `/pages/prod/prod?prodid=${id}` }), prodId)
  // A second call opens another product screen with the same route while the first may still be in
  // the page, so only the visible one is meant.
  const screen = page.locator(`.screen-host[data-route="${PROD}"]:visible`)
  await expect(screen.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
  await screen.locator('.prod-footer .add-cart').click()
  const popup = page.locator('.sku-popup:visible')
  for (let i = 0; i < plusTaps; i++) await popup.locator('.sku-stepper__btn.plus').click()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.lanvo-toast')).toHaveText('已加入购物车')
  // With the selector closed, the next step can tap the screen beneath it.
  await expect(popup).toBeHidden()
}

/** What the shop itself says the lines of the first sample shopper are. */
async function serverLines(shop: ShopHandle, token: string) {
  // Asks the shop directly with the token, past the app, so that a test can tell what was really
  // saved from what the screen shows.
  const res = await fetch(shop.url + '/api/p/shopCart/info', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '[]' })
  const body = await res.json()
  // The lines are nested in discount groups under the first shop and are flattened into one list.
  // An empty cart has no first shop and gives an empty list.
  return (body.data[0]?.shopCartItemDiscounts ?? []).flatMap((g: { shopCartItems: unknown[] }) => g.shopCartItems) as Array<{
    basketId: number
    prodId: number
    skuName: string
    prodCount: number
  }>
}

test.describe('cart tab', () => {
  test('from two added products to checkout', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    await app.open('/pages/index/index', { vqaToken: token, vqaUserInfo: shopper })
    await addFromProduct(app, 1)
    await addFromProduct(app, 6, 1)

    // the product screen's cart button switches to the cart tab
    await page.locator(`.screen-host[data-route="${PROD}"]:visible .prod-footer .cart`).click()
    // `topRoute` is a single reading, so it is polled until the switch to the tab has happened.
    await expect.poll(() => app.topRoute()).toBe(CART)
    const cart = app.screen(CART)
    const line = (name: string) => cart.locator('.cart-line', { hasText: name })
    await expect(cart.locator('.cart-line')).toHaveCount(2)
    // The badge counts pieces, not lines: one pair of headphones and two mugs make 3. Tabs are
    // numbered from zero.
    await expect(app.tab(2).locator('.tab-badge')).toHaveText('3')
    await expect(line('马克杯').locator('.count')).toHaveValue('2')
    await expect(line('耳机').locator('.count')).toHaveValue('1')
    await expect(cart.locator('.screen-nav .nav-title')).toHaveText('购物车')

    const footer = cart.locator('.cart-footer')
    const total = footer.locator('.total__line')
    await line('耳机').locator('.line-check').click()
    await line('马克杯').locator('.line-check').click()
    // Ticking the last open line by hand has to switch the select-all mark on as well.
    await expect(footer.locator('.select-all')).toHaveAttribute('aria-checked', 'true')
    // 399 + 2 × 49; 30 off the headphones, 10 % off the two mugs
    await expect(total).toContainText('￥457.20')
    // Two mugs cost 98, and 10 % of that is 9.80; with the 30 off the headphones the cut is 39.80.
    // The goods come to 497, which leaves 457.20.
    await expect(footer.locator('.total__cut')).toHaveText('立减:￥39.80')
    await expect(footer.locator('.settle')).toHaveText('结算(3)')

    // a count
    await line('耳机').locator('.plus').click()
    await expect(line('耳机').locator('.count')).toHaveValue('2')
    // 2 × 399 + 98 = 896, less the same 39.80. The 30 is taken off once, not for each pair of
    // headphones.
    await expect(total).toContainText('￥856.20')
    await expect(app.tab(2).locator('.tab-badge')).toHaveText('4')

    // a specification
    await line('马克杯').locator('.line-sku').click()
    const selector = page.locator('.components-prod-sku-select .sku-popup')
    await selector.locator('.sku-chip', { hasText: '雾霾蓝' }).click()
    await selector.getByRole('button', { name: '确定' }).click()
    await expect(selector).toHaveCount(0)
    await expect(line('马克杯').locator('.line-sku')).toHaveText('雾霾蓝')
    // Changing the specification must not reset the count of the line.
    await expect(line('马克杯').locator('.count')).toHaveValue('2')

    // a promotion: the mugs leave theirs
    await line('马克杯').locator('.line-promotion').click()
    const picker = page.getByRole('dialog', { name: '选择促销' })
    await picker.getByText('不参与促销').click()
    await expect(picker).toHaveCount(0)
    await expect(line('马克杯').locator('.line-promotion')).toHaveText('不参与促销')
    // Only the 30 off the headphones remains: 896 − 30 = 866. The 9.80 for the mugs is gone.
    await expect(total).toContainText('￥866.00')
    await expect(footer.locator('.total__cut')).toHaveText('立减:￥30.00')

    // the amount details agree with the shop's totals
    const ids = (await serverLines(shop, token)).map((l) => l.basketId)
    const figures = await fetch(shop.url + '/api/p/shopCart/totalPay', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(ids),
    }).then((r) => r.json())
    // The shop works these out from its own saved lines, so they show that the changes of count,
    // specification and promotion all reached it, not just the screen.
    expect(figures.data).toEqual({ count: 4, totalMoney: 896, subtractMoney: 30, finalMoney: 866 })
    await footer.locator('.total').click()
    const details = page.getByRole('dialog', { name: '金额明细' })
    // Given as a list, the patterns also fix the number of rows and their order.
    await expect(details.locator('.row')).toHaveText([/商品总额\s*￥896\.00/, /促销优惠\s*-￥30\.00/])
    // The total works as a switch: the second tap closes the details again.
    await footer.locator('.total').click()
    await expect(details).toHaveCount(0)

    // delete the mugs
    await line('耳机').locator('.line-check').click()
    // The tap before this unticked the headphones, so the mugs are the one line still ticked, and
    // deleting acts on ticked lines.
    await footer.locator('.delete').click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('确定要将选中的商品移出购物车吗？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(cart.locator('.cart-line')).toHaveCount(1)
    await expect(line('耳机')).toBeVisible()
    // Checked at the shop too, since a line could vanish from the screen without being deleted
    // there.
    expect((await serverLines(shop, token)).map((l) => l.prodId)).toEqual([1])

    // the expired line goes without a question
    const expired = cart.locator('.expired-box')
    await expect(expired.locator('.expired-head__title')).toHaveText('失效商品1件')
    await expired.getByRole('button', { name: '清空失效商品' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('清空成功')
    await expect(expired).toHaveCount(0)

    // settle
    await line('耳机').locator('.line-check').click()
    // The headphones had been unticked for the deletion and are ticked again; two pieces are left
    // to settle.
    await expect(footer.locator('.settle')).toHaveText('结算(2)')
    await footer.locator('.settle').click()
    await expect.poll(() => app.topRoute()).toBe('pages/submit-order/submit-order')
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().at(-1)?.fullPath)).toBe('/pages/submit-order/submit-order?orderEntry=0')
    const [left] = await serverLines(shop, token)
    // The checkout learns which lines to buy from the basket ids in storage, while `orderEntry=0`
    // in the URL marks an order from the cart. The expected id is read from the shop.
    expect(await app.storage('vqaBasketIds')).toBe(JSON.stringify([left.basketId]))
  })

  test('an ended session on the cart tab offers the login and leaves the lines on the server alone', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    await app.open('/pages/index/index', { vqaToken: token, vqaUserInfo: shopper, vqaHadLogin: true })
    await addFromProduct(app, 4, 1)
    await page.locator(`.screen-host[data-route="${PROD}"]:visible .prod-footer .cart`).click()
    const cart = app.screen(CART)
    await expect(cart.locator('.cart-line')).toHaveCount(1)

    // the shop ends the session while a screen lies over the cart; the next show learns it
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/search-page/search-page' }))
    // The faults may only be set once the cart is covered. A request of the cart still under way
    // could otherwise use one up too early.
    await expect.poll(() => app.topRoute()).toBe('pages/search-page/search-page')
    // These are the requests the cart makes when it shows. Each fails exactly once, so the later
    // question to `/p/shopCart/info` in `serverLines` gets a normal answer, and the token still
    // works there.
    for (const path of ['/p/shopCart/info', '/p/shopCart/expiryProdList', '/p/shopCart/prodCount']) {
      await shop.control('fault', { path, code: 'A00004', times: 1 })
    }
    await page.evaluate(() => window.lanvo.navigateBack())
    // More than one of the three failing requests could raise the question, and a strict locator
    // would refuse several matches.
    const modal = page.locator('.lanvo-modal').first()
    await expect(modal).toContainText('登录已过期')
    await expect(cart.locator('.cart-line')).toHaveCount(0)
    await expect(cart.locator('.cart-empty')).toBeVisible()
    await expect(cart.locator('.cart-footer')).toHaveCount(0)
    await expect(app.tab(2).locator('.tab-badge')).toHaveCount(0)
    // The stored token has to go as well, or the next request would be sent with the ended
    // session.
    expect(await app.storage('vqaToken')).toBeUndefined()

    // declined: the cart is the bottom screen, so the home tab shows
    await modal.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/index/index')
    const lines = await serverLines(shop, token)
    // Two pieces of product 4, as added at the start: emptying the screen did not touch what is
    // saved.
    expect(lines.map((l) => [l.prodId, l.prodCount])).toEqual([[4, 2]])
    // the one change is the product screen's addition
    expect(await shop.calls('/p/shopCart/changeItem')).toHaveLength(1)
    // No deletion may have been sent; the lines disappear from the screen because the login ended,
    // not because the shopper removed them.
    expect(await shop.calls('/p/shopCart/deleteItem')).toEqual([])
    expect(await shop.calls('/p/shopCart/changeShopCartSku')).toEqual([])
  })

  test('logged out, the tab asks for nothing and shows the empty cart', async ({ app, page, shop }) => {
    await app.open('/pages/basket/basket')
    const cart = app.screen(CART)
    await expect(cart.locator('.cart-empty')).toContainText('购物车还是空的')
    await expect(cart.locator('.cart-footer')).toHaveCount(0)
    // That a request is not made cannot be awaited, so a fixed pause gives a late one the time to
    // reach the shop before the calls are counted.
    await page.waitForTimeout(300)
    const asked = await Promise.all(['/p/shopCart/info', '/p/shopCart/expiryProdList', '/p/shopCart/prodCount'].map((p) => shop.calls(p)))
    expect(asked.flat()).toEqual([])
  })
})

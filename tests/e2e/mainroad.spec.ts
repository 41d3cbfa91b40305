// The main road of a purchase, from a fresh start with a login: the product, buy now or the
// cart, the checkout and its submission, the cashier, the payment (balance, the stand-in
// provider, points only), the result screens, the order list and the order detail. A
// points-exchange order is placed in the shop directly (its confirmation screen is the points
// mall's), as are the orders the list and detail roads start from.
import jsQR from 'jsqr'
import UPNG from 'upng-js'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

/**
 * Routes are kept without a leading slash because getCurrentPages and app.screen use them that
 * way. A navigation URL or an expected hash puts the slash in front itself, as in
 * `/${CASHIER}?...`.
 */
const PROD = 'pages/prod/prod'
const CART = 'pages/basket/basket'
const CHECKOUT = 'pages/submit-order/submit-order'
const STORE = 'package-user/pages/select-store/select-store'
const CASHIER = 'pages/pay-way/pay-way'
const RESULT = 'pages/pay-result/pay-result'
const SUCCESS = 'pages/pay-success/pay-success'
const LIST = 'pages/order-list/order-list'
const DETAIL = 'pages/order-detail/order-detail'
/**
 * Has its leading slash, unlike the routes above, because it is compared literally with the
 * returnUrl in the body of the pay request.
 */
const WALLET = '/package-user/pages/my-wallet/my-wallet'

/**
 * What a test may fix about an order placed without the screens; lines is the one required field,
 * and the shop settles what is left out. A payMinutes of -1 yields an order whose payment deadline
 * has already passed, which the two deadline tests rely on.
 */
interface Draft {
  lines: Array<{ prodId: number; skuId?: number; count: number; price?: number; useScore?: number; refundSn?: string; returnMoneySts?: number }>
  dvyType?: number
  orderType?: number
  status?: number
  transfee?: number
  payMinutes?: number
  canAllRefund?: boolean
  station?: Record<string, unknown>
}

/** Places orders for the shopper; their numbers, in the order given. */
async function place(shop: ShopHandle, ...orders: Draft[]): Promise<string[]> {
  // The shopper is fixed to u1001, the same user whose balance the tests set and whose token
  // shop.login returns. Callers destructure the result by position, so with two drafts the first
  // name receives the first draft's number.
  return (await shop.control('orders', { userId: 'u1001', orders })).orderNumbers
}

/** A fresh app on the home tab; the shopper signs in with an SMS code and is back home. */
async function freshStartWithLogin(app: AppDriver) {
  // The order matters: the app has to be open before the sign-in can be driven, and the home tab
  // has to be back before a test navigates on, since later stack checks expect it at the bottom.
  await app.open()
  await app.signInWithCode()
  await expect(app.screen('pages/index/index')).toBeVisible()
  // Checks the type alone, because the token differs from run to run; a missing token is not a
  // string and fails here rather than in a later request.
  expect(await app.storage('vqaToken')).toEqual(expect.any(String))
}

/** Where a cashier opened by hand (an order placed in the shop) stands. */
async function toCashier(app: AppDriver, page: Page, query: Record<string, string>) {
  // The callback runs in the browser and cannot see this file's constants, so the finished URL is
  // passed in as an argument. URLSearchParams keeps an empty value as `key=`, which differs from
  // leaving the key out.
  await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${CASHIER}?${new URLSearchParams(query)}`)
  const cashier = app.screen(CASHIER)
  await expect(cashier).toBeVisible()
  return cashier
}

/** The product screen with its specification sheet open from the given footer button. */
async function productSheet(app: AppDriver, page: Page, prodid: number, button: '.buy-now' | '.add-cart', count: number) {
  // Pushes a new product screen on each call, so adding two products in a row leaves two of them
  // on the stack until the cart tab is opened.
  await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${PROD}?prodid=${prodid}`)
  // the newest product screen: an earlier one may lie below it
  const prod = app.page.locator(`.screen-host[data-route="${PROD}"]:visible`)
  // Waits for the loading class to go before touching the footer, so that the click does not meet
  // a product that is still being fetched.
  await expect(prod.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
  await prod.locator('.prod-footer ' + button).click()
  const sheet = page.locator('.sku-popup:visible')
  // The sheet opens at one piece, so the loop starts at 1: a count of 3 clicks plus twice and a
  // count of 1 does not click. The value check afterwards proves both the starting value and that
  // no click was lost.
  for (let i = 1; i < count; i++) await sheet.locator('.sku-stepper__btn.plus').click()
  await expect(sheet.locator('.sku-stepper__input')).toHaveValue(String(count))
  return sheet
}

/** Product → buy now → the priced checkout. */
async function buyNow(app: AppDriver, page: Page, prodid: number, count = 1) {
  // The count is settled in the sheet before the button is pressed, because the checkout is priced
  // for the quantity handed over from there.
  const sheet = await productSheet(app, page, prodid, '.buy-now', count)
  await sheet.getByRole('button', { name: '立即购买' }).click()
  return checkoutReady(app)
}

/** Products into the cart, the cart tab, their lines ticked → settle → the priced checkout. */
async function fromCart(app: AppDriver, page: Page, lines: Array<{ prodid: number; count: number; name: string }>) {
  // Products are added one after another. Waiting for the sheet to hide before the next round
  // matters because the sheet is found by visibility, and an old one still open would be matched
  // as well.
  for (const l of lines) {
    const sheet = await productSheet(app, page, l.prodid, '.add-cart', l.count)
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet).toBeHidden()
  }
  // Switching to a tab drops the pushed product screens, which is why a purchase from the cart
  // later shows the cart as the bottom of the stack instead of the home tab and a product.
  await page.evaluate((url) => window.lanvo.switchTab({ url }), '/' + CART)
  const cart = app.screen(CART)
  // hasText matches part of the line's text, so a short product name is enough. The click is
  // strict: a name that fits two cart lines would fail instead of ticking one of them.
  for (const l of lines) await cart.locator('.cart-line', { hasText: l.name }).locator('.line-check').click()
  await cart.locator('.settle').click()
  return checkoutReady(app)
}

/**
 * Shared ending of buyNow and fromCart. The loading class leaves once the checkout has its prices,
 * so callers can read amounts or submit straight away. The locator returned is looked up afresh at
 * each use.
 */
async function checkoutReady(app: AppDriver) {
  const checkout = app.screen(CHECKOUT)
  await expect(checkout.locator('.page-submit-order')).not.toHaveClass(/me-bg-loading/)
  return checkout
}

/** Pickup at 陆家嘴自提点, by the shopper of the history, on the second day; the time as shown. */
async function choosePickup(app: AppDriver, page: Page, checkout: Locator) {
  // The pickup tab comes first because the station and time rows belong to that way of delivery.
  // The station is chosen on a screen of its own, which hands back to this same checkout.
  await checkout.getByRole('tab', { name: '到店自提' }).click()
  await checkout.locator('.station-row').click()
  const store = app.screen(STORE)
  await store.getByRole('radio', { name: /陆家嘴自提点/ }).check()
  await store.getByRole('button', { name: '保存并使用' }).click()
  // Doubles as the wait for the return from the station screen: the contact fields are filled once
  // the checkout shows the chosen station.
  await expect(checkout.locator('.station-text')).toHaveText('上海市上海市浦东新区陆家嘴环路1000号')
  await checkout.locator('input[name=stationUserName]').fill('林小雨')
  await checkout.locator('input[name=stationUserMobile]').fill('13800000001')
  await checkout.locator('.time-row').click()
  // nth counts from zero, so this is the second day offered. Choosing by position keeps the test
  // independent of the date on which it runs.
  await page.locator('.day').nth(1).click()
  await page.locator('.hour', { hasText: '15:00-18:00' }).click()
  // The text is returned as displayed, since it depends on the current day. The pickup test
  // compares it with the popup and with the stored record, so the three places must format the
  // time alike.
  return (await checkout.locator('.time-row .row-value').textContent())!
}

/** Submits the checkout; the cashier replaces it. The order's number from the cashier's query. */
async function submitToCashier(app: AppDriver, page: Page, checkout: Locator, query: { dvyType: string; isPurePoints: string }) {
  // Expects a checkout that is already priced, as checkoutReady leaves it, with pickup details
  // filled in where they apply.
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const cashier = app.screen(CASHIER)
  await expect(cashier).toBeVisible()
  // The app routes by hash, so the query sits inside location.hash and not in location.search. For
  // `#/pages/pay-way/pay-way?orderNumbers=12&dvyType=1&isPurePoints=` the part after the question
  // mark is parsed.
  const q = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
  // get returns null for a missing key and an empty string for `isPurePoints=`, so a caller
  // expecting '' also requires the key to be present.
  expect({ dvyType: q.get('dvyType'), isPurePoints: q.get('isPurePoints') }).toEqual(query)
  // Digits alone are accepted, so a joined list of several order numbers would fail: one checkout
  // here has to make exactly one order.
  expect(q.get('orderNumbers')).toMatch(/^\d+$/)
  return { cashier, n: q.get('orderNumbers')! }
}

/**
 * Reads what the shop received, not what the screen claims. Comparing the whole list also catches
 * a second payment, which a check of the last body would miss.
 */
const payBodies = async (shop: ShopHandle) => (await shop.calls('/p/order/pay')).map((c) => c.body)
/**
 * Asks through the app's own request function, so the call carries the session of the running app,
 * and the figures come from the shop rather than from a screen that may be out of date.
 */
const wallet = (page: Page) =>
  page.evaluate(async () => {
    const res = (await window.lanvo.request({ url: '/p/user/getUserInfo', method: 'GET' })) as { data: { totalBalance: number; score: number } }
    return res.data
  })

/**
 * Bottom of the stack first, the visible screen last. The tests use it to tell a replaced screen
 * from one that was pushed over its predecessor, which look the same to the eye.
 */
async function stackOf(page: Page) {
  return page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))
}

/**
 * Reads the code back from the rendered picture, so a wrong, blurred or cropped image fails even
 * if its source is right. decode() resolves once the image can be painted; a screenshot taken
 * earlier could show an empty box.
 */
async function qrText(img: Locator) {
  await img.evaluate((el: HTMLImageElement) => el.decode())
  const png = await img.screenshot()
  // A Node Buffer may be a view into a larger shared ArrayBuffer, so its own range is cut out by
  // offset and length; passing png.buffer whole could put foreign bytes in front of the PNG
  // header.
  const decoded = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer)
  // toRGBA8 gives one buffer per frame and a screenshot has a single frame, hence index 0. jsQR
  // needs four bytes per pixel, matching the width and height taken from the same decoded picture.
  const rgba = new Uint8ClampedArray(UPNG.toRGBA8(decoded)[0])
  // jsQR returns null when it finds no code; the result is then undefined and the caller's
  // comparison fails with a readable difference instead of an exception.
  return jsQR(rgba, decoded.width, decoded.height)?.data
}

test.describe('main road', () => {
  // Starts with too little money on purpose, so that one order covers both the refusal and the
  // later success. The number n from the cashier then ties together the pay body, the list card
  // and the detail.
  test('(A) express order paid from the balance → payment result → order list → order detail', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // Set before the cashier opens, because the cashier shows the balance it read when it was last
    // shown.
    await shop.control('balance', { userId: 'u1001', balance: 900 })
    const checkout = await fromCart(app, page, [
      { prodid: 2, count: 1, name: '极光智能手表' },
      { prodid: 6, count: 2, name: '马克杯' },
    ])
    await expect(checkout.locator('.shown-line')).toHaveText('广东省广州市天河区天河路208号天河城写字楼12层')
    // 997 less the two promotions: 30 off the watch, 10 % off the two mugs
    await expect(checkout.locator('.footer-price')).toHaveText('￥957.20')
    // The two mugs cost 98 together, so their discount is 9.80 and 997 - 30 - 9.80 gives the
    // 957.20 that the cashier has to repeat. Type 1 is express delivery here.
    const { cashier, n } = await submitToCashier(app, page, checkout, { dvyType: '1', isPurePoints: '' })
    // the order was priced from the two cart lines
    expect((await shop.calls('/p/order/confirm')).at(-1)!.body.basketIds).toHaveLength(2)

    await expect(cashier.locator('.screen-nav .nav-title')).toHaveText('收银台')
    // Currency sign, whole part and decimals are separate pieces of markup, hence the spaces.
    // toHaveText collapses whitespace when it is given a string, so exact spacing is not part of
    // the check.
    await expect(cashier.locator('.amount')).toHaveText(' ￥ 957 .20')
    // Leaves roughly ten seconds of the thirty minutes for reaching this line: 00:29:50 to
    // 00:29:59 match, as does a display of 60 seconds. A regular expression is needed because the
    // clock is running.
    await expect(cashier.locator('.time')).toHaveText(/^支付剩余时间\u00a000:29:(5\d|60)$/)
    const kinds = cashier.getByRole('radio')
    await expect(kinds).toHaveCount(2)
    await expect(cashier.getByRole('radio', { name: '支付宝支付' })).toBeChecked()
    // The amount in the label is part of the lookup, so the click also waits until the wallet has
    // been read.
    await cashier.getByText('余额支付（当前余额：900）').click()
    // 957.20 is more than the 900 of the wallet: nothing is sent
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('余额不足')
    // Checked after the toast has appeared, which proves that the tap was handled; an empty list
    // read straight after the click could just mean that the request had not yet left.
    expect(await payBodies(shop)).toEqual([])

    // Changes the shop's side alone. The open cashier goes on showing 900 until it reads the
    // wallet again.
    await shop.control('balance', { userId: 'u1001', balance: 2000 })
    // the wallet is read again on the next show: back from a screen above
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/prod/prod?prodid=1' }))
    await page.evaluate(() => window.lanvo.navigateBack())
    await expect(cashier.getByText('余额支付（当前余额：2000）')).toBeVisible()
    // The balance is still the ticked kind after the trip, so the following tap pays from it
    // without a new choice.
    await expect(cashier.getByRole('radio', { name: /余额支付/ })).toBeChecked()
    // a double tap asks once and pays once
    await cashier.getByRole('button', { name: '确认支付' }).dblclick()
    const modal = page.locator('.lanvo-modal')
    // This assertion is strict about its target, so a second dialog raised by the double tap would
    // fail here as well as in the count further down.
    await expect(modal).toContainText('确定使用余额支付吗？')
    await modal.getByRole('button', { name: '确定' }).click()

    const result = app.screen(RESULT)
    await expect(result.getByRole('heading', { level: 2 })).toHaveText('支付成功')
    await expect(result).toContainText('感谢您的购买')
    await expect(page.locator('.lanvo-modal:visible')).toHaveCount(0)
    // toEqual on the complete list demands one single request. systemType is left open because it
    // depends on the platform the app detects.
    expect(await payBodies(shop)).toEqual([{ payType: 9, orderNumbers: n, returnUrl: WALLET, systemType: expect.any(Number) }])
    // 2000 - 957.20 = 1042.80. The comparison is exact, so a total with a floating-point tail
    // would not match.
    expect(await wallet(page)).toMatchObject({ totalBalance: 1042.8 })
    // the checkout and the cashier were replaced in turn
    expect(await stackOf(page)).toEqual([CART, RESULT])
    expect(await page.evaluate(() => location.hash)).toBe(`#/${RESULT}?sts=1&orderNumbers=${n}&payType=9&orderType=0`)

    await result.getByRole('button', { name: '查看订单' }).click()
    const list = app.screen(LIST)
    // Cards are found by order number and not by position, since the shopper has a history of
    // other orders in the same list.
    const card = list.locator(`.order-card[data-order-number="${n}"]`)
    await expect(card.locator('.status')).toHaveText('待发货')
    // Pins the order of the list: the order just placed comes first.
    await expect(list.locator('.order-card').first()).toHaveAttribute('data-order-number', n)
    // Counts pieces, not lines: one watch and two mugs make 3, while the thumbnails are one per
    // line and therefore 2.
    await expect(card.locator('.totals')).toHaveText('共3件商品合计： ￥ 957 .20')
    await expect(card.locator('.lines .thumb')).toHaveCount(2)
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // One request in total, for the first page with status 0, which the list uses for the tab of
    // all orders. The expected values are strings because they come from a query.
    expect((await shop.calls('/p/myOrder/myOrder')).map((c) => c.query)).toEqual([{ current: '1', size: '10', status: '0', prodName: '' }])
    expect(await stackOf(page)).toEqual([CART, LIST])

    await card.locator('.lines').click()
    const detail = app.screen(DETAIL)
    await expect(detail.locator('.status-head .status')).toHaveText('等待卖家发货')
    // Passing an array makes the number of matches part of the check, so exactly one step may be
    // active.
    await expect(detail.locator('.step.active')).toHaveText(['买家付款'])
    await expect(detail.locator('.step')).toHaveText(['买家付款', '商家发货', '交易完成'])
    await expect(detail.locator('.address .who')).toHaveText('林小雨13800000001')
    await expect(detail.locator('.line .goods')).toHaveCount(2)
    await expect(detail.locator('.facts')).toContainText(`订单编号： ${n}`)
    await expect(detail.locator('.facts')).toContainText('支付方式： 余额支付')
    await expect(detail.locator('.facts')).toContainText('配送方式： 快递发货')
    // The four rows must appear in this order: 997.00 of goods, plus 0.00 carriage, less the
    // discount of 39.80, gives 957.20. The discount row is matched loosely, by its label.
    await expect(detail.locator('.amounts .row')).toHaveText(['商品总额： ￥ 997 .00', '运费： ￥ 0 .00', /优惠/, '实付款： ￥ 957 .20'])
    expect((await shop.calls('/p/myOrder/orderDetail')).at(-1)!.query).toEqual({ orderNumber: n })
  })

  test("(A') Alipay through the stand-in provider: confirmed, the order is paid", async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    const checkout = await buyNow(app, page, 6, 2)
    // two mugs: 10 % off, and carriage below 99
    await expect(checkout.locator('.order-rows')).toContainText('运费： ￥10.00')
    // 98 for the mugs, less 9.80, plus 10 carriage makes the 98.20 that the cashier and the
    // provider's sheet both have to show.
    const { cashier, n } = await submitToCashier(app, page, checkout, { dvyType: '1', isPurePoints: '' })
    await expect(cashier.locator('.amount')).toHaveText(' ￥ 98 .20')
    await cashier.getByRole('button', { name: '确认支付' }).click()

    // Looked up on the page and not inside the cashier, because the provider's sheet lies over the
    // app's screens.
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await expect(sheet).toContainText('￥98.20')
    await expect(sheet).toContainText('北欧哑光陶瓷马克杯')
    // the provider has the order, the shop does not count it paid yet
    const [sent] = await payBodies(shop)
    // The request has left by the time the sheet is visible, so the log can be read without
    // polling. Type 7 is Alipay, where the balance used 9.
    expect(sent).toMatchObject({ payType: 7, orderNumbers: n })
    await sheet.getByRole('button', { name: '确认付款' }).click()

    const result = app.screen(RESULT)
    await expect(result.getByRole('heading', { level: 2 })).toHaveText('支付成功')
    // Unlike a balance payment, this result address carries no orderType; the exact comparison
    // keeps the two forms apart.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${RESULT}?sts=1&orderNumbers=${n}&payType=7`)
    await result.getByRole('button', { name: '继续购物' }).click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    // The detail takes its order as orderNum, while the cashier and the result screens use
    // orderNumbers.
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${DETAIL}?orderNum=${n}`)
    await expect(app.screen(DETAIL).locator('.facts')).toContainText('支付方式： 支付宝支付')
    await expect(app.screen(DETAIL).locator('.status-head .status')).toHaveText('等待卖家发货')
  })

  // A pickup order is used because its delivery kind is visible in the first cashier address and
  // absent after the retry, which changes the screen that the payment ends on.
  test("(A') Alipay cancelled: the failure, pay again from the cashier, then paid", async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    const checkout = await buyNow(app, page, 4)
    await choosePickup(app, page, checkout)
    const { cashier, n } = await submitToCashier(app, page, checkout, { dvyType: '2', isPurePoints: '' })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消' }).click()

    const result = app.screen(RESULT)
    await expect(result.getByRole('heading', { level: 2 })).toHaveText('支付失败')
    await expect(result).toContainText('请在 30分钟内重新完成支付')
    await expect(result.locator('.strong')).toHaveText('30分钟内')
    // sts=0 marks the failure and sts=1 the success on the same result screen. The order number
    // stays in the address, which is what the retry button needs.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${RESULT}?sts=0&orderNumbers=${n}&payType=7`)

    await result.getByRole('button', { name: '重新支付' }).click()
    // the cashier again, with the order numbers only
    await expect(app.screen(CASHIER)).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe(`#/${CASHIER}?orderNumbers=${n}`)
    // The failed result gave way to the new cashier, so going back leads to the product and not to
    // an outdated failure.
    expect(await stackOf(page)).toEqual(['pages/index/index', PROD, CASHIER])
    await app.screen(CASHIER).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    // paid again without the delivery kind, a pickup order ends on the plain result
    await expect(app.screen(RESULT).getByRole('heading', { level: 2 })).toHaveText('支付成功')
    // Two requests for the same number: the cancelled attempt left the order open, and paying
    // again did not create a second one.
    expect((await payBodies(shop)).map((b) => [b.payType, b.orderNumbers])).toEqual([[7, n], [7, n]])
    await app.screen(RESULT).getByRole('button', { name: '查看订单' }).click()
    await expect(app.screen(LIST).locator(`.order-card[data-order-number="${n}"] .status`)).toHaveText('待发货')
  })

  test("(A'') a points-only order: no pay kinds, paid with pay type 0", async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // Price 0 with useScore 300 makes an order that costs points and no money. It is a pickup
    // order so that the ending can be told apart from the one of a paid pickup order.
    const [n] = await place(shop, { lines: [{ prodId: 10, count: 1, price: 0, useScore: 300 }], orderType: 3, dvyType: 2 })
    const cashier = await toCashier(app, page, { orderNumbers: n, dvyType: '2', isPurePoints: '1' })
    await expect(cashier.locator('.amount')).toHaveText('300 积分')
    // The amount has been awaited just before, so a count of zero means that the loaded cashier
    // offers no kinds, not that it is still empty.
    await expect(cashier.getByRole('radio')).toHaveCount(0)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // points only: the plain result, even for a pickup order
    await expect(app.screen(RESULT).getByRole('heading', { level: 2 })).toHaveText('支付成功')
    expect(await payBodies(shop)).toEqual([{ payType: 0, orderNumbers: n, returnUrl: WALLET, systemType: expect.any(Number) }])
    // The score of 980 is what remains after the 300 points, so the shopper began with 1280; the
    // money balance is untouched.
    expect(await wallet(page)).toMatchObject({ score: 980, totalBalance: 1000 })
    // Pay type 0 goes to the shop in the body but is left out of the result address.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${RESULT}?sts=1&orderNumbers=${n}`)
  })

  test('(C) a pickup order → pay-success → the pickup code', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    const checkout = await buyNow(app, page, 9)
    // The displayed time is kept because the popup and the stored certificate record are compared
    // with it later.
    const time = await choosePickup(app, page, checkout)
    // The expected pickup code comes from the last six digits of n: a number ending in 000123
    // gives 883000123. The sum stays between 883000000 and 883999999, so it has nine digits
    // whatever the order number.
    const { cashier, n } = await submitToCashier(app, page, checkout, { dvyType: '2', isPurePoints: '' })
    // the shop's pickup code of the order
    const code = String(883000000 + (Number(n.slice(-6)) % 1000000))
    // Matched without the amount, as the balance does not matter here and simply has to cover the
    // 88.00.
    await cashier.getByText(/余额支付/).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()

    const success = app.screen(SUCCESS)
    await expect(success.locator('.paid')).toHaveText('订单支付成功，支付金额：￥88.00')
    await expect(success.locator('.screen-nav .nav-title')).toHaveText('支付成功')
    // dvyType=2 in the cashier's address leads here instead of to the plain result, and it is
    // passed on in the success address.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SUCCESS}?sts=1&orderNumbers=${n}&dvyType=2`)
    // The code is not fetched ahead: the screen has been shown and no station request has been
    // made. The two openings below then account for both calls.
    expect(await shop.calls('/p/myStationOrder/stationDetail')).toHaveLength(0)

    await success.getByRole('button', { name: '查看提货码' }).click()
    const popup = page.getByRole('dialog', { name: '提货码' })
    await expect(popup.locator('.address')).toHaveText('提货地址： 上海市上海市浦东新区陆家嘴环路1000号')
    await expect(popup.locator('.time')).toHaveText(`提货时间： ${time}`)
    await expect(popup.locator('.code')).toHaveText(code)
    await expect(popup.locator('img.qr')).toBeVisible()
    // The picture has to encode the bare code, the same text as printed beside it, with no address
    // or label around it.
    expect(await qrText(popup.locator('img.qr'))).toBe(code)
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toHaveCount(0)
    // every opening asks again; the mask closes it as well
    await success.getByRole('button', { name: '查看提货码' }).click()
    await expect(popup.locator('.code')).toHaveText(code)
    // A click aims at the centre by default, where the popup's own content may lie; the position
    // near the corner makes sure the mask is what gets hit.
    await page.locator('.pickup-code-popup .mask').click({ position: { x: 10, y: 10 } })
    await expect(popup).toHaveCount(0)
    expect((await shop.calls('/p/myStationOrder/stationDetail')).map((c) => c.query)).toEqual([{ orderNumber: n }, { orderNumber: n }])

    await success.getByRole('button', { name: '查看订单' }).click()
    await expect(app.screen(LIST)).toBeVisible()
    // pushed over the success screen
    expect(await stackOf(page)).toEqual(['pages/index/index', PROD, SUCCESS, LIST])
    await app.screen(LIST).locator(`.order-card[data-order-number="${n}"] .lines`).click()
    const detail = app.screen(DETAIL)
    await expect(detail.locator('.pickup .title')).toHaveText('提货凭证')
    // The pattern puts a space after each group of three that has a digit following, so 883000123
    // reads `883 000 123` with no space at the end. The QR picture beside it still holds the
    // ungrouped digits.
    await expect(detail.locator('.code-box .code')).toHaveText(`提货码： ${code.replace(/(\d{3})(?=\d)/g, '$1 ')}`)
    expect(await qrText(detail.locator('.code-box img.qr'))).toBe(code)
    await detail.locator('.code-box').click()
    // The certificate screen prints the code without spaces. It is handed over through storage,
    // and the record is compared in full, so an extra or missing key fails.
    await expect(app.screen('package-user/pages/delivery-certificate/delivery-certificate').locator('.code-text')).toHaveText(`提货码：${code}`)
    expect(await app.storage('vqaStationCont')).toEqual({
      stationCode: code,
      stationAddress: '上海市上海市浦东新区陆家嘴环路1000号',
      stationPhone: '400-800-1002',
      stationTime: time,
      orderNumber: n,
      stationName: '陆家嘴自提点',
    })
  })

  test('a cashier whose pay deadline has passed gives way to the order list', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    const [n] = await place(shop, { lines: [{ prodId: 1, count: 1 }], payMinutes: -1 })
    // Navigates directly instead of through toCashier, because that helper waits for a visible
    // cashier and this one gives way to the list.
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${CASHIER}?orderNumbers=${n}&dvyType=1&isPurePoints=`)
    await expect(app.screen(LIST)).toBeVisible()
    // replaced, so going back does not land on the expired cashier
    expect(await stackOf(page)).toEqual(['pages/index/index', LIST])
    // An expired order must not produce a pay request on its way out.
    expect(await payBodies(shop)).toEqual([])
  })
})

test.describe('order list', () => {
  test('opened directly: the page itself asks for the first page, once, and the app takes it', async ({ app, shop }) => {
    // Takes a token straight from the shop, so the app's very first screen can be the list.
    // Signing in through the screens would start on the home tab and miss the first load that is
    // examined here.
    const token = await shop.login('u1001')
    await app.open(`/${LIST}?sts=2`, { vqaToken: token })
    await expect(app.screen(LIST).locator('.order-card')).toHaveCount(5)
    // Polled because the app takes over the early answer at its own moment after start.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          // The holder is declared through a cast since it is not part of the Window type. A key
          // whose value is undefined stands for an answer that has been taken.
          const early = (window as unknown as { __lanvoEarly?: { answers: Record<string, unknown> } }).__lanvoEarly
          // Returns -1 when the holder does not exist, so the poll for 0 cannot pass merely
          // because no early request was set up.
          return early ? Object.values(early.answers).filter((a) => a !== undefined).length : -1
        }),
      )
      .toBe(0)
    // A single entry shows that the early answer was used; had the app asked for itself too, the
    // same query would be listed twice.
    expect((await shop.calls('/p/myOrder/myOrder')).map((c) => c.query)).toEqual([{ current: '1', size: '10', status: '2', prodName: '' }])
    // every card's pictures come, the first one first
    await expect(app.screen(LIST).locator('.order-card img.components-img-show')).toHaveCount(6)
  })

  test('tabs and search ask again with their values; a tab from the address is highlighted', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${LIST}?sts=3`)
    const list = app.screen(LIST)
    await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('.order-card')).toHaveCount(2)
    await list.getByRole('tab', { name: '全部' }).click()
    // The shopper's history holds 8 orders. Waiting for that number between two lists of 2 ensures
    // the search result is not mistaken for the earlier tab's cards.
    await expect(list.locator('.order-card')).toHaveCount(8)
    await list.getByRole('searchbox', { name: '输入关键词搜索' }).fill('咖啡')
    await list.getByRole('searchbox').press('Enter')
    await expect(list.locator('.order-card')).toHaveCount(2)
    // Read before the last search, so three requests are expected. The search keeps the status of
    // the current tab and sends the words along with it.
    expect((await shop.calls('/p/myOrder/myOrder')).map((c) => [c.query.status, c.query.prodName])).toEqual([['3', ''], ['0', ''], ['0', '咖啡']])
    await list.getByRole('searchbox').fill('没有这种商品')
    await list.getByRole('searchbox').press('Enter')
    await expect(list.locator('.paged-list__empty-text')).toHaveText('暂无数据')
  })

  test('cancel, then delete; a refused delete keeps the order', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // Without a status the order is unpaid, which is what makes cancel and pay the two buttons
    // offered.
    const [n] = await place(shop, { lines: [{ prodId: 3, count: 1 }] })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${LIST}`)
    const card = app.screen(LIST).locator(`.order-card[data-order-number="${n}"]`)
    await expect(card.locator('.buttons button')).toHaveText(['取消订单', '付款'])
    await card.getByRole('button', { name: '取消订单' }).click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('确定要取消此订单吗？')
    // Declines the question. The dialog's button is looked up inside the modal because the card's
    // own button contains the same word.
    await modal.getByRole('button', { name: '取消' }).click()
    expect(await shop.calls(`/p/myOrder/cancel/${n}`)).toHaveLength(0)

    await card.getByRole('button', { name: '取消订单' }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(card.locator('.status')).toHaveText('已取消')
    await expect(card.locator('.status')).toHaveClass(/done/)
    expect((await shop.calls(`/p/myOrder/cancel/${n}`)).map((c) => [c.method, c.body])).toEqual([['PUT', {}]])

    // Arms a refusal for one DELETE of this order. With times at 1 the second attempt reaches the
    // shop's normal handling, so both outcomes are played on the same card.
    await shop.control('fault', { path: `/p/myOrder/${n}`, method: 'DELETE', code: 'A00001', msg: '订单暂不能删除', times: 1 })
    // The accessible name includes the order number, which tells the delete buttons of different
    // cards apart for someone who cannot see the layout.
    const remove = card.getByRole('button', { name: `删除 订单编号：${n}` })
    await remove.click()
    await expect(modal).toContainText('确定要删除该订单吗？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('订单暂不能删除')
    await expect(card).toBeVisible()
    // Taken after the refusal, so a reload it may have caused is not counted against the
    // successful delete, which has to bring exactly one.
    const reloads = (await shop.calls('/p/myOrder/myOrder')).length

    await remove.click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(card).toHaveCount(0)
    // Both attempts are in the log, including the refused one, and confirming twice did not send a
    // third.
    expect((await shop.calls(`/p/myOrder/${n}`)).map((c) => c.method)).toEqual(['DELETE', 'DELETE'])
    expect((await shop.calls('/p/myOrder/myOrder')).length).toBe(reloads + 1)
  })

  test('confirm receipt, then the comment entry hands over the lines to comment', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // Two lines with different fates: the second is marked with returnMoneySts 5, which the
    // comment step treats as refunded. Status 3 makes the order one that can be confirmed as
    // received.
    const [n] = await place(shop, { lines: [{ prodId: 1, count: 1 }, { prodId: 6, count: 1, returnMoneySts: 5 }], status: 3 })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${LIST}`)
    const card = app.screen(LIST).locator(`.order-card[data-order-number="${n}"]`)
    await expect(card.locator('.buttons button')).toHaveText(['申请开票', '查看物流', '确认收货'])
    await card.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    await expect(card.locator('.status')).toHaveText('已完成')
    expect((await shop.calls(`/p/myOrder/receipt/${n}`)).map((c) => c.method)).toEqual(['PUT'])

    await card.getByRole('button', { name: '评价' }).click()
    // The lines travel through storage, not through the address, so the record is read once the
    // comment screen is on top and the hand-over has been written.
    await expect.poll(() => app.topRoute()).toBe('pages/prod-comm/prod-comm')
    // the refunded line is left out
    expect(await app.storage('vqaOrderItemInfo')).toEqual([
      { spuName: '轻羽无线降噪耳机 Air Pro', pic: expect.stringMatching(/^sample\//), orderItemId: expect.any(Number), shopId: 1, skuName: '云白', prodName: '轻羽无线降噪耳机 Air Pro' },
    ])
  })

  test('an invoice requested from the list: the form for that order, then the card offers to view it', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    const [n] = await place(shop, { lines: [{ prodId: 5, count: 1 }], status: 2 })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${LIST}`)
    const card = app.screen(LIST).locator(`.order-card[data-order-number="${n}"]`)
    await card.getByRole('button', { name: '申请开票' }).click()
    const form = page.getByRole('dialog', { name: '发票信息' })
    await expect(form).toBeVisible()
    // Submitted without filling anything in: the form's defaults are enough, and the body checked
    // below shows them, with the order and shop taken from the card.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    const [sent] = await shop.calls('/p/orderInvoice')
    expect(sent.body).toMatchObject({ orderNumber: n, shopId: 1, invoiceType: 1, headerType: 2 })
    // the pages held are asked for again and the card now offers the invoice
    await expect(card.locator('.buttons button')).toHaveText(['查看发票'])
    await card.getByRole('button', { name: '查看发票' }).click()
    await expect.poll(() => app.topRoute()).toBe('package-user/pages/invoice-detail/invoice-detail')
    // The invoice id is assigned by the shop, so digits are accepted in its place. The backslashes
    // are doubled because the pattern is built from a template string.
    expect(await page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/package-user/pages/invoice-detail/invoice-detail\\?orderNumber=${n}&orderInvoiceId=\\d+$`))
  })

  test('pay from the list opens the cashier; past its deadline it says so and opens nothing', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // One order past its deadline and one still open, so the same button can be tried on both. The
    // second is a pickup order, to show that its delivery kind reaches the cashier's address.
    const [late, fine] = await place(shop, { lines: [{ prodId: 1, count: 1 }], payMinutes: -1 }, { lines: [{ prodId: 2, count: 1 }], dvyType: 2 })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${LIST}`)
    const list = app.screen(LIST)
    await list.locator(`.order-card[data-order-number="${late}"]`).getByRole('button', { name: '付款' }).click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('订单已超时，请重新下单')
    // One button alone: this is a notice to acknowledge, not a question, so there is no cancel
    // path.
    await expect(modal.getByRole('button')).toHaveText(['确定'])
    const before = (await shop.calls('/p/myOrder/myOrder')).length
    await modal.getByRole('button', { name: '确定' }).click()
    // Acknowledging loads the list again. Polling is needed because the request follows the tap
    // with some delay.
    await expect.poll(async () => (await shop.calls('/p/myOrder/myOrder')).length).toBe(before + 1)
    expect(await app.topRoute()).toBe(LIST)

    // A double tap must lead to one cashier; the exact stack below would show a second copy.
    await list.locator(`.order-card[data-order-number="${fine}"]`).getByRole('button', { name: '付款' }).dblclick()
    await expect(app.screen(CASHIER)).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe(`#/${CASHIER}?orderNumbers=${fine}&dvyType=2&orderType=0`)
    expect(await stackOf(page)).toEqual(['pages/index/index', LIST, CASHIER])
    // The first two requests are the deadline checks made for the two taps. Later ones, such as
    // the cashier asking for its own figures, are left out by the slice.
    expect((await shop.calls('/p/order/getOrderPayInfoByOrderNumber')).map((c) => c.query.orderNumbers).slice(0, 2)).toEqual([late, fine])
  })
})

test.describe('order detail', () => {
  test('a line refund stores one hand-over record for a double tap and opens one screen', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // The first line already has a refund under way and the second does not, which gives one
    // button to view a refund and one to apply for it. The carriage of 10 is needed for the
    // shipping tip.
    const [n] = await place(shop, {
      lines: [{ prodId: 1, count: 1, refundSn: 'R2027001', returnMoneySts: 1 }, { prodId: 6, count: 2 }],
      status: 2,
      transfee: 10,
    })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${DETAIL}?orderNum=${n}`)
    const detail = app.screen(DETAIL)
    const lines = detail.locator('.line')
    await expect(lines.nth(0).getByRole('button', { name: '查看退款' })).toBeVisible()
    // a refund under way before shipping: the shipping tip
    await detail.getByRole('button', { name: '运费说明' }).click()
    await expect(detail.getByRole('tooltip')).toHaveText('发货前申请退款，运费将一并退还')
    await detail.locator('.tip-mask').click()
    await expect(detail.getByRole('tooltip')).toHaveCount(0)

    // Counted just before the double tap, so the load made on opening the screen does not blur the
    // comparison afterwards.
    const details = (await shop.calls('/p/myOrder/orderDetail')).length
    await lines.nth(1).getByRole('button', { name: '申请退款' }).dblclick()
    await expect.poll(() => app.topRoute()).toBe('package-refund/pages/apply-refund/apply-refund')
    expect(await stackOf(page)).toEqual(['pages/index/index', DETAIL, 'package-refund/pages/apply-refund/apply-refund'])
    // refundType=2 is the refund of a single line; the whole-order refund further down uses 1 with
    // the same screen.
    expect(await page.evaluate(() => location.hash)).toBe('#/package-refund/pages/apply-refund/apply-refund?type=1&refundType=2')
    // isLastProd is true although the order has two lines, because the other one is already being
    // refunded; isOnlyProd looks at the number of lines and stays false. toMatchObject leaves
    // further fields open.
    expect(await app.storage('vqaRefundItem')).toMatchObject({
      prodId: 6,
      prodCount: 2,
      isOnlyProd: false,
      isLastProd: true,
      orderNumber: n,
      transfee: 10,
      status: 2,
      canRefundAmount: 507,
      buyerMobile: '13800000001',
    })
    // the order is asked for again once, for the accepted tap
    expect((await shop.calls('/p/myOrder/orderDetail')).length).toBe(details + 1)

    await page.evaluate(() => window.lanvo.navigateBack())
    // a tap 600 ms after the accepted one is a new one
    await page.waitForTimeout(650)
    await detail.getByRole('button', { name: '整单退款' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1')
    // The whole-order record uses the same storage key as the line record. toEqual therefore also
    // proves that the earlier one was replaced: a leftover prodId or isLastProd would fail.
    expect(await app.storage('vqaRefundItem')).toEqual({
      orderNumber: n,
      actualTotal: 507,
      transfee: 10,
      status: 2,
      orderItemDtos: expect.any(Array),
      orderScore: 0,
      buyerMobile: '13800000001',
      canRefundAmount: 507,
    })
  })

  test('a refundable group order: customer service and the invoice sit in the more popup', async ({ app, page, shop }) => {
    await freshStartWithLogin(app)
    // orderType 1 makes it a group order and canAllRefund adds the whole-order refund. With the
    // group details that fills the footer, so the remaining actions move into the popup.
    const [n] = await place(shop, { lines: [{ prodId: 4, count: 1 }], status: 3, orderType: 1, canAllRefund: true })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${DETAIL}?orderNum=${n}`)
    const detail = app.screen(DETAIL)
    const footer = detail.locator('.order-footer')
    await expect(footer.getByRole('button')).toHaveText(['更多', '整单退款', '拼团详情'])
    await expect(detail.locator('.line .tag')).toHaveText('拼团')
    await footer.getByRole('button', { name: '更多' }).click()
    const menu = detail.getByRole('menu')
    await expect(menu.getByRole('menuitem')).toHaveText(['联系客服', '申请开票'])
    // Closing by the mask is tried first, without choosing an entry; the menu is then opened again
    // for the invoice.
    await detail.locator('.popup-mask').click()
    await expect(menu).toHaveCount(0)

    await footer.getByRole('button', { name: '更多' }).click()
    await menu.getByRole('menuitem', { name: '申请开票' }).click()
    await expect(menu).toHaveCount(0)
    const form = page.getByRole('dialog', { name: '发票信息' })
    await expect(form).toBeVisible()
    // Counted with the form already open, so the increase of one belongs to submitting it.
    const details = (await shop.calls('/p/myOrder/orderDetail')).length
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    // the stored request asks for the order again
    await expect.poll(async () => (await shop.calls('/p/myOrder/orderDetail')).length).toBe(details + 1)
    await footer.getByRole('button', { name: '更多' }).click()
    // The menu is opened again because its entries follow the reloaded order: the request entry
    // has turned into the one for viewing.
    await expect(menu.getByRole('menuitem')).toHaveText(['联系客服', '查看发票'])
    await detail.locator('.popup-mask').click()

    await footer.getByRole('button', { name: '拼团详情' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/package-activities/pages/spell-group-details/spell-group-details?orderNumber=${n}`)
  })

  test('copy, call the station, open it on the map, and the not-on-sale line', async ({ app, page, shop }) => {
    // Must be registered before the app is opened, as an init script runs in documents loaded
    // afterwards, ahead of their own scripts.
    await page.addInitScript(() => {
      // The array is also put on window, so a later evaluate can read what was collected. The
      // semicolon that starts the next line keeps the bracket from being parsed as a call on the
      // empty array.
      const followed: string[] = []
      ;(window as unknown as { followed: string[] }).followed = followed
      // Programmatic link clicks are recorded instead of followed, so neither a phone handler nor
      // an outside map page opens. A plain function is used because `this` has to be the clicked
      // anchor.
      HTMLAnchorElement.prototype.click = function () {
        followed.push(this.href)
      }
    })
    await freshStartWithLogin(app)
    // The phone number carries a space and a tag on purpose: the link checked below keeps the
    // digits and the hyphen and drops the rest. Status 1 is unpaid, so there is no pickup code to
    // show yet.
    const [n] = await place(shop, { lines: [{ prodId: 9, count: 1 }], dvyType: 2, status: 1, station: { stationPhone: '0571-8888 6666 <b>' } })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${DETAIL}?orderNum=${n}`)
    const detail = app.screen(DETAIL)
    await expect(detail.locator('.pickup .title')).toHaveText('自提信息')
    await expect(detail.locator('.pickup .picker')).toHaveText('提货人： 林小雨 13800000001')
    await expect(detail.locator('.code-box')).toHaveCount(0)
    await detail.getByRole('button', { name: '拨打自提点电话' }).click()
    await detail.getByRole('button', { name: '在地图中查看' }).click()
    // Read after both clicks, in the order they were made: index 0 is the call, index 1 the map.
    const followed = await page.evaluate(() => (window as unknown as { followed: string[] }).followed)
    expect(followed[0]).toBe('tel:0571-88886666')
    const map = new URL(followed[1])
    expect(map.origin).toBe('https://uri.amap.com')
    // The map's position parameter puts longitude first, the reverse of the usual spoken order.
    const [lng, lat] = map.searchParams.get('position')!.split(',').map(Number)
    // the station's BD-09 point, given to the map as GCJ-02
    expect(lng).toBeCloseTo(120.21187, 4)
    // Four digits allow a difference below 0.00005 degrees, a few metres. The two coordinate
    // systems lie some hundreds of metres apart, so an unconverted point would fail.
    expect(lat).toBeCloseTo(30.2084, 4)

    await detail.getByRole('button', { name: '复制' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('复制成功')
    await detail.locator('.line .goods').click()
    await expect.poll(() => app.topRoute()).toBe('pages/prod/prod')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/prod/prod?prodid=9')
  })
})

test.describe('order screens for everyone', () => {
  test('every control is named, in the language of the shopper', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // Placed before the app opens, so the first load of the list already contains them: 8 orders
    // of history plus these two make the 10 cards awaited below.
    const [n] = await place(shop, { lines: [{ prodId: 1, count: 1 }, { prodId: 6, count: 1 }], dvyType: 2, status: 2 })
    const [m] = await place(shop, { lines: [{ prodId: 2, count: 1 }] })
    await app.open(`/${LIST}`, { vqaToken: token, vqaLang: 'en', vqaAppType: 5 })
    // Checks the controls under one screen. The minimum guards against passing on an empty or
    // half-drawn screen, where the loop would have nothing to test.
    const named = async (root: Locator, least: number) => {
      const controls = root.locator('button, input, [role="tab"], [role="radio"]')
      expect(await controls.count()).toBeGreaterThanOrEqual(least)
      // Hidden controls count towards the minimum but are skipped here. The pattern asks for at
      // least one character that is not a space, so a blank label fails.
      for (const c of await controls.all()) if (await c.isVisible()) await expect(c).toHaveAccessibleName(/\S/)
    }
    const list = app.screen(LIST)
    // count() and all() do not wait, so the cards are awaited first; otherwise the check could run
    // over a list that is still loading.
    await expect(list.locator('.order-card')).toHaveCount(10)
    await expect(list.getByRole('tab', { name: 'All' })).toBeVisible()
    await named(list, 20)
    // the row of pictures of an order of several lines is named by its products
    await expect(list.locator(`.order-card[data-order-number="${n}"] .lines`)).toHaveAccessibleName(/Air Pro、/)

    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${DETAIL}?orderNum=${n}`)
    const detail = app.screen(DETAIL)
    await expect(detail.locator('.code-box img.qr')).toBeVisible()
    await named(detail, 6)
    await expect(detail.getByRole('button', { name: 'Call the pickup station' })).toBeVisible()
    await expect(detail.getByRole('button', { name: 'Show on the map' })).toBeVisible()

    // Opens the unpaid order m, because n has already been paid and has nothing left for a cashier
    // to do.
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${CASHIER}?orderNumbers=${m}`)
    const cashier = app.screen(CASHIER)
    await expect(cashier.getByRole('radio')).toHaveCount(2)
    await named(cashier, 3)
    // The confirm button is reached by position, as the last one on the cashier, so this step does
    // not depend on its translated label.
    await cashier.getByRole('button').last().click()
    const sheet = page.getByRole('dialog', { name: 'Alipay' })
    // Focus has to move into the provider's sheet when it opens, so a keyboard user can pay
    // without searching for it.
    await expect(sheet.getByRole('button', { name: 'Pay now' })).toBeFocused()
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    // Cancelling leads to the failure result. Its wording is left open; what matters is that the
    // heading has text and its controls have names.
    await expect(app.screen(RESULT).getByRole('heading', { level: 2 })).toHaveText(/\S/)
    await named(app.screen(RESULT), 2)
  })
})

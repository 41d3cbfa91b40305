// Picking up an order at a station: the voucher the staff scan, and the shopper's list of
// orders held at one station with the pickup of several at once.
import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'
import UPNG from 'upng-js'
import { BARS, STOP } from 'jsbarcode/bin/barcodes/CODE128/constants.js'
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

/**
 * Routes without a leading slash, as app.screen and app.topRoute use them; app.open and navigateTo
 * get the slash added in front.
 */
const VOUCHER = 'package-user/pages/delivery-certificate/delivery-certificate'
const STATION = 'package-user/pages/station-order-list/station-order-list'

/**
 * Stored under vqaStationCont before the voucher opens, which is where the screen's texts and both
 * codes come from. The code has nine digits, an odd number, so digit pairs alone can't spell it in
 * the barcode.
 */
const cont = {
  stationName: '滨江自提点',
  stationAddress: '浙江省杭州市滨江区江南大道 588 号',
  stationPhone: '0571-88886666',
  stationTime: '2027-01-09 10:00-12:00',
  stationCode: '883022175',
  orderNumber: '1870000000201',
}

/** The element as the shopper sees it: RGBA pixels of its screenshot. */
async function pixelsOf(el: Locator) {
  const png = await el.screenshot()
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so only its own stretch of bytes
  // is handed to the decoder. toRGBA8 gives one buffer per frame, and a screenshot has a single
  // frame.
  const img = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer)
  return { width: img.width, height: img.height, data: new Uint8ClampedArray(UPNG.toRGBA8(img)[0]) }
}

/**
 * Reads a Code 128 barcode from one row of pixels across its middle: the widths of its bars
 * and spaces, turned into modules symbol by symbol, looked up in the symbol table, checked
 * against the check symbol, and written back as text.
 */
function readCode128(px: { width: number; height: number; data: Uint8ClampedArray }) {
  const y = Math.floor(px.height / 2)
  // Each pixel takes four bytes, hence the factor of 4 in the index. The weighted sum is its
  // brightness from 0 to 255, and anything under 128 counts as bar, so edge pixels blurred to grey
  // fall to one side or the other.
  const dark = Array.from({ length: px.width }, (_, x) => {
    const i = (y * px.width + x) * 4
    return 0.299 * px.data[i] + 0.587 * px.data[i + 1] + 0.114 * px.data[i + 2] < 128
  })
  const first = dark.indexOf(true)
  const last = dark.lastIndexOf(true)
  // Counting begins at the first dark pixel, so even positions in runs are bars and odd ones are
  // spaces; the pattern building below relies on that. Pixels dark, dark, light, dark give 2, 1,
  // 1.
  const runs: number[] = []
  for (let x = first; x <= last; x++) {
    if (x === first || dark[x] !== dark[x - 1]) runs.push(0)
    runs[runs.length - 1]++
  }
  // six runs a symbol, seven for the stop
  expect((runs.length - 7) % 6).toBe(0)
  const symbols: number[] = []
  // Kept outside the loop because the stop symbol and the quiet zones are measured with the width
  // found for the last symbol before the stop.
  let module = 0
  // The bound leaves the final seven runs for the stop. With 19 runs the loop takes those from 0
  // and from 6, and ends at 12, because 12 + 7 is not below 19.
  for (let at = 0; at + 7 < runs.length; at += 6) {
    const six = runs.slice(at, at + 6)
    // A Code 128 symbol other than the stop is 11 modules wide, so six runs adding up to 22 pixels
    // mean 2 pixels a module. Measuring each symbol anew keeps rounding errors from adding up
    // along the code.
    module = six.reduce((a, b) => a + b, 0) / 11
    // Each run becomes as many digits as it has modules: a bar of 4 pixels at 2 a module is '11'.
    // The minimum of 1 keeps a thin run from vanishing. A pattern starts with a bar, so turning it
    // into a number loses no leading zero, and its index in BARS is the symbol's value, or -1 for
    // an unknown pattern.
    const pattern = six.map((w, k) => (k % 2 ? '0' : '1').repeat(Math.max(1, Math.round(w / module)))).join('')
    symbols.push(BARS.indexOf(Number(pattern)))
  }
  // The stop symbol is 13 modules wide, so its own sum divided by 11 would give a wrong module;
  // the previous symbol's width is used instead.
  const stop = runs.slice(-7).map((w, k) => (k % 2 ? '0' : '1').repeat(Math.max(1, Math.round(w / module)))).join('')
  expect(stop).toBe(String(BARS[STOP]))
  expect(symbols).not.toContain(-1)

  const [start, ...data] = symbols
  // The check symbol has to leave data before the sum and the decoding, or it would be weighed and
  // printed as content.
  const check = data.pop()!
  // Every data value is weighted by its position from 1, and the start symbol is added once. Start
  // 105 with data 88 and 30 gives 105 + 88 + 60 = 253, and 253 % 103 = 47.
  expect(data.reduce((sum, v, i) => sum + v * (i + 1), start) % 103).toBe(check)
  let set = { 103: 'A', 104: 'B', 105: 'C' }[start]
  let text = ''
  for (const v of data) {
    // This case must come first: in set C the value 99 is the digit pair 99, while in the other
    // sets it switches to C. The padding keeps a pair such as 05 from shrinking to 5. Values 88,
    // 30, 22, 17 in set C, then 100 to change to B and 21 for the character 53, read as 883022175.
    if (set === 'C' && v < 100) text += String(v).padStart(2, '0')
    else if (v === 99) set = 'C'
    else if (v === 100 && set !== 'B') set = 'B'
    else if (v === 101 && set !== 'A') set = 'A'
    else if (set === 'B') text += String.fromCharCode(v + 32)
    else text += String.fromCharCode(v < 64 ? v + 32 : v - 64)
  }
  // blank modules before the first bar and after the last one
  return { text, module, quietLeft: first / module, quietRight: (px.width - 1 - last) / module }
}

async function openVoucher(app: AppDriver, stored = cont) {
  await app.open('/' + VOUCHER, { vqaStationCont: stored })
  const screen = app.screen(VOUCHER)
  await expect(screen.locator('.barcode')).toBeVisible()
  await expect(screen.locator('.qr')).toBeVisible()
  // An image element can be visible before its picture is ready to paint. decode() waits for that
  // and rejects on a broken picture, so the screenshots taken afterwards show the finished codes.
  for (const img of ['.barcode', '.qr']) await screen.locator(img).evaluate((el: HTMLImageElement) => el.decode())
  return screen
}

test.describe('pickup voucher', () => {
  // one device pixel per CSS pixel: the hardest case for the bars at 375 px
  test.use({ deviceScaleFactor: 1 })

  test('shows the station and the pickup code as text, barcode and QR code, all readable', async ({ app, page }) => {
    const screen = await openVoucher(app)
    await expect(page.locator('.screen-nav .nav-title')).toHaveText('提货凭证')
    await expect(screen.locator('.station')).toHaveText('滨江自提点 自提信息')
    await expect(screen.locator('.address')).toHaveText(cont.stationAddress)
    await expect(screen.locator('.phone')).toHaveText(cont.stationPhone)
    await expect(screen.locator('.time')).toHaveText(cont.stationTime)
    await expect(screen.locator('.code-text')).toHaveText('提货码：883022175')

    const bar = screen.locator('.barcode')
    const box = (await bar.boundingBox())!
    // 600 of the 750 layout units across a 375 px screen
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 75])
    const read = readCode128(await pixelsOf(bar))
    expect(read.text).toBe(cont.stationCode)
    expect(read.module).toBeGreaterThanOrEqual(2)
    // Both blank margins count, so the smaller one is tested. Code 128 asks for ten modules on
    // each side; 9.5 allows half a module for the rounding to whole pixels.
    expect(Math.min(read.quietLeft, read.quietRight)).toBeGreaterThanOrEqual(9.5)

    const qr = await pixelsOf(screen.locator('.qr'))
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison rather than a TypeError.
    expect(jsQR(qr.data, qr.width, qr.height)?.data).toBe(cont.stationCode)
    // the record stays for the next time the voucher opens
    expect(await app.storage('vqaStationCont')).toEqual(cont)
  })

  test('a code with letters is read back as well', async ({ app }) => {
    // Letters and the hyphen don't exist in set C, so this code takes the reader through the
    // character branches that a purely numeric code hardly touches.
    const screen = await openVoucher(app, { ...cont, stationCode: 'LV-2027A9' })
    expect(readCode128(await pixelsOf(screen.locator('.barcode'))).text).toBe('LV-2027A9')
  })

  test('its button goes back one screen', async ({ app, page }) => {
    // Home is opened first so that there is a screen below the voucher to return to. The station
    // record is already stored at this point, since navigateTo only receives the address.
    await app.open('/pages/index/index', { vqaStationCont: cont })
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), '/' + VOUCHER)
    await expect(app.screen(VOUCHER).locator('.qr')).toBeVisible()
    await app.screen(VOUCHER).getByRole('button', { name: '返回订单详情' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/index/index')
  })
})

/**
 * Returns without waiting for the orders, so each test must first wait for something on the screen
 * before reading the recorded calls.
 */
async function openStation(app: AppDriver, shop: ShopHandle, query = '?stationId=2') {
  const token = await shop.login('u1001')
  await app.open('/' + STATION + query, { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
  const screen = app.screen(STATION)
  return screen
}

test.describe('station orders', () => {
  test('lists the orders held at the station with their lines and totals', async ({ app, page, shop }) => {
    const screen = await openStation(app, shop)
    const orders = screen.locator('.station-order')
    await expect(orders).toHaveCount(4)
    await expect(page.locator('.screen-nav .nav-title')).toHaveText('提货订单')
    const first = orders.nth(0)
    await expect(first.locator('.number')).toHaveText('订单编号：1870000000201')
    await expect(first.locator('.status')).toHaveText('待提货')
    await expect(first.locator('.status')).toHaveClass(/strong/)
    await expect(first.locator('.line')).toHaveCount(2)
    await expect(first.locator('.line').nth(0).locator('.price-row')).toHaveText('￥ 399 .00 x1')
    await expect(first.locator('.totals')).toHaveText('共3件商品合计：  ￥ 497 .00')
    await expect(orders.nth(1).locator('.totals .tag')).toHaveText('拼团')
    // a points order: no money part, the first line's points
    await expect(orders.nth(2).locator('.totals')).toHaveText('积分共1件商品合计：  + 1200 积分')
    await expect(orders.nth(2).locator('.line .price-row')).toHaveText('￥ 0 .00\u2003+\u20031200 积分 x1')
    // completed: not emphasised, with the delete mark
    await expect(orders.nth(3).locator('.status')).toHaveText('已完成')
    await expect(orders.nth(3).locator('.status')).not.toHaveClass(/strong/)
    await expect(orders.nth(3).getByRole('img', { name: '删除' })).toBeVisible()
    // Comparing the whole list also proves that the orders were asked for exactly once.
    expect((await shop.calls('/p/myStationOrder/getOrderBystationId')).map((c) => c.query)).toEqual([{ stationId: '2' }])
  })

  test('confirms the pickup of two orders, then shows them picked up and unchecked', async ({ app, page, shop }) => {
    const screen = await openStation(app, shop)
    const orders = screen.locator('.station-order')
    await expect(orders).toHaveCount(4)
    const confirm = screen.getByRole('button', { name: '确认提货' })

    // Nothing is checked yet. That this click sends nothing shows further down, where the list of
    // sent pickups holds a single entry.
    await confirm.click()
    await expect(page.locator('.lanvo-toast')).toHaveText('请选择要提货的订单')

    // The locator is looked up again at each use, so check(0) means the first order on the screen
    // even after the list is reloaded.
    const check = (i: number) => orders.nth(i).getByRole('checkbox')
    await check(0).click()
    await check(2).click()
    await check(1).click()
    // checking three and unchecking one sends the other two
    await check(2).click()
    await expect(check(0)).toBeChecked()
    await expect(check(2)).not.toBeChecked()
    await confirm.click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('确定所选订单已提货吗？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('提货成功')

    // One PUT carries both order numbers, joined by a comma. The unchecked third order must not
    // appear among them.
    const sent = await shop.calls('/p/myStationOrder/orderStationByOrderNumber')
    expect(sent.map((s) => [s.method, s.body])).toEqual([['PUT', '1870000000201,1870000000202']])

    // reloaded 1.5 s after the toast: both picked up, nothing checked
    await expect(orders.nth(0).locator('.status')).toHaveText('已完成')
    await expect(orders.nth(1).locator('.status')).toHaveText('已完成')
    await expect(orders.nth(2).locator('.status')).toHaveText('待提货')
    // The first load plus the reload. This count is read once and not retried, so it has to come
    // after the status checks that wait for the reloaded list.
    expect((await shop.calls('/p/myStationOrder/getOrderBystationId')).length).toBe(2)
    await expect(screen.getByRole('checkbox', { checked: true })).toHaveCount(0)
    // the selection went with the reload: a second confirm sends nothing again
    await confirm.click()
    await expect(page.locator('.lanvo-toast')).toHaveText('请选择要提货的订单')
    expect(await shop.calls('/p/myStationOrder/orderStationByOrderNumber')).toHaveLength(1)
  })

  test('a refused pickup shows the server message, no success and no reload', async ({ app, page, shop }) => {
    const screen = await openStation(app, shop)
    await expect(screen.locator('.station-order')).toHaveCount(4)
    // Put in place after the list is drawn and before the confirm, for the pickup path alone, so
    // loading the orders is not affected.
    await shop.control('fault', { path: '/p/myStationOrder/orderStationByOrderNumber', code: 'A00001', msg: '订单不可提货', times: 1 })
    await screen.locator('.station-order').nth(0).getByRole('checkbox').click()
    await screen.getByRole('button', { name: '确认提货' }).click()
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('订单不可提货')
    // A reload follows a successful pickup after 1.5 s. Waiting 1.8 s gives a wrong one time to
    // happen; without the pause the checks below would pass too early.
    await page.waitForTimeout(1800)
    await expect(page.locator('.lanvo-toast')).not.toHaveText('提货成功')
    expect(await shop.calls('/p/myStationOrder/getOrderBystationId')).toHaveLength(1)
    await expect(screen.locator('.station-order').nth(0).getByRole('checkbox')).toBeChecked()
  })

  test('a pickup answered "not logged in" offers the login and reports no success', async ({ app, page, shop }) => {
    const screen = await openStation(app, shop)
    await expect(screen.locator('.station-order')).toHaveCount(4)
    await shop.control('fault', { path: '/p/myStationOrder/orderStationByOrderNumber', code: 'A00004', times: 1 })
    await screen.locator('.station-order').nth(1).getByRole('checkbox').click()
    await screen.getByRole('button', { name: '确认提货' }).click()
    const modal = page.locator('.lanvo-modal')
    // The same locator serves two dialogs in turn: this click accepts the pickup question, and the
    // next check waits until the dialog holds the login prompt.
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toContainText('请先登录')
    await page.waitForTimeout(1800)
    await expect(page.locator('.lanvo-toast')).toHaveCount(0)
    expect(await shop.calls('/p/myStationOrder/getOrderBystationId')).toHaveLength(1)
  })

  test('every control is named, in the language of the shopper', async ({ app, shop }) => {
    const token = await shop.login('u1001')
    // The stored language is what asks for English here, whatever language the browser reports.
    await app.open('/' + STATION, { vqaToken: token, vqaLang: 'en' })
    const screen = app.screen(STATION)
    await expect(screen.locator('.station-order')).toHaveCount(4)
    const controls = screen.locator('button, [role="checkbox"], [role="img"]')
    // all() doesn't wait and may return an empty list, in which case the loop would pass without
    // testing a single control. The lower bound rules that out.
    expect(await controls.count()).toBeGreaterThan(8)
    for (const c of await controls.all()) await expect(c).toHaveAccessibleName(/\S/)
    await expect(screen.getByRole('checkbox').first()).toHaveAccessibleName('Order No.：1870000000201')
    await expect(screen.getByRole('img', { name: 'Delete' })).toHaveCount(1)
  })

  test('without a station in the query it asks for station 2', async ({ app, shop }) => {
    // The empty string replaces the helper's default query; leaving the argument out would send
    // stationId=2 in the address and prove nothing.
    const screen = await openStation(app, shop, '')
    await expect(screen.locator('.station-order')).toHaveCount(4)
    expect((await shop.calls('/p/myStationOrder/getOrderBystationId')).map((c) => c.query.stationId)).toEqual(['2'])
  })

  test('a station without orders shows the empty notice and no confirm button', async ({ app, shop }) => {
    const screen = await openStation(app, shop, '?stationId=9')
    // The notice is awaited first, because the two zero counts below would also hold on a screen
    // that has not loaded yet.
    await expect(screen.locator('.components-empty-all-tips')).toHaveText('暂无订单')
    await expect(screen.getByRole('button', { name: '确认提货' })).toHaveCount(0)
    await expect(screen.locator('.station-order')).toHaveCount(0)
  })

  test('a tap on a line opens the order detail', async ({ app, shop }) => {
    const screen = await openStation(app, shop)
    // Playwright refuses a click on a locator with several matches, so this needs an order with a
    // single line; the first order has two.
    await screen.locator('.station-order').nth(1).locator('.line').click()
    await expect.poll(() => app.topRoute()).toBe('pages/order-detail/order-detail')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/order-detail/order-detail?orderNum=1870000000202')
  })
})

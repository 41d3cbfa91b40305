// Following a shipped order: one tab per package, its courier and trace, the order's own
// milestones.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

const LOGISTICS = 'package-user/pages/logistics-info/logistics-info'

/**
 * Opens the screen with a session. The order number is encoded so that one with slashes, as in the
 * last test, stays a single query value.
 */
async function openLogistics(app: AppDriver, shop: ShopHandle, orderNumber: string) {
  const token = await shop.login('u1001')
  await app.open(`/${LOGISTICS}?orderNumber=${encodeURIComponent(orderNumber)}`, { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
  return app.screen(LOGISTICS)
}

test.describe('logistics', () => {
  test('an order with two packages: the tabs share the row, each shows its own courier and trace', async ({ app, page, shop }) => {
    const screen = await openLogistics(app, shop, '1870000000301')
    const tabs = screen.getByRole('tab')
    // Waits for both tabs; `evaluateAll` below does not wait and would measure whatever is there.
    await expect(tabs).toHaveText(['包裹1', '包裹2'])
    await expect(page.locator('.screen-nav .nav-title')).toHaveText('物流详情')
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    // Rounded because a shared row can give fractions of a pixel: 187.5 would read as 188.
    const widths = await tabs.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
    expect(widths).toEqual([188, 188])

    // the first package's shipment came with the list
    const goods = screen.locator('.goods')
    // The class follows the number of order lines in the package: one here, two in the second
    // package.
    await expect(goods).toHaveClass(/single/)
    await expect(goods.locator('.state')).toHaveText('运输中')
    await expect(goods.locator('.courier')).toContainText('承运公司：顺丰速运')
    await expect(goods.locator('.courier')).toContainText('运单号：SF1402001234567')
    await expect(goods.locator('.count')).toHaveText('×1')
    await expect(screen.locator('.traces .entry')).toHaveCount(4)
    await expect(screen.locator('.traces .entry').first()).toHaveClass(/first/)
    await expect(screen.locator('.traces .entry').first()).toContainText('杭州滨江营业点')
    // Newest first, and the times below run in the same order.
    await expect(screen.locator('.milestones .text')).toHaveText(['商家已发货', '订单已付款，等待商家发货', '订单已提交'])
    await expect(screen.locator('.milestones .time')).toHaveText(['2027-01-04 18:40:00', '2027-01-04 10:06:30', '2027-01-04 10:05:12'])
    // Package 1 is already complete in the list, so its own path is not called. Package 2 is
    // fetched when its tab is chosen, once.
    expect(await shop.calls('/p/myDelivery/deliveryOrder/3011')).toHaveLength(0)

    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(goods).toHaveClass(/multi/)
    await expect(goods.locator('.state')).toHaveText('已签收')
    // several lines: a blank after the colon, the courier first, then the pictures
    await expect(goods.locator('.courier')).toContainText('承运公司： 圆通速递')
    await expect(goods.locator('.count')).toHaveText(['×1', '×2'])
    await expect(screen.locator('.traces .entry')).toHaveCount(3)
    await expect(screen.locator('.traces .entry').first()).toContainText('已签收')
    expect(await shop.calls('/p/myDelivery/deliveryOrder/3012')).toHaveLength(1)

    await tabs.nth(0).click()
    await expect(goods.locator('.courier')).toContainText('顺丰速运')
    const sent = await shop.calls('/p/myOrder/orderDetail')
    // Switching tabs back and forth must not read the order again.
    expect(sent.map((s) => s.query)).toEqual([{ orderNumber: '1870000000301' }])
  })

  test('the copy button copies the waybill number of the selected package', async ({ app, page, shop, context }) => {
    // Granted before the copy, since the test later reads the clipboard back from the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const screen = await openLogistics(app, shop, '1870000000301')
    await screen.getByRole('tab', { name: '包裹2' }).click()
    // Waits until the second package is on show; a copy made earlier could take the first one's
    // number.
    await expect(screen.locator('.state')).toHaveText('已签收')
    await screen.getByRole('button', { name: '复制' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('内容已复制')
    // The bare number, without the label shown before it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YT7300009876543')
  })

  test('five packages: the tab row scrolls; no courier, a deleted package, a courier without a trace', async ({ app, shop }) => {
    const screen = await openLogistics(app, shop, '1870000000302')
    const tabs = screen.getByRole('tab')
    await expect(tabs).toHaveCount(5)
    const row = screen.locator('.package-tabs')
    await expect(row).toHaveClass(/scrolls/)
    // The class alone proves little; content wider than the row shows that there is something to
    // scroll.
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

    // sent without a courier: no waybill, no copy button; an empty trace shows only the milestones
    await tabs.nth(1).click()
    // The whole text is compared, so a waybill number after the delivery method would fail.
    await expect(screen.locator('.courier')).toHaveText('配送方式: 无需快递')
    await expect(screen.getByRole('button', { name: '复制' })).toHaveCount(0)
    await expect(screen.locator('.traces')).toHaveCount(0)
    await expect(screen.locator('.milestones .entry')).toHaveCount(3)

    // a state of 0 shows none; the courier reported nothing
    await tabs.nth(2).click()
    await expect(screen.locator('.courier')).toContainText('京东物流')
    // The state element stays in place with no text, rather than being left out.
    await expect(screen.locator('.state')).toHaveText('')
    await expect(screen.locator('.no-info')).toHaveText('暂无物流信息')
    // With a courier but no trace the milestones are hidden too, unlike the package without a
    // courier above, which shows all three.
    await expect(screen.locator('.milestones')).toHaveCount(0)

    await tabs.nth(3).click()
    await expect(screen.locator('.state')).toHaveText('删除')
  })

  test('every control is named', async ({ app, shop }) => {
    const screen = await openLogistics(app, shop, '1870000000302')
    // `all()` takes the buttons present at that moment, so the tabs are awaited first. The pattern
    // asks for at least one character that is not blank.
    await expect(screen.getByRole('tab')).toHaveCount(5)
    for (const c of await screen.locator('button').all()) await expect(c).toHaveAccessibleName(/\S/)
  })

  test('an order with no package yet says so', async ({ app, shop }) => {
    const screen = await openLogistics(app, shop, '1870000000303')
    await expect(screen.locator('.no-package')).toHaveText('暂无包裹信息')
    await expect(screen.getByRole('tab')).toHaveCount(0)
  })

  test('an order number that would change the path is not sent', async ({ app, shop, page }) => {
    // Put into a request path as it stands, the dots and slashes would lead to the user record
    // instead of an order.
    const screen = await openLogistics(app, shop, '1870000000301/../../p/user/userInfo')
    // A fixed pause, because a call that must not happen gives nothing to wait for.
    await page.waitForTimeout(300)
    const all = await shop.calls('')
    // Filters the whole call log, so a request under either order path or the user path would show
    // up. The sign-in made by the helper does not match.
    expect(all.filter((c) => /myDelivery|myOrder|userInfo/.test(c.path))).toEqual([])
    // nothing it could name: no package to show
    await expect(screen.locator('.no-package')).toHaveText('暂无包裹信息')
    await expect(screen.getByRole('tab')).toHaveCount(0)
  })
})

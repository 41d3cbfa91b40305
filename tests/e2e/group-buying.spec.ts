// Group buying on the product screen: the count-down, open teams and starting a team.
import { test, expect } from './fixtures'

/**
 * Written without a leading slash because it is matched against a screen's data-route; the
 * addresses handed to open carry the slash and the query.
 */
const PROD = 'pages/prod/prod'
const shopper = { userId: 'u1001', nickName: '林小雨' }

test('a group product counts down and starts a team into the group confirmation', async ({ app, page, shop }) => {
  // The token has to exist before open, which plants it in localStorage ahead of the app's first
  // script. The page therefore starts signed in, and starting a team needs no detour through the
  // login screen.
  const token = await shop.login('u1001')
  await app.open('/pages/prod/prod?prodid=16', { vqaToken: token, vqaUserInfo: shopper })
  const screen = app.screen(PROD)
  const banner = screen.locator('.group-banner')
  await expect(banner).toContainText('拼团距结束03天')
  const first = await banner.textContent()
  // The banner text read once above is the baseline: a count-down that is drawn but never ticks
  // keeps that text and fails after three seconds.
  await expect.poll(() => banner.textContent(), { timeout: 3000 }).not.toBe(first)
  await expect(screen.locator('.group-price .price')).toHaveText('￥149.00')
  await expect(screen.locator('.group-teams .team')).toHaveCount(3)
  await expect(screen.locator('.group-teams .team').first()).toContainText('小鹿')
  await expect(screen.locator('.coupons')).toHaveCount(0)

  await screen.locator('.prod-footer .start-group').click()
  const popup = page.locator('.sku-popup')
  await popup.locator('.sku-chip', { hasText: '薄荷绿' }).click()
  await popup.getByRole('button', { name: '发起拼团' }).click()
  await expect.poll(() => app.topRoute()).toBe('package-activities/pages/group-confirm-order/group-confirm-order')
  // The storage helper parses once and still yields a string, so the app stores a record that is
  // already JSON text. The comparison is therefore exact down to key order; groupTeamId 0 goes
  // with a new team, while joining an open one carries its id, such as 5001 below.
  expect(await app.storage('vqaGroupOrderItem')).toBe('{"groupSkuId":1602,"prodCount":1,"groupTeamId":0,"prodId":16}')
  await expect(page.locator('.lanvo-toast')).toHaveCount(0)
  const asked = await shop.calls('/group/info')
  expect(asked[0].query).toEqual({ prodId: '16', groupActivityId: '1' })
})

test('a team is joined after the login', async ({ app, page, shop }) => {
  await app.open('/pages/prod/prod?prodid=16')
  await app.screen(PROD).locator('.group-teams .join').first().click()
  await expect.poll(() => app.topRoute()).toBe('package-user/pages/user-login/user-login')
  const token = await shop.login('u1001')
  // Written in the JSON form open uses, but into a page already running: the second tap on join
  // must find the token without a reload.
  await page.evaluate((t) => localStorage.setItem('vqaToken', JSON.stringify(t)), token)
  await page.evaluate(() => window.lanvo.navigateBack())
  await app.screen(PROD).locator('.group-teams .join').first().click()
  await expect.poll(() => page.evaluate(() => window.lanvo.getCurrentPages().at(-1)?.fullPath)).toBe(
    '/package-activities/pages/spell-group-details/spell-group-details?groupTeamId=5001',
  )
})

test('a product whose group load answers "A00001" sells normally', async ({ app, page, shop }) => {
  // Set before open, because the group load happens as the product screen opens.
  await shop.control('fault', { path: '/group/info', code: 'A00001', msg: '拼团活动已结束' })
  await app.open('/pages/prod/prod?prodid=16')
  const screen = app.screen(PROD)
  await expect(page.locator('.lanvo-toast')).toHaveText('拼团活动已结束')
  await expect(screen.locator('.prod-footer .action')).toHaveText(['加入购物车', '立即购买'])
  await expect(screen.locator('.group-banner-box')).toHaveCount(0)
  await expect(screen.locator('.coupons')).toBeVisible()
  await expect(screen.locator('.price')).toHaveText('￥199.00')
  await screen.locator('.prod-footer .add-cart').click()
  await expect(page.locator('.sku-popup').getByRole('button', { name: '加入购物车' })).toBeVisible()
})

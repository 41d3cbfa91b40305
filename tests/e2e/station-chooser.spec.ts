// The pickup-station chooser: located by the phone or by a place chosen on the map, it hands
// the chosen station to the checkout through storage.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'
import { wgs84ToBd09 } from '../../src/components/web-map/coords'

const STORE = 'package-user/pages/select-store/select-store'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Signs in on the shop first, because the token has to be handed to the app as it opens. The
 * chooser is then reached by navigating from the home screen, not by opening it directly, so home
 * lies beneath it and is there to return to after saving.
 */
async function openChooser(app: AppDriver, shop: ShopHandle, query: string) {
  const token = await shop.login('u1001')
  await app.open('/pages/index/index', { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
  await app.page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${STORE}${query}`)
  await expect(app.screen(STORE)).toBeVisible()
}

test.describe('pickup stations', () => {
  test('chooses a station near a scripted position', async ({ app, page, shop, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI)
    await openChooser(app, shop, '?shopId=1&orderEntry=1')
    const screen = app.screen(STORE)
    await expect(page.locator('.nav-title:visible')).toHaveText('选择自提点')
    await expect(screen.locator('.station-name').first()).toHaveText('人民广场自提点')
    await expect(screen.locator('.station-item').first()).toContainText('自提时间：09:05:00 - 21:30:00')

    const bd = wgs84ToBd09(SHANGHAI)
    // Calls with an empty `lat` are dropped, so `located[0]` is the first request that carried a
    // position.
    const located = (await shop.calls('/p/station/userstation')).filter((c) => c.query.lat !== '')
    expect(located[0].query).toMatchObject({ current: '1', size: '7', shopId: '1', stationName: '' })
    // Query values arrive as text, hence `Number`. The nine digits allow a difference below 5e-10
    // degrees, so sending the unconverted WGS84 position would fail here.
    expect(Number(located[0].query.lat)).toBeCloseTo(bd.latitude, 9)
    expect(Number(located[0].query.lng)).toBeCloseTo(bd.longitude, 9)

    // without a choice nothing is handed over
    await screen.getByRole('button', { name: '保存并使用' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('请选择自提点')
    await screen.getByRole('radio', { name: /陆家嘴自提点/ }).check()
    await screen.getByRole('button', { name: '保存并使用' }).click()

    await expect(app.screen('pages/index/index')).toBeVisible()
    // Only the `km` ending of the distance is checked, so the figure itself may change without
    // breaking the test.
    expect(await app.storage('vqaSelStationItem')).toMatchObject({ stationId: 2, stationName: '陆家嘴自提点', distanceCont: expect.stringMatching(/km$/) })
    expect(await app.storage('vqaOrderEntry')).toBe('1')
    expect(await app.storage('vqaDvyType')).toBe('2')
  })

  test('relocates to a place chosen on the map', async ({ app, shop, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI)
    await openChooser(app, shop, '?shopId=1&orderEntry=0')
    const screen = app.screen(STORE)
    // Waiting for the Shanghai station first shows that the later change of the list comes from
    // the chosen place.
    await expect(screen.locator('.station-name').first()).toHaveText('人民广场自提点')
    await screen.getByRole('button', { name: '重新定位' }).click()
    // The map tool sits two frames deep: the chooser's iframe holds a page whose own `#mapPage`
    // frame has the search box.
    const tool = app.page.frameLocator('.place-chooser iframe').frameLocator('#mapPage')
    await tool.getByRole('searchbox', { name: '搜索地点' }).fill('中关村')
    await tool.locator('.place', { hasText: '中关村广场' }).click()
    await expect(app.page.locator('.place-chooser')).toHaveCount(0)
    await expect(screen.locator('.station-name').first()).toHaveText('中关村自提点')
  })
})

// Delivery addresses: the address book, the editor with its region picker and the map pick
// through the local map page and the stand-in location-picker tool.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'
import { gcj02ToBd09 } from '../../src/components/web-map/coords'

const LIST = 'package-user/pages/delivery-address/delivery-address'
const EDITOR = 'package-user/pages/edit-address/edit-address'

/**
 * Logs the sample shopper in, opens the address book and waits for the two addresses every test
 * here starts from; the later counts of 3, 1 and 10 build on that. The token is returned for
 * requests a test sends to the shop itself.
 */
async function openBook(app: AppDriver, shop: ShopHandle) {
  const token = await shop.login('u1001')
  await app.open('/' + LIST, { vqaToken: token, vqaUserInfo: { userId: 'u1001', nickName: '林小雨' } })
  await expect(app.screen(LIST).locator('.addr-item')).toHaveCount(2)
  return token
}

/**
 * Fills the two fields that both ways of adding an address share and returns the editor, so the
 * caller can go on with the region or the map.
 */
async function fillPerson(page: Page, receiver: string, mobile: string) {
  const editor = page.locator(`.screen-host[data-route="${EDITOR}"]`)
  await editor.locator('input[name="receiver"]').fill(receiver)
  await editor.locator('input[name="mobile"]').fill(mobile)
  return editor
}

test.describe('address book', () => {
  test('adds an address through the region picker', async ({ app, page, shop }) => {
    await openBook(app, shop)
    await app.screen(LIST).getByRole('button', { name: '新增收货地址' }).click()
    await expect(page.locator('.nav-title:visible')).toHaveText('添加收货地址')
    const editor = await fillPerson(page, '周航', '13800000002')
    await editor.locator('.region-tap').click()
    const sheet = page.locator('.area-sheet')
    await expect(sheet).toBeVisible()
    // The three wheels are province, city and district. They are set in this order because the
    // options of a wheel depend on the choice in the one before it.
    await sheet.locator('.wheel-list').nth(0).getByRole('option', { name: '广东省' }).click()
    await sheet.locator('.wheel-list').nth(1).getByRole('option', { name: '深圳市' }).click()
    await sheet.locator('.wheel-list').nth(2).getByRole('option', { name: '南山区' }).click()
    // Confirming before the last wheel has taken the choice could send another district, so the
    // selection is awaited first.
    await expect(sheet.locator('.wheel-list').nth(2).getByRole('option', { name: '南山区' })).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(editor.locator('.region-value')).toHaveText('广东省 深圳市 南山区')
    await editor.locator('input[name="addr"]').fill('科苑路15号')
    await editor.getByRole('button', { name: '保存地址' }).click()

    await expect(app.screen(LIST)).toBeVisible()
    const list = app.screen(LIST)
    await expect(list.locator('.addr-item')).toHaveCount(3)
    // Of the three addresses the new one is expected second. The book joins region and street
    // without spaces, while the editor separates the parts of the region.
    await expect(list.locator('.addr-item').nth(1)).toContainText('广东省深圳市南山区科苑路15号')
    const [sent] = await shop.calls('/p/address/addAddr')
    // `toEqual` compares the whole body, so an extra or missing field fails. The three ids nest
    // like the regions: 440000, 440300, 440305. Without a map pick the coordinates are sent as
    // empty strings.
    expect(sent.body).toEqual({
      receiver: '周航',
      mobile: '13800000002',
      addr: '科苑路15号',
      province: '广东省',
      provinceId: 440000,
      city: '深圳市',
      cityId: 440300,
      areaId: 440305,
      area: '南山区',
      userType: 0,
      addrId: '',
      lat: '',
      lng: '',
    })
  })

  test('adds an address picked on the map', async ({ app, page, shop, context }) => {
    await context.grantPermissions(['geolocation'])
    // Must be set before the map opens, since the tool starts from this position.
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
    await openBook(app, shop)
    await app.screen(LIST).getByRole('button', { name: '新增收货地址' }).click()
    const editor = await fillPerson(page, '周航', '13800000002')
    await editor.getByRole('button', { name: '在地图上选择位置' }).click()
    // Two frames deep: the editor embeds the map page, and the map page embeds the tool in
    // `#mapPage`.
    const mapPage = editor.frameLocator('.map-warp iframe')
    const tool = mapPage.frameLocator('#mapPage')
    // the tool opens at the phone's position: the places nearest to it come first
    await expect(tool.locator('.place').first()).toContainText('国贸商城')
    const src = await editor.locator('.map-warp iframe').getAttribute('src')
    // the key the build was made with
    const key = encodeURIComponent(process.env.VITE_MAP_KEY || 'dev-map-key')
    // The phone reports longitude 116.3975, yet the URL must carry 116.4 and further digits. The
    // position is therefore converted before it is passed on, and the raw value would not match.
    expect(src).toMatch(new RegExp(`^/hybrid/html/map\\.html\\?key=${key}&data=39\\.9\\d+,116\\.4\\d+$`))
    await tool.locator('.place', { hasText: '国贸商城' }).click()

    // Picking a place closes the map without a further tap; the address and region fields are
    // filled from the place.
    await expect(editor.locator('.map-warp')).toHaveCount(0)
    await expect(editor.locator('input[name="addr"]')).toHaveValue('建国门外大街1号')
    await expect(editor.locator('.region-value')).toHaveText('北京市 北京市 朝阳区')
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(app.screen(LIST).locator('.addr-item')).toHaveCount(3)

    const [sent] = await shop.calls('/p/address/addAddr')
    // The place is given in GCJ-02 while the address is saved in BD-09, so the expected point goes
    // through the app's own conversion.
    const bd = gcj02ToBd09({ latitude: 39.90874, longitude: 116.45944 })
    // Province and city share a name here and differ only in their ids, 110000 and 110100. The
    // coordinates are left to the two checks below, which allow for floating-point rounding.
    expect(sent.body).toMatchObject({ addr: '建国门外大街1号', province: '北京市', provinceId: 110000, city: '北京市', cityId: 110100, area: '朝阳区', areaId: 110105 })
    expect(sent.body.lat).toBeCloseTo(bd.latitude, 9)
    expect(sent.body.lng).toBeCloseTo(bd.longitude, 9)
  })

  test('makes another address the default', async ({ app, shop }) => {
    await openBook(app, shop)
    const list = app.screen(LIST)
    // A locator is looked up anew at each use. Once the list is reordered, `nth(0)` means
    // whichever address is first by then.
    const radios = list.getByRole('radio', { name: '设为默认地址' })
    await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true')
    await radios.nth(1).click()
    // The new default moves to the top, so the first radio is checked again afterwards, now for
    // the other person.
    await expect(list.locator('.addr-item').first().locator('.receiver')).toHaveText('林建国')
    await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true')
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false')
    expect((await shop.calls('/p/address/defaultAddr/2')).map((c) => c.method)).toEqual(['PUT'])
  })

  test('deletes an address', async ({ app, page, shop }) => {
    await openBook(app, shop)
    const list = app.screen(LIST)
    await list.getByRole('button', { name: '编辑收货地址' }).nth(1).click()
    const editor = app.screen(EDITOR)
    // Makes sure the second address is the one open before anything is deleted.
    await expect(editor.locator('input[name="receiver"]')).toHaveValue('林建国')
    await editor.getByRole('button', { name: '删除地址' }).click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('确定要删除该收货地址吗？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(list).toBeVisible()
    await expect(list.locator('.addr-item')).toHaveCount(1)
    await expect(list.locator('.receiver')).toHaveText('林小雨')
    expect((await shop.calls('/p/address/deleteAddr/2')).map((c) => c.method)).toEqual(['DELETE'])
  })

  test('with 10 addresses the book is full', async ({ app, page, shop, request }) => {
    const token = await openBook(app, shop)
    // Two sample addresses and these eight make ten. They are sent straight to the shop, which
    // saves going through the editor eight times.
    for (let i = 0; i < 8; i++) {
      await request.post(shop.url + '/api/p/address/addAddr', {
        headers: { authorization: token },
        data: { receiver: `收货人${i}`, mobile: '13800000002', addr: '科苑路15号', province: '广东省', provinceId: 440000, city: '深圳市', cityId: 440300, areaId: 440305, area: '南山区', userType: 0, addrId: '', lat: '', lng: '' },
      })
    }
    // The open list knows nothing of addresses added behind its back; the reload fetches them.
    await page.reload()
    const list = app.screen(LIST)
    await expect(list.locator('.addr-item')).toHaveCount(10)
    await list.getByRole('button', { name: '新增收货地址' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('收货地址数量已达上限')
    // The refusal comes before any navigation: the book is still the top screen and no editor has
    // opened.
    expect(await app.topRoute()).toBe(LIST)
  })
})

// Sharing a product: the distributor's poster and its QR code, incoming links and scenes.
import jsQR from 'jsqr'
import { test, expect } from './fixtures'

const PROD = 'pages/prod/prod'

test('a distributor opens the poster; its QR code reads as the share link with the card number', async ({ app, page, shop }) => {
  // Unlike the refund tests this one needs a distributor. u1002 has card D8827, which is expected
  // both in the storage and in the link inside the QR code.
  const token = await shop.login('u1002')
  await app.open('/pages/prod/prod?prodid=1', { vqaToken: token, vqaUserInfo: { userId: 'u1002', nickName: '周航' } })
  const screen = app.screen(PROD)
  await screen.locator('.earn').click()
  await page.locator('.share-sheet .poster-entry').click()
  const poster = page.locator('.poster-layer .poster-img')
  await expect(poster).toBeVisible()
  await expect(page.locator('.poster-layer .center')).toHaveText('我的分销中心')
  expect(await app.storage('vqaDistCardNo')).toBe('D8827')

  // the lower right of the poster, where its QR code is, read back from the picture itself
  const pixels = await poster.evaluate(async (img: HTMLImageElement) => {
    // The natural size and the pixels are dependable only after decoding.
    await img.decode()
    // Measures are taken from the natural size, not from the size on screen. For a picture 1000
    // wide and 1000 high, left is 600 and top 650, which leaves a canvas of 400 × 350.
    const left = Math.round(img.naturalWidth * 0.6)
    const top = Math.round(img.naturalHeight * 0.65)
    const c = document.createElement('canvas')
    c.width = img.naturalWidth - left
    c.height = img.naturalHeight - top
    const ctx = c.getContext('2d')!
    // The negative offsets move the picture so that its point (left, top) falls on the canvas
    // origin; whatever lies above or left of it is cut off.
    ctx.drawImage(img, -left, -top)
    const d = ctx.getImageData(0, 0, c.width, c.height)
    // The pixels are copied into a plain array to cross from the page to the test, where they are
    // turned back into the clamped bytes jsQR takes.
    return { width: d.width, height: d.height, data: Array.from(d.data) }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // jsQR gives null when it finds no code; the optional access turns that into a failed comparison
  // instead of a thrown error.
  expect(code?.data).toBe(shop.url + '/#/pages/prod/prod?prodid=1&cardno=D8827')

  await page.locator('.poster-layer .center').click()
  await expect.poll(() => app.topRoute()).toBe('package-distribution/pages/dis-center/dis-center')
})

test('copying the plain link puts it on the clipboard', async ({ app, page, context, shop }) => {
  // Reading the clipboard back needs this permission, granted for the shop's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url })
  await app.open('/pages/prod/prod?prodid=2')
  await app.screen(PROD).locator('.prod-head .share').click()
  await page.locator('.share-sheet .copy-entry').click()
  await expect(page.locator('.lanvo-toast')).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shop.url + '/#/pages/prod/prod?prodid=2')
})

test('an incoming link with cardno and isShare posts exactly one share visit', async ({ app, page, shop }) => {
  await app.open('/pages/prod/prod?prodid=1&cardno=D8827&isShare=1')
  await expect(app.screen(PROD).locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
  await expect.poll(async () => (await shop.calls('/flowAnalysisLog')).filter((c) => c.body?.visitType === 2).length).toBe(1)
  // The poll stops at the first moment the count is 1. The pause gives a second visit time to
  // arrive before the count is checked again.
  await page.waitForTimeout(500)
  const visits = (await shop.calls('/flowAnalysisLog')).filter((c) => c.body?.visitType === 2)
  expect(visits).toHaveLength(1)
  expect(visits[0].body).toMatchObject({ bizData: 1, visitType: 2 })
})

test('a scene link opens its product', async ({ app, shop }) => {
  // The scene decodes to `16,D8827`; the part before the comma is the product asked for.
  await app.open('/pages/prod/prod?scene=16%2CD8827')
  await expect(app.screen(PROD).locator('.title')).toHaveText('智能运动手环 B3（拼团）')
  expect((await shop.calls('/prod/prodInfo')).map((c) => c.query.prodId)).toEqual(['16'])
})

test('a ticket scene opens the product its ticket names', async ({ app, shop }) => {
  await app.open('/pages/prod/prod?scene=TKT-SHARE-4')
  await expect(app.screen(PROD).locator('.title')).toHaveText('精梳纯棉圆领T恤')
  // The ticket is passed on unchanged and looked up once.
  expect((await shop.calls('/qrcodeTicket/getContent')).map((c) => c.query)).toEqual([{ ticket: 'TKT-SHARE-4' }])
})

test('the share menu shares the product marked as a share', async ({ app, page, context, shop }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url })
  await app.open('/pages/prod/prod?prodid=2')
  await expect(app.screen(PROD).locator('.title')).toHaveText('极光智能手表 S2')
  // no share sheet in this browser: the link is copied
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
  // The share function was removed after loading but before this tap, so the app has to notice its
  // absence when sharing.
  await app.screen(PROD).locator('.screen-nav .nav-share').click()
  await expect(page.locator('.lanvo-toast')).toHaveText('内容已复制')
  // The ending isShare=1 sets this link apart from the one copied through the share sheet.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shop.url + '/#/pages/prod/prod?prodid=2&isShare=1')
})

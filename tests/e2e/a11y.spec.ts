// Usable by everyone: whatever can be tapped says what it is and is called something in the
// shopper's language, and the page can be zoomed.
import type { Page } from '@playwright/test'
import { banners as sampleBanners, products } from '../../dev/shop-server/data/catalogue'
import { test, expect } from './fixtures'

/**
 * Routes are written without a leading slash because this is the form compared with the
 * `data-route` attribute and handed to `app.screen`. The URLs given to `app.open` and `navigateTo`
 * start with a slash.
 */
const HOME = 'pages/index/index'
const PROD = 'pages/prod/prod'

/**
 * `html` is cut to its first 160 characters; it identifies the element in a failure message and
 * lets the home test pick out the banners. `role` and `name` come from the accessibility tree, not
 * from the element's attributes.
 */
interface Tappable {
  html: string
  tag: string
  role: string
  name: string
}

/**
 * Every element under `root` (and the shell's bars) that a tap does something with: buttons,
 * elements with a button role and anything that listens for clicks, with the role and the
 * accessible name Chromium gives it.
 */
async function tappables(page: Page, root: string): Promise<Tappable[]> {
  // Page script has no way to list the listeners of an element, so the scan goes through a
  // DevTools session. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  try {
    // Without `returnByValue` the result is a handle to an array that stays in the page, so the
    // elements can be inspected one by one. Only descendants of `root` are listed, never the root
    // itself. Elements with no client rects, such as those under `display: none`, drop out, which
    // is why closed sheets do not count. `JSON.stringify` keeps the quotes in a selector like
    // `[data-route="..."]` intact inside the expression.
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll(${JSON.stringify(root)})].flatMap((r) => [...r.querySelectorAll('*')])
        .filter((el) => el.getClientRects().length > 0)`,
    })) as { result: { objectId: string } }
    // The own properties of the array are its indexes "0", "1" and so on, each with a handle to
    // one element, plus `length`.
    const { result: props } = (await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })) as {
      result: Array<{ name: string; value?: { objectId?: string } }>
    }
    const found: Tappable[] = []
    for (const p of props) {
      const objectId = p.value?.objectId
      // Keeps the index entries only: `length` fails the digit test, and its value is a plain
      // number without an `objectId`.
      if (!/^\d+$/.test(p.name) || !objectId) continue
      // This reports listeners on the element itself. A label inside a clickable card is therefore
      // not listed for the card's handler; the card is.
      const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId })) as { listeners: Array<{ type: string }> }
      const info = (await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: 'function () { return { tag: this.tagName.toLowerCase(), role: this.getAttribute("role") || "", html: this.outerHTML.slice(0, 160) } }',
        returnByValue: true,
      })) as { result: { value: { tag: string; role: string; html: string } } }
      // This `role` is the raw attribute and serves only to decide whether the element counts as
      // tappable. What is judged later is the role from the accessibility tree.
      const { tag, role, html } = info.result.value
      const clickable = listeners.some((l) => l.type === 'click')
      // One of the three signs is enough. A `div` with `role="button"` is kept even without a
      // listener, and a native `button` without any attribute is kept too, while a `span` with
      // neither is skipped.
      if (!clickable && tag !== 'button' && role !== 'button') continue
      let ax = await axNode(cdp, objectId)
      if (!ax.name) {
        // a card far down the list is not laid out (content-visibility) until it comes near,
        // as it does when a screen reader reads on; its name is read there
        await cdp.send('Runtime.callFunctionOn', {
          objectId,
          functionDeclaration: 'function () { this.scrollIntoView({ block: "center" }); return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))) }',
          awaitPromise: true,
        })
        // Two animation frames have passed since the scroll, so the element had a chance to be
        // laid out before this second reading. If the name is still empty it stays empty, and
        // `faults` reports it. The page may be left scrolled to another place after a scan.
        ax = await axNode(cdp, objectId)
      }
      // Spreading `ax` last puts Chromium's computed role and name into the record, so a native
      // `button` without a role attribute is stored with role "button".
      found.push({ html, tag, ...ax })
    }
    // The elements keep document order within a root. The banner check in the home test relies on
    // that, since it compares an ordered list.
    return found
  } finally {
    // Sits in `finally` so that a protocol call that throws halfway does not leave the session
    // attached to the page.
    await cdp.detach()
  }
}

/**
 * Derived from Playwright's own method signatures, so the type follows whatever `newCDPSession`
 * returns.
 */
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

/**
 * Reads the role and name that assistive technology would get for one element. `tappables` calls
 * it once, and a second time after scrolling if the name came back empty.
 */
async function axNode(cdp: Cdp, objectId: string): Promise<{ role: string; name: string }> {
  // With `fetchRelatives` off the answer holds just the node asked for, without ancestors or
  // children, so `nodes[0]` is the element itself.
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false })) as {
    nodes: Array<{ role?: { value?: string }; name?: { value?: string } }>
  }
  // A missing node, role or name becomes an empty string instead of the text "undefined", which
  // would pass as a name. Trimming makes a name of nothing but spaces count as missing.
  return { role: String(nodes[0]?.role?.value ?? ''), name: String(nodes[0]?.name?.value ?? '').trim() }
}

// roles a tap may have; a plain picture or box that reacts to taps says nothing to a screen reader
const TAPPABLE_ROLES = ['button', 'link', 'checkbox', 'tab', 'radio', 'switch', 'menuitem', 'option', 'textbox', 'combobox']

/**
 * Returns messages instead of a boolean, so a failing `toEqual([])` prints the markup of each
 * offending element. An empty list in gives an empty list out, so callers also check for names or
 * a count they expect; otherwise a scan that found nothing would pass.
 */
function faults(list: Tappable[]): string[] {
  return list.flatMap((t) => {
    // The role is checked first, and an element yields at most one message. A clickable `div`
    // whose computed role is "generic" gives "no tappable role (generic): <div ...", whether or
    // not it has a name.
    if (!TAPPABLE_ROLES.includes(t.role)) return [`no tappable role (${t.role || 'none'}): ${t.html}`]
    if (!t.name) return [`no name: ${t.html}`]
    return []
  })
}

/**
 * Returns the viewport entry that blocks zooming, or "zoom allowed", so that a failed comparison
 * shows the cause directly.
 */
async function viewportAllowsZoom(page: Page): Promise<string> {
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  // Turns "width=device-width, maximum-scale=3" into an object with `width` "device-width" and
  // `maximum-scale` "3"; the second entry then makes the function return "maximum-scale=3".
  // Trimming and lower-casing let spaces and capitals in the tag vary. An empty content has
  // neither key and counts as zoom allowed.
  const entries = Object.fromEntries(content.split(',').map((kv) => kv.split('=').map((s) => s.trim().toLowerCase())))
  if (['no', '0'].includes(entries['user-scalable'])) return `user-scalable=${entries['user-scalable']}`
  // The limit itself passes: `maximum-scale=5` is accepted and 4.9 is not. The entry is only
  // looked at when present, because a page that sets no maximum is fine.
  if (entries['maximum-scale'] !== undefined && Number(entries['maximum-scale']) < 5) return `maximum-scale=${entries['maximum-scale']}`
  return 'zoom allowed'
}

test.describe('accessibility', () => {
  test('home: every tappable thing has a role and a name, the banners theirs; the page zooms', async ({ app, page }) => {
    await app.open()
    const home = app.screen(HOME)
    // `tappables` takes a single snapshot and does not retry as `expect` does, so the cards and
    // sections must be on screen before the scan. The same wait-then-scan order is kept in the
    // tests below.
    await expect(home.locator('.best-card').first()).toBeVisible()
    await expect(home.locator('.tag-section').first()).toBeVisible()
    expect(await viewportAllowsZoom(page)).toBe('zoom allowed')

    // The comma makes two roots in one selector, so the tab bar is scanned along with the home
    // screen.
    const list = await tappables(page, `.screen-host[data-route="${HOME}"], .tab-bar`)
    expect(faults(list)).toEqual([])
    // the search bar, banners, shortcuts, see-more entries, cards and tabs are all there
    expect(list.length).toBeGreaterThan(30)
    // a banner that opens a product is called by the product's name, one that opens nothing by its place
    const expected = sampleBanners.map((b, i) =>
      b.type === 0 ? products.find((p) => p.prodId === b.relation)!.prodName : `广告 ${i + 1}/${sampleBanners.length}`,
    )
    // The match is made on the 160-character excerpt, so the class has to appear near the start of
    // the element's markup.
    const banners = list.filter((t) => t.html.includes('banner-item')).map((t) => t.name)
    // The whole banner set is expected three times in a row and in order, so with n sample banners
    // the scan must find 3n of them. Every copy needs its name, not just the first set.
    expect(banners).toEqual([...expected, ...expected, ...expected])
  })

  test('product: every tappable thing, in its sheets too, has a role and a name', async ({ app, page }) => {
    // opened alone: the navigation bar offers the way home
    await app.open('/pages/prod/prod?prodid=1')
    const screen = app.screen(PROD)
    // While the loading class is set the screen is not ready, and a scan at that moment could miss
    // controls or read them without names.
    await expect(screen.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
    await expect(screen.locator('.sku-summary')).toBeVisible()
    expect(await viewportAllowsZoom(page)).toBe('zoom allowed')

    const list = await tappables(page, `.screen-host[data-route="${PROD}"]`)
    expect(faults(list)).toEqual([])
    // the navigation bar's way home, the video, the favourite and the footer's icon buttons
    expect(list.map((t) => t.name)).toEqual(expect.arrayContaining(['首页', '播放视频', '收藏', '客服', '购物车']))

    // the selector sheet: its close mark and the count stepper
    await screen.locator('.sku-summary').click()
    // The close mark being visible shows that the sheet is open; before that its elements may have
    // no client rects and would be left out of the scan.
    await expect(page.locator('.sku-popup .sku-close')).toBeVisible()
    const sheet = await tappables(page, '.sku-popup')
    expect(faults(sheet)).toEqual([])
    // `arrayContaining` asks that these names are present, in any order and among others. That
    // every other element is named is already covered by `faults`.
    expect(sheet.map((t) => t.name)).toEqual(expect.arrayContaining(['关闭', '减少数量', '增加数量']))
  })

  test('addresses, pickup stations and the invoice form: every tappable thing has a role and a name', async ({ app, page, shop, context }) => {
    const token = await shop.login('u1001')
    // Permission and position are set before the app opens, so the station screen can locate the
    // phone without a prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    const LIST = 'package-user/pages/delivery-address/delivery-address'
    const EDITOR = 'package-user/pages/edit-address/edit-address'
    const STORE = 'package-user/pages/select-store/select-store'
    await app.open(`/${LIST}?order=0`, { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
    await expect(app.screen(LIST).locator('.addr-item')).toHaveCount(2)
    const book = await tappables(page, `.screen-host[data-route="${LIST}"]`)
    expect(faults(book)).toEqual([])
    // each address is a button while one is chosen for an order
    expect(book.map((t) => t.name)).toEqual(expect.arrayContaining(['编辑收货地址', '设为默认地址', '新增收货地址', expect.stringContaining('林建国')]))

    await app.screen(LIST).getByRole('button', { name: '编辑收货地址' }).first().click()
    // Waiting for the saved receiver's name shows that the address has been loaded into the form,
    // so the scan sees the editor of an existing address and not an empty one.
    await expect(app.screen(EDITOR).locator('input[name="receiver"]')).toHaveValue('林小雨')
    const editor = await tappables(page, `.screen-host[data-route="${EDITOR}"]`)
    expect(faults(editor)).toEqual([])
    expect(editor.map((t) => t.name)).toEqual(expect.arrayContaining(['在地图上选择位置', '保存地址', '删除地址']))
    await app.screen(EDITOR).locator('.region-tap').click()
    await expect(page.locator('.area-panel')).toBeVisible()
    const sheet = await tappables(page, '.area-panel')
    expect(faults(sheet)).toEqual([])
    // One name from each level of the region picker (province, city, district), plus the button
    // that confirms.
    expect(sheet.map((t) => t.name)).toEqual(expect.arrayContaining(['确定', '广东省', '广州市', '天河区']))

    // The URL goes in as an argument because the function runs in the browser, where the test's
    // constants do not exist.
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), `/${STORE}?shopId=1`)
    await expect(app.screen(STORE).locator('.station-item').first()).toBeVisible()
    const stations = await tappables(page, `.screen-host[data-route="${STORE}"]`)
    expect(faults(stations)).toEqual([])
    expect(stations.map((t) => t.name)).toEqual(expect.arrayContaining(['重新定位', '保存并使用']))
    await expect(app.screen(STORE).getByRole('radio', { name: /人民广场自提点/ })).toBeVisible()

    // This leaves the app for the harness page, so it has to stay the last part of the test: the
    // screens above are gone afterwards. The form is scanned by its own box here and not by a
    // route.
    await page.goto(`${shop.url}/harness/?view=invoice-edit`)
    await page.getByRole('button', { name: '开具发票' }).click()
    await page.getByRole('radio', { name: '单位' }).click()
    const invoice = await tappables(page, '.invoice-box')
    expect(faults(invoice)).toEqual([])
    expect(invoice.map((t) => t.name)).toEqual(expect.arrayContaining(['关闭', '普通发票', '不开发票', '个人', '单位', '确定']))
  })

  test('category tab, search page and search results: every tappable thing has a role and a name', async ({ app, page }) => {
    await app.open('/pages/category/category')
    await expect(app.screen('pages/category/category').locator('.grid-item').first()).toBeVisible()
    expect(faults(await tappables(page, '.screen-host[data-route="pages/category/category"]'))).toEqual([])

    await page.evaluate(() => window.lanvo.navigateTo({ url: '/pages/search-page/search-page' }))
    const search = app.screen('pages/search-page/search-page')
    await search.locator('input').fill('咖啡')
    await search.locator('input').press('Enter')
    const results = app.screen('pages/search-prod-show/search-prod-show')
    await expect(results.locator('.result-row')).toHaveCount(2)
    const list = await tappables(page, '.screen-host[data-route="pages/search-prod-show/search-prod-show"]')
    expect(faults(list)).toEqual([])
    expect(list.map((t) => t.name)).toEqual(expect.arrayContaining(['切换为网格显示', '综合 降序']))
    // The same results are drawn with different elements in the grid, so the scan of the rows says
    // nothing about it and the route is scanned a second time.
    await results.getByRole('button', { name: '切换为网格显示' }).click()
    await expect(results.locator('.components-production')).toHaveCount(2)
    expect(faults(await tappables(page, '.screen-host[data-route="pages/search-prod-show/search-prod-show"]'))).toEqual([])

    await page.evaluate(() => window.lanvo.navigateBack())
    // The way to clear the history is there because the search for 咖啡 was made a few steps
    // earlier. The term itself is then expected as a tappable entry below.
    await expect(search.locator('.clear-history')).toBeVisible()
    const names = (await tappables(page, '.screen-host[data-route="pages/search-page/search-page"]')).map((t) => t.name)
    expect(names).toEqual(expect.arrayContaining(['清空搜索历史', '取消', '咖啡']))
  })

  test('cart: every tappable thing, in its sheets too, has a role and a name', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // Pairs of product and specification, put into the cart directly at the shop before the app
    // opens, so the cart screen finds both lines on its first load.
    for (const [prodId, skuId] of [[1, 101], [6, 601]]) {
      await fetch(`${shop.url}/api/p/shopCart/changeItem`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ basketId: 0, count: 1, prodId, skuId, shopId: 1, distributionCardNo: '' }),
      })
    }
    await app.open('/pages/basket/basket', { vqaToken: token })
    const cart = app.screen('pages/basket/basket')
    await expect(cart.locator('.cart-line')).toHaveCount(2)
    // The expired goods sit in a box of their own and are not among the two `.cart-line` elements,
    // but they belong to the same screen and are scanned with it.
    await expect(cart.locator('.expired-box')).toBeVisible()
    const list = await tappables(page, `.screen-host[data-route="pages/basket/basket"], .tab-bar`)
    expect(faults(list)).toEqual([])
    // the lines' ticks and pictures are called by the product, the steppers say what they do
    expect(list.filter((t) => t.role === 'checkbox').map((t) => t.name)).toEqual(
      expect.arrayContaining(['北欧哑光陶瓷马克杯', '轻羽无线降噪耳机 Air Pro', '全选']),
    )
    expect(list.map((t) => t.name)).toEqual(expect.arrayContaining(['减少数量', '增加数量']))

    // Each pair holds what to tap in the cart and the sheet that this opens.
    for (const [open, sheet] of [
      ['.line-promotion', '.promotion-sheet'],
      ['.cart-footer .total', '.amount-sheet'],
    ]) {
      await cart.locator(open).first().click()
      // Waits for the raised state of the panel, not merely for the sheet to exist.
      await expect(page.locator(`${sheet} .sheet-panel.is-up`)).toBeVisible()
      const inSheet = await tappables(page, sheet)
      expect(faults(inSheet)).toEqual([])
      expect(inSheet.map((t) => t.name)).toContain('关闭')
      // A plain click would aim at the middle of the mask, where the panel may lie on top of it; a
      // point near the top left corner reaches the mask itself.
      await page.locator(`${sheet} .sheet-mask`).click({ position: { x: 20, y: 20 } })
      // The sheet must be gone from the page before the next round, or its mask could catch the
      // tap that opens the other sheet.
      await expect(page.locator(sheet)).toHaveCount(0)
    }
  })

  test('checkout: every tappable thing, in its popups and both delivery modes, has a role and a name', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // The coupon is claimed with the shopper's token before the checkout opens, so the coupon
    // popup is scanned with this coupon on the account.
    await page.request.post(`${shop.url}/api/p/myCoupon/receive`, { data: 105, headers: { authorization: token } })
    const CHECKOUT = 'pages/submit-order/submit-order'
    // With `orderEntry=1` the single item to buy is handed over in storage, so no cart has to be
    // filled first.
    await app.open(`/${CHECKOUT}?orderEntry=1`, { vqaToken: token, vqaOrderItem: JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1 }) })
    const checkout = app.screen(CHECKOUT)
    await expect(checkout.locator('.shown-line')).toBeVisible()
    const root = `.screen-host[data-route="${CHECKOUT}"]`
    const list = await tappables(page, root)
    expect(faults(list)).toEqual([])
    expect(list.map((t) => t.name)).toEqual(expect.arrayContaining(['新增收货地址', '积分抵扣', '提交订单']))

    for (const [open, title] of [
      ['.coupon-row', '优惠券'],
      ['.kind-row', '请选择配送方式'],
    ]) {
      await checkout.locator(open).click()
      // Restricted to the visible sheet, since a closed one may stay in the page hidden. The scan
      // below needs no such filter because it skips elements without client rects.
      const sheet = page.locator('.titled-sheet:visible')
      await expect(sheet).toContainText(title)
      const inSheet = await tappables(page, '.titled-sheet')
      expect(faults(inSheet)).toEqual([])
      expect(inSheet.map((t) => t.name)).toContain('关闭')
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(page.locator('.titled-sheet:visible')).toHaveCount(0)
    }

    await checkout.getByRole('tab', { name: '到店自提' }).click()
    await expect(checkout.locator('.station-row')).toBeVisible()
    // The pickup mode shows other rows than home delivery, so the whole screen is scanned again
    // after the switch.
    expect(faults(await tappables(page, root))).toEqual([])
    // the new address form
    await checkout.getByRole('tab', { name: '快递到家' }).click()
    await checkout.getByRole('button', { name: '新增收货地址' }).click()
    await expect(checkout.locator('.addr-form')).toBeVisible()
    expect(faults(await tappables(page, root))).toEqual([])
  })

  test('refund, comment and invoice screens: every tappable thing, in their layers too, has a role and a name', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // Creates an order with two lines at the shop and takes its number; the refund item in storage
    // and the invoice further down both refer to it.
    const [n] = (await shop.control('orders', { userId: 'u1001', orders: [{ lines: [{ prodId: 6, count: 2 }, { prodId: 9, count: 1 }], status: 5 }] })).orderNumbers
    const { orderInvoiceId } = await shop.control('invoices', { orderNumber: n, issued: true })
    // The figures have to agree with each other: 2 pieces at 19.9 make 39.8, which is also the
    // `canRefundAmount` below.
    const line = { orderItemId: 1, prodId: 6, prodStatus: 1, prodName: '北欧哑光陶瓷马克杯', spuName: '', skuName: '', pic: '', price: 19.9, prodCount: 2, actualTotal: 39.8, useScore: 0, refundSn: '', returnMoneySts: 0, commSts: 0, shopId: 1 }
    await app.open('/package-refund/pages/after-sales/after-sales', {
      vqaToken: token,
      vqaUserInfo: { userId: 'u1001' },
      vqaRefundItem: { ...line, isOnlyProd: true, orderNumber: n, transfee: 0, status: 3, canRefundAmount: 39.8, buyerMobile: '13800000001' },
      vqaOrderItemInfo: [{ spuName: '', pic: '', orderItemId: 1, shopId: 1, skuName: '', prodName: '北欧哑光陶瓷马克杯' }],
    })
    // Waits until `ready` shows, scans the screen and fails on any fault, then returns the names
    // so that each caller only states the labels special to its screen. `ready` should be
    // something that appears with the data, or the scan comes too early.
    const check = async (route: string, ready: string) => {
      await expect(app.screen(route).locator(ready).first()).toBeVisible()
      const list = await tappables(page, `.screen-host[data-route="${route}"]`)
      expect(faults(list)).toEqual([])
      return list.map((t) => t.name)
    }
    const go = (url: string) => page.evaluate((u) => window.lanvo.navigateTo({ url: u }), url)

    expect(await check('package-refund/pages/after-sales/after-sales', '.refund-card')).toContain('查看详情')
    await go('/pages/refund-details/refund-details?refundSn=RF2027010600002')
    expect(await check('pages/refund-details/refund-details', '.proofs .pic')).toEqual(expect.arrayContaining(['更多说明', '查看大图', '撤销申请', '填写退货物流']))
    await go('/package-user/pages/write-return-logistics/write-return-logistics?refundSn=RF2027010600003&isModify=1')
    const RETURN = 'package-user/pages/write-return-logistics/write-return-logistics'
    expect(await check(RETURN, '.components-proof-pics .pic')).toEqual(expect.arrayContaining(['删除图片', '添加图片', '提交']))
    await app.screen(RETURN).locator('.company').click()
    const picker = await tappables(page, '.company-picker')
    expect(faults(picker)).toEqual([])
    expect(picker.map((t) => t.name)).toEqual(expect.arrayContaining(['关闭', '确定', '顺丰速运']))
    // Nothing waits for the picker to close: the next step navigates by script and not by a tap,
    // so a mask that is still fading cannot get in its way.
    await page.locator('.company-picker .mask').click({ position: { x: 20, y: 20 } })

    await go('/package-refund/pages/choose-refund-way/choose-refund-way?refundType=2')
    // The space at the end of each pattern requires more text after the title, so the name must
    // carry the explanation of the way as well.
    expect(await check('package-refund/pages/choose-refund-way/choose-refund-way', '.way')).toEqual(expect.arrayContaining([expect.stringMatching(/^仅退款 /), expect.stringMatching(/^退货退款 /)]))
    await go('/package-refund/pages/apply-refund/apply-refund?type=2&refundType=2')
    const APPLY = 'package-refund/pages/apply-refund/apply-refund'
    expect(await check(APPLY, '.stepper')).toEqual(expect.arrayContaining(['减少数量', '增加数量', '添加图片', '提交申请']))
    await app.screen(APPLY).locator('.reason').click()
    const reasons = await tappables(page, '.reason-sheet')
    expect(faults(reasons)).toEqual([])
    expect(reasons.map((t) => t.name)).toEqual(expect.arrayContaining(['关闭', '商品破损']))
    await page.locator('.reason-sheet .mask').click({ position: { x: 20, y: 20 } })

    await go('/pages/prod-comm/prod-comm')
    // The first and the last star stand for the scale; each star is named by its value and the
    // maximum.
    expect(await check('pages/prod-comm/prod-comm', '.comm-card')).toEqual(expect.arrayContaining(['评分 1/5', '评分 5/5', '添加图片', '提交']))
    await expect(app.screen('pages/prod-comm/prod-comm').getByRole('checkbox', { name: '匿名评价' })).toBeVisible()
    await go(`/package-user/pages/invoice-detail/invoice-detail?orderNumber=${n}&orderInvoiceId=${orderInvoiceId}`)
    expect(await check('package-user/pages/invoice-detail/invoice-detail', '.footer .primary')).toEqual(expect.arrayContaining(['申请换开', '下载发票', expect.stringContaining('北欧哑光陶瓷马克杯')]))
  })

  test('the names follow the language', async ({ app }) => {
    // The language is placed in storage before the app starts, so the first render already uses
    // it.
    await app.open('/pages/prod/prod?prodid=1', { vqaLang: 'en' })
    const screen = app.screen(PROD)
    await expect(screen.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
    await expect(screen.locator('.screen-nav .nav-btn').first()).toHaveAttribute('aria-label', 'Home')
    await expect(screen.locator('.screen-nav .nav-share')).toHaveAttribute('aria-label', 'Share')
    await expect(screen.locator('.play-control')).toHaveAttribute('aria-label', 'Play video')
    // A screen reader chooses its pronunciation by this attribute, so it has to change together
    // with the labels.
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'en')
  })
})

// Faults on the main road: every screen meets a lost connection, an aborted call, a proxy's
// error page, an answer later than the client waits, a code it does not know and an answer
// without its data. The screen stays usable, the shopper is told in the screen's language,
// what was typed stays, nothing is shown as done, and the app comes back once online again.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

const shopper = { userId: 'u1001', nickName: '林小雨' }
const HOME = 'pages/index/index'
const PROD = 'pages/prod/prod'
const CART = 'pages/basket/basket'
const CASHIER = 'pages/pay-way/pay-way'
const LIST = 'pages/order-list/order-list'
const DETAIL = 'pages/order-detail/order-detail'
const LOGIN = 'package-user/pages/user-login/user-login'
const BOOK = 'package-user/pages/delivery-address/delivery-address'
const EDITOR = 'package-user/pages/edit-address/edit-address'
const CHECKOUT = 'pages/submit-order/submit-order'

/** The client waits this long for an answer. */
const CLIENT_TIMEOUT = 60_000

type FaultKind = 'aborted' | 'error page' | 'late' | 'unknown code' | 'no data' | 'wrong data'

interface Fault {
  kind: FaultKind
  name: string
  /** what the stand-in answers instead, for one call */
  set: Record<string, unknown>
  /** what the shopper reads */
  told: string
}

const LOST = '请求失败'
const SERVER = '服务器开小差了，请稍后再试'
const FAULTS: Fault[] = [
  { kind: 'aborted', name: 'an aborted call', set: { transport: true }, told: LOST },
  { kind: 'error page', name: 'a 503 error page', set: { body: '<html><body><h1>503 Service Unavailable</h1></body></html>', status: 503 }, told: LOST },
  { kind: 'late', name: 'an answer past the time-out', set: { delay: CLIENT_TIMEOUT + 5_000 }, told: LOST },
  { kind: 'unknown code', name: 'a code the client does not know', set: { code: 'B77001', msg: '' }, told: SERVER },
  { kind: 'no data', name: 'a success without data', set: { envelope: { code: '00000', msg: '', success: true } }, told: SERVER },
  { kind: 'wrong data', name: 'a success with data of the wrong type', set: { envelope: { code: '00000', msg: '', data: 'oops', success: true } }, told: SERVER },
]

interface Ctx {
  app: AppDriver
  page: Page
  shop: ShopHandle
}

interface Road {
  name: string
  /** the screen that sends the call */
  route: string
  /** the operation the fault is set on (path under /api) */
  op: string
  method?: string
  /** opens the screen up to the point where the faulted call goes out next */
  before(ctx: Ctx): Promise<void>
  /** sends the faulted call (absent: opening the screen sent it) */
  send?(ctx: Ctx): Promise<void>
  /** waits until the screen's other calls of the same moment have been answered: moving the
   *  page's clock past the time-out would end those too */
  quiet?(ctx: Ctx): Promise<void>
  /** after the fault: nothing shown as done, typed text kept, the screen still answers taps */
  after(ctx: Ctx, fault: Fault): Promise<void>
  /** the toast the shopper reads instead of the fault's own; null: the screen tells in its own way (in `after`) */
  told?: Partial<Record<FaultKind, string | null>>
  /** the answer's data is not read: a success without it is a success, not a fault */
  dataFree?: boolean
  /** what the shopper typed, still there */
  kept?(ctx: Ctx): Promise<void>
  /** offline, the screen's code is not there to open: nothing is held back, the app starts again once online */
  unopenedOffline?: boolean
  /** fetches the screen's code while online (a shopper offline has seen the screen before) */
  warm?(ctx: Ctx): Promise<void>
}

async function signedIn({ app, shop }: Ctx, screen: string, storage: Record<string, unknown> = {}) {
  const token = await shop.login('u1001')
  await app.open(screen, { vqaToken: token, vqaUserInfo: shopper, ...storage })
}

let orderNumber = ''

async function placeOrder(shop: ShopHandle): Promise<string> {
  return (await shop.control('orders', { userId: 'u1001', orders: [{ lines: [{ prodId: 6, count: 1 }] }] })).orderNumbers[0]
}

/** An order of 49 to pay, and the shopper signed in on the home tab. */
async function withOrder(ctx: Ctx) {
  orderNumber = await placeOrder(ctx.shop)
  await signedIn(ctx, '/pages/index/index')
}

const cashierUrl = () => `/${CASHIER}?orderNumbers=${orderNumber}&dvyType=1&isPurePoints=`

/** Opens a screen from a started app, so the fault meets the screen's own call. */
async function push(ctx: Ctx, url: string) {
  await ctx.page.evaluate((u) => window.lanvo.navigateTo({ url: u }), url)
}

/** A road that opens a screen; offline, the screen's code must have been fetched once before. */
function opening(url: () => string): Pick<Road, 'send' | 'warm'> {
  return {
    send: (ctx) => push(ctx, url()),
    warm: async (ctx) => {
      await push(ctx, url())
      await expect.poll(() => ctx.app.topRoute()).toBe(url().slice(1).split('?')[0])
      await ctx.page.evaluate(() => window.lanvo.navigateBack())
    },
  }
}

/** The product's selector opened by its add-to-cart button, signed in. */
async function openCartSheet(ctx: Ctx) {
  await signedIn(ctx, '/pages/prod/prod?prodid=4')
  await expect(ctx.app.screen(PROD).locator('.title')).toHaveText('精梳纯棉圆领T恤')
  await ctx.app.screen(PROD).locator('.prod-footer .add-cart').click()
}

/** The buy-now line the product screen hands to the checkout. */
const BUY_NOW = { vqaOrderItem: JSON.stringify({ prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' }) }
const REMARKS = '请轻放，谢谢'

/** Signed in on the product, the checkout of one line priced, remarks typed. */
async function atCheckout(ctx: Ctx) {
  await signedIn(ctx, '/pages/prod/prod?prodid=1', BUY_NOW)
  await push(ctx, `/${CHECKOUT}?orderEntry=1`)
  const checkout = ctx.app.screen(CHECKOUT)
  await expect(checkout.locator('.footer-price')).toHaveText('￥369.00')
  await checkout.locator('input[name=remarks]').fill(REMARKS)
}

const ordersOf = (shop: ShopHandle) => shop.state().orders.byUser.get('u1001')?.length ?? 0

/** The screen is there and back leaves it for the home tab. */
async function backHome(ctx: Ctx, route: string) {
  await visible(ctx, route)
  await ctx.page.evaluate(() => window.lanvo.navigateBack())
  await visible(ctx, HOME)
}

const visible = (ctx: Ctx, route: string) => expect(ctx.app.screen(route)).toBeVisible()

/** The screen is there, and the tab bar still switches. */
async function tabsStillWork(ctx: Ctx, route: string) {
  await visible(ctx, route)
  await ctx.app.tab(1).click()
  await visible(ctx, 'pages/category/category')
}

const ROADS: Road[] = [
  {
    name: 'home: the banners',
    route: HOME,
    op: '/indexImgs',
    before: async ({ app }) => {
      await app.open('/pages/search-page/search-page')
    },
    send: async (ctx) => {
      await ctx.page.evaluate(() => window.lanvo.switchTab({ url: '/pages/index/index' }))
    },
    // no banners in the answer is the shop's choice: the carousel is left out
    told: { 'no data': null },
    unopenedOffline: true,
    after: (ctx) => tabsStillWork(ctx, HOME),
  },
  {
    name: 'product: the product',
    route: PROD,
    op: '/prod/prodInfo',
    before: async (ctx) => ctx.app.open(),
    ...opening(() => '/pages/prod/prod?prodid=4'),
    after: (ctx) => backHome(ctx, PROD),
  },
  {
    name: 'product: add to cart',
    route: PROD,
    op: '/p/shopCart/changeItem',
    before: openCartSheet,
    send: async ({ page }) => {
      await page.locator('.sku-popup').getByRole('button', { name: '加入购物车' }).click()
    },
    dataFree: true,
    after: async (ctx) => {
      await expect(ctx.app.screen(PROD).locator('.prod-footer .badge')).toHaveCount(0)
      await expect(ctx.page.locator('.lanvo-toast:visible')).not.toHaveText('已加入购物车')
    },
  },
  {
    name: 'cart: the lines',
    route: CART,
    op: '/p/shopCart/info',
    before: async (ctx) => signedIn(ctx, '/pages/index/index'),
    send: async (ctx) => {
      await ctx.app.tab(2).click()
    },
    warm: async (ctx) => {
      await ctx.app.tab(2).click()
      await visible(ctx, CART)
      await ctx.app.tab(0).click()
    },
    after: (ctx) => tabsStillWork(ctx, CART),
  },
  {
    name: 'cashier: the order',
    route: CASHIER,
    op: '/p/myOrder/orderDetail',
    before: async (ctx) => {
      await withOrder(ctx)
    },
    ...opening(() => cashierUrl()),
    after: async (ctx) => {
      await visible(ctx, CASHIER)
      await expect(ctx.app.screen(CASHIER).getByRole('button', { name: '确认支付' })).toBeVisible()
    },
  },
  {
    name: 'cashier: pay from the balance',
    route: CASHIER,
    op: '/p/order/pay',
    before: async (ctx) => {
      await withOrder(ctx)
      await push(ctx, cashierUrl())
      const cashier = ctx.app.screen(CASHIER)
      await cashier.getByText(/余额支付（当前余额：/).click()
    },
    send: async ({ app, page }) => {
      await app.screen(CASHIER).getByRole('button', { name: '确认支付' }).click()
      await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    },
    // a refused or lost payment: a modal says it failed, then the failure screen; an answer
    // without its record pays nothing and leaves the shopper on the cashier
    told: { 'unknown code': null, 'no data': '支付失败', 'wrong data': '支付失败' },
    after: async ({ app, page, shop }, fault) => {
      const result = app.screen('pages/pay-result/pay-result')
      if (fault.kind === 'no data' || fault.kind === 'wrong data') {
        await expect(app.screen(CASHIER).getByRole('button', { name: '确认支付' })).toBeEnabled()
        await expect(result).toHaveCount(0)
        return
      }
      const modal = page.locator('.lanvo-modal')
      await expect(modal).toContainText('支付失败')
      await modal.getByRole('button', { name: '确定' }).click()
      await expect(result.getByRole('heading', { level: 2 })).toHaveText('支付失败')
      // the answer was lost, not the payment: paying again is answered as the first time was
      if (fault.kind !== 'unknown code') {
        const keys = (await shop.calls('/p/order/pay')).map((c) => (c as { idempotencyKey?: string }).idempotencyKey)
        expect(keys.every((k) => k === keys[0] && /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true)
      }
    },
  },
  {
    name: 'order list: the first page',
    route: LIST,
    op: '/p/myOrder/myOrder',
    before: async (ctx) => {
      await placeOrder(ctx.shop)
      await signedIn(ctx, '/pages/index/index')
    },
    ...opening(() => '/' + LIST),
    after: async (ctx) => {
      const list = ctx.app.screen(LIST)
      await expect(list.locator('.order-card')).toHaveCount(0)
      await list.getByRole('tab', { name: '待付款' }).click()
      await expect(list.locator('.order-card')).toHaveCount(1)
    },
  },
  {
    name: 'order detail: the order',
    route: DETAIL,
    op: '/p/myOrder/orderDetail',
    before: async (ctx) => {
      await withOrder(ctx)
    },
    ...opening(() => `/${DETAIL}?orderNum=${orderNumber}`),
    after: (ctx) => backHome(ctx, DETAIL),
  },
  {
    name: 'login: sign in with an SMS code',
    route: LOGIN,
    op: '/smsLogin',
    before: async (ctx) => {
      await ctx.app.open('/' + LOGIN)
      const screen = ctx.app.screen(LOGIN)
      await screen.locator('input[name=phone]').fill('13800000001')
      await screen.getByRole('button', { name: '获取验证码' }).click()
      await expect(screen.locator('.code-link.counting')).toHaveText(/^(60|59) s/)
      await screen.locator('input[name=code]').fill('123456')
      await screen.locator('.consent-row .box').click()
    },
    send: async ({ app }) => {
      await app.screen(LOGIN).getByRole('button', { name: '登录', exact: true }).click()
    },
    after: async (ctx) => {
      await ROADS.find((r) => r.op === '/smsLogin')!.kept!(ctx)
      expect(await ctx.app.storage('vqaToken')).toBeUndefined()
    },
    kept: async ({ app }) => {
      const screen = app.screen(LOGIN)
      await expect(screen).toBeVisible()
      await expect(screen.locator('input[name=phone]')).toHaveValue('13800000001')
      await expect(screen.locator('input[name=code]')).toHaveValue('123456')
    },
  },
  {
    name: 'addresses: the list',
    route: BOOK,
    op: '/p/address/list',
    before: async (ctx) => signedIn(ctx, '/pages/index/index'),
    ...opening(() => '/' + BOOK),
    after: async (ctx) => {
      const book = ctx.app.screen(BOOK)
      await book.getByRole('button', { name: '新增收货地址' }).click()
      await visible(ctx, EDITOR)
    },
  },
  {
    name: 'edit address: save',
    route: EDITOR,
    op: '/p/address/updateAddr',
    method: 'PUT',
    before: async (ctx) => {
      await signedIn(ctx, `/${EDITOR}?addrId=1`)
      const editor = ctx.app.screen(EDITOR)
      await expect(editor.locator('input[name="receiver"]')).toHaveValue('林小雨')
      await editor.locator('input[name="receiver"]').fill('林小雨改')
      await editor.locator('input[name="addr"]').fill('科苑路16号')
    },
    send: async ({ app }) => {
      await app.screen(EDITOR).getByRole('button', { name: '保存地址' }).click()
    },
    dataFree: true,
    after: (ctx) => ROADS.find((r) => r.op === '/p/address/updateAddr')!.kept!(ctx),
    kept: async ({ app }) => {
      const editor = app.screen(EDITOR)
      await expect(editor).toBeVisible()
      await expect(editor.locator('input[name="receiver"]')).toHaveValue('林小雨改')
      await expect(editor.locator('input[name="addr"]')).toHaveValue('科苑路16号')
    },
  },
  {
    name: 'checkout: the priced order',
    route: CHECKOUT,
    op: '/p/order/confirm',
    before: async (ctx) => signedIn(ctx, '/pages/prod/prod?prodid=1', BUY_NOW),
    send: (ctx) => push(ctx, `/${CHECKOUT}?orderEntry=1`),
    quiet: async ({ page, shop }) => {
      await expect.poll(async () => (await shop.calls('/p/address/list')).length).toBeGreaterThan(0)
      await expect.poll(async () => (await shop.calls('/p/score/scoreInfo')).length).toBeGreaterThan(0)
      await page.waitForTimeout(300)
    },
    // priced once before, the screen's show and its address each asking: none still on its way
    warm: async (ctx) => {
      await push(ctx, `/${CHECKOUT}?orderEntry=1`)
      await expect(ctx.app.screen(CHECKOUT).locator('.footer-price')).toHaveText('￥369.00')
      await expect.poll(async () => (await ctx.shop.calls('/p/order/confirm')).length).toBe(2)
      await ctx.page.evaluate(() => window.lanvo.navigateBack())
      await expect(ctx.app.screen(CHECKOUT)).toHaveCount(0)
      // the product loads again on its show: its last call answered before the network goes
      await expect.poll(async () => (await ctx.shop.calls('/coupon/listByProdId')).length).toBe(2)
      await visible(ctx, PROD)
    },
    // the screen's own modal tells, and its confirm goes back to the product
    told: { 'unknown code': null, 'no data': null, 'wrong data': null },
    after: async ({ app, page }) => {
      const modal = page.locator('.lanvo-modal')
      await expect(modal).toContainText(SERVER)
      await modal.getByRole('button', { name: '确定' }).click()
      await expect(app.screen(CHECKOUT)).toHaveCount(0)
      await expect(app.screen(PROD).locator('.title')).toHaveText('轻羽无线降噪耳机 Air Pro')
      await expect(app.screen(CASHIER)).toHaveCount(0)
    },
  },
  {
    name: 'checkout: submit the order',
    route: CHECKOUT,
    op: '/p/order/submit',
    before: atCheckout,
    send: async ({ app }) => {
      await app.screen(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
    },
    told: { 'unknown code': null },
    after: async (ctx, fault) => {
      const { app, page, shop } = ctx
      const orders = ordersOf(shop)
      if (fault.kind === 'unknown code') {
        const modal = page.locator('.lanvo-modal')
        await expect(modal).toContainText(SERVER)
        await modal.getByRole('button', { name: '确定' }).click()
      }
      await expect(page.locator('.lanvo-modal:visible')).toHaveCount(0)
      await expect(app.screen(CASHIER)).toHaveCount(0)
      await ROADS.find((r) => r.op === '/p/order/submit')!.kept!(ctx)
      // sent again, the order is placed once
      await app.screen(CHECKOUT).getByRole('button', { name: '提交订单' }).click()
      await expect(app.screen(CASHIER).getByRole('button', { name: '确认支付' })).toBeVisible()
      expect(ordersOf(shop)).toBe(orders + 1)
    },
    kept: async ({ app }) => {
      const checkout = app.screen(CHECKOUT)
      await expect(checkout).toBeVisible()
      await expect(checkout.locator('input[name=remarks]')).toHaveValue(REMARKS)
    },
  },
]

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

test.describe('fault table', () => {
  for (const road of ROADS) {
    for (const fault of FAULTS) {
      const own = road.told?.[fault.kind]
      const told = own === undefined ? fault.told : own
      const skip = road.dataFree && (fault.kind === 'no data' || fault.kind === 'wrong data')
      test(`${road.name} × ${fault.name}`, async ({ app, page, shop }) => {
        test.skip(!!skip, 'the answer carries nothing the screen reads')
        const ctx = { app, page, shop }
        const errors = watchErrors(page)
        const late = 'delay' in fault.set
        if (late) await page.clock.install()
        await road.before(ctx)
        await shop.control('fault', { path: road.op, method: road.method, ...fault.set })
        const sentBefore = (await shop.calls(road.op)).length
        await road.send?.(ctx)
        await expect.poll(async () => (await shop.calls(road.op)).length).toBeGreaterThan(sentBefore)
        if (late) {
          await road.quiet?.(ctx)
          await page.clock.fastForward(CLIENT_TIMEOUT + 1_000)
        }
        if (told !== null) await expect(page.locator('.lanvo-toast')).toHaveText(told)
        else await page.waitForTimeout(300)
        await shop.control('fault/clear')
        await road.after(ctx, fault)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('offline', () => {
  for (const road of ROADS) {
    test(`${road.name}: held back while offline, the home tab again once online`, async ({ app, page, shop, context }) => {
      const ctx = { app, page, shop }
      const errors = watchErrors(page)
      await road.before(ctx)
      await road.warm?.(ctx)
      const sentBefore = (await shop.calls(road.op)).length
      await context.setOffline(true)
      await road.send?.(ctx)
      await expect(page.getByRole('status')).toHaveText('网络连接已断开，请检查网络设置')
      await page.waitForTimeout(300)
      expect((await shop.calls(road.op)).length).toBe(sentBefore)
      await road.kept?.(ctx)
      if (!road.unopenedOffline) expect(await app.topRoute()).toBe(road.route)

      await context.setOffline(false)
      await expect(page.getByRole('status')).toHaveText('')
      // (the page may be starting again meanwhile)
      const stack = () => page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route)).catch(() => [])
      await expect.poll(stack).toEqual([HOME])
      await tabsStillWork(ctx, HOME)
      expect(errors).toEqual([])
    })
  }
})

interface Tap {
  name: string
  op: string
  method?: string
  /** opens the screen with the button ready */
  before(ctx: Ctx): Promise<void>
  /** the rapid double tap (and what it leads to) */
  tap(ctx: Ctx): Promise<void>
  /** the one send was taken as done */
  done(ctx: Ctx): Promise<void>
}

const STATION = 'package-user/pages/station-order-list/station-order-list'

const TAPS: Tap[] = [
  {
    name: 'pay through the provider',
    op: '/p/order/pay',
    before: async (ctx) => {
      await withOrder(ctx)
      await push(ctx, cashierUrl())
      await expect(ctx.app.screen(CASHIER).locator('.amount')).toHaveText(' ￥ 49 .00')
    },
    tap: async ({ app }) => {
      await app.screen(CASHIER).getByRole('button', { name: '确认支付' }).dblclick()
    },
    done: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: '支付宝' })).toContainText('￥49.00')
    },
  },
  {
    name: 'add to cart',
    op: '/p/shopCart/changeItem',
    before: openCartSheet,
    tap: async ({ page }) => {
      await page.locator('.sku-popup').getByRole('button', { name: '加入购物车' }).dblclick()
    },
    done: async ({ app, page }) => {
      await expect(page.locator('.lanvo-toast')).toHaveText('已加入购物车')
      await expect(app.screen(PROD).locator('.prod-footer .badge')).toHaveText('1')
    },
  },
  {
    name: 'save an address',
    op: '/p/address/updateAddr',
    method: 'PUT',
    before: async (ctx) => {
      await signedIn(ctx, '/' + BOOK)
      await push(ctx, `/${EDITOR}?addrId=1`)
      await expect(ctx.app.screen(EDITOR).locator('input[name="receiver"]')).toHaveValue('林小雨')
      await ctx.app.screen(EDITOR).locator('input[name="addr"]').fill('科苑路16号')
    },
    tap: async ({ app }) => {
      await app.screen(EDITOR).getByRole('button', { name: '保存地址' }).dblclick()
    },
    done: async (ctx) => {
      await visible(ctx, BOOK)
      await expect(ctx.app.screen(BOOK).locator('.addr-item').first()).toContainText('科苑路16号')
      expect(await ctx.page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))).toEqual([BOOK])
    },
  },
  {
    name: 'receive a coupon',
    op: '/p/myCoupon/receive',
    before: async (ctx) => {
      await signedIn(ctx, '/pages/prod/prod?prodid=1')
      await ctx.app.screen(PROD).locator('.coupons').click()
    },
    tap: async ({ page }) => {
      await page.getByRole('button', { name: '立即领取' }).first().dblclick()
    },
    done: async ({ page }) => {
      await expect(page.locator('.lanvo-toast')).toHaveText('领取成功')
    },
  },
  {
    name: 'confirm a pickup',
    op: '/p/myStationOrder/orderStationByOrderNumber',
    method: 'PUT',
    before: async (ctx) => {
      await signedIn(ctx, `/${STATION}?stationId=2`)
      const screen = ctx.app.screen(STATION)
      await expect(screen.locator('.station-order')).toHaveCount(4)
      await screen.locator('.station-order').nth(0).getByRole('checkbox').click()
    },
    tap: async ({ app, page }) => {
      await app.screen(STATION).getByRole('button', { name: '确认提货' }).dblclick()
      await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).dblclick()
    },
    done: async ({ page }) => {
      await expect(page.locator('.lanvo-toast')).toHaveText('提货成功')
      await expect(page.locator('.lanvo-modal:visible')).toHaveCount(0)
    },
  },
  {
    name: 'submit an order',
    op: '/p/order/submit',
    before: atCheckout,
    tap: async ({ app }) => {
      await app.screen(CHECKOUT).getByRole('button', { name: '提交订单' }).dblclick()
    },
    done: async ({ app }) => {
      await expect(app.screen(CASHIER).locator('.amount')).toHaveText(' ￥ 369 .00')
    },
  },
]

test.describe('a rapid double tap sends once', () => {
  for (const t of TAPS) {
    test(t.name, async ({ app, page, shop }) => {
      const ctx = { app, page, shop }
      const errors = watchErrors(page)
      await t.before(ctx)
      // a slow answer: the second tap lands while the first call is on its way
      await shop.control('fault', { path: t.op, method: t.method, delay: 400, times: 1 })
      await t.tap(ctx)
      await t.done(ctx)
      await page.waitForTimeout(500)
      expect(await shop.calls(t.op)).toHaveLength(1)
      expect(errors).toEqual([])
    })
  }
})

test.describe('a payment whose answer was lost', () => {
  test('paying again is the same payment: the balance is debited once and the order shows paid', async ({ app, page, shop }) => {
    const ctx = { app, page, shop }
    await withOrder(ctx)
    await push(ctx, cashierUrl())
    const cashier = app.screen(CASHIER)
    await cashier.getByText('余额支付（当前余额：1000）').click()
    // the shop takes the money, the answer never arrives (nor that of the browser's own resend)
    await shop.control('fault', { path: '/p/order/pay', dropAnswer: true })
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText(LOST)
    await shop.control('fault/clear')
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    const result = app.screen('pages/pay-result/pay-result')
    await expect(result.getByRole('heading', { level: 2 })).toHaveText('支付失败')

    await result.getByRole('button', { name: '重新支付' }).click()
    await app.screen(CASHIER).getByText('余额支付（当前余额：951）').click()
    await app.screen(CASHIER).getByRole('button', { name: '确认支付' }).click()
    await page.locator('.lanvo-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.screen('pages/pay-result/pay-result').getByRole('heading', { level: 2 })).toHaveText('支付成功')

    const sent = await shop.calls('/p/order/pay')
    expect(sent.length).toBeGreaterThanOrEqual(2)
    for (const c of sent) expect(c.body).toMatchObject({ payType: 9, orderNumbers: orderNumber })
    const keys = new Set(sent.map((c) => (c as { idempotencyKey?: string }).idempotencyKey))
    expect([...keys]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)])
    const user = await page.evaluate(async () => ((await window.lanvo.request({ url: '/p/user/getUserInfo', method: 'GET' })) as { data: { totalBalance: number } }).data)
    expect(user.totalBalance).toBe(951)
  })
})

test.describe('an order submission whose answer was lost', () => {
  test('submitted again, it is the same order: the cashier shows its number and the shop holds it once', async ({ app, page, shop }) => {
    const ctx = { app, page, shop }
    const errors = watchErrors(page)
    await atCheckout(ctx)
    const orders = ordersOf(shop)
    const numbers = () => shop.state().orders.byUser.get('u1001')!.map((o) => o.orderNumber)
    const earlier = new Set(numbers())
    const checkout = app.screen(CHECKOUT)
    // the shop places the order, the answer never arrives (nor that of the browser's own resend)
    await shop.control('fault', { path: '/p/order/submit', dropAnswer: true })
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText(LOST)
    await shop.control('fault/clear')
    expect(ordersOf(shop)).toBe(orders + 1)
    const [placed] = numbers().filter((n) => !earlier.has(n))
    await expect(checkout.locator('input[name=remarks]')).toHaveValue(REMARKS)

    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect(app.screen(CASHIER).locator('.amount')).toHaveText(' ￥ 369 .00')
    const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(hash.get('orderNumbers')).toBe(placed)
    expect(ordersOf(shop)).toBe(orders + 1)
    const keys = new Set((await shop.calls('/p/order/submit')).map((c) => (c as { idempotencyKey?: string }).idempotencyKey))
    expect([...keys]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)])
    expect(errors).toEqual([])
  })
})

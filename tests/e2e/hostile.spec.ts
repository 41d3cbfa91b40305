// Hostile links: every screen that reads its address's query, opened with values a link can
// carry to do harm. No call leaves with a path the value changed, no identifier that failed its
// check travels in a call, nothing of the value becomes HTML, nothing breaks, and the screen
// shows its own empty or error state.
import type { Page, Request } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const HOSTILE: Array<[string, string]> = [
  ['a path up the tree', '../p/user/destroy'],
  ['a second query key', '1&cardno=x'],
  ['a lone percent sign', '%'],
  ['escaped dots', '%2e%2e'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['10,000 digits', '7'.repeat(10000)],
  ['an empty value', ''],
]

type Screen = ReturnType<AppDriver['screen']>

interface Row {
  route: string
  /** query keys that carry identifiers or codes: a failing value must travel nowhere */
  ids: string[]
  /** query keys of free text (a keyword, a title): it may travel, encoded, in a call's query */
  texts?: string[]
  signedIn?: boolean
  /** stored before the screen opens (a hand-over record it reads) */
  stored?: Record<string, unknown>
  /** what the screen shows for a value that fails its check */
  shows: (screen: Screen, page: Page) => Promise<void>
}

const empty = (text: string) => async (screen: Screen) => {
  await expect(screen.locator('.components-empty-all-tips .empty')).toHaveText(text)
}
const emptyList = async (screen: Screen) => {
  await expect(screen.locator('.paged-list__empty-text')).toHaveText('暂无数据')
}
const visible = (selector: string) => async (screen: Screen) => {
  await expect(screen.locator(selector).first()).toBeVisible()
}

const ROWS: Row[] = [
  {
    route: 'pages/prod/prod',
    ids: ['prodid', 'cardno', 'scene', 'groupActivityId', 'seckillStatus', 'bannerEnter'],
    shows: async (_, page) => {
      await expect(page.locator('.lanvo-modal')).toContainText('该商品已下架')
    },
  },
  { route: 'pages/order-detail/order-detail', ids: ['orderNum'], signedIn: true, shows: empty('暂无订单') },
  {
    route: 'pages/submit-order/submit-order',
    ids: ['orderEntry', 'dvyType'],
    signedIn: true,
    // the cart's line handed over: the checkout of the cart, delivered by express
    stored: { vqaBasketIds: '[9001]' },
    shows: async (screen) => {
      await expect(screen.locator('.footer-price')).toBeVisible()
    },
  },
  { route: 'pages/pay-success/pay-success', ids: ['orderNumbers'], signedIn: true, shows: empty('暂无订单') },
  {
    route: 'pages/order-list/order-list',
    ids: ['sts'],
    signedIn: true,
    // a tab it does not have: the first one, with the shopper's orders
    shows: async (screen) => {
      await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
      await expect(screen.locator('.order-card').first()).toBeVisible()
    },
  },
  { route: 'pages/pay-result/pay-result', ids: ['sts', 'orderNumbers', 'payType', 'orderType'], signedIn: true, shows: empty('暂无数据') },
  { route: 'pages/refund-details/refund-details', ids: ['refundSn'], signedIn: true, shows: empty('暂无相关记录') },
  { route: 'pages/sub-category/sub-category', ids: ['categoryId', 'parentId'], shows: emptyList },
  { route: 'pages/prod-classify/prod-classify', ids: ['sts', 'tagid'], texts: ['title'], shows: emptyList },
  { route: 'pages/search-prod-show/search-prod-show', ids: [], texts: ['prodName'], shows: emptyList },
  { route: 'pages/pay-way/pay-way', ids: ['orderNumbers', 'dvyType', 'isPurePoints'], signedIn: true, shows: empty('暂无订单') },
  { route: 'package-user/pages/station-order-list/station-order-list', ids: ['stationId'], signedIn: true, shows: empty('暂无订单') },
  // the form to write the shipment in; a refund it cannot name is sent nowhere
  { route: 'package-user/pages/write-return-logistics/write-return-logistics', ids: ['refundSn', 'isModify'], signedIn: true, shows: visible('input, textarea') },
  {
    route: 'package-user/pages/logistics-info/logistics-info',
    ids: ['orderNumber'],
    signedIn: true,
    shows: async (screen) => {
      await expect(screen.locator('.no-package')).toHaveText('暂无包裹信息')
    },
  },
  { route: 'package-user/pages/user-login/user-login', ids: ['isWebview', 'isForgetPassword', 'isPersonalCenter'], shows: visible('input[name=phone]') },
  // every station, of no shop in particular
  { route: 'package-user/pages/select-store/select-store', ids: ['shopId', 'orderEntry'], signedIn: true, shows: visible('.station-item, .components-empty-all-tips') },
  { route: 'package-user/pages/delivery-address/delivery-address', ids: ['order'], signedIn: true, shows: visible('.addr-item, .components-empty-all-tips') },
  // an address it cannot name: a new one
  { route: 'package-user/pages/edit-address/edit-address', ids: ['addrId'], signedIn: true, shows: visible('input') },
  { route: 'package-user/pages/invoice-detail/invoice-detail', ids: ['orderNumber', 'orderInvoiceId'], signedIn: true, shows: empty('暂无数据') },
  { route: 'package-refund/pages/choose-refund-way/choose-refund-way', ids: ['refundType'], signedIn: true, shows: empty('暂无数据') },
  { route: 'package-refund/pages/apply-refund/apply-refund', ids: ['type', 'refundType'], signedIn: true, shows: empty('暂无数据') },
]

function pathOf(req: Request): string {
  const { pathname } = new URL(req.url())
  try {
    return decodeURIComponent(pathname)
  } catch {
    return pathname
  }
}

test.describe('a hostile value in the query', () => {
  for (const row of ROWS) {
    for (const [name, value] of HOSTILE) {
      test(`${row.route} with ${name}`, async ({ app, page, shop }) => {
        const requests: Request[] = []
        const dialogs: string[] = []
        const errors: string[] = []
        page.on('request', (r) => requests.push(r))
        page.on('dialog', (d) => {
          dialogs.push(d.message())
          void d.dismiss()
        })
        page.on('pageerror', (e) => errors.push(e.message))
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text())
        })
        const keys = [...row.ids, ...(row.texts ?? [])]
        const query = keys.map((k) => `${k}=${encodeURIComponent(value)}`).join('&')
        const session = row.signedIn ? { vqaToken: await shop.login(), vqaUserInfo: { userId: 'u1001', nickName: '林小雨' } } : {}
        const storage = { ...session, ...row.stored }
        await app.open(`/${row.route}?${query}`, storage)
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(300)

        expect(await app.topRoute()).toBe(row.route)
        const origin = new URL(shop.url).origin
        const cut = (t: string) => (t.length > 160 ? t.slice(0, 160) + '…' : t)
        const wrong: string[] = []
        for (const r of requests) {
          if (new URL(r.url()).origin !== origin) continue
          const line = cut(`${r.method()} ${r.url()} ${r.postData() ?? ''}`)
          // the path is one the app wrote: the value changed no segment of it
          if (/\.\.|destroy|cardno|%|<|>|77777|\/x$/.test(pathOf(r))) wrong.push('path: ' + line)
          // an identifier that failed its check travels in no call
          if (value && row.ids.length && (r.url().includes(encodeURIComponent(value)) || r.url().includes(value) || (r.postData() ?? '').includes(value))) {
            wrong.push('sent: ' + line)
          }
        }
        expect(wrong).toEqual([])
        expect(dialogs).toEqual([])
        expect(errors).toEqual([])
        expect(await page.locator('img[src="x"], [onerror]').count()).toBe(0)
        // an empty value is no value: the screen opens as it does without it
        if (value) await row.shows(app.screen(row.route), page)
        else await expect(app.screen(row.route).locator('.Varkel')).toBeVisible()
      })
    }
  }
})


test('rich text from the server shows without its scripts, handlers, script links and frames', async ({ app, page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const hostile = [
    '<p class="kept">手工陶瓷，釉色温润</p>',
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'onerror\'">',
    '<img src="/res/sample/prod/p1-1.webp" onload="window.__ran = \'onload\'" alt="杯">',
    '<a href="javascript:window.__ran=\'link\'">查看</a>',
    '<a href="JaVaScRiPt&colon;alert(1)">再看</a>',
    '<iframe src="/"></iframe><iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
    '<svg><script>window.__ran = "svg"</script></svg>',
    '<div onclick="window.__ran = \'click\'" style="height:40px">点我</div>',
  ].join('')
  await page.route('**/api/prod/prodInfo?*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.content = hostile
    await route.fulfill({ response: res, json: body })
  })
  await app.open('/pages/prod/prod?prodid=1')
  const detail = app.screen('pages/prod/prod').locator('.detail-body')
  await detail.scrollIntoViewIfNeeded()
  await expect(detail).toContainText('手工陶瓷，釉色温润')
  await detail.getByText('点我').click()
  await detail.getByText('查看').click()
  await page.waitForTimeout(300)

  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  const shown = detail.locator('.html-view__body')
  expect(await shown.locator('script, iframe, svg, [onerror], [onload], [onclick], [class]').evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 80)))).toEqual([])
  const hrefs = await detail.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))
  expect(hrefs.filter((h) => h && /script/i.test(h))).toEqual([])
  await expect(detail.locator('img[alt="杯"]')).toHaveCount(1)
})

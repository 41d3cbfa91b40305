// Hostile links: every screen that reads its address's query, opened with values a link can
// carry to do harm. No call leaves with a path the value changed, no identifier that failed its
// check travels in a call, nothing of the value becomes HTML, nothing breaks, and the screen
// shows its own empty or error state.
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'

const HOSTILE: Array<[string, string]> = [
  ['a path up the tree', '../p/user/destroy'],
  ['a second query key', '1&cardno=x'],
  ['a lone percent sign', '%'],
  ['escaped dots', '%2e%2e'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['10,000 digits', '7'.repeat(10000)],
  ['an empty value', ''],
]

interface Row {
  route: string
  /** query keys that carry identifiers or codes: a failing value must travel nowhere */
  ids: string[]
  /** query keys of free text (a keyword, a title): it may travel, encoded, in a call's query */
  texts?: string[]
  signedIn?: boolean
}

const ROWS: Row[] = [
  { route: 'pages/prod/prod', ids: ['prodid', 'cardno', 'scene', 'groupActivityId', 'seckillStatus', 'bannerEnter'] },
  { route: 'pages/order-detail/order-detail', ids: ['orderNum'], signedIn: true },
  { route: 'pages/pay-success/pay-success', ids: ['orderNumbers'], signedIn: true },
  { route: 'pages/order-list/order-list', ids: ['sts'], signedIn: true },
  { route: 'pages/pay-result/pay-result', ids: ['sts', 'orderNumbers', 'payType', 'orderType'], signedIn: true },
  { route: 'pages/refund-details/refund-details', ids: ['refundSn'], signedIn: true },
  { route: 'pages/sub-category/sub-category', ids: ['categoryId', 'parentId'] },
  { route: 'pages/prod-classify/prod-classify', ids: ['sts', 'tagid'], texts: ['title'] },
  { route: 'pages/search-prod-show/search-prod-show', ids: [], texts: ['prodName'] },
  { route: 'pages/pay-way/pay-way', ids: ['orderNumbers', 'dvyType', 'isPurePoints'], signedIn: true },
  { route: 'package-user/pages/station-order-list/station-order-list', ids: ['stationId'], signedIn: true },
  { route: 'package-user/pages/write-return-logistics/write-return-logistics', ids: ['refundSn', 'isModify'], signedIn: true },
  { route: 'package-user/pages/logistics-info/logistics-info', ids: ['orderNumber'], signedIn: true },
  { route: 'package-user/pages/user-login/user-login', ids: ['isWebview', 'isForgetPassword', 'isPersonalCenter'] },
  { route: 'package-user/pages/select-store/select-store', ids: ['shopId', 'orderEntry'], signedIn: true },
  { route: 'package-user/pages/delivery-address/delivery-address', ids: ['order'], signedIn: true },
  { route: 'package-user/pages/edit-address/edit-address', ids: ['addrId'], signedIn: true },
  { route: 'package-user/pages/invoice-detail/invoice-detail', ids: ['orderNumber', 'orderInvoiceId'], signedIn: true },
  { route: 'package-refund/pages/choose-refund-way/choose-refund-way', ids: ['refundType'], signedIn: true },
  { route: 'package-refund/pages/apply-refund/apply-refund', ids: ['type', 'refundType'], signedIn: true },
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
        const storage = row.signedIn ? { vqaToken: await shop.login(), vqaUserInfo: { userId: 'u1001', nickName: '林小雨' } } : {}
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
        const text = (await app.screen(row.route).innerText()).replace(/\s+/g, ' ').slice(0, 160)
        console.log(`STATE ${row.route} [${name}] :: ${text}`)
      })
    }
  }
})

export type { Page }

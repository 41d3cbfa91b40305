// Stored values the app cannot use: for each key it reads at start and on the road to an
// order, a value that is not JSON, one of the wrong kind and one far larger than its kind can
// be. The app starts on the home tab, its calls carry sound headers, and the shopper can sign
// in again.
import { test, expect } from './fixtures'

const MEGABYTE = JSON.stringify('a'.repeat(1024 * 1024))
const NOT_JSON = '{"accessToken":"t'

// key → a value of the wrong kind
const WRONG_KIND: Record<string, string> = {
  vqaToken: '{"accessToken":"t"}',
  vqaLang: '["en"]',
  vqaUserInfo: '"林小雨"',
  vqaLoginResult: '[1]',
  vqaHadLogin: '"yes"',
  vqaIsPrivacy: '"ok"',
  vqaRouteUrlAfterLogin: '{"url":"/pages/prod/prod"}',
  vqaSystemType: '"android"',
  vqaAppType: '{}',
  watchingNetworkFlag: '"on"',
  vqaInitLog: '7',
  vqaUuid: '{}',
  vqaUuidSession: '[]',
  vqaStep: '"many"',
  vqaSessionTimeStamp: '"yesterday"',
  vqaFlowAnalysisLogDto: '[3]',
  vqaRecentSearch: '{"a":1}',
  vqaDistCardNo: '{"cardNo":1}',
}

const CASES = Object.entries(WRONG_KIND).flatMap(([key, wrong]) => [
  { key, kind: 'not JSON', raw: NOT_JSON },
  { key, kind: 'of the wrong kind', raw: wrong },
  { key, kind: 'of a megabyte', raw: MEGABYTE },
])

test.describe('a stored value the app cannot use is treated as absent', () => {
  for (const { key, kind, raw } of CASES) {
    test(`${key} ${kind}`, async ({ app, page, shop }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.addInitScript(
        ([k, v]) => {
          if (sessionStorage.getItem('__planted')) return
          sessionStorage.setItem('__planted', '1')
          localStorage.setItem(k, v)
        },
        [key, raw],
      )
      await app.open()
      await expect(app.screen('pages/index/index').locator('.Varkel')).toBeVisible()

      // the shopper signs in again
      await app.signInWithCode()
      const token = await app.storage('vqaToken')
      expect(token).toMatch(/^[0-9a-f]{32}$/)

      const sent = await shop.calls('/p/user/userInfo')
      expect(sent.at(-1)?.authorization).toBe(token)
      // every call went out with headers the server takes
      const calls = await shop.calls('')
      expect(calls.length).toBeGreaterThan(2)
      for (const c of calls) {
        expect(c.authorization.length).toBeLessThan(100)
        expect(['zh_CN', 'en']).toContain((c as unknown as { locale: string }).locale)
      }
      expect(errors).toEqual([])
    })
  }
})

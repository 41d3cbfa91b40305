// One stand-in shop server per worker, serving the built app; every test starts from a
// fresh sample shop and empty storage, and fails when the app called an operation the
// stand-in does not know.
import { test as base, expect, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { startShop } from '../../dev/shop-server/main'
import { plantedSecrets, watchPage } from './watch'

export interface ShopHandle {
  url: string
  /** POST to a /__test hook */
  control(path: string, body?: unknown): Promise<any>
  /** requests the app made to an operation (path under /api) */
  calls(path: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: any; authorization: string }>>
  /** signs a user in on the server and returns its token */
  login(userId?: string): Promise<string>
  /** the sample shop as the server holds it now (the tokens it handed out) */
  state(): Server['shop']['state']
}

type Server = Awaited<ReturnType<typeof startShop>>

export const test = base.extend<{ shop: ShopHandle; app: AppDriver; watch: void }, { server: { url: string; shop: Server['shop'] } }>({
  server: [
    async ({}, use) => {
      // the component harness (tests/harness) is served under /harness/ once built
      const harnessDir = existsSync('dist-harness') ? 'dist-harness' : undefined
      const srv = await startShop({ port: 0, distDir: 'dist', testHooks: true, harnessDir, mode: 'test' })
      await use({ url: srv.url, shop: srv.shop })
      await srv.close()
    },
    { scope: 'worker' },
  ],
  shop: async ({ server, request, page }, use) => {
    const control = async (path: string, body?: unknown) => {
      const res = await request.post(server.url + '/__test/' + path, { data: body ?? {} })
      return (await res.json()).data
    }
    await control('reset')
    await use({
      url: server.url,
      control,
      calls: async (path) => {
        const res = await request.get(server.url + '/__test/log?path=' + encodeURIComponent(path))
        return (await res.json()).data
      },
      login: async (userId = 'u1001') => (await control('login', { userId })).accessToken,
      state: () => server.shop.state,
    })
    // a call the stand-in does not know answers "404", which the app takes as a plain failure:
    // the test would pass against a server that lacks what the app needs. The page is closed
    // first, so nothing it still sends escapes this check or lands in the next test.
    await page.close()
    const res = await request.get(server.url + '/__test/unknown')
    const unknown = (await res.json()).data as Array<{ method: string; path: string; query: string }>
    if (unknown.length) {
      const lines = unknown.map((u) => `  ${u.method} /api${u.path}${u.query}`).join('\n')
      throw new Error(`the app called ${unknown.length} operation(s) the stand-in shop server does not know:\n${lines}`)
    }
  },
  app: async ({ page, shop }, use) => {
    await use(new AppDriver(page, shop.url))
  },
  // every test: no page breaks its policy, and nothing written to the console holds a secret
  watch: [
    async ({ page, server }, use) => {
      const watched = await watchPage(page)
      await use()
      const found = await watched.report(plantedSecrets(server.shop.state))
      expect(found, 'content policy violations, console lines holding a secret').toEqual({ violations: [], leaks: [] })
    },
    { auto: true },
  ],
})

export { expect }

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Opens the app at a screen address ("/pages/prod/prod?prodid=7"), optionally with stored keys. */
  async open(screen = '', storage: Record<string, unknown> = {}) {
    if (Object.keys(storage).length) {
      await this.page.addInitScript((items) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    await this.page.goto(this.baseUrl + '/' + (screen ? '#' + screen : ''))
    await this.page.waitForSelector('.screen-host')
  }

  /** The visible screen's route. */
  topRoute() {
    return this.page.locator('.screen-host:visible').getAttribute('data-route')
  }

  screen(route: string) {
    return this.page.locator(`.screen-host[data-route="${route}"]`)
  }

  tab(index: number) {
    return this.page.locator(`.tab-bar [data-tab="${index}"]`)
  }

  async storage(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(k)
      return raw === null ? undefined : JSON.parse(raw)
    }, key)
  }

  /** Opens the login screen over the current one and signs in with an SMS code. */
  async signInWithCode(phone = '13800000001', code = '123456') {
    const route = 'package-user/pages/user-login/user-login'
    await this.page.evaluate((url) => window.lanvo.navigateTo({ url }), '/' + route)
    const login = this.screen(route)
    await login.locator('input[name=phone]').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.locator('input[name=code]').fill(code)
    await login.locator('.consent-row .box').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(this.screen(route)).toHaveCount(0)
  }

  /** Calls a navigation function of the running app through its address bar. */
  async go(hashPath: string) {
    await this.page.evaluate((p) => (location.hash = p), hashPath)
  }
}

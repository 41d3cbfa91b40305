// What the app's own server sends with its pages (the policy as a header that refuses framing,
// no type sniffing, the referrer rule), what it keeps to itself, and that signing in leaves no
// secret in a built file. The console and the policy violations of every test are watched by
// the fixture (tests/e2e/watch.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { metaPolicy } from '../../dev/build/content-policy'
import { holds, plantedSecrets } from './watch'

const LOGIN = 'package-user/pages/user-login/user-login'

function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

test.describe("the app's own server", () => {
  for (const [name, path, file, ancestors] of [
    ['the app page', '/', 'dist/index.html', "frame-ancestors 'none'"],
    // the map page is the app's own web view: only the app frames it
    ['the map page', '/hybrid/html/map.html', 'dist/hybrid/html/map.html', "frame-ancestors 'self'"],
  ]) {
    test(`sends ${name} with its policy as a header`, async ({ request, shop }) => {
      const res = await request.get(shop.url + path)
    const own = metaPolicy(readFileSync(file, 'utf8'))
    expect(own).toBeTruthy()
    expect(res.headers()['content-security-policy']).toBe(`${own}; ${ancestors}`)
    expect(res.headers()['x-content-type-options']).toBe('nosniff')
    expect(res.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin')
    })
  }

  test('keeps the build records to itself', async ({ request, shop }) => {
    const res = await request.get(shop.url + '/.vite/manifest.json')
    expect(res.status()).toBe(404)
    expect(await res.text()).not.toContain('src/')
  })

  test('a page of another origin cannot frame the login screen', async ({ page, shop }) => {
    // the same server under another name is another origin
    const other = shop.url.replace('127.0.0.1', 'localhost')
    await page.goto(other + '/.nothing')
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, `${shop.url}/#/${LOGIN}`)
    await page.waitForTimeout(800)
    const framed = page.frames().find((f) => f !== page.mainFrame())
    expect(framed).toBeTruthy()
    await expect(framed!.locator('.screen-host')).toHaveCount(0)
  })
})

test('signing in by SMS code and by password leaves no token, password or code in a built file', async ({ app, page, shop }) => {
  for (const [kind, user, secret] of [
    ['code', '13800000001', '123456'],
    ['password', '13800000002', 'Harbor_88go'],
  ]) {
    await app.open(`/${LOGIN}`)
    const login = app.screen(LOGIN)
    if (kind === 'code') {
      await login.locator('input[name=phone]').fill(user)
      await login.getByRole('button', { name: '获取验证码' }).click()
      await login.locator('input[name=code]').fill(secret)
    } else {
      await login.getByRole('button', { name: '账号密码登录' }).click()
      await login.locator('input[name=username]').fill(user)
      await login.locator('input[name=password]').fill(secret)
    }
    await login.locator('.consent-row .box').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => app.storage('vqaToken')).toEqual(expect.any(String))
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
  }
  const secrets = plantedSecrets(shop.state())
  expect(secrets.filter((s) => s.name === 'access token')).toHaveLength(2)
  const files = builtFiles()
  expect(files.length).toBeGreaterThan(20)
  const found = files.flatMap((f) => {
    const text = readFileSync(f, 'latin1')
    return secrets.filter((s) => s.name !== 'map-service key' && holds(text, s.value)).map((s) => `${s.name} in ${f}`)
  })
  expect(found).toEqual([])
})

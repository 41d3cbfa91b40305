/*
 * Drives login, password reset, logout and visit logging in the browser, then checks three things:
 * the screen stack, the app's stored keys and the calls the shop received. Most login tests share
 * a path: reach the login screen, fill the SMS form, tick the consent box, submit, and see where
 * the shopper lands. That landing depends on the screens below and on the stored return target.
 * Stored values are handed over when the app opens, and a fault has to be set before the request
 * it should hit.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Screens are looked up by route without a slash, while `PROD` is a full path with slash and
 * query, the form used for navigation, for the stored return target and in the page stack.
 */
const LOGIN = 'package-user/pages/user-login/user-login'
const PROD = '/pages/prod/prod?prodid=1'

/** A shopper on the product screen whose server call answers "not logged in", then confirms the modal. */
async function loginAskedByProduct(app: AppDriver, page: Page) {
  // Opens home first, so the stack is home, then product, when the login screen comes on top;
  // `expectBackOnProduct` relies on that.
  await app.open()
  await page.evaluate((url) => window.lanvo.navigateTo({ url }), PROD)
  await expect(app.screen('pages/prod/prod')).toBeVisible()
  // `evaluate` waits for the request's promise, so the request has to settle while the modal is
  // still unanswered; otherwise the next lines would not be reached.
  await page.evaluate(() => window.lanvo.request({ url: '/p/user/userInfo', method: 'GET' }))
  const modal = page.locator('.lanvo-modal')
  await expect(modal).toContainText('请先登录')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(app.screen(LOGIN)).toBeVisible()
  return app.screen(LOGIN)
}

/**
 * Fills phone and code, but does not submit. It serves the login and the first step of the
 * password reset, which use the same input names.
 */
async function smsForm(screen: ReturnType<AppDriver['screen']>, phone: string, code: string) {
  await screen.locator('input[name=phone]').fill(phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // The running countdown shows that the code request went through before the code is typed. A
  // second may pass before the check, so 59 is accepted as well as 60.
  await expect(screen.locator('.code-link.counting')).toHaveText(/^(60|59) s/)
  await screen.locator('input[name=code]').fill(code)
}

/**
 * Checks the stack as well as the visible screen: the login screen must be gone and the product
 * must not have been pushed a second time.
 */
async function expectBackOnProduct(app: AppDriver, page: Page) {
  await expect(app.screen('pages/prod/prod')).toBeVisible()
  await expect(app.screen(LOGIN)).toHaveCount(0)
  const stack = await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.fullPath))
  expect(stack).toEqual(['/pages/index/index', PROD])
}

test.describe('login', () => {
  test('by SMS code from the not-logged-in modal, back on the screen that asked', async ({ app, page, shop }) => {
    const screen = await loginAskedByProduct(app, page)
    // The return target has to be stored before the login, as it is what leads back to the
    // product.
    expect(await app.storage('vqaRouteUrlAfterLogin')).toBe(PROD)
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    // `exact` is needed because the label of the password login button also contains this word.
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expectBackOnProduct(app, page)
    expect(await app.storage('vqaToken')).toEqual(expect.any(String))
    expect(await app.storage('vqaUserInfo')).toMatchObject({ userId: 'u1001', nickName: '林小雨' })
    expect(await app.storage('vqaLoginResult')).toMatchObject({ userId: 'u1001' })
    expect(await app.storage('vqaIsPrivacy')).toBe(1)
    const [sent] = await shop.calls('/smsLogin')
    // `toEqual` fixes the whole body: the SMS code travels in `passWord` and the phone number in
    // `userName`.
    expect(sent.body).toEqual({ passWord: '123456', socialType: 5, tempUid: '', userName: '13800000001' })
  })

  test('by password: the password goes out encrypted and the shopper lands back', async ({ app, page, shop }) => {
    const screen = await loginAskedByProduct(app, page)
    await screen.getByRole('button', { name: '账号密码登录' }).click()
    await screen.locator('input[name=username]').fill('13800000002')
    await screen.locator('input[name=password]').fill('Harbor_88go')
    await screen.locator('.consent-row .box').click()
    // Enter submits the form like the button does. The box is ticked first, or the consent popup
    // would hold the login back.
    await screen.locator('input[name=password]').press('Enter')
    await expectBackOnProduct(app, page)
    expect(await app.storage('vqaUserInfo')).toMatchObject({ userId: 'u1002' })
    const [sent] = await shop.calls('/login')
    expect(sent.body.userName).toBe('13800000002')
    expect(sent.body.passWord).not.toContain('Harbor')
    // Only the shape of the encrypted value is checked, Base64 characters with optional padding at
    // the end, together with the absence of the typed word.
    expect(sent.body.passWord).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // nothing of the password is kept on the phone
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // The spread puts every `localStorage` entry into one string, so the password is found under
    // whatever key it might be kept.
    expect(stored).not.toContain('Harbor_88go')
  })

  test('the consent popup blocks the login until it is confirmed', async ({ app, page, shop }) => {
    // An earlier consent is in storage before the app opens, to show that it does not count for
    // this login.
    await app.open('', { vqaIsPrivacy: 1 })
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/package-user/pages/user-login/user-login' }))
    const screen = app.screen(LOGIN)
    // a consent given before does not tick the box
    await expect(screen.locator('.consent-row')).toHaveAttribute('aria-checked', 'false')
    await smsForm(screen, '13800000001', '123456')
    const login = screen.getByRole('button', { name: '登录', exact: true })
    await login.click()
    const popup = page.getByRole('dialog', { name: '服务协议及隐私保护' })
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '同意并继续' }).click()
    await expect(popup).toBeHidden()
    // Confirming the popup ticks the box but sends nothing. The login goes out only with the
    // second tap, so the calls go from 0 to 1.
    await expect(screen.locator('.consent-row')).toHaveAttribute('aria-checked', 'true')
    expect(await shop.calls('/smsLogin')).toHaveLength(0)
    await login.click()
    // home below and no return target: the app switches to the home tab
    await expect(app.screen('pages/index/index')).toBeVisible()
    expect(await shop.calls('/smsLogin')).toHaveLength(1)
  })

  test('a terms title opens its text instead of ticking the box', async ({ app, page }) => {
    await app.open('/package-user/pages/user-login/user-login')
    const screen = app.screen(LOGIN)
    // The title sits beside the box in the consent text, so its click must not reach the toggle.
    // The state is checked after coming back, when the row is on show again.
    await screen.getByRole('link', { name: '《隐私政策》' }).click()
    await expect(page).toHaveURL(/terms-page\?sts=servicePolicy$/)
    await page.goBack()
    await expect(screen.locator('.consent-row')).toHaveAttribute('aria-checked', 'false')
  })

  test('a wrong code shows the server message and keeps the screen', async ({ app, page }) => {
    await app.open('/package-user/pages/user-login/user-login')
    const screen = app.screen(LOGIN)
    // A wrong code still passes the form; the refusal comes from the server, whose message appears
    // as a toast.
    await smsForm(screen, '13800000001', '000000')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('验证码不正确或已过期')
    expect(await app.topRoute()).toBe(LOGIN)
    expect(await app.storage('vqaToken')).toBeUndefined()
  })

  test('"A00012" shows the code modal and drops the temporary social id', async ({ app, page, shop }) => {
    // The temporary id must be in storage before the login, because the request takes it from
    // there.
    await app.open('/package-user/pages/user-login/user-login', { vqaTempUidVqa: 'tmp-1' })
    await shop.control('fault', { path: '/smsLogin', code: 'A00012', msg: 'expired' })
    const screen = app.screen(LOGIN)
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // The modal shows the app's own wording, not the `msg` of the fault.
    await expect(page.locator('.lanvo-modal')).toContainText('验证码错误或已失效，请重新获取')
    expect(await app.storage('vqaTempUidVqa')).toBeUndefined()
    // The id still went out with the failed request; it is dropped on the answer, so a further
    // attempt would not carry it.
    expect((await shop.calls('/smsLogin'))[0].body.tempUid).toBe('tmp-1')
  })

  test('a login on the login screen opened alone (a reload, a link) lands on home', async ({ app, page }) => {
    await app.open('/package-user/pages/user-login/user-login')
    const screen = app.screen(LOGIN)
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    await expect(app.screen(LOGIN)).toHaveCount(0)
    // With no screen below and no stored target, home takes the place of the login screen instead
    // of being stacked on it.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.fullPath))).toEqual(['/pages/index/index'])
    expect(await app.storage('vqaToken')).toEqual(expect.any(String))
  })

  test('a login on the login screen opened alone lands on the stored target', async ({ app, page }) => {
    // Storing the target beforehand stands for what is left after a reload: the stack is lost, the
    // stored path is not.
    await app.open('/package-user/pages/user-login/user-login', { vqaRouteUrlAfterLogin: PROD })
    const screen = app.screen(LOGIN)
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.screen('pages/prod/prod')).toBeVisible()
    // The product alone, with no home slipped in below it. The target is used up, so a later login
    // is not sent there again.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.fullPath))).toEqual([PROD])
    expect(await app.storage('vqaRouteUrlAfterLogin')).toBeUndefined()
  })

  test('a user record that cannot be loaded after the login still brings the shopper back', async ({ app, page, shop }) => {
    const screen = await loginAskedByProduct(app, page)
    // Set after the helper, not before: the helper itself calls this path to raise the modal and
    // would use up the single fault.
    await shop.control('fault', { path: '/p/user/userInfo', code: 'A00005', times: 1 })
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('服务器出了点小差~')
    await expectBackOnProduct(app, page)
    // The login counts although the user record is absent: the token stays, and the record is
    // simply not stored.
    expect(await app.storage('vqaToken')).toEqual(expect.any(String))
    expect(await app.storage('vqaUserInfo')).toBeUndefined()
  })

  test('a not-logged-in answer to the code request opens no second login screen; the typed number stays', async ({ app, page, shop }) => {
    // The stored number differs from the one typed below, so the last check would notice if the
    // stored one were put back into the field.
    await app.open('/package-user/pages/user-login/user-login', { vqaToken: 'stale', vqaHadLogin: true, vqaUserInfo: { userMobile: '13800000001' } })
    // One refusal only, so that the second tap can succeed.
    await shop.control('fault', { path: '/sms/sendLoginCode', code: 'A00004', times: 1 })
    const screen = app.screen(LOGIN)
    const phone = screen.locator('input[name=phone]')
    await phone.fill('13800000002')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // The token is wiped when the answer arrives, some time after the tap. Without this wait the
    // second request could still carry the stale token.
    await expect.poll(() => app.storage('vqaToken')).toBeUndefined()
    // the token is gone now: a second tap sends the code
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(screen.locator('.code-link.counting')).toHaveText(/^(60|59) s/)
    await expect(page.locator('.lanvo-modal')).toHaveCount(0)
    // A single entry proves that the refusal did not stack another login screen on this one.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))).toEqual([LOGIN])
    await expect(phone).toHaveValue('13800000002')
  })

  test("a proxy's error page answering the login tells the shopper the request failed", async ({ app, page, shop }) => {
    await app.open('/package-user/pages/user-login/user-login')
    // The answer is HTML without the usual envelope, so there is no code or message to show and
    // the app falls back on its general failure text.
    await shop.control('fault', { path: '/smsLogin', body: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 })
    const screen = app.screen(LOGIN)
    await smsForm(screen, '13800000001', '123456')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('请求失败')
    expect(await app.topRoute()).toBe(LOGIN)
    expect(await app.storage('vqaToken')).toBeUndefined()
  })

  test('opened from a web view: the screen below becomes the return target', async ({ app, page }) => {
    await app.open()
    await page.evaluate((url) => window.lanvo.navigateTo({ url }), PROD)
    // No request was refused here, so no modal stored a target. With `isWebview` the login screen
    // takes it from the screen below, product path and query included.
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/package-user/pages/user-login/user-login?isWebview=true' }))
    await expect(app.screen(LOGIN)).toBeVisible()
    expect(await app.storage('vqaRouteUrlAfterLogin')).toBe(PROD)
  })
})

test.describe('password reset', () => {
  test('verify the phone, set a new password, then sign in with it', async ({ app, page, shop }) => {
    await app.open()
    await page.evaluate(() => window.lanvo.navigateTo({ url: '/package-user/pages/user-login/user-login' }))
    const screen = app.screen(LOGIN)
    await screen.getByRole('button', { name: '账号密码登录' }).click()
    await screen.getByRole('button', { name: '忘记密码？' }).click()
    await expect(page.locator('.nav-title:visible')).toHaveText('修改密码')
    // The same helper works here because the reset happens on the login route, so `screen` still
    // matches.
    await smsForm(screen, '13800000001', '123456')
    await screen.getByRole('button', { name: '下一步' }).click()
    const pwd = screen.locator('input[name=newPassword]')
    // Eleven characters, so the length is within 8 to 20; it is the mix of letters and digits
    // alone that is refused. The accepted one adds a capital and a dash.
    await pwd.pressSequentially('letters1234')
    await expect(screen.getByRole('alert')).toHaveText(/密码需为8-20位/)
    // `pressSequentially` adds to what the field holds, so the first attempt has to be cleared or
    // the two would run together.
    await pwd.fill('')
    await pwd.pressSequentially('Autumn-2025x')
    await expect(screen.getByRole('alert')).toHaveCount(0)
    // Differs from the new password in the last letter only.
    await screen.locator('input[name=repeatPassword]').pressSequentially('Autumn-2025y')
    await expect(screen.getByRole('alert')).toHaveText(/两次输入的密码不一致/)
    await screen.locator('input[name=repeatPassword]').fill('Autumn-2025x')
    await expect(screen.getByRole('alert')).toHaveCount(0)
    await screen.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('修改成功')
    const [change] = await shop.calls('/user/updatePwd')
    // The phone number and code from the first step are sent again with the new password, so they
    // must survive the change of step.
    expect(change.body).toMatchObject({ mobile: '13800000001', validCode: '123456', validateType: 1, appType: 5 })
    expect(change.body.password).not.toContain('Autumn')
    // a fresh login screen replaces this one
    await expect(screen.getByRole('button', { name: '账号密码登录' })).toBeVisible()
    // The step is kept in storage, so it must be back at 0 or the login screen could open in the
    // middle of a reset.
    expect(await app.storage('vqaStep')).toBe(0)
    await screen.getByRole('button', { name: '账号密码登录' }).click()
    await screen.locator('input[name=username]').fill('13800000001')
    await screen.locator('input[name=password]').fill('Autumn-2025x')
    await screen.locator('.consent-row .box').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.screen('pages/index/index')).toBeVisible()
    // Signing in with the new password proves that the shop stored the password the shopper typed,
    // although it travelled encrypted.
    expect(await app.storage('vqaUserInfo')).toMatchObject({ userId: 'u1001' })
  })

  test('the account-settings variant shows the masked stored number and no way back to the login', async ({ app, page }) => {
    await app.open('/package-user/pages/user-login/user-login?isForgetPassword=true&isPersonalCenter=true', { vqaUserInfo: { userMobile: '13800000002' } })
    const screen = app.screen(LOGIN)
    // The first three and last four digits of the stored number stay readable. It is shown as
    // text, since in this variant the number is given.
    await expect(screen.locator('.masked-number')).toHaveText('138****0002')
    await expect(screen.getByRole('button', { name: '返回登录' })).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '账号密码登录' })).toHaveCount(0)
    await expect(page.locator('.nav-title:visible')).toHaveText('修改密码')
  })
})

test.describe('session end and visit flow', () => {
  test('logout ends the session on the server', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    await app.open('', { vqaToken: token, vqaLoginResult: { accessToken: token, userId: 'u1001' } })
    const ok = await page.evaluate(() => window.lanvo.request({ url: '/logOut' }))
    expect(ok).toMatchObject({ code: '00000' })
    // The second request proves the logout: a path that needs a session now answers `A00004`. The
    // result comes back to the caller with `notLoggedIn` and the server's envelope.
    const after = await page.evaluate(() => window.lanvo.request({ url: '/p/user/userInfo', method: 'GET', dontTrunLogin: true }))
    expect(after).toMatchObject({ notLoggedIn: true, envelope: { code: 'A00004' } })
    // the not-logged-in answer wiped the session keys
    expect(await app.storage('vqaToken')).toBeUndefined()
    expect(await app.storage('vqaLoginResult')).toBeUndefined()
  })

  test('a walk home → category → cart → home posts each screen once, in steps', async ({ app, shop }) => {
    await app.open()
    // Each screen must be visible before the next tap, so that the visits stay apart.
    for (const tab of [1, 2, 0]) {
      await app.tab(tab).click()
      // The route is found by the tab's place in the walk, not by its number: tab 2 is at position
      // 1, the cart, and tab 0 at position 2, home.
      await expect(app.screen(['pages/category/category', 'pages/basket/basket', 'pages/index/index'][[1, 2, 0].indexOf(tab)])).toBeVisible()
    }
    // Polled because the posts are not awaited by the walk. Four are due: home on opening, then
    // one for each tap; other visit types are left out.
    await expect.poll(async () => (await shop.calls('/flowAnalysisLog')).filter((c) => c.body.visitType === 1).length).toBe(4)
    const posts = (await shop.calls('/flowAnalysisLog')).filter((c) => c.body.visitType === 1).map((c) => c.body)
    expect(posts.map((p) => p.pageId)).toEqual([1, 6, 8, 1])
    // Each previous id is the page id of the post before, 1, 6, 8, and the first visit has none.
    expect(posts.map((p) => p.prevPageId)).toEqual([undefined, 1, 6, 8])
    expect(posts[0].step).toBe(1)
    // Steps must grow but need not follow one another directly, as other posts may take numbers in
    // between.
    for (let i = 1; i < posts.length; i++) expect(posts[i].step).toBeGreaterThan(posts[i - 1].step)
    expect(new Set(posts.map((p) => p.uuidSession)).size).toBe(1)
    // Nobody is logged in, so the key `userId` must be absent altogether, not merely undefined.
    expect(posts.every((p) => p.systemType === 4 && !('userId' in p))).toBe(true)
  })
})

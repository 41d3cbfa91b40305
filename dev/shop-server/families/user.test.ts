// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createShop } from '../app.ts'
import { encryptWith } from '../../../src/utils/password.ts'
import { devSettings } from './user.ts'

/**
 * Checks the account routes: password login, SMS login, password reset and the session. Passwords
 * travel encrypted, so the tests encrypt them with the development pair held here, which must
 * match the pair the shop was created with. The hook makes a new shop for each test, so codes
 * sent, passwords changed and sessions opened in one test do not reach the next. Sessions are
 * followed by passing the access token from a login to the user record route.
 */
const DEV = { cipher: devSettings.passwordCipher, key: devSettings.passwordKey }
let shop: ReturnType<typeof createShop>

/**
 * Without a body nothing is sent, not even the text "undefined". Refusals are read from the code
 * in the answer; the HTTP status is not looked at.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any; success: boolean }
}
/**
 * Encrypts first, so callers pass the plain password.
 */
const login = async (userName: string, password: string) => call('POST', '/login', { userName, passWord: await encryptWith(DEV, password), socialType: 5, tempUid: '' })

beforeEach(() => {
  shop = createShop()
})

describe('password login', () => {
  it('signs in by account or phone number and answers with the token record', async () => {
    // Both names belong to one account and must lead to the same user id.
    for (const name of ['linxiaoyu', '13800000001']) {
      const res = await login(name, 'Spring#2024')
      expect(res.code).toBe('00000')
      expect(res.data).toMatchObject({ userId: 'u1001', accessToken: expect.any(String) })
      const me = await call('GET', '/p/user/userInfo', undefined, res.data.accessToken)
      expect(me.data).toMatchObject({ userId: 'u1001', nickName: '林小雨', userMobile: '13800000001' })
      // The stored hash must never be part of the answer.
      expect(me.data).not.toHaveProperty('passwordHash')
    }
  })

  // The rows hold functions, not results, because `shop` does not exist until the hook has run.
  it.each([
    ['a wrong password', async () => login('13800000001', 'Spring#2025')],
    ['an unknown account', async () => login('13899999999', 'Spring#2024')],
    ['a password sent in the clear', async () => call('POST', '/login', { userName: '13800000001', passWord: 'Spring#2024' })],
  ])('refuses %s with A00001', async (_name, send) => {
    const res = await send()
    expect(res.code).toBe('A00001')
    expect(res.msg).toBeTruthy()
  })
})

describe('the cipher pair', () => {
  it('is the one the app was built with: a pair of its own replaces the development pair', async () => {
    // A pair unlike the development one, so a login encrypted with the wrong pair can be told from
    // a right one.
    const own = { cipher: 'AES-CBC', key: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=' }
    vi.stubEnv('VITE_PASSWORD_CIPHER', own.cipher)
    vi.stubEnv('VITE_PASSWORD_KEY', own.key)
    try {
      // The variables are stubbed only while the shop is created. The logins below run after they
      // are restored, so they pass only if the shop keeps the pair it read at creation.
      shop = createShop()
    } finally {
      vi.unstubAllEnvs()
    }
    const send = async (pair: typeof own) =>
      (await call('POST', '/login', { userName: '13800000001', passWord: await encryptWith(pair, 'Spring#2024'), socialType: 5, tempUid: '' })).code
    expect(await send(own)).toBe('00000')
    expect(await send(DEV)).toBe('A00001')
  })
})

describe('SMS login', () => {
  it('needs a sent code; the development code signs in and a new number registers', async () => {
    // The right code is refused here because none has been sent to this number yet.
    expect((await call('POST', '/smsLogin', { userName: '13800000002', passWord: devSettings.smsCode })).code).toBe('A00001')
    expect((await call('POST', '/sms/sendLoginCode', { mobile: '13800000002' })).code).toBe('00000')
    // A wrong guess does not use up the sent code: the next login succeeds with the same one.
    expect((await call('POST', '/smsLogin', { userName: '13800000002', passWord: '000000' })).code).toBe('A00001')
    const res = await call('POST', '/smsLogin', { userName: '13800000002', passWord: devSettings.smsCode })
    expect(res.data.tokenInfo).toMatchObject({ userId: 'u1002' })
    // a code is used up by its login
    expect((await call('POST', '/smsLogin', { userName: '13800000002', passWord: devSettings.smsCode })).code).toBe('A00001')

    // This number has no account yet, so the login itself creates one.
    await call('POST', '/sms/sendLoginCode', { mobile: '13912345678' })
    const fresh = await call('POST', '/smsLogin', { userName: '13912345678', passWord: devSettings.smsCode })
    const me = await call('GET', '/p/user/userInfo', undefined, fresh.data.tokenInfo.accessToken)
    expect(me.data.userMobile).toBe('13912345678')
  })

  it('refuses to send to a malformed number', async () => {
    expect((await call('POST', '/sms/sendLoginCode', { mobile: '1380000' })).code).toBe('A00001')
  })
})

describe('password reset', () => {
  // Runs the first two steps of a reset, sending the code and checking it, and returns the flag
  // that the update step asks for.
  async function verified(mobile = '13800000001') {
    await call('POST', '/sms/sendUpdatePwdCode', { mobile })
    return (await call('PUT', '/user/checkUpdatePwdSms', { mobile, validCode: devSettings.smsCode })).data as string
  }
  // The flag and the number are separate parameters so that a test can combine a flag with a
  // number it was not issued for.
  const update = async (flag: string, password: string, mobile = '13800000001') =>
    call('PUT', '/user/updatePwd', { appType: 5, checkRegisterSmsFlag: flag, mobile, password: await encryptWith(DEV, password), validCode: devSettings.smsCode, validateType: 1 })

  it('sets the new password and ends the sessions of the account', async () => {
    // This token is taken before the reset, so the later A00004 shows that the reset ended a
    // session that had been open.
    const old = (await login('13800000001', 'Spring#2024')).data.accessToken
    const flag = await verified()
    expect(flag).toEqual(expect.any(String))
    expect((await update(flag, 'Autumn-2025x')).code).toBe('00000')
    expect((await call('GET', '/p/user/userInfo', undefined, old)).code).toBe('A00004')
    expect((await login('13800000001', 'Spring#2024')).code).toBe('A00001')
    expect((await login('13800000001', 'Autumn-2025x')).code).toBe('00000')
  })

  // In the second row the flag is genuine but was issued for another number, while the update goes
  // to the default one.
  it.each([
    ['a password that breaks the rule', async () => update(await verified(), 'letters1234')],
    ['a check flag of another number', async () => update(await verified('13800000002'), 'Autumn-2025x')],
    ['no verified code', async () => update('made-up', 'Autumn-2025x')],
  ])('refuses %s', async (_name, send) => {
    expect((await send()).code).toBe('A00001')
  })

  // Unlike the login code, which may go to a new number, a reset code needs an existing account.
  it('refuses a reset code for an unknown number', async () => {
    expect((await call('POST', '/sms/sendUpdatePwdCode', { mobile: '13912345678' })).code).toBe('A00001')
  })
})

describe('session', () => {
  it('the user record needs a valid token; logout revokes it', async () => {
    expect((await call('GET', '/p/user/userInfo')).code).toBe('A00004')
    const token = (await login('13800000002', 'Harbor_88go')).data.accessToken
    // The token is shown to work before the logout, so the refusal afterwards can only come from
    // the logout.
    expect((await call('GET', '/p/user/userInfo', undefined, token)).code).toBe('00000')
    expect((await call('POST', '/logOut', undefined, token)).code).toBe('00000')
    expect((await call('GET', '/p/user/userInfo', undefined, token)).code).toBe('A00004')
  })
})

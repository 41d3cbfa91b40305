// Sign-in and the user record: password and SMS login, the SMS codes, the password
// reset, the user record and logout.
import type { Context, Hono } from 'hono'
import { createDecipheriv, randomUUID } from 'node:crypto'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { hashPassword, newUser, passwordMatches, publicUser, type UserRecord } from '../data/users.ts'
import { readDevSettings, type PasswordPair } from '../../build/password-settings.ts'

/**
 * Registers the routes for login, SMS codes, password reset, user record and logout, and keeps
 * what they change in the ShopState passed in. Passwords arrive encrypted and are decrypted before
 * being checked or hashed. A login stores its access token in `state.tokens`; logout and a
 * password change remove tokens from there. A reset takes three calls in order: a code is sent,
 * checking it hands out a flag, and the update needs that flag together with the same code.
 */
export const devSettings = readDevSettings()

/** Reverses the app's password encryption; undefined for anything that does not decrypt. */
export function decryptPassword(text: unknown, settings: { cipher: string; key: string }): string | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const key = Buffer.from(settings.key, 'base64')
    const all = Buffer.from(text, 'base64')
    // The cipher name carries the key size in bits: a 32-byte key gives 256. A length AES does not
    // have makes `createDecipheriv` throw, which ends as undefined.
    const bits = key.length * 8
    if (settings.cipher === 'AES-GCM') {
      // The bytes are a 12-byte IV, the ciphertext and a 16-byte tag, so fewer than 28 cannot hold
      // both ends.
      if (all.length < 12 + 16) return undefined
      const d = createDecipheriv(`aes-${bits}-gcm` as 'aes-256-gcm', key, all.subarray(0, 12))
      // Set before `final()`, which throws when the tag does not fit the data; a wrong key or
      // altered text thus becomes undefined.
      d.setAuthTag(all.subarray(all.length - 16))
      return Buffer.concat([d.update(all.subarray(12, all.length - 16)), d.final()]).toString('utf8')
    }
    if (settings.cipher === 'AES-CBC') {
      // The IV is the first 16 bytes and there is no tag; `final()` throws on bad padding or an
      // incomplete block.
      const d = createDecipheriv(`aes-${bits}-cbc`, key, all.subarray(0, 16))
      return Buffer.concat([d.update(all.subarray(16)), d.final()]).toString('utf8')
    }
  } catch {
    return undefined
  }
  // An unknown cipher name ends here and looks to callers like text that does not decrypt.
  return undefined
}

const PHONE = /^1[3-9]\d{9}$/

/** 8 to 20 characters with a letter, a digit and something that is neither. */
export function passwordAllowed(p: string): boolean {
  return p.length >= 8 && p.length <= 20 && /[A-Za-z]/.test(p) && /\d/.test(p) && /[^A-Za-z0-9]/.test(p)
}

const CODE_LIFETIME = 5 * 60 * 1000

/**
 * Missing and null become '', everything else its string form, so a code sent as the number 123456
 * still equals '123456'.
 */
function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Each login adds a token and leaves earlier ones in place, so one user can hold several sessions.
 */
function issueToken(state: ShopState, user: UserRecord) {
  const accessToken = randomUUID().replace(/-/g, '')
  state.tokens.set(accessToken, user.userId)
  return { accessToken, refreshToken: randomUUID().replace(/-/g, ''), expiresIn: 7200, userId: user.userId }
}

/**
 * A code counts only for the kind it was sent for, up to and including five minutes. Checking does
 * not use it up; callers delete it.
 */
function codeValid(state: ShopState, mobile: string, kind: string, code: string): boolean {
  const sent = state.users.smsCodes.get(mobile)
  return !!sent && sent.kind === kind && sent.code === code && Date.now() - sent.at <= CODE_LIFETIME
}

/**
 * One entry is kept per number, so a new code replaces the previous one even if that was of the
 * other kind.
 */
function sendCode(state: ShopState, c: Context, kind: string, mobile: string) {
  if (!PHONE.test(mobile)) return c.json(fail('A00001', '手机号格式不正确'))
  // no SMS gateway here: every code is the development code
  state.users.smsCodes.set(mobile, { code: devSettings.smsCode, kind, at: Date.now() })
  return c.json(ok(null))
}

/** `pair`: the cipher pair the app was built with. */
export function userRoutes(api: Hono, state: ShopState, pair: PasswordPair): void {
  const byMobile = (m: string) => state.users.list.find((u) => u.userMobile === m)

  api.post('/login', async (c) => {
    const body = await bodyOf(c)
    const name = field(body, 'userName').trim()
    const plain = decryptPassword(field(body, 'passWord'), pair)
    const user = state.users.list.find((u) => u.userName === name || u.userMobile === name)
    // Unknown account, missing hash and wrong password share one answer, which does not tell
    // whether the account exists.
    if (plain === undefined || !user || !user.passwordHash || !passwordMatches(plain, user.passwordHash)) {
      return c.json(fail('A00001', '账号或密码不正确'))
    }
    // the password login answers with the token record itself
    return c.json(ok(issueToken(state, user)))
  })

  api.post('/smsLogin', async (c) => {
    const body = await bodyOf(c)
    const mobile = field(body, 'userName').trim()
    if (!PHONE.test(mobile)) return c.json(fail('A00001', '手机号格式不正确'))
    // `passWord` carries the SMS code here, unencrypted.
    if (!codeValid(state, mobile, 'login', field(body, 'passWord'))) return c.json(fail('A00001', '验证码不正确或已过期'))
    state.users.smsCodes.delete(mobile)
    let user = byMobile(mobile)
    // The new id comes from the list length: 3 users give u2003. It stays unique as long as users
    // are only added.
    if (!user) {
      // an unknown number registers on its first SMS login
      user = newUser({
        userId: 'u' + (2000 + state.users.list.length),
        userName: mobile,
        nickName: '用户' + mobile.slice(-4),
        userMobile: mobile,
        sex: 'M',
        birthDate: '',
        score: 0,
        levelType: 0,
      })
      state.users.list.push(user)
    }
    return c.json(ok({ tokenInfo: issueToken(state, user) }))
  })

  api.post('/sms/sendLoginCode', async (c) => sendCode(state, c, 'login', field(await bodyOf(c), 'mobile')))

  api.post('/sms/sendUpdatePwdCode', async (c) => {
    const mobile = field(await bodyOf(c), 'mobile')
    // A malformed number passes this check and gets its format error from `sendCode`.
    if (PHONE.test(mobile) && !byMobile(mobile)) return c.json(fail('A00001', '该手机号尚未注册'))
    return sendCode(state, c, 'updatePwd', mobile)
  })

  api.put('/user/checkUpdatePwdSms', async (c) => {
    const body = await bodyOf(c)
    const mobile = field(body, 'mobile')
    if (!codeValid(state, mobile, 'updatePwd', field(body, 'validCode'))) return c.json(fail('A00001', '验证码不正确或已过期'))
    // The code stays valid because the update checks it again; the whole reset must therefore
    // finish within the code's lifetime.
    const flag = randomUUID().replace(/-/g, '')
    state.users.resetFlags.set(flag, mobile)
    return c.json(ok(flag))
  })

  api.put('/user/updatePwd', async (c) => {
    const body = await bodyOf(c)
    const mobile = field(body, 'mobile')
    const flag = field(body, 'checkRegisterSmsFlag')
    // An unknown flag yields undefined, which never equals the mobile string.
    if (state.users.resetFlags.get(flag) !== mobile || !codeValid(state, mobile, 'updatePwd', field(body, 'validCode'))) {
      return c.json(fail('A00001', '验证已失效，请重新获取验证码'))
    }
    const plain = decryptPassword(field(body, 'password'), pair)
    if (plain === undefined || !passwordAllowed(plain)) return c.json(fail('A00001', '密码需为8-20位，且同时包含字母、数字和特殊字符'))
    const user = byMobile(mobile)
    if (!user) return c.json(fail('A00001', '该手机号尚未注册'))
    user.passwordHash = hashPassword(plain)
    // Flag and code go only after the new hash is set, so a refused password can be corrected
    // without another SMS.
    state.users.resetFlags.delete(flag)
    state.users.smsCodes.delete(mobile)
    // a new password ends every session of the account
    for (const [token, id] of state.tokens) if (id === user.userId) state.tokens.delete(token)
    return c.json(ok(null))
  })

  api.get('/p/user/userInfo', (c) => {
    const id = userOf(state, c)
    const user = id ? state.users.list.find((u) => u.userId === id) : undefined
    if (!user) return c.json(notLoggedIn())
    return c.json(ok(publicUser(user)))
  })

  api.post('/logOut', (c) => {
    // The header holds the bare token. A missing or unknown one is still answered with ok.
    const token = c.req.header('authorization') ?? ''
    if (token) state.tokens.delete(token)
    return c.json(ok(null))
  })
}

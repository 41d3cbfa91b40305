import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fx = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string }>,
  modals: [] as Array<Record<string, unknown>>,
  answer: (() => Promise.resolve({ code: '00000', msg: '', data: null, success: true })) as (o: any) => Promise<unknown>,
  sent: [] as Array<{ url: string; method?: string; data?: any; hasCatch?: boolean }>,
  loginSuccess: vi.fn(),
  wipe: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fx.toasts.push(o),
  showModal: (o: Record<string, unknown>) => {
    fx.modals.push(o)
    return Promise.resolve({ confirm: true, cancel: false })
  },
  hideToast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/utils/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/http')>()),
  request: (o: { url: string }) => {
    fx.sent.push(o)
    return fx.answer(o)
  },
}))
vi.mock('@/utils/loginMethods', () => ({ loginSuccess: fx.loginSuccess, passwordChangeWipe: fx.wipe }))
vi.mock('@/utils/password', () => ({ encryptPassword: (p: string) => Promise.resolve(`enc(${p.length})`) }))
vi.mock('@/utils/i18n', () => ({ translate: (k: string) => `t:${k}` }))

import { getApp, getStorageSync, setStorageSync } from '@/platform'
import { createLoginState } from './login-state'

const env = (code: string, msg = '', data: unknown = null) => ({ code, msg, data, success: code === '00000' })
let st: ReturnType<typeof createLoginState>

beforeEach(() => {
  vi.useFakeTimers()
  fx.toasts.length = 0
  fx.modals.length = 0
  fx.sent.length = 0
  fx.loginSuccess.mockReset().mockResolvedValue(true)
  fx.wipe.mockReset()
  fx.answer = (o) => Promise.resolve(o.url === '/webConfig/getUniWebConfig' ? env('00000', '', {}) : env('00000'))
  setStorageSync('vqaUserInfo', { userMobile: '13800000001' })
  st = createLoginState()
})
afterEach(() => {
  st.dispose()
  vi.useRealTimers()
})

const fill = (f: Partial<typeof st.s>) => Object.assign(st.s, f)

describe('load and modes', () => {
  it('opens in SMS mode with the stored number and the consent unticked, even after an earlier consent', () => {
    setStorageSync('vqaIsPrivacy', 1)
    st.load({})
    expect(st.s.mode).toBe(1)
    expect(st.s.account).toBe('13800000001')
    expect(st.s.consent).toBe(0)
  })

  it('switching twice empties the fields and unticks the consent; the SMS mode gets the number back', () => {
    st.load({})
    fill({ code: '123456', consent: 1, error: 'enterCode' })
    st.toggleMode()
    expect(st.s).toMatchObject({ mode: 0, account: '', password: '', code: '', consent: 0, error: '' })
    fill({ account: 'linxiaoyu', password: 'x', consent: 1 })
    st.toggleMode()
    expect(st.s).toMatchObject({ mode: 1, account: '13800000001', password: '', code: '', consent: 0 })
  })

  it('the logo falls back to the default picture, or shows the configured one', async () => {
    st.load({})
    await vi.runAllTimersAsync()
    expect(st.s.logo).toBe('/static/images/icon/login-logo.png')
    fx.answer = () => Promise.resolve(env('00000', '', { uniLoginLogoImg: 'cfg/logo.png' }))
    const other = createLoginState()
    other.load({})
    await vi.runAllTimersAsync()
    expect(other.s.logo).toMatch(/cfg\/logo\.png$/)
  })
})

describe('login', () => {
  const ready = () => {
    st.load({})
    fill({ code: '123456', consent: 1 })
    fx.sent.length = 0
  }

  it.each([
    ['the token record itself', { accessToken: 'a', userId: 'u1' }],
    ['a token record inside tokenInfo', { tokenInfo: { accessToken: 'a', userId: 'u1' } }],
  ])('hands %s to loginSuccess', async (_name, data) => {
    ready()
    fx.answer = () => Promise.resolve(env('00000', '', data))
    await st.submitLogin()
    expect(fx.sent[0]).toMatchObject({ url: '/smsLogin', hasCatch: true, data: { passWord: '123456', userName: '13800000001', tempUid: '' } })
    expect(fx.loginSuccess).toHaveBeenCalledWith({ accessToken: 'a', userId: 'u1' })
  })

  it('a password login sends the encrypted password', async () => {
    st.load({})
    st.setMode(0)
    fill({ account: ' linxiaoyu ', password: 'Spring#2024', consent: 1 })
    fx.sent.length = 0
    await st.submitLogin()
    expect(fx.sent[0]).toMatchObject({ url: '/login', data: { passWord: 'enc(11)', userName: 'linxiaoyu' } })
  })

  it('a check error or a missing consent sends nothing', async () => {
    st.load({})
    fx.sent.length = 0
    await st.submitLogin()
    expect(st.s.error).toBe('enterCode')
    fill({ code: '123456' })
    await st.submitLogin()
    expect(st.s.agreementShown).toBe(true)
    expect(fx.sent).toEqual([])
    st.agree()
    expect(st.s).toMatchObject({ consent: 1, agreementShown: false })
    expect(fx.sent).toEqual([])
  })

  it('taps while a login is in flight are ignored', async () => {
    ready()
    let finish!: (v: unknown) => void
    fx.answer = () => new Promise((r) => (finish = r))
    const first = st.submitLogin()
    await st.submitLogin()
    finish(env('00000', '', { accessToken: 'a' }))
    await first
    expect(fx.sent).toHaveLength(1)
    expect(fx.loginSuccess).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['A00001', 'bad code', 'bad code'],
    ['A00005', '', 'Error'],
  ])('"%s": a toast of the message 500 ms later', async (code, msg, shown) => {
    ready()
    fx.answer = () => Promise.reject(env(code, msg))
    await st.submitLogin()
    await vi.advanceTimersByTimeAsync(499)
    expect(fx.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.toasts).toEqual([{ title: shown, icon: 'none' }])
  })

  it('"A00012": clears the landing flag and the temporary id, then the code modal', async () => {
    ready()
    getApp().globalData.isLanding = true
    setStorageSync('vqaTempUidVqa', 'tmp')
    fx.answer = () => Promise.reject(env('A00012'))
    await st.submitLogin()
    expect(getApp().globalData.isLanding).toBe(false)
    expect(getStorageSync('vqaTempUidVqa')).toBe('')
    expect(fx.modals).toEqual([{ title: 't:tips', content: 't:codeErrorTips', showCancel: false, confirmText: 't:confirm' }])
  })

  it('"A04002": the bound-number modal; a code the screen does not know is told, with its message if it has one', async () => {
    ready()
    fx.answer = () => Promise.reject(env('A04002'))
    await st.submitLogin()
    expect(fx.modals).toEqual([{ title: 't:bindedTipsTit', content: 't:bindedTipsCon', showCancel: false, confirmText: 't:bindedTipsBtn' }])
    fx.answer = () => Promise.reject(env('A09999'))
    await st.submitLogin()
    fx.answer = () => Promise.reject(env('A09998', '账号已冻结'))
    await st.submitLogin()
    await vi.runAllTimersAsync()
    expect(fx.modals).toHaveLength(1)
    expect(fx.toasts.map((t) => t.title)).toEqual(['t:serverWrong', '账号已冻结'])
  })

  it.each([
    ['no data', undefined],
    ['data of another kind', 'oops'],
    ['a record without a token', { userId: 'u1001' }],
  ])('a success with %s signs nobody in and says so', async (_, data) => {
    ready()
    fx.answer = () => Promise.resolve({ code: '00000', msg: '', data, success: true })
    await st.submitLogin()
    expect(fx.toasts.map((t) => t.title)).toEqual(['t:serverWrong'])
    expect(getStorageSync('vqaToken')).toBe('')
    expect(getStorageSync('vqaHadLogin')).toBe('')
  })
})

describe('codes and the reset form', () => {
  it('a failed code request starts no count-down; the reset form asks for the reset code', async () => {
    st.load({ isForgetPassword: 'true' })
    fx.answer = () => Promise.reject(env('A00001', 'no'))
    st.getCode()
    await vi.runAllTimersAsync()
    expect(st.countdown.counting.value).toBe(false)
    fx.answer = () => Promise.resolve(env('00000'))
    st.getCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(fx.sent.at(-1)).toMatchObject({ url: '/sms/sendUpdatePwdCode', data: { mobile: '13800000001' } })
    expect(st.countdown.counting.value).toBe(true)
  })

  it('the account-settings variant works on the stored number', async () => {
    st.load({ isForgetPassword: 'true', isPersonalCenter: 'true' })
    expect(st.masked.value).toBe('138****0001')
    fill({ code: '123456' })
    fx.answer = () => Promise.resolve(env('00000', '', 'flag-1'))
    await st.nextStep()
    expect(fx.sent.at(-1)).toMatchObject({ url: '/user/checkUpdatePwdSms', method: 'PUT', data: { mobile: '13800000001', validCode: '123456' } })
    expect(st.s).toMatchObject({ resetStep2: true, checkFlag: 'flag-1' })
  })

  it('the repeat field is judged a second after each keystroke, with the texts of that moment', async () => {
    st.load({ isForgetPassword: 'true' })
    st.onNewPasswordInput('Spring#2024')
    st.onRepeatInput('Spring#202')
    await vi.advanceTimersByTimeAsync(999)
    expect(st.s.error).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(st.s.error).toBe('comparedPassword')
    st.onRepeatInput('Spring#2024')
    await vi.advanceTimersByTimeAsync(1000)
    expect(st.s.error).toBe('')
    // while the new password breaks the rule the repeat is kept but not judged
    st.onNewPasswordInput('short')
    st.onRepeatInput('other')
    await vi.advanceTimersByTimeAsync(1000)
    expect(st.s).toMatchObject({ error: 'passwordVerification', repeat: 'other' })
  })

  it('a successful change toasts, then wipes 1500 ms later; a failed one keeps the form', async () => {
    st.load({ isForgetPassword: 'true' })
    fill({ code: '123456', checkFlag: 'flag-1', resetStep2: true })
    st.onNewPasswordInput('Autumn-2025x')
    st.onRepeatInput('Autumn-2025x')
    fx.answer = () => Promise.reject(env('A00001', 'expired'))
    await st.confirmChanges()
    expect(fx.wipe).not.toHaveBeenCalled()
    expect(st.s.resetStep2).toBe(true)
    fx.answer = () => Promise.resolve(env('00000'))
    await st.confirmChanges()
    expect(fx.sent.at(-1)).toMatchObject({
      url: '/user/updatePwd',
      method: 'PUT',
      data: { checkRegisterSmsFlag: 'flag-1', mobile: '13800000001', password: 'enc(12)', validCode: '123456', validateType: 1 },
    })
    expect(fx.toasts).toEqual([{ title: 't:successfullyModified', icon: 'none', duration: 1500 }])
    // a second tap while the success shows sends nothing more
    const sentBefore = fx.sent.length
    await st.confirmChanges()
    expect(fx.sent).toHaveLength(sentBefore)
    await vi.advanceTimersByTimeAsync(1499)
    expect(fx.wipe).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.wipe).toHaveBeenCalledTimes(1)
    expect(st.s.resetShown).toBe(false)
  })

  describe('leaving the screen around a password change', () => {
    const changeForm = () => {
      st.load({ isForgetPassword: 'true', isPersonalCenter: 'true' })
      fill({ code: '123456', checkFlag: 'flag-1', resetStep2: true })
      st.onNewPasswordInput('Autumn-2025x')
      st.onRepeatInput('Autumn-2025x')
    }

    it('during the success toast the session still ends at once, without redirecting the screen below', async () => {
      changeForm()
      await st.confirmChanges()
      expect(fx.wipe).not.toHaveBeenCalled()
      st.dispose()
      expect(fx.wipe.mock.calls).toEqual([[false]])
      expect(vi.getTimerCount()).toBe(0)
      st.dispose()
      expect(fx.wipe).toHaveBeenCalledTimes(1)
    })

    it('before the answer: a success still ends the session, without timers or redirect', async () => {
      changeForm()
      let answer!: (v: unknown) => void
      fx.answer = () => new Promise((r) => (answer = r))
      const done = st.confirmChanges()
      await vi.advanceTimersByTimeAsync(0)
      st.dispose()
      answer(env('00000'))
      await done
      expect(fx.wipe.mock.calls).toEqual([[false]])
      expect(fx.toasts).toEqual([])
      expect(vi.getTimerCount()).toBe(0)
    })

    it('a code answer arriving after the screen is gone starts no count-down', async () => {
      st.load({})
      let answer!: (v: unknown) => void
      fx.answer = () => new Promise((r) => (answer = r))
      st.getCode()
      st.dispose()
      answer(env('00000'))
      await vi.advanceTimersByTimeAsync(0)
      expect(st.countdown.counting.value).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('leaving the screen stops the count-down and the pending judges', async () => {
    st.load({})
    st.getCode()
    await vi.advanceTimersByTimeAsync(0)
    st.onRepeatInput('x')
    st.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

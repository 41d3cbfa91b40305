// The login screen's state and actions: one object the screen and its parts share.
// Passwords and codes live only here, in memory, until they are sent.
import { computed, reactive, type InjectionKey } from 'vue'
import {
  getApp,
  getCurrentPages,
  getStorageSync,
  logger,
  removeStorageSync,
  setNavigationBarTitle,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform'
import { isRealSuccess, request, tellBadAnswer, tellFailure, type ResponseEnvelope } from '@/utils/http'
import { translate } from '@/utils/i18n'
import { loginSuccess, passwordChangeWipe, type TokenInfo } from '@/utils/loginMethods'
import { encryptPassword } from '@/utils/password'
import { checkFileUrl, checkPhoneNumber } from '@/utils/util'
import { createCodeCountdown } from './code-countdown'
import {
  confirmChangesError,
  LoginMode,
  loginError,
  maskMobile,
  newPasswordError,
  phoneError,
  repeatError,
  resetStepOneError,
  stripSpaces,
  tokenInfoOf,
} from './login-rules'

export const DEFAULT_LOGO = '/static/images/icon/login-logo.png'

/** Which field an error key is shown under. */
export function errorField(key: string): string {
  switch (key) {
    case 'usernameWarn':
    case 'enterPhone':
    case 'phoneWarn':
      return 'account'
    case 'enterPassword':
      return 'password'
    case 'enterCode':
      return 'code'
    case 'enterNew':
    case 'passwordVerification':
    case 'enterNewPasswordTips':
      return 'newPassword'
    case 'enterNewAgain':
    case 'comparedPassword':
      return 'repeat'
    default:
      return ''
  }
}

export interface LoginQuery {
  isForgetPassword?: string
  isPersonalCenter?: string
  isWebview?: string
}

function failureOf(reason: unknown): Partial<ResponseEnvelope> {
  return reason && typeof reason === 'object' ? (reason as Partial<ResponseEnvelope>) : {}
}

export function createLoginState() {
  const s = reactive({
    mode: LoginMode.SMS as LoginMode,
    resetShown: false,
    resetStep2: false,
    personalCenter: false,
    /** the account (mode 0) or the phone number (mode 1 and the reset form) */
    account: '',
    password: '',
    code: '',
    newPassword: '',
    repeat: '',
    storedMobile: '',
    consent: 0,
    agreementShown: false,
    error: '',
    checkFlag: '' as unknown,
    logo: DEFAULT_LOGO,
    busy: false,
  })
  const countdown = createCodeCountdown()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const masked = computed(() => maskMobile(s.storedMobile))

  // set on unload: answers that arrive later start no timers
  let disposed = false
  // a changed password whose wipe has not run yet
  let wipePending = false

  function later(fn: () => void, ms: number) {
    if (disposed) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function setTitle() {
    setNavigationBarTitle({ title: translate(s.resetShown ? 'changePassword' : 'userLogin') })
  }

  /** The number the reset form works on: the stored one in the account-settings variant. */
  function phone(): string {
    return s.personalCenter ? s.storedMobile : s.account
  }

  function setMode(mode: LoginMode) {
    s.mode = mode
    s.error = ''
    s.code = ''
    s.account = ''
    s.password = ''
    s.consent = 0
    if (mode === LoginMode.SMS || s.resetShown) {
      const user = getStorageSync<{ userMobile?: string }>('vqaUserInfo')
      s.storedMobile = user && typeof user === 'object' && user.userMobile ? String(user.userMobile) : ''
      s.account = s.storedMobile
    }
  }

  function load(query: LoginQuery) {
    if (query.isWebview === 'true') {
      // opened by the live room's web view: come back to the screen below after the login
      const pages = getCurrentPages()
      const below = pages[pages.length - 2]
      if (below) setStorageSync('vqaRouteUrlAfterLogin', below.fullPath)
    }
    s.resetShown = query.isForgetPassword === 'true'
    s.personalCenter = query.isPersonalCenter === 'true'
    setNavigationBarTitle({ title: translate(s.personalCenter ? 'changePassword' : 'userLogin') })
    setMode(LoginMode.SMS)
    request<{ uniLoginLogoImg?: string }>({ url: '/webConfig/getUniWebConfig', method: 'GET' }).then(
      (res) => {
        if (isRealSuccess(res) && res.data?.uniLoginLogoImg) s.logo = checkFileUrl(res.data.uniLoginLogoImg)
      },
      () => undefined,
    )
  }

  function toggleMode() {
    setMode(s.mode === LoginMode.SMS ? LoginMode.PASSWORD : LoginMode.SMS)
  }

  function showForget() {
    s.error = ''
    s.account = ''
    s.password = ''
    s.resetShown = true
    setTitle()
  }

  function backLogin() {
    s.error = ''
    s.account = ''
    s.password = ''
    s.code = ''
    s.newPassword = ''
    s.repeat = ''
    s.resetStep2 = false
    s.resetShown = false
    setTitle()
  }

  function onLoginFailure(reason: unknown) {
    const env = failureOf(reason)
    if (env.code === 'A00001' || env.code === 'A00005') {
      later(() => showToast({ title: env.msg || 'Error', icon: 'none' }), 500)
    } else if (env.code === 'A00012') {
      getApp().globalData.isLanding = false
      removeStorageSync('vqaTempUidVqa')
      void showModal({ title: translate('tips'), content: translate('codeErrorTips'), showCancel: false, confirmText: translate('confirm') })
    } else if (env.code === 'A04002') {
      void showModal({ title: translate('bindedTipsTit'), content: translate('bindedTipsCon'), showCancel: false, confirmText: translate('bindedTipsBtn') })
    } else {
      tellFailure(reason)
    }
  }

  async function passwordText(plain: string): Promise<string | undefined> {
    try {
      return await encryptPassword(plain)
    } catch (err) {
      // a build without the cipher settings, or a page that is not secure
      logger.error('password encryption failed', (err as Error).message)
      showToast({ title: 'Error', icon: 'none' })
      return undefined
    }
  }

  async function submitLogin() {
    if (s.busy) return
    s.error = loginError(s.mode, { account: s.account, password: s.password, code: s.code }, checkPhoneNumber)
    if (s.error) return
    if (!s.consent) {
      s.agreementShown = true
      return
    }
    s.busy = true
    try {
      const passWord = s.mode === LoginMode.PASSWORD ? await passwordText(s.password) : s.code
      if (passWord === undefined) return
      const res = await request<{ tokenInfo?: TokenInfo } & TokenInfo>({
        url: s.mode === LoginMode.PASSWORD ? '/login' : '/smsLogin',
        method: 'POST',
        data: {
          passWord,
          socialType: getStorageSync('vqaAppType'),
          tempUid: getStorageSync('vqaTempUidVqa') || '',
          userName: stripSpaces(s.account),
        },
        hasCatch: true,
      })
      if (!isRealSuccess(res)) return
      const tokenInfo = tokenInfoOf(res.data)
      // an answer without a token signs nobody in
      if (!tokenInfo) return tellBadAnswer()
      await loginSuccess(tokenInfo)
    } catch (reason) {
      onLoginFailure(reason)
    } finally {
      s.busy = false
    }
  }

  let sending = false
  function getCode() {
    if (countdown.counting.value || sending) return
    const mobile = phone()
    s.error = phoneError(mobile, checkPhoneNumber)
    if (s.error) return
    sending = true
    request({ url: s.resetShown ? '/sms/sendUpdatePwdCode' : '/sms/sendLoginCode', method: 'POST', data: { mobile } })
      .then(
        (res) => {
          if (isRealSuccess(res) && !disposed) countdown.start()
        },
        () => undefined,
      )
      .finally(() => (sending = false))
  }

  async function nextStep() {
    if (s.busy) return
    const mobile = phone()
    s.error = resetStepOneError(mobile, s.code, checkPhoneNumber)
    if (s.error) return
    s.busy = true
    try {
      const res = await request({ url: '/user/checkUpdatePwdSms', method: 'PUT', data: { mobile, validCode: s.code } })
      if (!isRealSuccess(res)) return
      s.checkFlag = res.data
      s.resetStep2 = true
    } catch {
      // the client has shown the server's message
    } finally {
      s.busy = false
    }
  }

  function onNewPasswordInput(text: string) {
    s.newPassword = text
    s.error = newPasswordError(text)
  }

  function onRepeatInput(text: string) {
    // the text is always kept, so what the field shows is what gets compared
    s.repeat = text
    if (s.error === 'passwordVerification') return
    later(() => {
      const next = repeatError(s.error, s.newPassword, s.repeat)
      if (next !== undefined) s.error = next
    }, 1000)
  }

  async function confirmChanges() {
    if (s.busy) return
    const check = confirmChangesError(s.error, s.newPassword, s.repeat)
    if (check === undefined) return
    s.error = check
    if (check) return
    s.busy = true
    // after a change the form stays up until the wipe: it must not send the change again
    let changed = false
    try {
      const password = await passwordText(s.newPassword)
      if (password === undefined) return
      const res = await request({
        url: '/user/updatePwd',
        method: 'PUT',
        data: {
          appType: getStorageSync('vqaAppType'),
          checkRegisterSmsFlag: s.checkFlag,
          mobile: phone(),
          password,
          validCode: s.code,
          validateType: 1,
        },
      })
      if (!isRealSuccess(res)) return
      changed = true
      // the old session is over on the server: it ends here too, even if the screen is gone
      if (disposed) return passwordChangeWipe(false)
      wipePending = true
      showToast({ title: translate('successfullyModified'), icon: 'none', duration: 1500 })
      later(() => {
        wipePending = false
        s.resetShown = false
        s.busy = false
        passwordChangeWipe()
      }, 1500)
    } catch {
      // the client has shown the server's message; the form stays as it is
    } finally {
      if (!changed) s.busy = false
    }
  }

  /** Fields lose every blank when they lose focus. */
  function strip(field: 'account' | 'password' | 'newPassword' | 'repeat') {
    s[field] = stripSpaces(s[field])
  }

  /** The phone error "enterPhone" shows only while the field stays empty. */
  function onAccountInput(text: string) {
    s.account = text
    if (s.error === 'enterPhone' && text) s.error = ''
  }

  function agree() {
    s.consent = 1
    s.agreementShown = false
  }

  function dispose() {
    disposed = true
    countdown.stop()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    // left during the success toast: the session still ends, without taking over the screen below
    if (wipePending) {
      wipePending = false
      passwordChangeWipe(false)
    }
  }

  return {
    s,
    masked,
    countdown,
    load,
    setTitle,
    setMode,
    toggleMode,
    showForget,
    backLogin,
    submitLogin,
    getCode,
    nextStep,
    onNewPasswordInput,
    onRepeatInput,
    confirmChanges,
    strip,
    onAccountInput,
    agree,
    dispose,
  }
}

export type LoginState = ReturnType<typeof createLoginState>
export const LOGIN_STATE: InjectionKey<LoginState> = Symbol('login-state')

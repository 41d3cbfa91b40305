// The login screen's checks, as plain rules: each answers the message key of the error
// to show under its field, or '' when the check passes.

import type { TokenInfo } from '@/utils/loginMethods'

export const LoginMode = { PASSWORD: 0, SMS: 1 } as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

export type PhoneCheck = (text: string) => boolean

const blank = (text: string) => !text || !text.trim()

/** New passwords: 8 to 20 characters with a letter, a digit and a character that is neither. */
export function passwordRuleOk(text: string): boolean {
  return text.length >= 8 && text.length <= 20 && /[A-Za-z]/.test(text) && /[0-9]/.test(text) && /[^A-Za-z0-9]/.test(text)
}

/** "138****0001": the first 3, four stars, then characters 8 to 11. */
export function maskMobile(mobile: string): string {
  if (!mobile) return ''
  return mobile.slice(0, 3) + '****' + mobile.slice(7, 11)
}

/** What a field keeps when it loses focus. */
export function stripSpaces(text: string): string {
  return text.replace(/\s+/g, '')
}

export interface LoginFields {
  account: string
  password: string
  code: string
}

export function phoneError(phone: string, checkPhone: PhoneCheck): string {
  if (blank(phone)) return 'enterPhone'
  if (!checkPhone(phone)) return 'phoneWarn'
  return ''
}

/** The login button: mode 0 checks account and password, mode 1 phone and code. */
export function loginError(mode: LoginMode, f: LoginFields, checkPhone: PhoneCheck): string {
  if (mode === LoginMode.PASSWORD) {
    if (blank(f.account)) return 'usernameWarn'
    if (blank(f.password)) return 'enterPassword'
    return ''
  }
  return phoneError(f.account, checkPhone) || (blank(f.code) ? 'enterCode' : '')
}

/** Step 1 of the reset form, before the code is verified. */
export function resetStepOneError(phone: string, code: string, checkPhone: PhoneCheck): string {
  return phoneError(phone, checkPhone) || (blank(code) ? 'enterCode' : '')
}

/** Errors of the new-password field that hold everything else back. */
const BLOCKING = ['passwordVerification', 'enterNewPasswordTips']

/** On each input in the new-password field. */
export function newPasswordError(text: string): string {
  return passwordRuleOk(text) ? '' : 'passwordVerification'
}

/** The repeat field, judged a second after a keystroke; undefined leaves the error as it is. */
export function repeatError(currentError: string, newPassword: string, repeat: string): string | undefined {
  if (BLOCKING.includes(currentError)) return undefined
  if (newPassword && repeat && newPassword !== repeat) return 'comparedPassword'
  if (repeat) return ''
  return 'enterNewAgain'
}

/** The confirm button of step 2; undefined: do nothing (a blocking error is showing). */
export function confirmChangesError(currentError: string, newPassword: string, repeat: string): string | undefined {
  if (BLOCKING.includes(currentError)) return undefined
  if (!newPassword) return 'enterNew'
  if (!newPassword.trim()) return 'enterNewPasswordTips'
  if (!repeat) return 'enterNewAgain'
  if (newPassword !== repeat) return 'comparedPassword'
  return ''
}

export const CODE_SECONDS = 60

/** Seconds left to show, from whole seconds of the clock; null once the count-down is over. */
export function codeSecondsLeft(startSecond: number, nowSecond: number): number | null {
  const elapsed = nowSecond - startSecond
  return elapsed <= CODE_SECONDS ? CODE_SECONDS - elapsed : null
}

/** The login answer's token record (some servers wrap it in `tokenInfo`), when it holds a token. */
export function tokenInfoOf(data: unknown): TokenInfo | undefined {
  if (!data || typeof data !== 'object') return undefined
  const inner = (data as { tokenInfo?: unknown }).tokenInfo
  const info = (inner && typeof inner === 'object' ? inner : data) as Partial<TokenInfo>
  return typeof info.accessToken === 'string' && info.accessToken ? (info as TokenInfo) : undefined
}

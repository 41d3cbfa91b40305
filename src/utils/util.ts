// The general utility object: small operations every screen calls. It holds no state.
import { getStorageSync, navigateTo } from '@/platform'
import { resourceBase } from '@/config'
import http from './http'
import { removeTabBadge, transTabbar } from './tabbar'

export interface CountDown {
  signs: 0 | 1
  day: string
  hou: string
  min: string
  sec: string
}

/** Logged in means a non-empty stored token. */
export function isLoggedIn(): boolean {
  return !!getStorageSync('vqaToken')
}

/** Runs the callback at once when logged in; otherwise opens the login screen and drops it. */
export function checkAuthInfo(callback?: () => void): void {
  if (isLoggedIn()) {
    callback?.()
    return
  }
  void navigateTo({ url: '/package-user/pages/user-login/user-login' })
}

/** Display address of a stored file path (full addresses, data URLs and app-local "/" paths unchanged). */
export function checkFileUrl(path: string | null | undefined): string {
  if (!path) return path ?? ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path) || path.startsWith('/')) return path
  return resourceBase + path
}

/** The signed-in user's record, fresh from the server. */
export async function getUserInfo(): Promise<Record<string, any>> {
  const res = await http.request({ url: '/p/user/userInfo', method: 'GET' })
  return res?.data
}

/** A new random id (visitor and visit-session ids): 32 hex digits. */
export function getUuid(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  let out = ''
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16)
  return out
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export function checkPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? '').trim())
}

/** Posts a visit-flow tap; fire and forget. */
export function tapLog(kind?: number, count?: number): void {
  try {
    const record = getStorageSync<Record<string, any>>('vqaFlowAnalysisLogDto')
    if (!record || typeof record !== 'object') return
    const sent: Record<string, any> = { ...record }
    if (kind === 4 && count !== undefined) sent.nums = count
    http.saveLog(sent, kind ?? 3)
  } catch {
    // a tap log never fails its caller
  }
}

const util = {
  tapLog,
  checkAuthInfo,
  getUserInfo,
  getUuid,
  checkFileUrl,
  checkPhoneNumber,
  transTabbar,
  removeTabBadge,
}
export default util

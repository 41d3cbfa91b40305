// The login session: what a login stores, the return to the screen that asked for it,
// and the wipes that end a session.
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  redirectTo,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  switchTab,
  type NavResult,
  type PageEntry,
} from '@/platform'
import { flowReset } from './flowAnalysis'
import { getCartCount } from './http'
import { removeTabBadge } from './tabbar'
import { getUserInfo } from './util'

export interface TokenInfo {
  accessToken: string
  userId?: string | number
  [field: string]: unknown
}

const ROUTE_KEY = 'vqaRouteUrlAfterLogin'
const HOME = '/pages/index/index'
// screens that handle the login themselves and stay where they are
const STAY_ROUTES = ['pages/prod/prod', 'package-activities/pages/spell-group-details/spell-group-details']
const LIVE_ROUTES = ['package-activities/pages/live-room/live-room', 'package-activities/pages/wx-player/wx-player']
const RELAUNCH_TABS = ['pages/user/user', 'pages/basket/basket']

/** Remembers the top screen as the return target, unless it is the login screen itself. */
export function setRouteUrlAfterLogin(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !top.route.includes('user-login')) setStorageSync(ROUTE_KEY, top.fullPath)
}

type Pages = Pick<PageEntry, 'route' | 'fullPath'>[]

function returnTarget(): string {
  const t = getStorageSync(ROUTE_KEY)
  return t ? String(t) : ''
}

/** Back to the screen nearest the top whose full path is the target; home when there is none. */
function backToTarget(pages: Pages, target: string): Promise<NavResult> {
  const topAt = pages.length - 1
  let at = -1
  for (let i = topAt; i >= 0; i--) {
    if (target && pages[i].fullPath === target) {
      at = i
      break
    }
  }
  if (at >= 0 && at < topAt) return navigateBack({ delta: topAt - at })
  return switchTab({ url: HOME })
}

/** After a login: the return routing, on the stack as it is now. */
export function routeAfterLogin(): void {
  const target = returnTarget()
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && STAY_ROUTES.includes(top.route)) {
    removeStorageSync(ROUTE_KEY)
    return
  }
  if (pages.length <= 1) {
    // the login screen alone (a reload, a link): leave it for the target, else for home,
    // rather than keep the shopper on a form whose code is used up
    removeStorageSync(ROUTE_KEY)
    void reLaunch({ url: target && !target.includes('user-login') ? target : HOME })
    return
  }
  const below = pages[pages.length - 2]
  if (LIVE_ROUTES.includes(below.route)) setStorageSync('vqaLiveRoomReload', true)
  if (RELAUNCH_TABS.includes(below.route)) {
    void reLaunch({ url: '/' + below.route })
    return
  }
  void backToTarget(pages, target)
}

/**
 * Stores the session, loads the user record, then returns to the screen that asked.
 * A user record that cannot be loaded does not undo the login: the routing goes on and the
 * screens that need the record load it again. Only a session the server has already ended
 * (its wipe removed the token) keeps the login screen. Resolves true when the routing ran.
 */
export async function loginSuccess(tokenInfo: TokenInfo): Promise<boolean> {
  setStorageSync('vqaIsPrivacy', 1)
  setStorageSync('vqaHadLogin', true)
  setStorageSync('vqaToken', tokenInfo?.accessToken ?? '')
  setStorageSync('vqaLoginResult', tokenInfo as Record<string, unknown>)
  let user: Record<string, any> | undefined
  try {
    user = await getUserInfo()
  } catch {
    user = undefined
  }
  if (!getStorageSync('vqaToken')) return false
  // a record of an earlier session must not stand for this one
  if (user && typeof user === 'object') setStorageSync('vqaUserInfo', user)
  else removeStorageSync('vqaUserInfo')
  getCartCount()
  routeAfterLogin()
  return true
}

/** The login-success screen's "back": the same routing with its own first and third cases. */
export async function routeFromLoginSuccess(): Promise<void> {
  try {
    const target = returnTarget()
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top && STAY_ROUTES.includes(top.route)) {
      removeStorageSync(ROUTE_KEY)
      return
    }
    if (pages.length <= 1) {
      removeStorageSync(ROUTE_KEY)
      const res = await reLaunch({ url: target || HOME })
      if (!res.ok) throw new Error(res.errMsg)
      return
    }
    const below = pages[pages.length - 2]
    if (LIVE_ROUTES.includes(below.route)) {
      const user = await getUserInfo()
      if (!user || typeof user !== 'object') throw new Error('no user record')
      setStorageSync('vqaUserInfo', user)
      setStorageSync('vqaLiveRoomReload', true)
    }
    if (RELAUNCH_TABS.includes(below.route)) {
      const res = await reLaunch({ url: '/' + below.route })
      if (!res.ok) throw new Error(res.errMsg)
      return
    }
    const res = await backToTarget(getCurrentPages(), target)
    if (!res.ok) throw new Error(res.errMsg)
  } catch {
    void switchTab({ url: '/pages/user/user' })
  }
}

// The distributor card number and record belong to the account that fetched them: every
// wipe that can hand the phone to another account removes them.
const DIST_KEYS = ['vqaDistCardNo', 'vqaDistInfo']

export const WIPE_KEYS = {
  notLoggedIn: ['vqaUserInfo', 'vqaLoginResult', 'vqaToken', 'vqaHadBindUser', 'vqaCode', ...DIST_KEYS],
  passwordChange: ['vqaLoginResult', 'vqaToken', 'vqaRecentSearch'],
  logout: ['vqaLoginResult', 'vqaToken', 'vqaRecentSearch', 'vqaHadBindUser', 'vqaCode', 'vqaUserInfo', 'vqaIsPrivacy', ...DIST_KEYS],
  cancellation: ['vqaLoginResult', 'vqaToken', 'vqaRecentSearch', 'vqaCode', 'vqaUserInfo', 'vqaHadBindUser', 'vqaTempUidVqa', ...DIST_KEYS],
} as const

function removeKeys(keys: readonly string[]): void {
  for (const key of keys) removeStorageSync(key)
}

/** The wipe run on the not-logged-in answer; the client offers the login afterwards. */
export function notLoggedInWipe(): void {
  removeKeys(WIPE_KEYS.notLoggedIn)
}

/** After a password change or reset: sign in again with the new password. */
export function passwordChangeWipe(toLogin = true): void {
  removeKeys(WIPE_KEYS.passwordChange)
  removeTabBadge()
  flowReset()
  if (toLogin) void redirectTo({ url: '/package-user/pages/user-login/user-login' })
}

/** After "/logOut" succeeded. */
export function logoutWipe(): void {
  removeKeys(WIPE_KEYS.logout)
  removeTabBadge()
  flowReset()
  void reLaunch({ url: HOME })
}

/** After the account was cancelled. */
export function cancellationWipe(): void {
  removeKeys(WIPE_KEYS.cancellation)
  removeTabBadge()
  flowReset()
  void switchTab({ url: HOME })
}

export { flowReset }

const loginMethods = {
  setRouteUrlAfterLogin,
  loginSuccess,
  routeAfterLogin,
  routeFromLoginSuccess,
  notLoggedInWipe,
  passwordChangeWipe,
  logoutWipe,
  cancellationWipe,
  flowReset,
}
export default loginMethods

// The login session: what a login stores, the return to the screen that asked for it,
// and the wipes that end a session.
import { getCurrentPages, removeStorageSync, setStorageSync } from '@/platform'

/** Remembers the top screen as the return target, unless it is the login screen itself. */
export function setRouteUrlAfterLogin(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !top.route.includes('user-login')) setStorageSync('vqaRouteUrlAfterLogin', top.fullPath)
}

// Distributor card number and record belong to the account that fetched them.
const NOT_LOGGED_IN_KEYS = ['vqaUserInfo', 'vqaLoginResult', 'vqaToken', 'vqaHadBindUser', 'vqaCode', 'vqaDistCardNo', 'vqaDistInfo']

/** The wipe run on the not-logged-in answer. */
export function notLoggedInWipe(): void {
  for (const key of NOT_LOGGED_IN_KEYS) removeStorageSync(key)
}

const loginMethods = { setRouteUrlAfterLogin, notLoggedInWipe }
export default loginMethods

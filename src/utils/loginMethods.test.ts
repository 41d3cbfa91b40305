import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; fullPath: string }>,
  calls: [] as Array<[string, unknown]>,
  answer: { ok: true, errMsg: 'ok' },
}))
vi.mock('@/platform/screen/runtime', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform/screen/runtime')>()
  const record = (name: string) => (opts: unknown) => {
    nav.calls.push([name, opts])
    return Promise.resolve(nav.answer)
  }
  return {
    ...orig,
    getCurrentPages: () => nav.pages.map((p) => ({ ...p })),
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    removeTabBarBadge: record('removeTabBarBadge'),
  }
})
const user = vi.hoisted(() => ({ getUserInfo: vi.fn(), getCartCount: vi.fn() }))
vi.mock('./util', async (importOriginal) => ({ ...(await importOriginal<typeof import('./util')>()), getUserInfo: user.getUserInfo }))
vi.mock('./http', async (importOriginal) => ({ ...(await importOriginal<typeof import('./http')>()), getCartCount: user.getCartCount }))

import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform'
import {
  cancellationWipe,
  loginSuccess,
  logoutWipe,
  notLoggedInWipe,
  passwordChangeWipe,
  routeFromLoginSuccess,
  setRouteUrlAfterLogin,
} from './loginMethods'

const LOGIN = { route: 'package-user/pages/user-login/user-login', fullPath: '/package-user/pages/user-login/user-login' }
const screen = (fullPath: string) => ({ route: fullPath.slice(1).split('?')[0], fullPath })
const HOME = screen('/pages/index/index')
const TOKEN = { accessToken: 'tok-1', userId: 'u1001', expiresIn: 7200 }
const USER = { userId: 'u1001', nickName: '林小雨', userMobile: '13800000001' }

beforeEach(() => {
  nav.pages = []
  nav.calls = []
  nav.answer = { ok: true, errMsg: 'ok' }
  user.getUserInfo.mockReset().mockResolvedValue(USER)
  user.getCartCount.mockReset()
})

const flush = () => new Promise((r) => setTimeout(r, 0))
const navCalls = () => nav.calls.filter(([name]) => name !== 'removeTabBarBadge')

describe('setRouteUrlAfterLogin', () => {
  it('remembers the top screen by its full path', () => {
    nav.pages = [HOME, screen('/pages/prod/prod?prodid=7')]
    setRouteUrlAfterLogin()
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=7')
  })
  it('keeps the earlier target when the login screen itself is on top', () => {
    setStorageSync('vqaRouteUrlAfterLogin', '/pages/basket/basket')
    nav.pages = [HOME, LOGIN]
    setRouteUrlAfterLogin()
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/basket/basket')
  })
})

describe('loginSuccess', () => {
  it('stores the session, the user record and refreshes the badge', async () => {
    nav.pages = [HOME, LOGIN]
    await loginSuccess(TOKEN)
    expect(getStorageSync('vqaToken')).toBe('tok-1')
    expect(getStorageSync('vqaLoginResult')).toEqual(TOKEN)
    expect(getStorageSync('vqaIsPrivacy')).toBe(1)
    expect(getStorageSync('vqaHadLogin')).toBe(true)
    expect(getStorageSync('vqaUserInfo')).toEqual(USER)
    expect(user.getCartCount).toHaveBeenCalledTimes(1)
  })

  // stack bottom first; the target stored before the login; expected navigation; target kept?
  it.each([
    ['login over the product screen opened from home', [HOME, screen('/pages/prod/prod?prodid=7'), LOGIN], '/pages/prod/prod?prodid=7', ['navigateBack', { delta: 1 }], true],
    ['login over the me tab re-launches it', [screen('/pages/user/user'), LOGIN], '/pages/user/user', ['reLaunch', { url: '/pages/user/user' }], true],
    ['login over the cart tab re-launches it without query', [screen('/pages/basket/basket?x=1'), LOGIN], '', ['reLaunch', { url: '/pages/basket/basket' }], true],
    // alone (a reload, a link): the shopper never stays on a login form whose code is used up
    ['alone, target home: re-launches home', [LOGIN], '/pages/index/index', ['reLaunch', { url: '/pages/index/index' }], false],
    ['alone, no target: re-launches home', [LOGIN], '', ['reLaunch', { url: '/pages/index/index' }], false],
    ['alone, another target: re-launched', [LOGIN], '/pages/order-list/order-list?sts=1', ['reLaunch', { url: '/pages/order-list/order-list?sts=1' }], false],
    ['alone, the login screen as target: home', [LOGIN], LOGIN.fullPath, ['reLaunch', { url: '/pages/index/index' }], false],
    ['no target, several screens below', [HOME, screen('/pages/search-page/search-page'), screen('/pages/prod-classify/prod-classify?sts=5'), LOGIN], '', ['switchTab', { url: '/pages/index/index' }], true],
    ['the target lies deeper: back over every screen above it', [HOME, screen('/pages/prod/prod?prodid=7'), screen('/pages/search-page/search-page'), screen('/pages/prod/prod?prodid=8'), LOGIN], '/pages/prod/prod?prodid=7', ['navigateBack', { delta: 3 }], true],
    ['the nearest of two equal screens wins', [HOME, screen('/pages/prod/prod?prodid=7'), screen('/pages/search-page/search-page'), screen('/pages/prod/prod?prodid=7'), LOGIN], '/pages/prod/prod?prodid=7', ['navigateBack', { delta: 1 }], true],
    ['the target is the top screen itself: home', [HOME, screen('/pages/search-page/search-page'), LOGIN], LOGIN.fullPath, ['switchTab', { url: '/pages/index/index' }], true],
    ['the same route with another query does not match', [HOME, screen('/pages/prod/prod?prodid=8'), LOGIN], '/pages/prod/prod?prodid=7', ['switchTab', { url: '/pages/index/index' }], true],
    ['the product screen on top stays', [HOME, screen('/pages/prod/prod?prodid=7')], '/pages/prod/prod?prodid=7', undefined, false],
    ['the group team screen on top stays', [HOME, screen('/package-activities/pages/spell-group-details/spell-group-details?groupTeamId=3')], '/pages/basket/basket', undefined, false],
  ])('%s', async (_name, pages, target, expected, targetKept) => {
    nav.pages = pages
    if (target) setStorageSync('vqaRouteUrlAfterLogin', target)
    await loginSuccess(TOKEN)
    expect(navCalls()).toEqual(expected ? [expected] : [])
    expect(hasStorageKey('vqaRouteUrlAfterLogin')).toBe(targetKept && !!target)
  })

  it.each(['package-activities/pages/live-room/live-room', 'package-activities/pages/wx-player/wx-player'])(
    'over %s: marks the room for a reload, then the target decides',
    async (route) => {
      const room = screen(`/${route}?roomId=3`)
      nav.pages = [HOME, room, LOGIN]
      setStorageSync('vqaRouteUrlAfterLogin', room.fullPath)
      await loginSuccess(TOKEN)
      expect(getStorageSync('vqaLiveRoomReload')).toBe(true)
      expect(navCalls()).toEqual([['navigateBack', { delta: 1 }]])
    },
  )

  it('reads the stack after the user record arrived', async () => {
    nav.pages = [HOME, LOGIN]
    let answer!: (u: unknown) => void
    user.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const done = loginSuccess(TOKEN)
    nav.pages = [screen('/pages/user/user'), LOGIN]
    answer(USER)
    await done
    expect(navCalls()).toEqual([['reLaunch', { url: '/pages/user/user' }]])
  })

  it.each([
    ['the request fails', () => user.getUserInfo.mockRejectedValue({ code: 'A00005', msg: '' })],
    ['no record comes back', () => user.getUserInfo.mockResolvedValue(undefined)],
  ])('when %s the login still counts and the shopper returns, without a rejection', async (_name, arrange) => {
    arrange()
    // a record of an earlier session is not taken for this one
    setStorageSync('vqaUserInfo', { userId: 'u0', nickName: 'earlier' })
    nav.pages = [HOME, screen('/pages/prod/prod?prodid=7'), LOGIN]
    setStorageSync('vqaRouteUrlAfterLogin', '/pages/prod/prod?prodid=7')
    await expect(loginSuccess(TOKEN)).resolves.toBe(true)
    expect(navCalls()).toEqual([['navigateBack', { delta: 1 }]])
    expect(user.getCartCount).toHaveBeenCalledTimes(1)
    expect(getStorageSync('vqaToken')).toBe('tok-1')
    expect(hasStorageKey('vqaUserInfo')).toBe(false)
  })

  it('a session the server ended while the record loaded keeps the login screen', async () => {
    // the not-logged-in answer to the record wipes the token the login had just stored
    user.getUserInfo.mockImplementation(async () => {
      notLoggedInWipe()
      return undefined
    })
    nav.pages = [HOME, screen('/pages/prod/prod?prodid=7'), LOGIN]
    setStorageSync('vqaRouteUrlAfterLogin', '/pages/prod/prod?prodid=7')
    await expect(loginSuccess(TOKEN)).resolves.toBe(false)
    expect(navCalls()).toEqual([])
    expect(user.getCartCount).not.toHaveBeenCalled()
    expect(hasStorageKey('vqaToken')).toBe(false)
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=7')
  })
})

describe('the login-success screen routing', () => {
  const SUCCESS = screen('/package-user/pages/login-success/login-success')

  it.each([
    ['alone, target home: re-launches it', [SUCCESS], '/pages/index/index', [['reLaunch', { url: '/pages/index/index' }]], false],
    ['alone, no target: re-launches home', [SUCCESS], '', [['reLaunch', { url: '/pages/index/index' }]], false],
    ['over the cart tab', [screen('/pages/basket/basket'), SUCCESS], '', [['reLaunch', { url: '/pages/basket/basket' }]], true],
    ['the target below', [HOME, screen('/pages/prod/prod?prodid=7'), SUCCESS], '/pages/prod/prod?prodid=7', [['navigateBack', { delta: 1 }]], true],
    ['no target', [HOME, screen('/pages/search-page/search-page'), SUCCESS], '', [['switchTab', { url: '/pages/index/index' }]], true],
    ['the product screen on top', [HOME, screen('/pages/prod/prod?prodid=7')], '/x', [], false],
  ])('%s', async (_name, pages, target, expected, targetKept) => {
    nav.pages = pages
    if (target) setStorageSync('vqaRouteUrlAfterLogin', target)
    await routeFromLoginSuccess()
    expect(navCalls()).toEqual(expected)
    expect(hasStorageKey('vqaRouteUrlAfterLogin')).toBe(targetKept && !!target)
  })

  it('over the live room: loads the user record and marks the room', async () => {
    const room = screen('/package-activities/pages/live-room/live-room?roomId=3')
    nav.pages = [HOME, room, SUCCESS]
    setStorageSync('vqaRouteUrlAfterLogin', room.fullPath)
    await routeFromLoginSuccess()
    expect(getStorageSync('vqaUserInfo')).toEqual(USER)
    expect(getStorageSync('vqaLiveRoomReload')).toBe(true)
    expect(navCalls()).toEqual([['navigateBack', { delta: 1 }]])
  })

  it.each([
    ['the user record cannot be loaded', () => user.getUserInfo.mockRejectedValue({ code: 'A00005' })],
    ['the navigation fails', () => (nav.answer = { ok: false, errMsg: 'navigateBack:fail' })],
  ])('ends on the me tab when %s', async (_name, arrange) => {
    arrange()
    const room = screen('/package-activities/pages/wx-player/wx-player')
    nav.pages = [HOME, room, SUCCESS]
    setStorageSync('vqaRouteUrlAfterLogin', room.fullPath)
    await routeFromLoginSuccess()
    expect(navCalls().at(-1)).toEqual(['switchTab', { url: '/pages/user/user' }])
  })
})

describe('the four wipes', () => {
  const WIPES = { notLoggedIn: notLoggedInWipe, passwordChange: passwordChangeWipe, logout: logoutWipe, cancellation: cancellationWipe }
  type Wipe = keyof typeof WIPES
  // R removed, K kept; columns: not-logged-in, password-change, logout, cancellation
  const TABLE: Record<string, string> = {
    vqaToken: 'RRRR',
    vqaLoginResult: 'RRRR',
    vqaUserInfo: 'RKRR',
    vqaHadBindUser: 'RKRR',
    vqaCode: 'RKRR',
    vqaRecentSearch: 'KRRR',
    vqaIsPrivacy: 'KKRK',
    vqaTempUidVqa: 'KKKR',
    // the previous account's distributor card must not reach the next account
    vqaDistCardNo: 'RKRR',
    vqaDistInfo: 'RKRR',
    vqaHadLogin: 'KKKK',
    vqaRouteUrlAfterLogin: 'KKKK',
    vqaLiveRoomReload: 'KKKK',
    vqaAppType: 'KKKK',
    vqaSystemType: 'KKKK',
    vqaLang: 'KKKK',
    vqaInitLog: 'KKKK',
  }
  const ORDER: Wipe[] = ['notLoggedIn', 'passwordChange', 'logout', 'cancellation']
  const THEN: Record<Wipe, unknown[] | undefined> = {
    notLoggedIn: undefined,
    passwordChange: ['redirectTo', { url: '/package-user/pages/user-login/user-login' }],
    logout: ['reLaunch', { url: '/pages/index/index' }],
    cancellation: ['switchTab', { url: '/pages/index/index' }],
  }

  function seed() {
    for (const key of Object.keys(TABLE)) setStorageSync(key, key === 'vqaHadLogin' ? true : `value of ${key}`)
    setStorageSync('vqaUuid', 'old-uuid')
    setStorageSync('vqaUuidSession', 'old-session')
    setStorageSync('vqaStep', 7)
    setStorageSync('vqaSessionTimeStamp', 1)
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 8, step: 7 })
  }

  it.each(ORDER)('%s wipe removes and keeps the keys of the table', (wipe) => {
    seed()
    WIPES[wipe]()
    const column = ORDER.indexOf(wipe)
    const removed = Object.keys(TABLE).filter((k) => !hasStorageKey(k))
    expect(removed.sort()).toEqual(Object.keys(TABLE).filter((k) => TABLE[k][column] === 'R').sort())
    expect(getStorageSync('vqaHadLogin')).toBe(true)
  })

  it.each(ORDER)('%s wipe: what follows it', async (wipe) => {
    seed()
    const before = Date.now()
    WIPES[wipe]()
    await flush()
    const expected = THEN[wipe]
    expect(navCalls()).toEqual(expected ? [expected] : [])
    if (wipe === 'notLoggedIn') {
      // the visit flow goes on as it was
      expect(getStorageSync('vqaUuid')).toBe('old-uuid')
      expect(getStorageSync('vqaStep')).toBe(7)
      return
    }
    expect(nav.calls).toContainEqual(['removeTabBarBadge', { index: 2 }])
    expect(getStorageSync('vqaUuid')).not.toBe('old-uuid')
    expect(getStorageSync('vqaUuidSession')).not.toBe('old-session')
    expect(getStorageSync('vqaUuid')).not.toBe(getStorageSync('vqaUuidSession'))
    expect(getStorageSync('vqaStep')).toBe(0)
    expect(Number(getStorageSync('vqaSessionTimeStamp'))).toBeGreaterThanOrEqual(before)
    // stored as the empty text, not removed
    expect(hasStorageKey('vqaFlowAnalysisLogDto')).toBe(true)
    expect(getStorageSync('vqaFlowAnalysisLogDto')).toBe('')
  })

  it('a password-change wipe for a screen already gone ends the session but navigates nowhere', async () => {
    seed()
    passwordChangeWipe(false)
    await flush()
    expect(hasStorageKey('vqaToken')).toBe(false)
    expect(getStorageSync('vqaStep')).toBe(0)
    expect(navCalls()).toEqual([])
  })
})

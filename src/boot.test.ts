/*
 * Checks what the app stores and logs around its start: system type and language defaults, screen
 * metrics, the visit-flow calls of the navigation hooks, and storage reads. Translations and the
 * page list are stubbed, while storage is the platform's own. Storage and the system-information
 * provider are shared module state, so the first-launch test needs both its keys absent, and the
 * tests that set a provider reset it at their end.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock calls above the imports, so the boot module below already receives these
// stubs.
vi.mock('./utils/i18n', () => ({ translate: (k: string) => k, loadLocale: async () => undefined, setI18nLocale: () => undefined, normaliseLang: (v: unknown) => (v === 'en' ? 'en' : 'zh_CN') }))
vi.mock('./pages', () => ({ ENTRY_PATH: 'pages/index/index', routes: [], TAB_BAR: [] }))

import { getStorageSync, setStorageSync, setSystemInfoProvider, type SystemInfo } from '@/platform'
import { appTypeOf, bootStorage, langOf, navigationHooks, systemTypeOf } from './boot'
import { computeMetrics } from './utils/system-metrics'
import flowAnalysis from './utils/flowAnalysis'

const info = (over: Partial<SystemInfo>): SystemInfo => ({
  platform: 'android',
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 20,
  pixelRatio: 2,
  language: 'zh-CN',
  ...over,
})

describe('first launch defaults', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-Hant-TW', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['fr-FR', 'en'],
  ])('phone language %s stores %s', (language, lang) => {
    expect(langOf(language)).toBe(lang)
  })

  it('stores the system type once and the language default when the platform answers', async () => {
    setSystemInfoProvider(() => info({ platform: 'android', language: 'en-US' }))
    const stored = bootStorage()
    expect(getStorageSync('vqaSystemType')).toBe(4)
    // Read before the await: the language is stored only once the platform has answered, and an
    // absent key reads as an empty string.
    expect(getStorageSync('vqaLang')).toBe('')
    await stored
    expect(getStorageSync('vqaLang')).toBe('en')

    // a later launch on another system keeps both stored values
    setSystemInfoProvider(() => info({ platform: 'ios', language: 'zh-CN' }))
    bootStorage()
    // The second boot is not awaited, so this pause gives a wrongly repeated store time to land
    // and be noticed.
    await new Promise((r) => setTimeout(r, 5))
    expect(getStorageSync('vqaSystemType')).toBe(4)
    expect(getStorageSync('vqaLang')).toBe('en')
    setSystemInfoProvider()
  })

  it('replaces a stored system type and language that are none by the defaults', async () => {
    setStorageSync('vqaSystemType', 'android')
    // A string of a million characters is no language. bootStorage registers the stored shapes
    // first, so this value and the text in the system type read as absent and the defaults replace
    // them.
    setStorageSync('vqaLang', 'x'.repeat(1024 * 1024))
    setSystemInfoProvider(() => info({ platform: 'android', language: 'en-US' }))
    await bootStorage()
    expect(getStorageSync('vqaSystemType')).toBe(4)
    expect(getStorageSync('vqaLang')).toBe('en')
    setSystemInfoProvider()
  })

  // Neither function has a branch for the web: whatever is not android gets 6 and 5.
  it.each([
    ['android', 5, 4],
    ['ios', 6, 5],
    ['web', 6, 5],
  ])('%s: app type %i, system type %i', (platform, app, sys) => {
    expect(appTypeOf(platform)).toBe(app)
    expect(systemTypeOf(platform)).toBe(sys)
  })
})

describe('screen metrics', () => {
  it('375 px wide with a 20 px status bar', () => {
    const { system, lineHeight } = computeMetrics(info({}))
    // The expected sizes are twice the pixels given: 20 becomes 40, 375 becomes 750 and 812
    // becomes 1624. The line height of 128 equals 40 + 88.
    expect(system.ktxStatusHeight).toBe(40)
    expect(system.navigationHeight).toBe(88)
    expect(system.ktxWindowWidth).toBe(750)
    expect(system.ktxWindowHeight).toBe(1624)
    expect(lineHeight).toBe(128)
  })
})

describe('navigation hooks', () => {
  it('call the visit-flow log before every navigation and after one to another url', () => {
    const init = vi.spyOn(flowAnalysis, 'init').mockImplementation(() => undefined)
    const hooks = navigationHooks()
    const home = { url: 'pages/index/index', query: {} }
    const prod = { url: 'pages/prod/prod', query: { prodid: '1' } }
    const prod2 = { url: 'pages/prod/prod', query: { prodid: '2' } }
    hooks.before(prod, home)
    hooks.after(prod, home)
    expect(init).toHaveBeenCalledTimes(2)
    init.mockClear()
    hooks.before(prod2, prod)
    hooks.after(prod2, prod)
    // Both routes share one url and differ only in the query, so the after hook stays silent and
    // just the before call counts.
    expect(init).toHaveBeenCalledTimes(1)
    init.mockClear()
    hooks.before(home, undefined)
    hooks.after(home, undefined)
    // Without a previous route the after hook has nothing to compare and does not log.
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('a failed navigation toasts its path and " 不存在1111"', async () => {
    const feedback = await import('@/platform/feedback')
    // The spy sits on the feedback module while boot imports showToast from the platform index, so
    // this relies on the index passing on the same export.
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    navigationHooks().error({ url: 'pages/none/none', query: {} })
    expect(toast).toHaveBeenCalledWith({ title: 'pages/none/none 不存在1111', icon: 'none' })
  })
})

it('storage reads back the stored type, and "" for an absent key', () => {
  setStorageSync('n', 7)
  setStorageSync('b', false)
  setStorageSync('t', 'abc')
  setStorageSync('r', { a: [1] })
  // The stored false must come back as false, not as the empty string that marks an absent key.
  expect([getStorageSync('n'), getStorageSync('b'), getStorageSync('t'), getStorageSync('r'), getStorageSync('none')]).toEqual([7, false, 'abc', { a: [1] }, ''])
})

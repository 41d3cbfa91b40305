// Boot and launch: what runs once per process before and as the first screen opens.
import {
  configurePayment,
  configureRuntime,
  getApp,
  getStorageSync,
  getSystemInfo,
  getSystemInfoSync,
  hasStorageKey,
  reLaunch,
  setLocale,
  setNavigationHooks,
  setScreenOrientation,
  setStorageSync,
  setStoredShapes,
  showToast,
  type NavRoute,
} from '@/platform'
import { ENTRY_PATH, routes, TAB_BAR } from './pages'
import { loadLocale, normaliseLang, setI18nLocale } from './utils/i18n'
import { computeMetrics, metrics } from './utils/system-metrics'
import { transTabbar } from './utils/tabbar'
import flowAnalysis from './utils/flowAnalysis'
import { langOf } from './utils/session-headers'
import { serviceHost } from './config'
import { STORED_SHAPES } from './utils/stored-shapes'

export { langOf }

export const AppType = { MINI: 1, MP: 2, PC: 3, H5: 4, ANDROID: 5, IOS: 6, ALI: 7, ALIMINI: 8 } as const
export const SystemType = { ANDROID: 4, OTHER: 5 } as const

export function systemTypeOf(platform: string): number {
  return platform === 'android' ? SystemType.ANDROID : SystemType.OTHER
}

export function appTypeOf(platform: string): number {
  return platform === 'android' ? AppType.ANDROID : AppType.IOS
}

/**
 * Boot steps 1 and 2; the language default is stored when the platform answers, which the
 * returned promise tells (the first screen's calls already carry it).
 */
export function bootStorage(): Promise<void> {
  // a stored value of the wrong kind reads as absent from here on, so the defaults below replace it
  setStoredShapes(STORED_SHAPES)
  if (!hasStorageKey('vqaSystemType')) setStorageSync('vqaSystemType', systemTypeOf(getSystemInfoSync().platform))
  if (hasStorageKey('vqaLang')) return Promise.resolve()
  return getSystemInfo({ success: (info) => setStorageSync('vqaLang', langOf(info.language)) }).then(() => undefined)
}

/** The translator starts from the stored language, so a first launch is in Chinese. */
export async function installTranslator(): Promise<void> {
  const lang = normaliseLang(getStorageSync('vqaLang'))
  // a table that cannot be fetched leaves the app in Chinese rather than not starting it
  await loadLocale(lang).catch(() => undefined)
  setI18nLocale(lang)
  setLocale(lang === 'en' ? 'en' : 'zh-Hans')
}

export function navigationHooks() {
  return {
    before(to: NavRoute, from: NavRoute | undefined) {
      flowAnalysis.init(to, from)
    },
    after(to: NavRoute, from: NavRoute | undefined) {
      if (from && from.url !== to.url) flowAnalysis.init(to, from)
    },
    error(to: NavRoute) {
      showToast({ title: `${to.url} 不存在1111`, icon: 'none' })
    },
  }
}

export function installRuntime(): void {
  configureRuntime({
    routes,
    tabBar: TAB_BAR,
    entryPath: ENTRY_PATH,
    onPageNotFound: () => void reLaunch({ url: '/' + ENTRY_PATH }),
  })
  setNavigationHooks(navigationHooks())
  // the web build's stand-in payment provider tells the service host what was paid
  configurePayment({ notifyUrl: serviceHost + '/pay-stand-in/notify' })
  Object.assign(getApp().globalData, { imSocketTask: null, livePlayType: 2, isLanding: false })
}

/** Launch steps; the two system-information answers arrive later and are not waited for. */
export function launch(): void {
  transTabbar()
  console.log('varkel.v231218')
  setScreenOrientation('portrait-primary')
  void getSystemInfo({ success: (info) => setStorageSync('vqaAppType', appTypeOf(info.platform)) })
  void getSystemInfo({
    success: (info) => {
      const { system, lineHeight } = computeMetrics(info)
      metrics.system = system
      metrics.lineHeight = lineHeight
    },
  })
}

// System information, locale and orientation.

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  language: string
}

/** Widest column the app draws; a desktop window shows a centred phone-width column. */
export const MAX_APP_WIDTH = 480

/** The browser's language; also read by the page's own start, before the app. */
export function browserLanguage(): string {
  return navigator.language || 'zh-CN'
}

function readBrowser(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  return {
    platform,
    windowWidth: Math.min(window.innerWidth, MAX_APP_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: Math.min(window.screen?.width || window.innerWidth, MAX_APP_WIDTH),
    screenHeight: window.screen?.height || window.innerHeight,
    // a web page has no status bar of its own; a packaged shell reports its own
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    language: browserLanguage(),
  }
}

let provider: () => SystemInfo = readBrowser

/** Tests and native shells replace where the information comes from. */
export function setSystemInfoProvider(next?: () => SystemInfo): void {
  provider = next ?? readBrowser
}

export function getSystemInfoSync(): SystemInfo {
  return provider()
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const info = provider()
      opts.success?.(info)
      resolve(info)
    }, 0)
  })
}

let locale = 'zh-Hans'

export function getLocale(): string {
  return locale
}

export function setLocale(next: string): void {
  locale = next
  if (typeof document !== 'undefined') document.documentElement.lang = next.startsWith('zh') ? 'zh-CN' : next
}

/** Best effort: browsers lock only in full screen; a packaged shell does it for real. */
export function setScreenOrientation(kind: 'portrait-primary'): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  orientation?.lock?.(kind).catch(() => undefined)
}

// The automation handle of builds made for tests (`vite build --mode test`): what a phone
// runtime offers as its global object, for the browser tests and the benchmark. A release
// build leaves this module out, so no page script can drive the app through it.
import * as platform from '@/platform'
import http from './utils/http'

export function installAutomation(): void {
  Object.defineProperty(window, 'lanvo', {
    value: Object.freeze({
      navigateTo: platform.navigateTo,
      redirectTo: platform.redirectTo,
      switchTab: platform.switchTab,
      reLaunch: platform.reLaunch,
      navigateBack: platform.navigateBack,
      getCurrentPages: () => platform.getCurrentPages().map((p) => ({ route: p.route, options: p.options, fullPath: p.fullPath })),
      request: http.request,
    }),
  })
}

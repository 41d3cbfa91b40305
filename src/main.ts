import { createApp } from 'vue'
import App from './App.vue'
import * as platform from '@/platform'
import { ignoreRejections, preloadFeedback, startRuntime } from '@/platform'
import { bootStorage, installRuntime, installTranslator, launch } from './boot'
import { translate } from './utils/i18n'
import { metrics } from './utils/system-metrics'
import http, { holdVisitLogs } from './utils/http'
import './styles/base.css'

async function main() {
  // the translator takes the language stored before this launch: a first launch is in Chinese
  const defaultsStored = bootStorage()
  // the first screen's calls and picture go before the visit log
  holdVisitLogs(platform.firstScreenDrawn(1500))
  await installTranslator()
  installRuntime()
  ignoreRejections()

  const app = createApp(App)
  app.config.globalProperties.$t = translate
  Object.defineProperty(app.config.globalProperties, '$system', { get: () => metrics.system })
  Object.defineProperty(app.config.globalProperties, '$lineHeight', { get: () => metrics.lineHeight })
  app.mount('#app')
  // the automation handle: what a phone runtime offers as its global object, for tests and tools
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
  launch()
  // the page sent the first screen's calls with the language the boot stores: so does the app
  await defaultsStored
  await startRuntime()
  // the toast and dialog kit is fetched once the first screen is up
  setTimeout(preloadFeedback, 1500)
}

void main()

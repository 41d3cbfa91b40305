import { createApp } from 'vue'
import App from './App.vue'
import { firstScreenDrawn, ignoreRejections, preloadFeedback, startRuntime } from '@/platform'
import { bootStorage, installRuntime, installTranslator, launch } from './boot'
import { translate } from './utils/i18n'
import { metrics } from './utils/system-metrics'
import { holdVisitLogs } from './utils/http'
import { installAutomation } from './automation'
import './styles/base.css'
// every screen shows pictures through it: it travels with the start-up code, not as a file of its own
import '@/components/img-show/img-show.vue'

async function main() {
  // the translator takes the language stored before this launch: a first launch is in Chinese
  const defaultsStored = bootStorage()
  // the first screen's calls and picture go before the visit log
  holdVisitLogs(firstScreenDrawn(1500))
  await installTranslator()
  installRuntime()
  ignoreRejections()

  const app = createApp(App)
  app.config.globalProperties.$t = translate
  Object.defineProperty(app.config.globalProperties, '$system', { get: () => metrics.system })
  Object.defineProperty(app.config.globalProperties, '$lineHeight', { get: () => metrics.lineHeight })
  app.mount('#app')
  // only a build made for tests carries the automation handle; a release build drops it
  if (import.meta.env.MODE === 'test') installAutomation()
  launch()
  // the page sent the first screen's calls with the language the boot stores: so does the app
  await defaultsStored
  await startRuntime()
  // the toast and dialog kit is fetched once the first screen is up
  setTimeout(preloadFeedback, 1500)
}

void main()

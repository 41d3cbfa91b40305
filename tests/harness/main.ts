// Mounts one harness view (?view=...) as the only screen of the screen runtime, with the
// app's styles and message texts, as a screen of the app would be mounted.
import { createApp } from 'vue'
import '@/styles/base.css'
import { configureRuntime, memoryAddressBar, startRuntime, type RouteDef } from '@/platform'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { loadLocale, setI18nLocale, translate } from '@/utils/i18n'
import { query, type HarnessProbe } from './harness'

const views: Record<string, RouteDef['load']> = {
  'paged-list': () => import('./views/paged-list-view.vue'),
  'img-show': () => import('./views/img-show-view.vue'),
  qrcode: () => import('./views/qrcode-view.vue'),
  poster: () => import('./views/poster-view.vue'),
  compress: () => import('./views/compress-view.vue'),
  'invoice-edit': () => import('./views/invoice-edit-view.vue'),
}

async function main() {
  const view = query('view', 'paged-list')
  const probe: HarnessProbe = { view, requests: [], events: [], result: {}, handles: {} }
  window.__harness = probe
  const lang = query('lang') === 'en' ? 'en' : 'zh_CN'
  await loadLocale(lang)
  setI18nLocale(lang)

  const path = `harness/${view}`
  configureRuntime({
    routes: [{ path, load: views[view] ?? views['paged-list'], title: `harness · ${view}` }],
    tabBar: [],
    entryPath: path,
    address: memoryAddressBar(''),
  })
  const app = createApp(ScreenRoot, { entryPath: path })
  app.config.globalProperties.$t = translate
  app.mount('#app')
  await startRuntime()
  document.body.dataset.harnessReady = '1'
}

void main()

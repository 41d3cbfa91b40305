import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './dev/build/rpx.ts'
import { screenPreload } from './dev/build/screen-preload.ts'
import { passwordSettings } from './dev/build/password-settings.ts'
import { firstBytes } from './dev/build/first-bytes.ts'
import { mapPage } from './dev/build/map-page.ts'
import { contentPolicyPlugin } from './dev/build/content-policy.ts'

// In development the stand-in shop server answers /api on the dev server itself.
function shopServer(): Plugin {
  return {
    name: 'lanvo-shop-server',
    apply: 'serve',
    async configureServer(server) {
      const { createShop } = await import('./dev/shop-server/app.ts')
      const { getRequestListener } = await import('@hono/node-server')
      const shop = createShop({ testHooks: true, mode: server.config.mode })
      const listener = getRequestListener(shop.app.fetch)
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        if (url.startsWith('/api/') || url.startsWith('/__test/') || url.startsWith('/res/') || url.startsWith('/tools/') || url.startsWith('/pay-stand-in/')) void listener(req, res)
        else next()
      })
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [
    // pictures under public/ keep the paths written (no module per picture, shared as tiny chunks)
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    screenPreload({ entryRoute: 'pages/index/index', startModule: 'src/page-start.ts' }),
    firstBytes(),
    shopServer(),
    passwordSettings(),
    // absolute: the floor's build runs these plugins from another root
    mapPage({ module: new URL('./src/hybrid/html/map/page.ts', import.meta.url).pathname }),
    // last: it hashes the inline scripts the plugins above wrote into the page
    contentPolicyPlugin(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  // every component is written with <script setup>: Vue's options-API support is left out
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // dist/.vite/manifest.json maps each screen file to its chunk (read by the benchmark)
    manifest: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
    // a browser without module preloading still loads every module, only later: the polyfill
    // is not worth its bytes on every first load
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // the first load fetches a few middle-sized files side by side instead of one large one:
        // Vue (it changes least, so it also stays cached across releases), the Chinese messages, the shell
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules\/@?vue\/|plugin-vue:export-helper/ },
            { name: 'zh-CN', test: /src\/utils\/i18n\/zh_CN\.ts$/ },
            // the app's own start-up code in one file: shared lazily loaded parts would otherwise
            // split it into many small files, each a request before the first screen can draw
            { name: 'shell', test: /\/src\/|^\0vite\/preload-helper/, tags: ['$initial'], includeDependenciesRecursively: false },
            // the UI kit's parts the first screens use (sheet, pull-to-refresh), in one file
            // instead of several small ones that each cost a request
            {
              name: 'kit',
              test: /node_modules\/vant\/es\/(?:pull-refresh|loading|composables|utils|style|lazyload)\/|node_modules\/@vant\/use\/|src\/platform\/kit\/(?:base|pull-refresh|icon)/,
            },
            // the sheet and its mask: the lists' first screens (pull-to-refresh) do without them
            { name: 'kit-sheet', test: /node_modules\/vant\/es\/(?:popup|overlay)\/|src\/platform\/kit\/popup/ },
          ],
        },
      },
    },
  },
})

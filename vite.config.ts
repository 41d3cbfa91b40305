import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './dev/build/rpx.ts'
import { screenPreload } from './dev/build/screen-preload.ts'
import { passwordSettings } from './dev/build/password-settings.ts'

// In development the stand-in shop server answers /api on the dev server itself.
function shopServer(): Plugin {
  return {
    name: 'lanvo-shop-server',
    apply: 'serve',
    async configureServer(server) {
      const { createShop } = await import('./dev/shop-server/app.ts')
      const { getRequestListener } = await import('@hono/node-server')
      const shop = createShop({ testHooks: true })
      const listener = getRequestListener(shop.app.fetch)
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        if (url.startsWith('/api/') || url.startsWith('/__test/') || url.startsWith('/res/')) void listener(req, res)
        else next()
      })
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [vue(), screenPreload('pages/index/index'), shopServer(), passwordSettings()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // dist/.vite/manifest.json maps each screen file to its chunk (read by the benchmark)
    manifest: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
  },
})

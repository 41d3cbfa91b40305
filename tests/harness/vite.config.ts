// The component harness: a small app of its own that mounts one component view inside the
// screen runtime, built into dist-harness/ and served by the stand-in server under /harness/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from '../../dev/build/rpx.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: '/harness/',
  // the app's own pictures are served from the app's build at /static
  publicDir: false,
  // absolute picture paths stay as written, like the app's public files
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': here('../../src') } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: here('../../dist-harness/harness'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
  },
  logLevel: 'warn',
})

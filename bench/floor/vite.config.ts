// The floor's build: the app's own plugins, defines and CSS settings, this folder as the root,
// the app's public files (pictures), output in dist-floor/.
import { fileURLToPath } from 'node:url'
import { defineConfig, type UserConfig } from 'vite'
import app from '../../vite.config.ts'
import { CONTENT_POLICY_PLUGIN } from '../../dev/build/content-policy.ts'

const main = app as UserConfig
const at = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: at('.'),
  base: '/',
  publicDir: at('../../public'),
  // the floor is a plain starter page: it keeps no policy of the app's
  plugins: (main.plugins ?? []).flat().filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === CONTENT_POLICY_PLUGIN)),
  define: main.define,
  css: main.css,
  resolve: main.resolve,
  build: { ...main.build, outDir: at('../../dist-floor'), emptyOutDir: true, manifest: false },
})

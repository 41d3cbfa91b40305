import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { build, type AliasOptions, type Plugin, type Rolldown } from 'vite'
import type { MapPageConfig } from '../../src/hybrid/html/map/page.ts'

export const MAP_PAGE_FILE = 'hybrid/html/map.html'
const ENTRY = 'virtual:lanvo-map-page'

// The local map page of the web view (src/hybrid/html/map/page.ts): one HTML file with its
// script inline, built from the app's module with the build's settings, so the map service's
// host it accepts choices from is fixed at build time and not read from its address.
export function mapPage(opts: { module: string }): Plugin {
  let config: MapPageConfig = { mapHost: '', bridgeScript: '/static/js/map-bridge.js' }
  let module = opts.module
  let alias: AliasOptions = []
  const html = () => mapPageHtml(config, { module, alias })
  return {
    name: 'lanvo-map-page',
    configResolved(resolved) {
      // as src/config.ts reads them
      config = {
        mapHost: withScheme(String(resolved.env.VITE_MAP_HOST ?? '').replace(/\/+$/, '')),
        bridgeScript: String(resolved.env.VITE_MAP_BRIDGE_SCRIPT || '/static/js/map-bridge.js'),
      }
      module = resolve(resolved.root, opts.module)
      alias = resolved.resolve.alias
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MAP_PAGE_FILE, source: await html() })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== '/' + MAP_PAGE_FILE) return next()
        html().then(
          (page) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8')
            res.setHeader('Cache-Control', 'no-cache')
            res.end(page)
          },
          (err: unknown) => next(err),
        )
      })
    },
  }
}

/** A host written without its scheme is an https host. */
export function withScheme(host: string): string {
  return !host || /^https?:\/\//i.test(host) ? host : 'https://' + host
}

function originSource(address: string): string {
  return /^https?:\/\//i.test(address) ? new URL(address).origin : "'self'"
}

/** The page: its script inline, allowed to load only the bridge and to frame only the map service. */
export async function mapPageHtml(config: MapPageConfig, opts: { module: string; alias?: AliasOptions }): Promise<string> {
  const out = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: 'silent',
    resolve: { alias: opts.alias ?? [] },
    plugins: [
      {
        name: 'lanvo-map-page-entry',
        resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : undefined),
        load: (id) =>
          id === '\0' + ENTRY
            ? `import { startMapPage } from ${JSON.stringify(opts.module)}\nstartMapPage(${JSON.stringify(config)})`
            : undefined,
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })
  const [result] = Array.isArray(out) ? out : [out as Rolldown.RolldownOutput]
  const script = result.output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1')
  const hash = createHash('sha256').update(script).digest('base64')
  const csp = [
    "default-src 'none'",
    `script-src 'sha256-${hash}' ${originSource(config.bridgeScript)}`,
    `frame-src ${config.mapHost ? originSource(config.mapHost) : "'self'"}`,
    "style-src 'unsafe-inline'",
  ].join('; ')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${csp}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>地点选择</title>
    <style>html,body{margin:0;padding:0;background:#fff}</style>
  </head>
  <body>
    <script>${script}</script>
  </body>
</html>
`
}

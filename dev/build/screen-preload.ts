import { resolve } from 'node:path'
import { build, type AliasOptions, type Plugin, type Rolldown } from 'vite'
import type { PageStartConfig } from '../../src/page-start.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

export interface ScreenPreloadOptions {
  /** the route a bare address opens */
  entryRoute: string
  /** the page's start (from the root): exports `pageStart` and the screens' `firstRequests` */
  startModule: string
}

// The page's own start (src/page-start.ts) goes into index.html: it fetches the opened
// screen's files and sends its first calls while the app loads. It is built here from the
// app's own modules, as a script of its own, so it reads the address, the storage and the
// session headers exactly as the app does.
export function screenPreload(opts: ScreenPreloadOptions): Plugin {
  let apiBase = '/api'
  let resourceBase = '/res/'
  let startModule = opts.startModule
  let alias: AliasOptions = []
  return {
    name: 'lanvo-screen-preload',
    apply: 'build',
    configResolved(config) {
      // as src/config.ts reads them
      const trim = (v: unknown) => String(v ?? '').replace(/\/+$/, '')
      apiBase = trim(config.env.VITE_SERVICE_HOST) + '/api'
      resourceBase = trim(config.env.VITE_RESOURCE_HOST ?? '/res') + '/'
      startModule = resolve(config.root, opts.startModule)
      alias = config.resolve.alias
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = screenFiles(ctx.bundle)
        if (!Object.keys(files).length) return html
        const script = await pageScript({ entryRoute: opts.entryRoute, files, apiBase, resourceBase }, { startModule, alias })
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

const ENTRY = 'virtual:lanvo-page-start'

/** The inline script: the start module bundled on its own, called with the page's settings. */
export async function pageScript(config: PageStartConfig, opts: { startModule: string; alias?: AliasOptions }): Promise<string> {
  const out = await build({
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: 'silent',
    resolve: { alias: opts.alias ?? [] },
    plugins: [
      {
        name: 'lanvo-page-start-entry',
        resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : undefined),
        load: (id) =>
          id === '\0' + ENTRY
            ? `import { pageStart, firstRequests } from ${JSON.stringify(opts.startModule)}\npageStart(${JSON.stringify(config)}, firstRequests)`
            : undefined,
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      // the page's first bytes: kept small
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })
  const [result] = Array.isArray(out) ? out : [out as Rolldown.RolldownOutput]
  const code = result.output[0].code
  return code.trim().replace(/<\/(script)/gi, '<\\/$1')
}

/** route → the files its screen needs besides the entry chunk */
export function screenFiles(bundle: OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // what the entry imports is already preloaded by the page's own links
  const shell = new Set<string>()
  const collect = (c: OutputChunk | undefined) => {
    if (!c || shell.has(c.fileName)) return
    shell.add(c.fileName)
    for (const dep of c.imports) collect(byName.get(dep))
  }
  for (const c of chunks) if (c.isEntry) collect(c)
  const out: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const m = chunk.facadeModuleId?.match(/\/src\/((?:package-[\w-]+\/)?pages\/([\w-]+)\/\2)\.vue$/)
    if (!m || !chunk.isDynamicEntry) continue
    const files = new Set<string>()
    const visit = (c: OutputChunk) => {
      if (shell.has(c.fileName) || files.has(c.fileName)) return
      files.add(c.fileName)
      for (const dep of c.imports) {
        const next = byName.get(dep)
        if (next) visit(next)
      }
      // after its imports' styles, as the cascade has them (a chunk's own rules win)
      for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) files.add(css)
    }
    visit(chunk)
    // styles first: a screen paints only once they are in (the sort is stable: cascade order holds)
    out[m[1]] = [...files].sort((a, b) => Number(b.endsWith('.css')) - Number(a.endsWith('.css'))).map((f) => '/' + f)
  }
  return out
}

import { minifySync, type Plugin, type Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * One call a screen starts with: its address under the API base, and optionally the pictures
 * its answer names that the screen shows first (stored paths, as the answer holds them).
 */
export type FirstCall = string | { path: string; pictures?: (answer: unknown) => string[] }

/**
 * The calls a screen starts with: given the opened address's query and a reader of the stored
 * keys (an absent key reads ""), as the app's storage reads. The function's own text goes
 * into the page, so it must use nothing from around it.
 */
export type FirstRequests = (query: Record<string, string>, stored: (key: string) => unknown) => FirstCall[]

export interface ScreenPreloadOptions {
  /** the route a bare address opens */
  entryRoute: string
  /** route → the calls its screen starts with */
  firstRequests?: Record<string, FirstRequests>
}

/** The page's own start: what `pageStart` is called with. */
export interface PageStartConfig {
  entryRoute: string
  /** route → the files its screen needs besides the entry chunk */
  files: Record<string, string[]>
  apiBase: string
  /** what stored file paths are relative to (the app's resourceBase) */
  resourceBase: string
}

// A screen's chunk is only asked for once the app has started and read the address, and its
// first calls only once that chunk has run. The page itself starts fetching the opened
// screen's chunk, its imports and styles right away, and sends the screen's first calls
// alongside, with the headers the app will send; the app's HTTP layer takes those answers
// over (platform/request.ts, takeEarlyAnswer). The first pictures an answer names (a banner,
// a product's main picture) are preloaded as soon as it arrives.
export function screenPreload(opts: ScreenPreloadOptions): Plugin {
  let apiBase = '/api'
  let resourceBase = '/res/'
  return {
    name: 'lanvo-screen-preload',
    apply: 'build',
    configResolved(config) {
      // as src/config.ts reads them
      const trim = (v: unknown) => String(v ?? '').replace(/\/+$/, '')
      apiBase = trim(config.env.VITE_SERVICE_HOST) + '/api'
      resourceBase = trim(config.env.VITE_RESOURCE_HOST ?? '/res') + '/'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = screenFiles(ctx.bundle)
        if (!Object.keys(files).length) return html
        const script = pageScript({ entryRoute: opts.entryRoute, files, apiBase, resourceBase }, opts.firstRequests ?? {})
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

/** The inline script: `pageStart` with its settings and the screens' first-call functions. */
export function pageScript(config: PageStartConfig, first: Record<string, FirstRequests>): string {
  const fns = Object.entries(first).map(([route, fn]) => `${JSON.stringify(route)}:${checkedSource(route, fn)}`)
  const source = `(${pageStart.toString()})(${JSON.stringify(config)},{${fns.join(',')}})`
  // the page's first bytes: kept small
  return minifySync('page-start.js', source, {}).code.trim().replace(/<\/(script)/gi, '<\\/$1')
}

/** A function's text, after making sure it runs alone (as it will in the page). */
function checkedSource(route: string, fn: FirstRequests): string {
  const source = fn.toString()
  try {
    const alone = new Function(`return (${source})`)() as FirstRequests
    const out = alone({}, () => '')
    if (!Array.isArray(out)) throw new Error('it returns no list')
    for (const call of out as FirstCall[]) if (typeof call !== 'string') call.pictures?.({})
  } catch (err) {
    throw new Error(`first requests of ${route} do not run on their own: ${(err as Error).message}`)
  }
  return source
}

/**
 * Runs in the page before the app: preloads the opened screen's files and starts its first
 * calls. Written without anything from around it; its text is put into index.html.
 */
export function pageStart(config: PageStartConfig, first: Record<string, FirstRequests>): void {
  const hash = location.hash.slice(1)
  const at = hash.indexOf('?')
  const route = (at < 0 ? hash : hash.slice(0, at)).replace(/^\/+/, '') || config.entryRoute
  const files = config.files[route] || []
  for (const file of files) {
    const link = document.createElement('link')
    if (/\.css$/.test(file)) link.rel = 'stylesheet'
    else {
      link.rel = 'modulepreload'
      link.crossOrigin = ''
    }
    link.href = file
    document.head.appendChild(link)
  }
  const calls = first[route]
  if (!calls || typeof fetch !== 'function') return
  try {
    const query: Record<string, string> = {}
    for (const pair of at < 0 ? [] : hash.slice(at + 1).split('&')) {
      const eq = pair.indexOf('=')
      if (eq <= 0) continue
      try {
        query[decodeURIComponent(pair.slice(0, eq))] = decodeURIComponent(pair.slice(eq + 1))
      } catch {
        // a broken escape: the key is left out
      }
    }
    const read = (key: string): unknown => {
      let raw: string | null = null
      try {
        raw = localStorage.getItem(key)
      } catch {
        // no storage: nothing stored
      }
      if (raw === null) return null
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    }
    const stored = (key: string): unknown => {
      const v = read(key)
      return v === null ? '' : v
    }
    // the headers of the app's client; the language is the one its boot stores on a first launch
    const token = stored('vqaToken')
    let lang = read('vqaLang')
    if (lang === null) lang = String(navigator.language || 'zh-CN').indexOf('zh') >= 0 ? 'zh_CN' : 'en'
    const headers = { Authorization: token ? String(token) : '', locale: lang ? String(lang) : 'zh_CN' }
    // a stored path resolves as the app's checkFileUrl does
    const fileUrl = (path: unknown) => {
      const p = typeof path === 'string' ? path : ''
      if (!p || /^(https?:)?\/\//i.test(p) || /^(data|blob):/i.test(p) || p.startsWith('/')) return p
      return config.resourceBase + p
    }
    const preloadPicture = (href: string) => {
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = href
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    }
    const answers: Record<string, Promise<Response>> = {}
    for (const call of calls(query, stored)) {
      const path = typeof call === 'string' ? call : call.path
      const pictures = typeof call === 'string' ? undefined : call.pictures
      const url = config.apiBase + path
      const answer = fetch(url, { headers })
      answers[url] = answer
      // an answer the app never takes must not be reported as an unhandled failure
      answer.catch(() => undefined)
      if (pictures) {
        answer
          .then((res) => (res.ok ? res.clone().json() : undefined))
          .then((body) => {
            if (body !== undefined) for (const p of pictures(body)) if (fileUrl(p)) preloadPicture(fileUrl(p))
          })
          .catch(() => undefined)
      }
    }
    ;(window as unknown as { __lanvoEarly: unknown }).__lanvoEarly = { at: Date.now(), headers, answers }
  } catch {
    // the app makes the calls itself
  }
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

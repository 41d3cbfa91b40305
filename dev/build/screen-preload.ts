import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// A screen's chunk is only asked for once the app has started and read the address. The page
// itself starts fetching the opened screen's chunk, its imports and styles right away instead.
export function screenPreload(entryRoute: string): Plugin {
  return {
    name: 'lanvo-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const map = screenFiles(ctx.bundle)
        if (!Object.keys(map).length) return html
        const script = `(function(){var m=${JSON.stringify(map)};var r=location.hash.slice(1).split('?')[0].replace(/^\\/+/,'')||${JSON.stringify(entryRoute)};var f=m[r];if(!f)return;for(var i=0;i<f.length;i++){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='stylesheet'}else{l.rel='modulepreload';l.crossOrigin=''}l.href=f[i];document.head.appendChild(l)}})()`
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

/** route → the files its screen needs besides the entry chunk */
export function screenFiles(bundle: OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const m = chunk.facadeModuleId?.match(/\/src\/((?:package-[\w-]+\/)?pages\/([\w-]+)\/\2)\.vue$/)
    if (!m || !chunk.isDynamicEntry) continue
    const files = new Set<string>()
    const visit = (c: OutputChunk) => {
      if (c.isEntry || files.has(c.fileName)) return
      files.add(c.fileName)
      for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) files.add(css)
      for (const dep of c.imports) {
        const next = byName.get(dep)
        if (next) visit(next)
      }
    }
    visit(chunk)
    // styles first: a screen paints only once they are in
    out[m[1]] = [...files].sort((a, b) => Number(b.endsWith('.css')) - Number(a.endsWith('.css'))).map((f) => '/' + f)
  }
  return out
}

import type { Plugin, Rolldown } from 'vite'

type OutputAsset = Rolldown.OutputAsset
type OutputBundle = Rolldown.OutputBundle

/** style sheets smaller than this (bytes) go inline */
const INLINE_CSS_BELOW = 4096

// The page's own head, tuned for the first load: the shell's small style sheet goes inline
// (one request fewer before the first paint), and the modules the entry imports are asked
// for before the entry itself, largest first, so the largest gets the connection the page
// itself came on instead of waiting for a new one.
export function firstBytes(): Plugin {
  return {
    name: 'lanvo-first-bytes',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? reorderHead(html, ctx.bundle) : html
      },
    },
  }
}

export function reorderHead(html: string, bundle: OutputBundle, inlineCssBelow = INLINE_CSS_BELOW): string {
  const sizeOf = (href: string) => {
    const item = bundle[href.replace(/^\//, '')]
    if (!item) return 0
    return item.type === 'chunk' ? item.code.length : String(item.source).length
  }
  // the shell's style sheet, inline when small
  html = html.replace(/[ \t]*<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>\n?/g, (tag, href: string) => {
    const asset = bundle[href.replace(/^\//, '')] as OutputAsset | undefined
    const css = asset?.type === 'asset' ? String(asset.source) : ''
    if (!css || css.length >= inlineCssBelow || css.includes('</')) return tag
    return `    <style>${css}</style>\n`
  })
  const preloads = [...html.matchAll(/[ \t]*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>\n?/g)]
  const entry = /[ \t]*<script type="module"[^>]*src="[^"]+"[^>]*><\/script>\n?/.exec(html)
  if (!entry || !preloads.length) return html
  for (const p of preloads) html = html.replace(p[0], '')
  const ordered = preloads
    .map((p) => ({ tag: p[0].trim(), size: sizeOf(p[1]) }))
    .sort((a, b) => b.size - a.size)
    .map((p) => `    ${p.tag}\n`)
    .join('')
  return html.replace(entry[0], ordered + entry[0])
}

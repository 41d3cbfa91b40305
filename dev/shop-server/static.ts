// Serves the built app; hashed assets are cached for good, the page itself never. Every file
// goes out with the headers a static host of the app must set (README): the page's own policy
// as a header that also refuses framing by other pages, no type sniffing, and a referrer that
// carries no address of the app to other hosts. Build records (dist/.vite/) are not served.
import type { Context } from 'hono'
import { metaPolicy } from '../build/content-policy.ts'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** The headers of every served file. */
export const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}

/**
 * The policy header of a page: the policy its meta tag states and who may frame it. The pages
 * under /hybrid/ are the web views the app itself frames; nobody else frames any page.
 */
export function pagePolicy(path: string, html: string): string {
  const ancestors = path.startsWith('/hybrid/') ? "frame-ancestors 'self'" : "frame-ancestors 'none'"
  const own = metaPolicy(html)
  return own ? `${own}; ${ancestors}` : ancestors
}

const TEXT = /^(text\/|application\/json|image\/svg)/

// Text files go out brotli-compressed at the highest level when the browser takes it, as a
// static host serving precompressed files would; each file is compressed once per version.
const brotli = new Map<string, { mtime: number; body: Uint8Array<ArrayBuffer> }>()

function brotliOf(file: string, mtime: number, body: Buffer): Uint8Array<ArrayBuffer> {
  const kept = brotli.get(file)
  if (kept && kept.mtime === mtime) return kept.body
  // copied into a plain buffer: an answer body may not be shared memory
  const packed = new Uint8Array(
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  )
  brotli.set(file, { mtime, body: packed })
  return packed
}

export function staticFiles(rootDir: string) {
  const root = resolve(rootDir)
  // inside the folder, not merely a name starting like it (dist-floor beside dist)
  const inside = root.endsWith(sep) ? root : root + sep
  return async (c: Context) => {
    let rel: string
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.text('Bad request', 400)
    }
    if (rel.endsWith('/')) rel += 'index.html'
    // dot folders hold what the build keeps for itself (.vite/manifest.json), not the app
    if (rel.split('/').some((part) => part.startsWith('.'))) return c.text('Not found', 404, FILE_HEADERS)
    const file = normalize(join(root, rel))
    if (!file.startsWith(inside)) return c.text('Not found', 404, FILE_HEADERS)
    try {
      const info = await stat(file)
      if (!info.isFile()) return c.text('Not found', 404, FILE_HEADERS)
      const body = await readFile(file)
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : rel.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, ...FILE_HEADERS }
      if (extname(file).toLowerCase() === '.html') headers['Content-Security-Policy'] = pagePolicy(rel, body.toString('utf8'))
      if (TEXT.test(type) && body.length > 1024) {
        headers.Vary = 'Accept-Encoding'
        if (/\bbr\b/.test(c.req.header('accept-encoding') ?? '')) {
          headers['Content-Encoding'] = 'br'
          return c.body(new Uint8Array(brotliOf(file, info.mtimeMs, body)), 200, headers)
        }
      }
      return c.body(body, 200, headers)
    } catch {
      return c.text('Not found', 404, FILE_HEADERS)
    }
  }
}

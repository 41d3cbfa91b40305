// Serves the built app; hashed assets are cached for good, the page itself never.
import type { Context } from 'hono'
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
    const file = normalize(join(root, rel))
    if (!file.startsWith(inside)) return c.text('Not found', 404)
    try {
      const info = await stat(file)
      if (!info.isFile()) return c.text('Not found', 404)
      const body = await readFile(file)
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : rel.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache }
      if (TEXT.test(type) && body.length > 1024) {
        headers.Vary = 'Accept-Encoding'
        if (/\bbr\b/.test(c.req.header('accept-encoding') ?? '')) {
          headers['Content-Encoding'] = 'br'
          return c.body(new Uint8Array(brotliOf(file, info.mtimeMs, body)), 200, headers)
        }
      }
      return c.body(body, 200, headers)
    } catch {
      return c.text('Not found', 404)
    }
  }
}

// Serves the built app; hashed assets are cached for good, the page itself never.
import type { Context } from 'hono'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
      return c.body(body, 200, { 'Content-Type': type, 'Cache-Control': cache })
    } catch {
      return c.text('Not found', 404)
    }
  }
}

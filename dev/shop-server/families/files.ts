// Picture uploads and the object storage that serves them under /res/.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { randomUUID } from 'node:crypto'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath, URL as NodeURL } from 'node:url'
import type { Context, Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'

interface StoredFile {
  type: string
  bytes: Uint8Array
  owner: string
}

interface FilesState {
  /** stored path (no leading "/") → file */
  uploads: Map<string, StoredFile>
}

/** Lives on the state object, so a reset (which clears every key) drops it too. */
function filesOf(state: ShopState): FilesState {
  const holder = state as ShopState & { files?: FilesState }
  holder.files ??= { uploads: new Map() }
  return holder.files
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

/** Sample files of the stand-in object storage, when the folder exists. */
// node's own URL: DOM test environments replace the global one
const RES_DIR = resolve(fileURLToPath(new NodeURL('../res/', import.meta.url)))

function day(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

// POST /p/file/upload, form field "file" → data: the stored path ("upload/<day>/<id>.<ext>")
export function filesRoutes(api: Hono, state: ShopState): void {
  api.post('/p/file/upload', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const form = await c.req.parseBody().catch(() => undefined)
    const file = form?.file
    if (!(file instanceof Blob)) return c.json(fail('A00001', 'No file'))
    const ext = PICTURE_TYPES[file.type]
    if (!ext) return c.json(fail('A00001', 'Only pictures can be uploaded'))
    if (file.size > MAX_UPLOAD_BYTES) return c.json(fail('A00001', 'The picture is too large'))
    const path = `upload/${day()}/${randomUUID().replace(/-/g, '')}.${ext}`
    filesOf(state).uploads.set(path, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()), owner: user })
    return c.json(ok(path))
  })
}

/** GET /res/*: uploaded files from memory, else sample files of dev/shop-server/res/. */
export function resourceFiles(state: ShopState) {
  return (c: Context) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname.replace(/^\/res\//, ''))
    } catch {
      return c.notFound()
    }
    const stored = filesOf(state).uploads.get(path)
    if (stored) {
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': stored.type, 'Cache-Control': 'private, max-age=3600', 'X-Content-Type-Options': 'nosniff' })
    }
    // the sample folder only: no way out of it through ".." or an absolute path
    const full = resolve(RES_DIR, path)
    if (!full.startsWith(RES_DIR + sep) || !existsSync(full) || !statSync(full).isFile()) return c.notFound()
    const type = CONTENT_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream'
    return c.body(new Uint8Array(readFileSync(full)) as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' })
  }
}

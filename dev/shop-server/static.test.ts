// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staticFiles } from './static.ts'

/**
 * Tests the static file handler against a small built app written to a temporary folder: cache
 * rules, compression, refused paths and security headers. The folder and the Hono app are set up
 * once and shared, which works because the tests only read from them. Requests go through
 * `app.request`, so no port is opened.
 */
let dir: string
let app: Hono

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanvo-static-'))
  mkdirSync(join(dir, 'dist/assets'), { recursive: true })
  writeFileSync(join(dir, 'dist/index.html'), '<p>app</p>')
  writeFileSync(join(dir, 'dist/assets/a-1.js'), 'ok()')
  mkdirSync(join(dir, 'dist/.vite'))
  // The text src/main.ts doubles as a marker that the refusal tests look for in answers.
  writeFileSync(join(dir, 'dist/.vite/manifest.json'), '{"src/main.ts":{}}')
  mkdirSync(join(dir, 'dist/hybrid/html'), { recursive: true })
  // The policy sits in a meta tag, where browsers ignore frame-ancestors; the tests expect it as a
  // header with that directive added.
  const page = (policy: string) => `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`
  writeFileSync(join(dir, 'dist/shop.html'), page("default-src 'self'; script-src 'self'"))
  writeFileSync(join(dir, 'dist/hybrid/html/map.html'), page("default-src 'none'"))
  // 13 characters times 400 make 5200 bytes, enough to be compressed, unlike the 4 bytes of
  // a-1.js.
  writeFileSync(join(dir, 'dist/assets/big-1.js'), 'const a = 1;\n'.repeat(400))
  // a sibling whose name starts like the served folder
  mkdirSync(join(dir, 'dist-floor'))
  // A bare prefix check on the path would let dist-floor pass as dist. The text is the marker for
  // a leak.
  writeFileSync(join(dir, 'dist-floor/secret.txt'), 'not served')
  app = new Hono()
  app.get('*', staticFiles(join(dir, 'dist')))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('files of the built app', () => {
  it('serves the page and hashed assets with their cache rules', async () => {
    const page = await app.request('/')
    expect([page.status, await page.text(), page.headers.get('cache-control')]).toEqual([200, '<p>app</p>', 'no-cache'])
    const asset = await app.request('/assets/a-1.js')
    // A year of caching suits a hashed name, which changes with its content; the page itself must
    // be revalidated to pick up new names.
    expect([asset.status, asset.headers.get('cache-control')]).toEqual([200, 'public, max-age=31536000, immutable'])
  })

  it('sends text brotli-compressed only to a browser that takes it, the same bytes unpacked', async () => {
    const plain = await app.request('/assets/big-1.js', { headers: { 'accept-encoding': 'gzip, deflate' } })
    // Vary is needed on the uncompressed answer too, or a shared cache could give one form to a
    // browser that asked for the other.
    expect([plain.headers.get('content-encoding'), plain.headers.get('vary')]).toEqual([null, 'Accept-Encoding'])
    const text = await plain.text()
    // The second round repeats the request, so an answer reused from the first must unpack to the
    // same text as well.
    for (let i = 0; i < 2; i++) {
      const packed = await app.request('/assets/big-1.js', { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
      expect(packed.headers.get('content-encoding')).toBe('br')
      expect(brotliDecompressSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe(text)
    }
    // too small to gain anything
    expect((await app.request('/assets/a-1.js', { headers: { 'accept-encoding': 'br' } })).headers.get('content-encoding')).toBeNull()
  })

  // The slashes and dots are escaped because URL parsing would resolve a plain ../ before the
  // handler saw it.
  it.each([
    ['a sibling folder through an escaped slash', '/..%2fdist-floor/secret.txt', 404],
    ['a parent folder through an escaped slash', '/..%2f..%2fetc%2fpasswd', 404],
    ['a missing file', '/nothing.js', 404],
    ['the build manifest', '/.vite/manifest.json', 404],
    ['the build manifest through an escape', '/%2evite/manifest.json', 404],
    ['a malformed escape', '/assets/%E0%A4%A.js', 400],
  ])('refuses %s', async (_, path, status) => {
    const res = await app.request(path)
    expect(res.status).toBe(status)
    const text = await res.text()
    // The status alone would not show file content leaking into the body.
    expect(text).not.toContain('not served')
    expect(text).not.toContain('src/main.ts')
  })

  it.each([
    ['the app page', '/shop.html', "default-src 'self'; script-src 'self'; frame-ancestors 'none'"],
    // the app frames its own map page in a web view
    ['the map page', '/hybrid/html/map.html', "default-src 'none'; frame-ancestors 'self'"],
    ['a page without a policy of its own', '/', "frame-ancestors 'none'"],
  ])('sends %s with its policy as a header and refuses framing by others', async (_, path, policy) => {
    const res = await app.request(path)
    expect(res.headers.get('content-security-policy')).toBe(policy)
  })

  // The missing file is listed because error answers must carry these headers too.
  it.each(['/', '/assets/a-1.js', '/nothing.js'])('sends %s without type sniffing and without its address to other hosts', async (path) => {
    const res = await app.request(path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })
})

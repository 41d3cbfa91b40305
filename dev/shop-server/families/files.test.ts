// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Runs uploads and downloads through the app itself, so routing, login and path handling are
 * covered together. Uploads live in the shop's state, and a new shop for each test starts without
 * them.
 */
let shop: ReturnType<typeof createShop>
let token = ''

/**
 * Contains 0xff and 0x80, which would not survive being decoded as UTF-8 text, so the equality
 * check shows that bytes are stored and served raw.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80, 0x7f])

async function json(res: Response | Promise<Response>): Promise<{ code: string; data: any }> {
  return (await res).json() as Promise<{ code: string; data: any }>
}

/**
 * The file name is pic.png whatever the blob, so the refusals by type come from the blob's own
 * type and not from the extension.
 */
function upload(blob: Blob, field = 'file', auth = token) {
  const form = new FormData()
  form.append(field, blob, 'pic.png')
  return json(shop.app.request('/api/p/file/upload', { method: 'POST', headers: { authorization: auth }, body: form }))
}

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('picture upload and object storage', () => {
  it('stores an upload and serves the same bytes under /res/ with its type', async () => {
    const res = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(res).toMatchObject({ code: '00000', data: expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]{32}\.png$/) })
    const file = await shop.app.request('/res/' + res.data)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG)
  })

  // The uploads are wrapped in functions because the table is built before beforeEach has created
  // a shop. The large one is a single byte over the 10 MiB limit.
  it.each([
    ['not logged in', () => upload(new Blob([PNG], { type: 'image/png' }), 'file', ''), 'A00004'],
    ['a wrong field', () => upload(new Blob([PNG], { type: 'image/png' }), 'picture'), 'A00001'],
    ['not a picture', () => upload(new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' })), 'A00001'],
    ['too large', () => upload(new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' })), 'A00001'],
  ])('refuses an upload %s', async (_, send, code) => {
    expect((await send()).code).toBe(code)
  })

  // URL parsing collapses a plain ".." before routing, while the forms with %2F reach the file
  // handler and are decoded there, so both ways are tried.
  it.each(['../app.ts', '..%2F..%2Fpackage.json', '%2Fetc%2Fpasswd', 'upload/none.png'])('answers 404 for %s', async (path) => {
    expect((await shop.app.request('/res/' + path)).status).toBe(404)
  })

  it('forgets uploads on a test reset', async () => {
    const res = await upload(new Blob([PNG], { type: 'image/png' }))
    // The path was valid a moment earlier, so the 404 shows that the reset dropped the stored
    // file.
    shop.reset()
    expect((await shop.app.request('/res/' + res.data)).status).toBe(404)
  })
})

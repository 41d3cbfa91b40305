// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from './app.ts'

/**
 * A new shop is made before each test, so no call, fault or signed-in user carries over from one
 * case to the next.
 */
let shop: ReturnType<typeof createShop>

/**
 * Read through the control hook, whose path lies outside /api, so reading the record adds nothing
 * to it.
 */
const unknownCalls = async () => ((await (await shop.app.request('/__test/unknown')).json()) as { data: unknown[] }).data

beforeEach(() => {
  // Without testHooks the /__test routes are not registered, and the helper above would have no
  // record to read.
  shop = createShop({ testHooks: true })
})

describe('an operation the stand-in does not know', () => {
  it.each([
    ['an unknown path', 'GET', '/no/such/op?x=1&y=%E9%9E%8B', '?x=1&y=%E9%9E%8B'],
    ['a known path with another method', 'POST', '/indexImgs', ''],
  ])('%s answers 404 with a code no screen reads, and is recorded', async (_, method, path, query) => {
    const res = await shop.app.request('/api' + path, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: '404', msg: 'Unknown operation', data: null, success: false })
    // The path is kept without /api and without its query; the query keeps its question mark and
    // percent-encoding, and is an empty string when there is none.
    expect(await unknownCalls()).toEqual([{ method, path: path.replace(/\?.*$/, ''), query }])
  })

  it('known operations and forced answers are not recorded; a reset clears the record', async () => {
    expect((await shop.app.request('/api/indexImgs')).status).toBe(200)
    // a test that forces an answer for a path speaks for that path itself
    await shop.app.request('/__test/fault', { method: 'POST', body: JSON.stringify({ path: '/not/written/yet', code: '00000', data: 1 }) })
    expect(await (await shop.app.request('/api/not/written/yet')).json()).toMatchObject({ code: '00000', data: 1 })
    // The forced answer returns from the middleware before the catch-all route, which is what
    // records unknown calls.
    expect(await unknownCalls()).toEqual([])

    await shop.app.request('/api/missing', { method: 'PUT' })
    expect(await unknownCalls()).toHaveLength(1)
    await shop.app.request('/__test/reset', { method: 'POST' })
    expect(await unknownCalls()).toEqual([])
  })
})

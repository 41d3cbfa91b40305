/*
 * Runs request against a replaced fetch and a global holding answers the page fetched early. The
 * cases show when such an answer is used instead of the network, and how late, failed or
 * unparsable answers end. Both the global and the transport are shared state, so they are set up
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_MS, request, setFetch, type EarlyAnswers } from './request'
import { earlyKey } from './early-key'

const HEADERS = { Authorization: '', locale: 'zh_CN' }
const URL_A = '/api/indexImgs'

let transport: ReturnType<typeof vi.fn>

/**
 * `over` comes last, so a case can replace a field such as `at` to make the answers look old.
 */
function early(answers: Record<string, Promise<Response>>, over: Partial<EarlyAnswers> = {}) {
  ;(globalThis as { __lanvoEarly?: EarlyAnswers }).__lanvoEarly = { at: Date.now(), headers: { ...HEADERS }, answers, ...over }
}

const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)))

beforeEach(() => {
  // Builds a new Response for each call, because a response body can be read only once.
  transport = vi.fn(async () => new Response(JSON.stringify({ from: 'network' })))
  setFetch(transport as unknown as typeof fetch)
})

afterEach(() => {
  delete (globalThis as { __lanvoEarly?: EarlyAnswers }).__lanvoEarly
  setFetch()
})

describe('answers the page asked for before the app', () => {
  it('the first identical call takes the early answer; a second call goes to the network', async () => {
    early({ [URL_A]: answer({ from: 'page' }) })
    const first = await request({ url: URL_A, method: 'GET', header: { ...HEADERS } })
    expect(first.data).toEqual({ from: 'page' })
    expect(transport).not.toHaveBeenCalled()
    // The first call cleared the entry, so this one finds the key without an answer and goes to
    // the network.
    const again = await request({ url: URL_A, method: 'GET', header: { ...HEADERS } })
    expect(again.data).toEqual({ from: 'network' })
    expect(transport).toHaveBeenCalledOnce()
  })

  // The address and method cases fail before an answer is looked up. The token and language cases
  // do find the entry, and are refused because the headers differ.
  it.each([
    ['another address', { url: '/api/indexImgs?x=1', method: 'GET', header: HEADERS }],
    ['another method', { url: URL_A, method: 'POST', header: HEADERS }],
    ['another token', { url: URL_A, method: 'GET', header: { ...HEADERS, Authorization: 'tok' } }],
    ['another language', { url: URL_A, method: 'GET', header: { ...HEADERS, locale: 'en' } }],
  ])('is not taken by a call with %s', async (_, opts) => {
    early({ [URL_A]: answer({ from: 'page' }) })
    const res = await request(opts)
    expect(res.data).toEqual({ from: 'network' })
    expect(transport).toHaveBeenCalledOnce()
  })

  describe('a call with a body', () => {
    const URL_B = '/api/p/shopCart/info'
    const key = earlyKey(URL_B, '[]')

    it('is taken by the same method, address and body', async () => {
      early({ [key]: answer({ from: 'page' }) })
      // request adds a Content-Type for the body. It is left out of the comparison, so the two
      // session headers alone still match.
      const res = await request({ url: URL_B, method: 'POST', header: { ...HEADERS }, data: '[]' })
      expect(res.data).toEqual({ from: 'page' })
      expect(transport).not.toHaveBeenCalled()
    })

    // With a body only POST qualifies, and without one only GET, so both PUT and a POST without
    // data are refused.
    it.each([
      ['another body', { data: '[{"basketId":1}]' }],
      ['no body', { data: undefined }],
      ['another method', { method: 'PUT' }],
    ])('is not taken by a call with %s', async (_, over) => {
      early({ [key]: answer({ from: 'page' }) })
      const res = await request({ url: URL_B, method: 'POST', header: { ...HEADERS }, data: '[]', ...over })
      expect(res.data).toEqual({ from: 'network' })
    })
  })

  it('is not taken once it is older than the start of the app can be', async () => {
    // One millisecond past the limit; an age of exactly EARLY_ANSWER_MS would still be accepted.
    early({ [URL_A]: answer({ from: 'page' }) }, { at: Date.now() - EARLY_ANSWER_MS - 1 })
    expect((await request({ url: URL_A, method: 'GET', header: { ...HEADERS } })).data).toEqual({ from: 'network' })
  })

  it('an early answer that never arrives still ends at the time-out', async () => {
    // This promise never settles, so only the abort after 200 ms can end the call. The rejection
    // is a plain object, not an Error, hence toEqual.
    early({ [URL_A]: new Promise<Response>(() => undefined) })
    await expect(request({ url: URL_A, method: 'GET', header: { ...HEADERS }, timeout: 200 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(transport).not.toHaveBeenCalled()
  })

  it('an early answer that failed is asked for again', async () => {
    const failed = Promise.reject(new TypeError('connection dropped'))
    // Handles the rejection here, so it is not reported as unhandled whatever request does with
    // it. The original promise stays rejected.
    failed.catch(() => undefined)
    early({ [URL_A]: failed })
    expect((await request({ url: URL_A, method: 'GET', header: { ...HEADERS } })).data).toEqual({ from: 'network' })
    expect(transport).toHaveBeenCalledOnce()
  })
})

describe('answers that are not JSON', () => {
  // The status only appears in the message: a cut-off body fails with 200 just as an error page
  // does with 502.
  it.each([
    ['a proxy error page', '<html><body>502 Bad Gateway</body></html>', 502, 'request:fail answer is not JSON (HTTP 502)'],
    ['an empty body', '', 502, 'request:fail answer is not JSON (HTTP 502)'],
    ['a cut-off body', '{"code":"000', 200, 'request:fail answer is not JSON (HTTP 200)'],
  ])('%s fails like a lost connection', async (_, body, status, errMsg) => {
    setFetch((async () => new Response(body, { status })) as typeof fetch)
    await expect(request({ url: URL_A, method: 'GET' })).rejects.toEqual({ errMsg })
  })

  it('any JSON value is an answer, whatever the status; "text" takes the text as it came', async () => {
    // A 500 with valid JSON resolves; judging the status is left to the caller.
    setFetch((async () => new Response('"plain"', { status: 500 })) as typeof fetch)
    await expect(request({ url: URL_A, method: 'GET' })).resolves.toMatchObject({ statusCode: 500, data: 'plain' })
    setFetch((async () => new Response('<p>hi</p>')) as typeof fetch)
    await expect(request({ url: URL_A, method: 'GET', dataType: 'text' })).resolves.toMatchObject({ data: '<p>hi</p>' })
  })
})

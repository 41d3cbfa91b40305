/*
 * Drives the shop-server client through a fake fetch and checks what it sends, how its promises
 * end and what the shopper is shown. A test sets `answer`, makes a call, then reads `sent`, the
 * recorded toasts and modals, the storage or the tab badge. `answer` is read when fetch runs, so
 * one test can change it between calls. Order matters because the client reads its state at call
 * time: token, language and offline flag have to be stored before the call they are meant for.
 * Work that the client does not hand back as a promise is waited for with a zero timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The factory yields the same module instance as the import below, so toasts and modals raised
// inside the client land in the `feedback` object the tests read.
vi.mock('@/platform/feedback', () => import('../../tests/unit/feedback'))
import { feedback } from '../../tests/unit/feedback'

// A text comes back as its key with a `t:` prefix, so an assertion pins which message was chosen
// and not its wording in one language.
vi.mock('./i18n', () => ({ translate: (key: string) => `t:${key}` }))

import { getStorageSync, setFetch, setStorageSync } from '@/platform'
import * as runtime from '@/platform/screen/runtime'
import {
  encodeData,
  getCartCount,
  isNotLoggedIn,
  isRealSuccess,
  isReportedFailure,
  onNetworkChange,
  pathSegment,
  request,
  holdVisitLogs,
  saveLog,
  upload,
} from './http'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}
let sent: Sent[]
/**
 * The kind of value decides what the client meets: an Error is thrown like a lost connection, a
 * Response goes back untouched, a string becomes the raw body, and anything else is sent as JSON.
 */
let answer: (s: Sent) => unknown

beforeEach(() => {
  sent = []
  feedback.reset()
  answer = () => ({ code: '00000', msg: '', data: null, success: true })
  setFetch((async (url: string, init: RequestInit) => {
    const s: Sent = { url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string }
    // Recorded before the answer is worked out, so a call that gets lost still counts; the
    // idempotency tests read the keys of failed calls from here.
    sent.push(s)
    const a = answer(s)
    if (a instanceof Error) throw a
    if (a instanceof Response) return a
    return new Response(typeof a === 'string' ? a : JSON.stringify(a))
  }) as typeof fetch)
})
afterEach(() => setFetch())

/**
 * `success` follows "00000" alone, so an "A00002" envelope carries `success: false` and still has
 * to pass `isRealSuccess`, which goes by the code.
 */
const env = (code: string, msg = '', data: unknown = null) => ({ code, msg, data, success: code === '00000' })

describe('answer codes', () => {
  // a failure counts as reported only when the client has shown or logged it
  it.each([
    ['00000', false, 'resolve', 0],
    ['A00002', false, 'resolve', 0],
    ['A04001', false, 'reported', 1],
    ['A00001', false, 'reported', 1],
    ['A00012', false, 'reported', 1],
    ['A00006', false, 'reported', 1],
    ['A04001', true, 'unreported', 0],
    ['A00001', true, 'unreported', 0],
    ['A04002', false, 'unreported', 0],
    ['A07001', false, 'unreported', 0],
    ['A04002', true, 'unreported', 0],
  ])('%s (hasCatch %s): %s, %i toast', async (code, hasCatch, outcome, toasts) => {
    answer = () => env(code, 'server says')
    const p = request({ url: '/x', hasCatch })
    if (outcome === 'resolve') {
      const res = await p
      expect(res).toMatchObject({ code })
      expect(isRealSuccess(res)).toBe(true)
    } else {
      // Both endings become a value: if the call wrongly resolved, `err` would be the text
      // 'resolved' and the match on `code` would fail, where a bare catch would let it pass.
      const err = await p.then(() => 'resolved', (e) => e)
      expect(err).toMatchObject({ code })
      expect(isReportedFailure(err)).toBe(outcome === 'reported')
    }
    expect(feedback.toasts).toHaveLength(toasts)
    if (toasts) expect(feedback.toasts[0]).toEqual({ title: 'server says', icon: 'none' })
  })

  it('a user-facing error toasts msg, else data, else "Error"; hasCatch silences it', async () => {
    // With an empty `msg` the toast falls through to `data`: a string is shown as it is, and null
    // leaves the fixed word 'Error'. The third call gets that same answer but adds no toast, so
    // two titles remain.
    answer = () => env('A04001', '', 'from data')
    await request({ url: '/x' }).catch(() => undefined)
    answer = () => env('A04001', '', null)
    await request({ url: '/x' }).catch(() => undefined)
    await expect(request({ url: '/x', hasCatch: true })).rejects.toMatchObject({ code: 'A04001' })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['from data', 'Error'])
  })

  it('"A00005" logs and toasts the server-fault text even with hasCatch', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer = () => env('A00005', 'boom')
    // The "A00005" branch never looks at `hasCatch`, so the flag changes nothing here. The request
    // data carries a marker that the check on the console lines looks for.
    await expect(request({ url: '/p/order/submit', hasCatch: true, data: { secret: 's3' } })).rejects.toMatchObject({ code: 'A00005' })
    expect(feedback.toasts).toEqual([{ title: '服务器出了点小差~', icon: 'none' }])
    const lines = [...errors.mock.calls, ...logs.mock.calls].map((c) => c.map(String).join(' '))
    expect(lines.some((l) => l.includes('============== 请求异常 =============='))).toBe(true)
    expect(lines.some((l) => l.includes('接口地址: ') && l.includes('/p/order/submit'))).toBe(true)
    expect(lines.some((l) => l.includes('============== 请求异常 end =========='))).toBe(true)
    // The report receives the whole options object but logs just its path and the envelope; what
    // the shopper sent must not end up in the console.
    expect(lines.join('\n')).not.toContain('s3')
  })

  it.each([
    ['an object', { msg: 'no code here' }],
    ['a list', [1, 2]],
    ['a JSON text', 'hello'],
  ])('a JSON body without code (%s) fails with the body, silently and unreported', async (_, body) => {
    // Stringified here because the fake passes a string on as the raw body: 'hello' goes out with
    // its quotes and parses as JSON, while bare it would count as a transport failure. It also
    // exercises the `typeof` check in `dispatch`, since `in` throws on a primitive.
    answer = () => JSON.stringify(body)
    const err = await request({ url: '/x' }).then(() => 'resolved', (e) => e)
    expect(err).toEqual(body)
    expect(isReportedFailure(err)).toBe(false)
    expect(feedback.toasts).toHaveLength(0)
  })

  it.each([
    ['a dropped connection', () => new TypeError('Failed to fetch')],
    ["a proxy's HTML error page", () => new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['an empty 502 body', () => new Response('', { status: 502 })],
    ['a text that is no JSON', () => 'not json'],
  ])('%s is a transport failure: toast "请求失败", a reported error record without code', async (_, next) => {
    answer = next
    const err = await request({ url: '/x' }).then(() => 'resolved', (e) => e)
    // The match covers the whole object, so it also shows that no `code` is there; a handler that
    // looks at codes must allow for that.
    expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
    expect(isReportedFailure(err)).toBe(true)
    expect(feedback.toasts).toEqual([{ title: '请求失败', icon: 'none' }])
  })

  it('only "00000" and "A00002" are a real success', () => {
    expect(isRealSuccess(env('00000'))).toBe(true)
    expect(isRealSuccess(env('A00002'))).toBe(true)
    expect(isRealSuccess(env('A00004'))).toBe(false)
    expect(isRealSuccess({ notLoggedIn: true, envelope: env('A00004') })).toBe(false)
    // Undefined is what a call held back offline resolves with, so it must not pass for a success.
    expect(isRealSuccess(undefined)).toBe(false)
  })
})

describe('not logged in ("A00004")', () => {
  beforeEach(() => {
    // Filled beforehand so that the empty strings read later prove a wipe; a key that was never
    // stored reads as '' too.
    for (const k of ['vqaToken', 'vqaUserInfo', 'vqaLoginResult', 'vqaHadBindUser', 'vqaCode']) setStorageSync(k, 'x')
  })

  it('wipes the session, remembers the screen, offers the login and ends as the not-logged-in outcome', async () => {
    // The stored return route has to keep the query: without `prodid=7` the product screen would
    // not know what to show after the login.
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue([{ route: 'pages/prod/prod', fullPath: '/pages/prod/prod?prodid=7' } as never])
    answer = () => env('A00004', 'Unauthorized')
    const res = await request<{ nickName: string }>({ url: '/p/x' })
    expect(res).toEqual({ notLoggedIn: true, envelope: env('A00004', 'Unauthorized') })
    expect(isNotLoggedIn(res)).toBe(true)
    expect(isRealSuccess(res)).toBe(false)
    for (const k of ['vqaToken', 'vqaUserInfo', 'vqaLoginResult', 'vqaHadBindUser', 'vqaCode']) expect(getStorageSync(k)).toBe('')
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=7')
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0].content).toBeTruthy()
  })

  it.each([
    [true, 'loginExpired'],
    [false, 'loginPlease'],
    [undefined, 'loginPlease'],
  ])('after an earlier login (%j) the modal says %s', async (hadLogin, key) => {
    // For `undefined` the key stays absent. The client reads this flag after it has wiped the
    // session, so the wipe must leave it alone, or the first row would say loginPlease.
    if (hadLogin !== undefined) setStorageSync('vqaHadLogin', hadLogin)
    answer = () => env('A00004')
    await request({ url: '/p/x' })
    expect(feedback.modals[0]).toMatchObject({ title: 't:tips', content: 't:' + key, cancelText: 't:cancel', confirmText: 't:confirm' })
  })

  it('with dontTrunLogin: same wipe, no modal, and the caller still gets its outcome', async () => {
    answer = () => env('A00004')
    await expect(request({ url: '/p/x', dontTrunLogin: true })).resolves.toMatchObject({ notLoggedIn: true, envelope: { code: 'A00004' } })
    expect(getStorageSync('vqaToken')).toBe('')
    expect(feedback.modals).toHaveLength(0)
  })

  it('while the login screen is on top: the wipe, but no modal and no second login screen', async () => {
    const LOGIN = { route: 'package-user/pages/user-login/user-login', fullPath: '/package-user/pages/user-login/user-login' }
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue([{ route: 'pages/index/index', fullPath: '/pages/index/index' }, LOGIN] as never)
    const navigateTo = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    // Stands for the route an earlier "A00004" left behind. It has to survive this answer, or a
    // finished login would lead back to the login screen instead of the product.
    setStorageSync('vqaRouteUrlAfterLogin', '/pages/prod/prod?prodid=7')
    answer = () => env('A00004')
    await expect(request({ url: '/sms/sendLoginCode' })).resolves.toMatchObject({ notLoggedIn: true })
    // A modal's result is handled after the request has resolved, so the checks that nothing
    // happened wait one timer turn; made at once, they could pass too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorageSync('vqaToken')).toBe('')
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=7')
    expect(feedback.modals).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('several answers each show a modal; confirming them opens one login screen', async () => {
    const stack = [{ route: 'pages/prod/prod', fullPath: '/pages/prod/prod?prodid=7' }]
    vi.spyOn(runtime, 'getCurrentPages').mockImplementation(() => stack as never)
    const navigateTo = vi.spyOn(runtime, 'navigateTo').mockImplementation(async (o) => {
      // The push makes the mock act like a real navigation: the login route, without its leading
      // slash, is now on top, so the second confirm finds it there and opens nothing.
      stack.push({ route: String(o.url).slice(1), fullPath: String(o.url) })
      return { ok: true, errMsg: '' }
    })
    feedback.confirm = true
    answer = () => env('A00004')
    await Promise.all([request({ url: '/p/a' }), request({ url: '/p/b' })])
    await new Promise((r) => setTimeout(r, 0))
    // Two modals mean that both answers were dispatched before the first confirm opened the login
    // screen; a later answer would find that screen on top and show none.
    expect(feedback.modals).toHaveLength(2)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/package-user/pages/user-login/user-login' })
  })

  it('cancel switches home only when the cart is the bottom screen', async () => {
    const switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue({ ok: true, errMsg: '' })
    answer = () => env('A00004')
    // The product screen is on top in both rounds and just the bottom screen differs.
    // `feedback.confirm` is not set here, so each modal ends as a cancel.
    for (const bottom of ['pages/basket/basket', 'pages/index/index']) {
      vi.spyOn(runtime, 'getCurrentPages').mockReturnValue([
        { route: bottom, fullPath: '/' + bottom },
        { route: 'pages/prod/prod', fullPath: '/pages/prod/prod' },
      ] as never)
      await request({ url: '/p/x' })
      // The cancel handler reads the screen stack after the modal has closed, so this round must
      // finish before the next one swaps the mocked stack.
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('what goes out', () => {
  it('sends the stored token and language, or empty token and "zh_CN"', async () => {
    // Sent before a token or language is stored, so it shows the fallbacks. The headers are built
    // anew for each request, which is why the second one picks up both values.
    await request({ url: '/a', method: 'get' })
    setStorageSync('vqaToken', 'tok')
    setStorageSync('vqaLang', 'en')
    await request({ url: '/b', method: 'put' })
    expect(sent[0].headers).toMatchObject({ Authorization: '', locale: 'zh_CN' })
    expect(sent[1].headers).toMatchObject({ Authorization: 'tok', locale: 'en' })
    expect(sent.map((s) => s.method)).toEqual(['GET', 'PUT'])
    expect(sent[0].url).toBe('/api/a')
  })

  it.each([
    [[3, 4], '[3,4]'],
    [7, '7'],
    ['text', 'text'],
    [{ a: 1 }, { a: 1 }],
  ])('encodes %j as %j', (data, out) => {
    expect(encodeData(data as never)).toEqual(out)
  })

  it('puts GET fields into the query and other bodies as JSON', async () => {
    await request({ url: '/g', method: 'GET', data: { current: 1, size: '20', q: '鞋 子' } })
    await request({ url: '/p', data: [3, 4] })
    // A space becomes %20 and not "+". The list in the next check is already text when it reaches
    // the transport and must not be stringified again, which would wrap it in quotes.
    expect(sent[0].url).toBe('/api/g?current=1&size=20&q=%E9%9E%8B%20%E5%AD%90')
    expect(sent[1].body).toBe('[3,4]')
  })

  it('percent-encodes an identifier placed into a path', () => {
    // The slashes and the question mark are encoded while the dots stay, so the identifier remains
    // one path segment and starts no query.
    expect(pathSegment('a/../b?c')).toBe('a%2F..%2Fb%3Fc')
    expect(pathSegment(12)).toBe('12')
  })
})

describe('Idempotency-Key', () => {
  // Failures are swallowed so that a refused or lost payment lets the test go on. An attempt is
  // recognised by method, path and data as JSON, so 'N1' and 'N2' are two different calls.
  const pay = (orderNumbers = 'N1') => request({ url: '/p/order/pay', data: { payType: 9, orderNumbers }, idempotent: true }).catch(() => undefined)
  const keys = () => sent.map((s) => s.headers['Idempotency-Key'])
  const lost = () => new TypeError('Failed to fetch')

  it('a fresh key for each answered attempt; none on other calls', async () => {
    await pay()
    // A refusal is an answer as well: it ends the attempt, so the next payment needs a key of its
    // own.
    answer = () => env('A00001', 'refused')
    await pay()
    answer = () => env('00000')
    await pay()
    await request({ url: '/p/other', data: { a: 1 } })
    const [a, b, c, none] = keys()
    // The key is 16 random bytes written as two hex digits each, with the leading zero kept (5
    // becomes "05"), which gives 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set([a, b, c]).size).toBe(3)
    expect(none).toBeUndefined()
  })

  it.each([
    ['a dropped connection', lost],
    ['a proxy error page', () => new Response('<html>503</html>', { status: 503 })],
  ])('after %s the same call again keeps its key, until it is answered', async (_, failure) => {
    answer = failure
    await pay()
    await pay()
    // another call is another attempt, even while the first is unanswered
    await pay('N2')
    answer = () => env('00000')
    await pay()
    await pay()
    // The sends in order are N1 lost, N1 lost, N2 lost, N1 answered, N1 again. The fourth still
    // carries the kept key and its answer drops it, so the fifth gets a new one. N2 is never
    // answered, so its key stays in the client's module-level map into the next row, where it is
    // compared with N1 keys alone.
    const [first, retry, other, answered, next] = keys()
    expect(retry).toBe(first)
    expect(other).not.toBe(first)
    expect(answered).toBe(first)
    expect(next).not.toBe(first)
  })
})

describe('offline guard', () => {
  it('holds a call back while offline, watches the network, and starts again home when back', async () => {
    const reLaunch = vi.spyOn(runtime, 'reLaunch').mockResolvedValue({ ok: true, errMsg: '' })
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(request({ url: '/x' })).resolves.toBeUndefined()
    expect(sent).toHaveLength(0)
    // Called by hand in place of the platform's listener. The handler stores the flag whatever the
    // status says and removes it again when the status is connected.
    onNetworkChange({ isConnected: false })
    expect(getStorageSync('watchingNetworkFlag')).toBe(1)
    // with the flag stored the guard lets calls out
    await request({ url: '/y' })
    expect(sent).toHaveLength(1)
    online.mockReturnValue(true)
    onNetworkChange({ isConnected: true })
    expect(getStorageSync('watchingNetworkFlag')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('cart badge and visit-flow posts', () => {
  it.each([
    ['00000', 100, '99+'],
    ['00000', 99, '99'],
    ['00000', 1, '1'],
    ['00000', 0, ''],
    ['00000', 'many', ''],
    // the session is gone: the old count must not stay on the tab
    ['A00004', null, ''],
    ['A00005', null, 'old'],
  ])('%s with count %j shows badge %j', async (code, count, badge) => {
    setStorageSync('vqaToken', 'tok')
    runtime.configureRuntime({ routes: [], tabBar: [0, 1, 2, 3].map(() => ({ pagePath: '', iconPath: '', selectedIconPath: '' })), entryPath: '' })
    // A seeded text tells a cleared badge from one left alone: 'many' becomes NaN, fails `count >
    // 0` and clears it, while "A00005" rejects and leaves 'old' in place.
    runtime.setTabBarBadge({ index: 2, text: 'old' })
    answer = () => env(code, '', count)
    getCartCount()
    // `getCartCount` returns nothing to await, so the test gives the answer one timer turn to
    // reach the badge.
    await new Promise((r) => setTimeout(r, 0))
    expect(runtime.tabBar.items[2].badge).toBe(badge)
    expect(sent[0].url).toBe('/api/p/shopCart/prodCount')
  })

  it('without a token asks nothing and removes the badge', () => {
    runtime.configureRuntime({ routes: [], tabBar: [0, 1, 2, 3].map(() => ({ pagePath: '', iconPath: '', selectedIconPath: '' })), entryPath: '' })
    runtime.setTabBarBadge({ index: 2, text: '5' })
    getCartCount()
    expect(sent).toHaveLength(0)
    expect(runtime.tabBar.items[2].badge).toBe('')
  })

  it('posts to the public or the signed-in log path, never offering the login', async () => {
    answer = () => env('A00004')
    saveLog({ pageId: 1 }, 1)
    // Stored between the two calls with no await, so the "A00004" to the first cannot have wiped
    // it yet. The path is chosen when `saveLog` runs, not when the record is sent.
    setStorageSync('vqaToken', 'tok')
    saveLog({ pageId: 2 }, 3)
    await new Promise((r) => setTimeout(r, 0))
    expect(sent.map((s) => s.url)).toEqual(['/api/flowAnalysisLog', '/api/p/flowAnalysisLog'])
    expect(JSON.parse(sent[1].body!)).toEqual({ pageId: 2, visitType: 3 })
    expect(feedback.modals).toHaveLength(0)
  })

  it('holds records until the first screen is drawn, then sends them in order as they were logged', async () => {
    answer = () => env('00000')
    // The promise executor runs at once, so `drawn` is assigned before its first use; the `!`
    // tells the type checker so.
    let drawn!: () => void
    holdVisitLogs(new Promise<void>((r) => (drawn = r)))
    const record: Record<string, unknown> = { pageId: 1 }
    saveLog(record, 1)
    // Changed while the record is still held: `saveLog` took a copy, so the post below still says
    // 1.
    record.pageId = 9
    saveLog({ pageId: 2 }, 1)
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toHaveLength(0)
    // Releases both records in the order they were logged. It also ends the hold, which lives in
    // module state and would otherwise last into the tests that follow.
    drawn()
    await new Promise((r) => setTimeout(r, 0))
    expect(sent.map((s) => JSON.parse(s.body!).pageId)).toEqual([1, 2])
    // once drawn, a record goes at once
    saveLog({ pageId: 3 }, 1)
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toHaveLength(3)
  })
})

describe('upload', () => {
  it.each([
    ['a success', () => env('00000', '', 'up/a.png'), 'resolve', []],
    ['another code', () => env('A00005', 'boom'), 'reject', ['t:index.serverWrong']],
    ['a text that is no envelope', () => 'oops', 'reject', ['t:index.serverWrong']],
    ['a lost connection', () => new TypeError('Failed to fetch'), 'reject', ['请求失败']],
  ])('%s: %s with toasts %j', async (_, next, outcome, toasts) => {
    answer = next
    const callBack = vi.fn()
    const p = upload({ url: '/p/file/upload', filePath: new Blob(['x']), name: 'file', callBack })
    if (outcome === 'resolve') {
      await expect(p).resolves.toBe('up/a.png')
      expect(callBack).toHaveBeenCalledWith('up/a.png')
    } else await expect(p).rejects.toBeTruthy()
    // A wrong code and a body that does not parse end in the same toast, because a failed parse is
    // treated as no envelope; a lost connection has its own text.
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it.each([
    [false, 'tok'],
    [true, undefined],
  ])('login %s sends the token %j', async (login, token) => {
    setStorageSync('vqaToken', 'tok')
    answer = () => env('00000', '', 'up/a.png')
    await upload({ url: '/p/file/upload', filePath: new Blob(['x']), name: 'file', login })
    const headers = new Headers(sent[0].headers)
    // `Headers.get` gives null for a missing name, which `??` turns into the undefined of the
    // table. `login: true` is the case that leaves the token out.
    expect(headers.get('Authorization') ?? undefined).toBe(token)
  })
})

/*
 * Checks the visit-flow log by running real navigations and show rules against device storage
 * while the network post is replaced by a recorder. Each check reads two places: what was posted,
 * kept as copies in `posts`, and what stays in storage under the `vqa…` keys, which carry the
 * state from one call to the next. Time comes from `now` through the flow clock, so session expiry
 * is tested without waiting. Several tests count from an absent `vqaStep`, so values left in
 * storage by an earlier test would shift their step numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import { getStorageSync, hasStorageKey, setStorageSync, type NavRoute } from '@/platform'
import http from './http'
import {
  addedToCartLog,
  cartCountRaisedLog,
  categoryShowLog,
  homeShowLog,
  init,
  makeOrderFlowLogParam,
  pageOf,
  sessionExpired,
  setFlowClock,
  shareVisitLog,
  ticketProdLog,
  userShowLog,
} from './flowAnalysis'

/**
 * Tests move this forward and do not set it back, so a later test may start at a later time;
 * compare stamps with `now` or with a stored stamp, not with this literal.
 */
let now = 1_700_000_000_000
const MIN = 60_000
const route = (url: string, query: Record<string, string> = {}): NavRoute => ({ url, query })
/** One navigation as the hooks run it: before, and after when the route changed. */
function go(to: NavRoute, from?: NavRoute) {
  // This first call does the counting: it compares the target with the page id still stored from
  // the screen before.
  init(to, from)
  // By now the stored record already names `to`, so the page ids match and nothing is counted or
  // posted again; only the record is rebuilt. With an equal url this call is skipped.
  if (from && from.url !== to.url) init(to, from)
}
const record = () => getStorageSync('vqaFlowAnalysisLogDto')

const posts: Array<{ record: Record<string, any>; visitType: number }> = []
beforeEach(() => {
  // Emptied in place, because the spy and the tests share this one array.
  posts.length = 0
  // The arrow reads `now` at each call, so a test that raises it later needs no new clock.
  setFlowClock(() => now)
  // a copy: what was posted at that moment
  vi.spyOn(http, 'saveLog').mockImplementation((record, visitType) => void posts.push({ record: { ...record, visitType }, visitType }))
})
// Without an argument the flow clock goes back to `Date.now`.
afterEach(() => setFlowClock())

describe('page ids', () => {
  it.each([
    ['pages/index/index', {}, { pageId: 1 }],
    ['', {}, { pageId: 1 }],
    ['*', {}, { pageId: 1 }],
    ['pages/prod/prod', { prodid: '12', bannerEnter: '1' }, { pageId: 2, bizType: 0, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12' }, { pageId: 3, bizType: 0, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12', bannerEnter: '0' }, { pageId: 3, bizType: 0, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12', seckillId: '' }, { pageId: 3, bizType: 0, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12', groupActivityId: '4' }, { pageId: 5, bizType: 1, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12', groupActivityId: '4', seckillId: '5' }, { pageId: 5, bizType: 1, bizData: '12' }],
    ['pages/prod/prod', { prodid: '12', seckillId: '5' }, {}],
    // a link's id that cannot be one goes into no record
    ['pages/prod/prod', { prodid: '7'.repeat(10000), groupActivityId: '4' }, { pageId: 5, bizType: 1 }],
    ['pages/prod/prod', { prodid: '../p/user/destroy' }, { pageId: 3, bizType: 0 }],
    ['package-activities/pages/snap-up-detail/snap-up-detail', { seckillId: '<img src=x>' }, { pageId: 4, bizType: 2 }],
    ['package-activities/pages/snap-up-detail/snap-up-detail', { seckillId: '5' }, { pageId: 4, bizType: 2, bizData: '5' }],
    ['package-activities/pages/snap-up-detail/snap-up-detail', { seckillid: '6' }, { pageId: 4, bizType: 2, bizData: '6' }],
    ['package-activities/pages/snap-up-detail/snap-up-detail', {}, {}],
    ['pages/category/category', {}, { pageId: 6 }],
    ['package-activities/pages/special-discount/special-discount', {}, { pageId: 7 }],
    ['pages/basket/basket', {}, { pageId: 8 }],
    ['pages/order-detail/order-detail', { orderNum: '1' }, { pageId: 9 }],
    ['pages/user/user', {}, { pageId: 12 }],
    ['pages/order-list/order-list', { sts: '1' }, { pageId: 13 }],
    ['pages/pay-result/pay-result', {}, {}],
    ['package-user/pages/user-login/user-login', {}, {}],
  ])('%s %o', (url, query, expected) => {
    // `toEqual` ignores keys holding undefined, so a rejected id, returned as `bizData:
    // undefined`, matches a row that leaves `bizData` out. The rows also fix the precedence: a
    // group activity id wins over a flash-sale id, and an empty query value counts as absent.
    expect(pageOf(route(url, query))).toEqual(expected)
  })
})

describe('init', () => {
  it('sets the log up once and counts the first screen of a launch', () => {
    setStorageSync('vqaSystemType', 4)
    go(route('pages/index/index'))
    expect(getStorageSync('vqaInitLog')).toBe('initLog')
    expect(getStorageSync('vqaUuid')).toMatch(/\S{8,}/)
    expect(getStorageSync('vqaUuidSession')).not.toBe(getStorageSync('vqaUuid'))
    expect(getStorageSync('vqaStep')).toBe(1)
    expect(posts).toEqual([
      {
        visitType: 1,
        record: { pageId: 1, step: 1, systemType: 4, uuid: getStorageSync('vqaUuid'), uuidSession: getStorageSync('vqaUuidSession'), visitType: 1 },
      },
    ])
    // The `vqaInitLog` key now exists, so the next navigation must skip the setup and keep the
    // visitor id.
    const uuid = getStorageSync('vqaUuid')
    go(route('pages/basket/basket'), route('pages/index/index'))
    expect(getStorageSync('vqaUuid')).toBe(uuid)
  })

  it('a walk: each counted screen posts once with the screen before it', () => {
    const home = route('pages/index/index')
    const prod = route('pages/prod/prod', { prodid: '12', bannerEnter: '1' })
    const cart = route('pages/basket/basket')
    // No `from` here, so `init` runs once; an undefined origin url differs from the target, which
    // lets the first screen count as step 1.
    go(home)
    go(prod, home)
    go(cart, prod)
    go(home, cart)
    // Seven `init` calls lead to these four posts: one for the first screen and two for each later
    // one, of which only the first counts.
    expect(posts.map((p) => [p.record.pageId, p.record.prevPageId, p.record.step, p.record.bizData])).toEqual([
      [1, undefined, 1, undefined],
      [2, 1, 2, '12'],
      [8, 2, 3, undefined],
      [1, 8, 4, undefined],
    ])
    // 0 is a real business type; clean-up of the record may drop undefined values only, not falsy
    // ones.
    expect(posts[1].record.bizType).toBe(0)
    // the after-hook's second call stores the record again with itself as the previous page
    expect(record()).toMatchObject({ pageId: 1, prevPageId: 1, step: 4 })
  })

  it('another product on the product screen: no step, the record takes the new product', () => {
    go(route('pages/prod/prod', { prodid: '1' }))
    posts.length = 0
    // Same url, so `init` runs once. It still rebuilds the record before deciding whether to
    // count, which is how product 2 gets in while the step stays 1.
    go(route('pages/prod/prod', { prodid: '2' }), route('pages/prod/prod', { prodid: '1' }))
    expect(posts).toEqual([])
    expect(getStorageSync('vqaStep')).toBe(1)
    expect(record()).toMatchObject({ pageId: 3, bizData: '2' })
  })

  it('a screen without a page id is stored but not posted; the next counted screen has no previous page', () => {
    go(route('pages/basket/basket'))
    posts.length = 0
    go(route('pages/pay-result/pay-result'), route('pages/basket/basket'))
    expect(posts).toEqual([])
    expect(record()).not.toHaveProperty('pageId')
    // The before-call stores 8 as the previous page, but the after-call finds a record without a
    // page id and so drops it again.
    expect(record()).not.toHaveProperty('prevPageId')
    go(route('pages/order-list/order-list', { sts: '0' }), route('pages/pay-result/pay-result'))
    expect(posts.map((p) => p.record)).toEqual([expect.objectContaining({ pageId: 13, step: 2 })])
    expect(posts[0].record).not.toHaveProperty('prevPageId')
  })

  it('carries the user id of the login result', () => {
    // `init` reads the user id from this key at every navigation and accepts it only from an
    // object.
    setStorageSync('vqaLoginResult', { accessToken: 't', userId: 'u1001' })
    go(route('pages/user/user'))
    expect(posts[0].record.userId).toBe('u1001')
  })

  it.each([
    [31, true],
    [30, false],
  ])('%i minutes after the last counted step: session reset %s', (minutes, reset) => {
    // Two counted screens bring the step to 2 and set the stamp, so the third gives 3 in a running
    // session, or 1 after a reset.
    go(route('pages/index/index'))
    go(route('pages/basket/basket'), route('pages/index/index'))
    const session = getStorageSync('vqaUuidSession')
    const stamp = getStorageSync('vqaSessionTimeStamp')
    posts.length = 0
    now += minutes * MIN
    go(route('pages/category/category'), route('pages/basket/basket'))
    expect(getStorageSync('vqaUuidSession') !== session).toBe(reset)
    expect(posts[0].record.step).toBe(reset ? 1 : 3)
    // A reset removes the stored record before the previous page is read, so the first post of the
    // new session has no origin.
    expect('prevPageId' in posts[0].record).toBe(!reset)
    // The stamp moves in both cases, because the counted screen itself renews it.
    expect(getStorageSync('vqaSessionTimeStamp')).toBe(stamp + minutes * MIN)
  })

  it('the rule itself: more than 30 minutes', () => {
    // One millisecond over the limit is enough: the difference is compared as a fraction of
    // minutes, not rounded to whole ones.
    expect(sessionExpired(30 * MIN + 1, 0)).toBe(true)
    expect(sessionExpired(30 * MIN, 0)).toBe(false)
  })

  it('never throws into a navigation', () => {
    // `storedRecord` accepts objects only, so this text is treated as no record.
    setStorageSync('vqaFlowAnalysisLogDto', 'not a record')
    expect(() => go(route('pages/index/index'))).not.toThrow()
  })
})

describe('the tab rules', () => {
  // Overrides come last in the spread, so each row replaces just the page id of an otherwise
  // complete record.
  const stored = (r: Record<string, any>) => setStorageSync('vqaFlowAnalysisLogDto', { step: 4, uuid: 'u', uuidSession: 's', systemType: 5, visitType: 1, ...r })

  it.each([
    // rule, stored page id, stored step, expected post page id (or none), record stored afterwards
    ['home', homeShowLog, 8, 4, 1, true],
    ['home, already home', homeShowLog, 1, 4, undefined, true],
    ['home, no page id', homeShowLog, undefined, 4, 1, true],
    ['home, already home, first step', homeShowLog, 1, 0, 1, true],
    ['me', userShowLog, 1, 4, 12, true],
    ['me, already me', userShowLog, 12, 4, undefined, true],
    ['category', categoryShowLog, 1, 4, 6, false],
    ['category, already category', categoryShowLog, 6, 4, undefined, false],
  ] as const)('%s', (_name, rule, pageId, step, postedPage, stores) => {
    stored({ pageId })
    // The tab rules count from this key, not from the record's own step of 4: with 0 here the post
    // carries step 1, not 5. That step 1 is also what makes home post although it is already the
    // stored page.
    setStorageSync('vqaStep', step)
    setStorageSync('vqaSessionTimeStamp', 5)
    rule()
    expect(getStorageSync('vqaStep')).toBe(step + 1)
    if (postedPage === undefined) {
      expect(posts).toEqual([])
    } else {
      expect(posts).toEqual([{ visitType: 1, record: expect.objectContaining({ pageId: postedPage, step: step + 1 }) }])
      // The category rule changes only the object it read, so storage keeps the old page id.
      expect(record().pageId).toBe(stores ? postedPage : pageId)
    }
    // Showing a tab raises the step but does not renew the session stamp.
    expect(getStorageSync('vqaSessionTimeStamp')).toBe(5)
  })

  it.each([homeShowLog, userShowLog, categoryShowLog])('without a stored record: the step still grows, nothing posted (%#)', (rule) => {
    setStorageSync('vqaFlowAnalysisLogDto', '')
    rule()
    // The step is written before the record is looked up, hence 1 even with nothing to post.
    expect(getStorageSync('vqaStep')).toBe(1)
    expect(posts).toEqual([])
  })

  it('switching from the cart to home: the hook counts, the home show adds a step without a post', () => {
    go(route('pages/basket/basket'))
    go(route('pages/index/index'), route('pages/basket/basket'))
    // The hook already stored page 1 at step 2, so this show only raises the step key to 3.
    homeShowLog()
    expect(posts.map((p) => p.record.pageId)).toEqual([8, 1])
    expect(getStorageSync('vqaStep')).toBe(3)
  })
})

describe('product and cart rules', () => {
  beforeEach(() => setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, bizType: 0, bizData: '1', step: 2 }))

  it('a cart line raised by one: the record names the product, a kind-4 tap of 1 follows', () => {
    // The record is stored before the tap is sent, so the tap carries product 88 and not the
    // earlier 1.
    cartCountRaisedLog(88)
    expect(record()).toMatchObject({ bizData: 88, bizType: 0 })
    expect(posts).toEqual([{ visitType: 4, record: expect.objectContaining({ bizData: 88, nums: 1 }) }])
  })

  it('added to the cart on the product screen: a kind-4 tap with the count', () => {
    addedToCartLog(3)
    expect(posts).toEqual([{ visitType: 4, record: expect.objectContaining({ nums: 3 }) }])
  })

  it('a decoded ticket: the record takes the product, nothing posted', () => {
    ticketProdLog('41')
    expect(record().bizData).toBe('41')
    expect(posts).toEqual([])
  })

  it('a share visit posts a copy with the product and keeps the record', () => {
    // The product goes into a spread copy; changing the record itself would make storage read 41
    // below.
    shareVisitLog('41')
    expect(posts).toEqual([{ visitType: 2, record: expect.objectContaining({ bizData: '41', pageId: 3 }) }])
    expect(record().bizData).toBe('1')
  })
})

describe('orderFlowLogParam', () => {
  it('sends the next step and stores it only when the order went through', () => {
    setStorageSync('vqaStep', 4)
    setStorageSync('vqaSessionTimeStamp', 5)
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 8, step: 4 })
    // Building the parameter only reads storage. The new step is placed after the spread, so 5
    // replaces the record's 4.
    const failed = makeOrderFlowLogParam()
    expect(failed.param).toEqual({ pageId: 8, step: 5 })
    // the submission failed: nothing committed, the next one sends the same step
    expect(getStorageSync('vqaStep')).toBe(4)
    expect(record().step).toBe(4)
    const next = makeOrderFlowLogParam()
    expect(next.param.step).toBe(5)
    // Time passes between building and committing to show that the stamp is taken at commit, not
    // when the parameter was made.
    now += MIN
    next.commit()
    expect(getStorageSync('vqaStep')).toBe(5)
    expect(record()).toEqual({ pageId: 8, step: 5 })
    expect(getStorageSync('vqaSessionTimeStamp')).toBe(now)
  })

  it('an empty record when none is stored', () => {
    expect(makeOrderFlowLogParam().param).toEqual({ step: 1 })
    setStorageSync('vqaFlowAnalysisLogDto', '')
    expect(makeOrderFlowLogParam().param).toEqual({ step: 1 })
    // Two uncommitted parameters must leave no step key behind, which is why both carry step 1.
    expect(hasStorageKey('vqaStep')).toBe(false)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * shop.
 */
let shop: ReturnType<typeof createShop>

/**
 * Sends the token as the bare authorization header, with no scheme in front, and returns only the
 * parsed body. The HTTP status is dropped, so tests judge an answer by its `code`.
 */
async function get(path: string, token = '') {
  const res = await shop.app.request('/api' + path, { headers: { authorization: token } })
  return (await res.json()) as { code: string; data: any }
}

/**
 * Signs a shopper in by writing the session straight into the shop's state, without a login
 * request. It has to run after `beforeEach` has made the shop, and the token is lost with that
 * shop: 'u1001' gives 'tok-u1001' in the current one only.
 */
function token(userId: string) {
  const t = 'tok-' + userId
  shop.state.tokens.set(t, userId)
  return t
}

beforeEach(() => {
  shop = createShop()
})
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('group buying', () => {
  it('product 16 is a group product of activity 1; 17 a flash sale; 18 a points product', async () => {
    const info = async (id: number) => (await get(`/prod/prodInfo?prodId=${id}`)).data
    expect(await info(16)).toMatchObject({ prodType: 1, groupActivityId: 1, activityId: 0 })
    expect(await info(17)).toMatchObject({ prodType: 2, activityId: 3, groupActivityId: 0 })
    expect(await info(18)).toMatchObject({ prodType: 3, activityId: 0, groupActivityId: 0 })
    expect(await info(1)).toMatchObject({ prodType: 0, activityId: 0, groupActivityId: 0 })
  })

  it('answers the running activity with a group price for every specification', async () => {
    const { code, data } = await get('/group/info?prodId=16&groupActivityId=1')
    expect(code).toBe('00000')
    expect(data).toMatchObject({ activityStatus: 2, groupNumber: 3, maxNum: 2, hasGroupTip: true, status: 1 })
    // Reduced to tuples so that the order and the number of specifications are checked as well.
    expect(data.groupSkuList.map((s: any) => [s.skuId, s.properties, s.actPrice])).toEqual([
      [1601, '颜色:曜石黑', 149],
      [1602, '颜色:薄荷绿', 149],
    ])
  })

  it.each([
    ['another product', '/group/info?prodId=1&groupActivityId=1'],
    ['an unknown activity', '/group/info?prodId=16&groupActivityId=2'],
  ])('%s answers "A00001"', async (_, path) => {
    expect((await get(path)).code).toBe('A00001')
  })

  it('lists at most showSize open teams, the one about to end first; an ended team is gone', async () => {
    // Only `Date` is faked; real timers keep the asynchronous requests running. This comes before
    // the first request because the teams get their end times from `Date.now()` on first use.
    vi.useFakeTimers({ toFake: ['Date'] })
    const ids = async () => (await get('/group/joinGroupList?prodId=16&groupActivityId=1&showSize=3')).data.map((t: any) => t.groupTeamId)
    expect(await ids()).toEqual([5001, 5002, 5003])
    // Four minutes on, team 5001 has ended and 5004 moves up into the third place. The seeded
    // teams stay in the state, so their end times do not move along with the clock.
    vi.setSystemTime(Date.now() + 4 * 60_000)
    expect(await ids()).toEqual([5002, 5003, 5004])
  })
})

describe('distribution and QR tickets', () => {
  it('the switch, the record and the promotable products need a login', async () => {
    for (const path of ['/p/distribution/distributionBasicSet/canDistribution', '/p/distribution/user/distributionUserInfo', '/p/distribution/prod/isDistributionProd?prodId=1']) {
      expect((await get(path)).code).toBe('A00004')
    }
  })

  it('u1002 is an approved distributor, u1001 none', async () => {
    expect((await get('/p/distribution/distributionBasicSet/canDistribution', token('u1001'))).data).toBe(1)
    expect((await get('/p/distribution/user/distributionUserInfo?shopId=1', token('u1002'))).data).toMatchObject({ state: 1, cardNo: 'D8827' })
    expect((await get('/p/distribution/user/distributionUserInfo', token('u1001'))).data).toBeNull()
    expect((await get('/p/distribution/prod/isDistributionProd?prodId=1', token('u1002'))).data).toBe(true)
    expect((await get('/p/distribution/prod/isDistributionProd?prodId=3', token('u1002'))).data).toBe(false)
  })

  it('a ticket answers its type and doubly wrapped content; an unknown one "A00001"', async () => {
    const { data } = await get('/qrcodeTicket/getContent?ticket=TKT-SHARE-4')
    expect(data.type).toBe(2)
    // Parsed twice: `data.content` is JSON text whose own `content` field is JSON text again.
    expect(JSON.parse(JSON.parse(data.content).content)).toEqual({ shareProdId: 4, cardNo: 'D8827' })
    expect((await get('/qrcodeTicket/getContent?ticket=nope')).code).toBe('A00001')
    // Plain objects inherit a `constructor` property, so a lookup that accepted inherited keys
    // would find something here.
    expect((await get('/qrcodeTicket/getContent?ticket=constructor')).code).toBe('A00001')
  })
})

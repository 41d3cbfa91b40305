// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

/**
 * Both are replaced before each test, so no address or session carries over from one test to the
 * next.
 */
let shop: ReturnType<typeof createShop>
let token: string

/**
 * The default for auth is read at call time, so it is the token of the current test's sign-in.
 * Passing '' is not the same as leaving it out: it sends an empty header, which stands for no
 * session.
 */
async function call(method: string, path: string, body?: unknown, auth = token) {
  const res = await shop.app.request('/api' + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * Uses the test hook, which lies outside /api and needs no password.
 */
async function signIn(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * A form that passes all the checks, with the place not given as coordinates. Overrides come last,
 * so a test names just the field it wants to break or change.
 */
const address = (over: Record<string, unknown> = {}) => ({
  receiver: '周航',
  mobile: '13800000002',
  addr: '科苑路15号',
  province: '广东省',
  provinceId: 440000,
  city: '深圳市',
  cityId: 440300,
  areaId: 440305,
  area: '南山区',
  userType: 0,
  addrId: '',
  lat: '',
  lng: '',
  ...over,
})

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  token = await signIn('u1001')
})

describe('addresses', () => {
  it('are kept per shopper: the default first, then the newest', async () => {
    const added = await call('POST', '/p/address/addAddr', address())
    // The shopper starts with addresses 1 and 2, and a new id is the highest one plus 1. Address 1
    // stays in front as the default; 3 then comes before 2 because it is newer.
    expect(added).toMatchObject({ code: '00000', data: 3 })
    expect((await call('GET', '/p/address/list')).data.map((a: any) => a.addrId)).toEqual([1, 3, 2])
    const other = await signIn('u1002')
    expect((await call('GET', '/p/address/list', undefined, other)).data).toEqual([])
    // Another shopper's address gets the same answer as an id that doesn't exist.
    expect(await call('GET', '/p/address/addrInfo/1', undefined, other)).toMatchObject({ code: 'A00001' })
  })

  it("a shopper's first address is the default; a new default takes over; a deleted default passes on", async () => {
    const other = await signIn('u1002')
    const first = (await call('POST', '/p/address/addAddr', address(), other)).data
    const second = (await call('POST', '/p/address/addAddr', address({ addr: '深南大道1号' }), other)).data
    const list = async () => (await call('GET', '/p/address/list', undefined, other)).data.map((a: any) => [a.addrId, a.commonAddr])
    // The second address is newer but still listed last, because the default flag is compared
    // before the age.
    expect(await list()).toEqual([[first, 1], [second, 0]])
    await call('PUT', `/p/address/defaultAddr/${second}`, undefined, other)
    expect(await list()).toEqual([[second, 1], [first, 0]])
    await call('DELETE', `/p/address/deleteAddr/${second}`, {}, other)
    expect(await list()).toEqual([[first, 1]])
  })

  it('are changed by id and read back; 0 reads the default', async () => {
    // The id and the longitude go out as text and the latitude as a number; reading back shows
    // that numbers are kept for all three.
    expect(await call('PUT', '/p/address/updateAddr', address({ addrId: '2', lat: 22.54, lng: '113.95' }))).toMatchObject({ code: '00000' })
    expect((await call('GET', '/p/address/addrInfo/2')).data).toMatchObject({ addrId: 2, receiver: '周航', areaId: 440305, lat: 22.54, lng: 113.95 })
    expect((await call('GET', '/p/address/addrInfo/0')).data).toMatchObject({ addrId: 1, commonAddr: 1 })
    expect(await call('PUT', '/p/address/updateAddr', address({ addrId: '99' }))).toMatchObject({ code: 'A00001' })
  })

  // Each row spoils one rule of the valid form. The mobile is one digit short, district 440106
  // does not hang under city 440300, and the changed city name no longer matches its id.
  it.each([
    ['a blank receiver', { receiver: '  ' }],
    ['a wrong mobile', { mobile: '1380000000' }],
    ['a district of another city', { areaId: 440106, area: '天河区' }],
    ['names that do not fit the ids', { city: '广州市' }],
    ['no street', { addr: '' }],
    ['a point that is no number', { lat: 'north' }],
  ])('refuses %s', async (_, over) => {
    expect(await call('POST', '/p/address/addAddr', address(over))).toMatchObject({ code: 'A00001', data: null })
  })

  it('keeps at most 10 per shopper', async () => {
    // Two seeded addresses plus these eight make 10, so the next one is the first to be refused.
    for (let i = 0; i < 8; i++) expect((await call('POST', '/p/address/addAddr', address())).code).toBe('00000')
    expect(await call('POST', '/p/address/addAddr', address())).toMatchObject({ code: 'A00001', msg: '收货地址数量已达上限' })
  })

  it('answer the not-logged-in code without a session', async () => {
    // Covers reading, writing and the area tree, since each route has to be wrapped in the session
    // check by itself.
    for (const [m, p] of [['GET', '/p/address/list'], ['POST', '/p/address/addAddr'], ['GET', '/p/area/listByPid?pid=440000']]) {
      expect((await call(m, p, m === 'GET' ? undefined : address(), '')).code).toBe('A00004')
    }
  })
})

describe('the area tree', () => {
  it('has provinces with a municipality, their cities and districts', async () => {
    const provinces = (await call('GET', '/p/area/areaListInfo')).data
    expect(provinces.map((p: any) => p.areaName)).toEqual(['北京市', '上海市', '广东省', '浙江省'])
    expect((await call('GET', '/p/area/listByPid?level=1')).data).toEqual(provinces)
    // A municipality has one city of its own name below it, which keeps the tree at three levels
    // everywhere a shopper picks.
    expect((await call('GET', '/p/area/listByPid?pid=110000')).data.map((c: any) => c.areaName)).toEqual(['北京市'])
    expect((await call('GET', '/p/area/listByPid?pid=440300')).data.map((c: any) => c.areaName)).toEqual(['罗湖区', '福田区', '南山区'])
    // A parent id that is not made of digits is answered with an empty list, not with a refusal.
    expect((await call('GET', '/p/area/listByPid?pid=x')).data).toEqual([])
  })
})

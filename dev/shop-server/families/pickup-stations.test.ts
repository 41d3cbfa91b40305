// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { metresBetween, pickupDays } from './pickup-stations.ts'

/**
 * Checks the pickup station search through its route, and the distance and pickup-day helpers by
 * calling them directly. The route tests share `shop` and `token`, both renewed before each test;
 * the helper tests pass in their own points and dates, so their results do not depend on the
 * current day.
 */
let shop: ReturnType<typeof createShop>
let token: string

/**
 * `URLSearchParams` encodes the Chinese station names, and a key left out of `query` is not sent
 * at all.
 */
async function stations(query: Record<string, string>, auth = token) {
  const res = await shop.app.request('/api/p/station/userstation?' + new URLSearchParams(query), { headers: { authorization: auth } })
  return (await res.json()) as { code: string; data: any }
}

beforeEach(async () => {
  shop = createShop({ testHooks: true })
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
  token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken
})

describe('stations near a point', () => {
  it('nearest first, with metres, opening times as JSON text and three pickup days, page by page', async () => {
    // Eleven stations at seven a page make two pages, with seven on this one and four on the next.
    const first = await stations({ current: '1', size: '7', lat: '39.915', lng: '116.404', stationName: '', shopId: '1' })
    const { records, pages, current } = first.data
    expect([current, pages, records.length]).toEqual([1, 2, 7])
    expect(records.slice(0, 3).map((s: any) => s.stationName)).toEqual(['西单自提点', '国贸自提点', '中关村自提点'])
    const distances = records.map((s: any) => s.distance)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order compares numbers as text.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    // `timeDate` is JSON inside JSON and needs a second parse. Only the times are matched, as the
    // test leaves the date part open.
    expect(JSON.parse(records[0].timeDate).shopTime).toEqual([expect.stringMatching(/ 08:30:00$/), expect.stringMatching(/ 20:30:00$/)])
    expect(records[0].timeParams).toHaveLength(3)
    expect((await stations({ current: '2', size: '7', lat: '39.915', lng: '116.404' })).data.records).toHaveLength(4)
  })

  it('without a point: every station, without distance; a name narrows the list', async () => {
    const all = (await stations({ current: '1', size: '20', lat: '', lng: '' })).data.records
    expect(all).toHaveLength(11)
    expect(all.every((s: any) => !('distance' in s))).toBe(true)
    // This word is part of all eleven names, so it narrows nothing; the next query finds a single
    // station and leaves the coordinates out entirely.
    expect((await stations({ current: '1', size: '20', stationName: '自提点', lat: '', lng: '' })).data.records).toHaveLength(11)
    expect((await stations({ current: '1', size: '20', stationName: '陆家嘴' })).data.records.map((s: any) => s.stationId)).toEqual([2])
  })

  it('needs a session', async () => {
    expect((await stations({ current: '1', size: '7' }, '')).code).toBe('A00004')
  })
})

it('measures about 1.1 km for a hundredth of a degree of latitude', () => {
  // A hundredth of a degree on a sphere of radius 6371 km is about 1111.9 m. A precision of -1
  // allows a difference of less than 5 m.
  expect(metresBetween({ lat: 31, lng: 121 }, { lat: 31.01, lng: 121 })).toBeCloseTo(1112, -1)
})

it('names the pickup days by month, day and weekday in the locale', () => {
  // Months count from 0, so 11 is December. Starting on the 30th carries the three days over the
  // end of the year, to 01-01.
  const days = pickupDays(new Date(2026, 11, 30, 15), 'zh_CN')
  expect(days.map((d) => d.dateTime)).toEqual(['12-30-周三', '12-31-周四', '01-01-周五'])
  expect(pickupDays(new Date(2026, 11, 30), 'en')[0].dateTime).toBe('12-30-Wed')
  expect(days[0].hourTimes[0]).toBe('09:00-12:00')
})

// Pickup stations near a point, nearest first, with opening times and the pickup days.
import type { Hono } from 'hono'
import { notLoggedIn, ok, paged } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { PICKUP_HOURS, STATIONS, type StationRecord } from '../data/stations.ts'

/** Metres between two points (the stations' BD-09 is close enough to a sphere for this). */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

const pad = (n: number) => String(n).padStart(2, '0')
const WEEK = { zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'], en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] }

/** The next three days as "MM-DD-weekday", each with the pickup hours. */
export function pickupDays(now: Date, locale: string): Array<{ dateTime: string; hourTimes: string[] }> {
  const week = locale === 'en' ? WEEK.en : WEEK.zh
  return [0, 1, 2].map((i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return { dateTime: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${week[d.getDay()]}`, hourTimes: [...PICKUP_HOURS] }
  })
}

function record(s: StationRecord, now: Date, locale: string, distance: number | undefined) {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    province: s.province,
    city: s.city,
    area: s.area,
    addr: s.addr,
    phone: s.phone,
    lat: s.lat,
    lng: s.lng,
    // the server keeps the opening times as JSON text
    timeDate: JSON.stringify({ shopTime: [`${day} ${s.open}`, `${day} ${s.close}`] }),
    timeParams: pickupDays(now, locale),
    ...(distance === undefined ? {} : { distance: Math.round(distance * 10) / 10 }),
  }
}

export function pickupStationRoutes(api: Hono, state: ShopState): void {
  api.get('/p/station/userstation', (c) => {
    if (!userOf(state, c)) return c.json(notLoggedIn())
    const q = c.req.query()
    const lat = q.lat === undefined || q.lat === '' ? NaN : Number(q.lat)
    const lng = q.lng === undefined || q.lng === '' ? NaN : Number(q.lng)
    const at = Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
    const name = (q.stationName ?? '').trim()
    const now = new Date()
    const locale = c.req.header('locale') === 'en' ? 'en' : 'zh_CN'
    const list = STATIONS.filter((s) => !name || s.stationName.includes(name))
      .map((s) => ({ s, d: at ? metresBetween(at, s) : undefined }))
      // without a point the shop's own order
      .sort((a, b) => (a.d ?? 0) - (b.d ?? 0))
      .map(({ s, d }) => record(s, now, locale, d))
    return c.json(ok(paged(list, q.current, q.size)))
  })
}

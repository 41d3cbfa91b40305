// A pickup station as the chooser shows and hands it over: its opening times as local times
// of day and its distance as text.
import { dateToTimestamp } from '@/utils/util'

export interface PickupStation {
  stationId: number
  stationName: string
  province: string
  city: string
  area: string
  addr: string
  /** from the server a JSON text of { shopTime: [opening, closing] }; here the parsed record, with `startTime` and `endTime` */
  timeDate?: unknown
  /** the pickup days, each { dateTime, hourTimes } (read by the checkout) */
  timeParams?: Array<{ dateTime: string; hourTimes: string[] }>
  /** metres; above 1000 rewritten to kilometres with two decimals, as text */
  distance?: number | string
  distanceCont?: string
  [field: string]: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local time of day "hh:mm:ss" of a date-time (text, epoch ms or a time of day), or undefined. */
export function timeOfDay(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim())
    if (clock) return `${pad(Number(clock[1]))}:${clock[2]}:${clock[3] ?? '00'}`
  }
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? dateToTimestamp(value) : NaN
  if (!Number.isFinite(ms)) return undefined
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `distance` and `distanceCont` of a distance in metres: kilometres above 1000, else metres as given. */
export function distanceFields(distance: unknown): Pick<PickupStation, 'distance' | 'distanceCont'> {
  const metres = typeof distance === 'string' && distance.trim() ? Number(distance) : distance
  // no distance without a position: no text rather than a made-up one
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return { distanceCont: '' }
  if (metres > 1000) {
    const km = (Math.round(metres / 10) / 100).toFixed(2)
    return { distance: km, distanceCont: km + 'km' }
  }
  return { distance: metres, distanceCont: metres + 'm' }
}

function parsedTimeDate(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/**
 * A station of the server's list, made ready to show: `timeDate` parsed, with `startTime` and
 * `endTime` added to it. A missing or malformed `timeDate` leaves the station without them.
 */
export function prepareStation(raw: PickupStation): PickupStation {
  const station: PickupStation = { ...raw, ...distanceFields(raw.distance) }
  const timeDate = parsedTimeDate(raw.timeDate)
  station.timeDate = timeDate
  const shopTime = (timeDate as { shopTime?: unknown } | null)?.shopTime
  if (timeDate && typeof timeDate === 'object' && Array.isArray(shopTime)) {
    const startTime = timeOfDay(shopTime[0])
    const endTime = timeOfDay(shopTime[1])
    if (startTime && endTime) station.timeDate = { ...timeDate, startTime, endTime }
  }
  return station
}

/** The opening-time texts of a prepared station, or undefined when it has none. */
export function openingTimes(s: PickupStation): { startTime: string; endTime: string } | undefined {
  const t = s.timeDate as { startTime?: unknown; endTime?: unknown } | null | undefined
  if (t && typeof t === 'object' && typeof t.startTime === 'string' && typeof t.endTime === 'string') {
    return { startTime: t.startTime, endTime: t.endTime }
  }
  return undefined
}

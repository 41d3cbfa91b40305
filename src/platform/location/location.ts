// The phone's position: the browser's geolocation, in WGS-84 as it measures it or in GCJ-02
// for the maps of mainland China. A packaged shell swaps in its own service.
import { markHandled } from '../errors'
import { wgs84ToGcj02 } from './coords'

export interface LocationOptions {
  /** the coordinate system of the answer; "wgs84" when absent */
  type?: 'wgs84' | 'gcj02'
  /** also report the altitude (null where the device has none) */
  altitude?: boolean
  isHighAccuracy?: boolean
  /** ms a high-accuracy fix may take before a plain fix is taken instead */
  highAccuracyExpireTime?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
  altitude: number | null
}

export interface LocationFailure {
  errMsg: string
}

export type LocationService = (opts: LocationOptions) => Promise<LocationResult>

/** A plain fix gives up after this long, so a screen waiting for it always goes on. */
const PLAIN_TIMEOUT = 10000

function failure(reason: string): LocationFailure {
  return markHandled({ errMsg: 'getLocation:fail ' + reason })
}

function reasonOf(err: GeolocationPositionError): string {
  if (err.code === 1) return 'auth deny'
  if (err.code === 3) return 'timeout'
  return 'position unavailable'
}

function fix(geo: Geolocation, high: boolean, timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: high, timeout, maximumAge: 0 })
  })
}

const browserLocation: LocationService = async (opts) => {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) throw failure('not supported')
  let pos: GeolocationPosition
  try {
    if (opts.isHighAccuracy) {
      try {
        pos = await fix(geo, true, Math.max(1, opts.highAccuracyExpireTime ?? PLAIN_TIMEOUT))
      } catch (err) {
        // a high-accuracy fix that takes too long gives way to a plain one
        if ((err as GeolocationPositionError).code !== 3) throw err
        pos = await fix(geo, false, PLAIN_TIMEOUT)
      }
    } else {
      pos = await fix(geo, false, PLAIN_TIMEOUT)
    }
  } catch (err) {
    throw failure(reasonOf(err as GeolocationPositionError))
  }
  return answerOf(pos.coords, opts)
}

function answerOf(c: GeolocationCoordinates, opts: LocationOptions): LocationResult {
  const wgs = { latitude: c.latitude, longitude: c.longitude }
  const point = opts.type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs
  return { ...point, accuracy: c.accuracy, altitude: opts.altitude ? (c.altitude ?? null) : null }
}

let service: LocationService = browserLocation

/** Tests and native shells replace the service; no argument restores the browser's. */
export function setLocationService(next?: LocationService): void {
  service = next ?? browserLocation
}

/** The current position; rejects with `{ errMsg }` when it cannot be had or is refused. */
export function getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
  return service(opts)
}

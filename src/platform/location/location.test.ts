/*
 * Runs getLocation against a scripted browser geolocation and checks the answer's coordinate
 * system, the retry after a slow high-accuracy fix, and the reason given on failure. Each case
 * lists its outcomes in order, and the fake uses up one per request while recording the options it
 * was asked with. The last case bypasses the browser by installing a service of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setLocationService } from './location'
import { wgs84ToGcj02 } from './coords'

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

const coords = (over: Partial<GeolocationCoordinates> = {}) =>
  ({ latitude: 31.23, longitude: 121.47, accuracy: 12, altitude: 8, altitudeAccuracy: null, heading: null, speed: null, ...over }) as GeolocationCoordinates
/**
 * The codes follow the browser's numbering, where 1 is a refusal, 2 no position and 3 a timeout.
 */
const error = (code: number) => ({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

/** A browser geolocation that answers each call with the next scripted outcome. */
function fakeGeolocation(outcomes: Array<GeolocationCoordinates | number>) {
  const calls: PositionOptions[] = []
  const geo = {
    getCurrentPosition: vi.fn((ok: Success, fail: Failure, opts: PositionOptions) => {
      calls.push(opts)
      // A number makes the request fail with that code. Coordinates make it succeed, and an
      // exhausted script answers with the default fix.
      const next = outcomes.shift()
      if (typeof next === 'number') fail(error(next))
      else ok({ coords: next ?? coords(), timestamp: Date.now() } as GeolocationPosition)
    }),
  }
  // The location service reads navigator on every call, so a stub set after the import still takes
  // effect.
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The chosen service is module state and would otherwise carry over into later cases.
  setLocationService()
})

describe('getLocation in the browser', () => {
  it('answers the fix in WGS-84 as measured, or in GCJ-02 when asked', async () => {
    fakeGeolocation([coords(), coords()])
    await expect(getLocation({ altitude: true })).resolves.toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 12, altitude: 8 })
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj).toMatchObject(wgs84ToGcj02({ latitude: 31.23, longitude: 121.47 }))
    // Altitude was not asked for, so it is null although the fix measured 8.
    expect(gcj.altitude).toBeNull()
  })

  it('gives a high-accuracy fix its time, then takes a plain one', async () => {
    // Code 3 ends the high-accuracy request, and the second outcome then answers the plain one.
    // Latitude 30 shows which of the two was returned.
    const calls = fakeGeolocation([3, coords({ latitude: 30 })])
    const pos = await getLocation({ type: 'wgs84', isHighAccuracy: true, highAccuracyExpireTime: 3500 })
    expect(pos.latitude).toBe(30)
    expect(calls.map((c) => [c.enableHighAccuracy, c.timeout])).toEqual([
      [true, 3500],
      [false, 10000],
    ])
  })

  // Only a timeout earns a second request, so codes 1 and 2 reject at once. In the last row the
  // reason comes from the second request, not from the timeout before it.
  it.each([
    ['a refusal', [1], 'getLocation:fail auth deny'],
    ['no fix', [2], 'getLocation:fail position unavailable'],
    ['a refusal after a slow high-accuracy try', [3, 1], 'getLocation:fail auth deny'],
  ])('rejects %s with its reason', async (_, outcomes, errMsg) => {
    fakeGeolocation(outcomes)
    await expect(getLocation({ isHighAccuracy: true, highAccuracyExpireTime: 100 })).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })

  it('can be replaced by a scripted service', async () => {
    const service = vi.fn(async () => ({ latitude: 1, longitude: 2, accuracy: 0, altitude: null }))
    setLocationService(service)
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({ latitude: 1, longitude: 2 })
    // The options reach the service as given, and getLocation converts nothing itself: a
    // replacement has to answer in the requested system.
    expect(service).toHaveBeenCalledWith({ type: 'gcj02' })
  })
})

/*
 * Pins the coordinate converters to fixed numbers: BD-09 alone at two points, GCJ-02 at one, then
 * both steps chained. Tolerances differ per case.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToBd09, wgs84ToBd09, wgs84ToGcj02 } from './coords'

describe('coordinate converters', () => {
  // At the origin z is 0, so theta has no effect and the added 0.006 and 0.0065 are all that
  // remains.
  it('gcj02ToBd09 of the origin moves by the fixed offset only', () => {
    const p = gcj02ToBd09({ latitude: 0, longitude: 0 })
    expect(p.latitude).toBeCloseTo(0.006, 12)
    expect(p.longitude).toBeCloseTo(0.0065, 12)
  })

  it('gcj02ToBd09 of (39.9, 116.4)', () => {
    const p = gcj02ToBd09({ latitude: 39.9, longitude: 116.4 })
    // 5e-6 degrees of latitude is about half a metre on the ground.
    expect(Math.abs(p.latitude - 39.906349)).toBeLessThan(5e-6)
    expect(Math.abs(p.longitude - 116.40638)).toBeLessThan(5e-6)
  })

  it('wgs84ToGcj02 gives the published vector', () => {
    const p = wgs84ToGcj02({ latitude: 31.1774276, longitude: 121.5272106 })
    expect(p.latitude).toBeCloseTo(31.17530398364597, 9)
    expect(p.longitude).toBeCloseTo(121.531541859215, 9)
  })

  it('a phone fix takes both steps on its way to the server', () => {
    const fix = { latitude: 31.1774276, longitude: 121.5272106 }
    expect(wgs84ToBd09(fix)).toEqual(gcj02ToBd09(wgs84ToGcj02(fix)))
  })
})

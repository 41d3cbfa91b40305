/*
 * Checks the conversion between WGS-84 and GCJ-02 in both directions against fixed pairs of
 * points, and that points outside the box are left alone. The same pairs serve both ways, so the
 * inverse is tested against known values rather than against the forward function.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, outOfChina, wgs84ToGcj02 } from './coords'

// WGS-84 fixes and their GCJ-02 points as the published transform gives them
const VECTORS: Array<[string, [number, number], [number, number]]> = [
  ['Shanghai', [31.1774276, 121.5272106], [31.17530398364597, 121.531541859215]],
  ['Shenzhen', [22.543847, 113.912316], [22.540796131694766, 113.9171764808363]],
  ['Beijing', [39.911954, 116.377817], [39.91334545536069, 116.38404722455657]],
]

describe('WGS-84 and GCJ-02', () => {
  it.each(VECTORS)('%s: the offset of the published transform', (_, [lat, lng], [gLat, gLng]) => {
    const g = wgs84ToGcj02({ latitude: lat, longitude: lng })
    // Nine digits allow a difference below 5e-10 degrees.
    expect(g.latitude).toBeCloseTo(gLat, 9)
    expect(g.longitude).toBeCloseTo(gLng, 9)
  })

  it.each(VECTORS)('%s: undone again to well under a metre', (_, [lat, lng], [gLat, gLng]) => {
    const w = gcj02ToWgs84({ latitude: gLat, longitude: gLng })
    // Looser than the forward check, as the inverse is iterated: 5e-8 degrees of latitude is about
    // 5 mm.
    expect(w.latitude).toBeCloseTo(lat, 7)
    expect(w.longitude).toBeCloseTo(lng, 7)
  })

  it.each([
    ['London', 51.5074, -0.1278],
    ['Tokyo', 35.6762, 139.6503],
    ['the null island', 0, 0],
  ])('leaves %s unchanged both ways', (_, latitude, longitude) => {
    // Tokyo falls out by longitude alone: 139.6503 is beyond the limit of 137.8347.
    expect(outOfChina({ latitude, longitude })).toBe(true)
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude })
    expect(gcj02ToWgs84({ latitude, longitude })).toEqual({ latitude, longitude })
  })
})

// The coordinate converters every point goes through before it is stored in a record for the
// server: WGS-84 (the phone's own fix) to GCJ-02 (the maps of mainland China) to BD-09 (the
// shop server's system).
import { wgs84ToGcj02, type Point } from '@/platform'

export { wgs84ToGcj02, type Point }

const X_PI = (3.14159265358979324 * 3000.0) / 180.0

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(p: Point): Point {
  const x = p.longitude
  const y = p.latitude
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 }
}

/** A phone fix (WGS-84) as the server keeps it: both steps. */
export function wgs84ToBd09(p: Point): Point {
  return gcj02ToBd09(wgs84ToGcj02(p))
}

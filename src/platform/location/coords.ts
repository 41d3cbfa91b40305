// The offset that maps of mainland China apply to satellite (WGS-84) positions, giving GCJ-02.
// The location service needs it to answer in GCJ-02; the place chooser takes it back off.

export interface Point {
  latitude: number
  longitude: number
}

const PI = Math.PI
// the ellipsoid of the transform: semi-major axis and eccentricity squared
const A = 6378245.0
const EE = 0.00669342162296594323

/** Outside mainland China's box the maps apply no offset. */
export function outOfChina(p: Point): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; points outside mainland China come back unchanged. */
export function wgs84ToGcj02(p: Point): Point {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(p)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * PI
  const sin = Math.sin(radLat)
  const magic = 1 - EE * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** GCJ-02 back to WGS-84: the transform has no closed inverse, so it is undone step by step. */
export function gcj02ToWgs84(p: Point): Point {
  if (outOfChina(p)) return { latitude: p.latitude, longitude: p.longitude }
  let w: Point = { latitude: p.latitude, longitude: p.longitude }
  // each step shrinks the error about a hundredfold; five leave well under a millimetre
  for (let i = 0; i < 5; i++) {
    const g = wgs84ToGcj02(w)
    w = { latitude: w.latitude + (p.latitude - g.latitude), longitude: w.longitude + (p.longitude - g.longitude) }
  }
  return w
}

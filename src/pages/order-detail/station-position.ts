// The station's position arrives in BD-09; a map app is given GCJ-02.

/**
 * π × 3000 / 180 with π as 3.14159265358979324, worked out in decimals and then taken as a
 * double (the unit test works it out again); written out so the screen needs no decimal library.
 */
export const X_PI = 52.35987755982989

export interface Gcj02 {
  longitude: number
  latitude: number
}

export function bd09ToGcj02(lng: number, lat: number): Gcj02 {
  const x = Number(lng) - 0.0065
  const y = Number(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}

// The address of the local map page: the map-service key and the GCJ-02 position to open at.
import { mapKey } from '@/config'
import type { Point } from '@/platform'

export const MAP_PAGE = '/hybrid/html/map.html'

/** A number in plain decimal form, never in exponent form. */
function plain(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(12).replace(/\.?0+$/, '') : s
}

/** "latitude,longitude" in GCJ-02, no blanks; empty without a position. */
export function positionText(p?: Point | null): string {
  if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return ''
  return plain(p.latitude) + ',' + plain(p.longitude)
}

/** The page reads its values as they stand, so the key goes in percent-encoded and the comma stays. */
export function mapPageAddress(gcj02?: Point | null): string {
  return `${MAP_PAGE}?key=${encodeURIComponent(mapKey)}&data=${positionText(gcj02)}`
}

// The rules of the local map page, apart from the DOM: its query, the picker tool's address,
// and which messages count as a choice.

export type PageQuery = Record<string, string>

// values go on into the tool's address as they stand: only characters of an address query
const NAME = /^[A-Za-z0-9_]+$/
const VALUE = /^[A-Za-z0-9\-._~%,+]*$/
/** GCJ-02 "latitude,longitude" in plain decimals */
const POSITION = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/

/**
 * The page's query, its values used as they stand (no percent-decoding). A pair without "=",
 * a name or value holding "=" or a double quote, or any character an address query does not
 * carry, makes the whole query fail: undefined, and the page stays blank.
 */
export function parsePageQuery(href: string): PageQuery | undefined {
  const at = href.indexOf('?')
  if (at < 0) return {}
  const text = href.slice(at + 1).split('#')[0]
  const out: PageQuery = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) return undefined
    const name = pair.slice(0, eq)
    const value = pair.slice(eq + 1)
    if (value.includes('=') || name.includes('"') || value.includes('"')) return undefined
    if (!NAME.test(name) || !VALUE.test(value)) return undefined
    out[name] = value
  }
  return out
}

/** The picker tool's address for a query, or undefined when its position is not one. */
export function pickerToolAddress(host: string, q: PageQuery): string | undefined {
  const key = q.key ?? ''
  const coord = q.data ?? ''
  if (coord && !POSITION.test(coord)) return undefined
  return `${host.replace(/\/+$/, '')}/tools/locpicker?search=1&type=1&key=${key}&referer=myapp&coord=${coord}`
}

export interface PickedPlace {
  poiname: string
  poiaddress: string
  latlng: { lat: number; lng: number }
  cityname?: string
}

const MAX_TEXT = 200

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length <= MAX_TEXT ? v : undefined
}

/**
 * The chosen place of a message, or undefined: only a message the framed tool itself sent,
 * from the map service's origin, shaped as a choice. The copy holds the known fields only.
 */
export function placeOfMessage(
  event: { origin: string; source: unknown; data: unknown },
  from: { origin: string; frame: unknown },
): PickedPlace | undefined {
  if (!from.frame || event.source !== from.frame || event.origin !== from.origin) return undefined
  const d = event.data as Record<string, any> | null
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined
  if (d.module !== undefined && d.module !== 'locationPicker') return undefined
  const lat = d.latlng?.lat
  const lng = d.latlng?.lng
  if (typeof lat !== 'number' || typeof lng !== 'number' || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return undefined
  const poiname = text(d.poiname)
  const poiaddress = text(d.poiaddress)
  if (poiname === undefined || poiaddress === undefined) return undefined
  const place: PickedPlace = { poiname, poiaddress, latlng: { lat, lng } }
  const cityname = text(d.cityname)
  if (cityname !== undefined) place.cityname = cityname
  return place
}

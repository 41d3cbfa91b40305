/** The place the map picker hands back; the hosts read these fields. */
export interface PickedPlace {
  /** the chosen place's name */
  poiname: string
  /** its full address, beginning with the province, city and district names */
  poiaddress: string
  /** GCJ-02 degrees */
  latlng: { lat: number; lng: number }
  [field: string]: unknown
}

export function isPickedPlace(v: unknown): v is PickedPlace {
  if (!v || typeof v !== 'object') return false
  const p = v as Partial<PickedPlace>
  return (
    typeof p.poiname === 'string' &&
    typeof p.poiaddress === 'string' &&
    !!p.latlng &&
    Number.isFinite(p.latlng.lat) &&
    Number.isFinite(p.latlng.lng)
  )
}

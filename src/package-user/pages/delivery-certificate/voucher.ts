// What the pickup voucher shows, read from the record the order detail stored.
import type { StationCont } from '@/utils/orderRecords'

const FIELDS = ['stationName', 'stationAddress', 'stationPhone', 'stationTime', 'stationCode', 'orderNumber'] as const

/**
 * The stored `vqaStationCont` as a record of texts: a record, or its JSON text; anything
 * else (nothing stored) gives empty texts.
 */
export function stationContOf(stored: unknown): StationCont {
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      record = undefined
    }
  }
  const from = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const out = {} as StationCont
  for (const f of FIELDS) {
    const v = from[f]
    out[f] = v === null || v === undefined ? '' : String(v)
  }
  return out
}

/** The barcode's size in layout units (the screen is 750 wide). */
export const BARCODE_WIDTH = 600
export const BARCODE_HEIGHT = 150

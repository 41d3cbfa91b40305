/*
 * Checks that stationContOf turns whatever was stored into six texts. Readable input, as an object
 * or JSON text, keeps its values, and unusable input gives empty texts instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { stationContOf } from './voucher'

const cont = {
  stationName: '滨江自提点',
  stationAddress: '江南大道 588 号',
  stationPhone: '0571-88886666',
  stationTime: '2027-01-09 10:00-12:00',
  stationCode: '883022175',
  orderNumber: '1870000000201',
}

describe('the stored voucher record', () => {
  // The numeric code 883022175 must come out as the text '883022175'.
  it.each([
    ['a record', cont, cont],
    ['its JSON text', JSON.stringify(cont), cont],
    ['a pickup code stored as a number', { ...cont, stationCode: 883022175 }, cont],
  ])('reads %s', (_name, stored, shown) => {
    expect(stationContOf(stored)).toEqual(shown)
  })

  // 'abc' makes JSON.parse throw, while null and missing fields reach the per-field fallback.
  it.each([
    ['nothing stored', ''],
    ['a text that is no record', 'abc'],
    ['null', null],
    ['a record with fields missing or null', { stationName: null }],
  ])('shows empty texts for %s', (_name, stored) => {
    expect(stationContOf(stored)).toEqual({ stationName: '', stationAddress: '', stationPhone: '', stationTime: '', stationCode: '', orderNumber: '' })
  })
})

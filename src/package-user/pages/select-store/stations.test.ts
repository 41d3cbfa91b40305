/*
 * Checks how a server station is turned into what the chooser shows. Distances and times of day
 * are tested on their own first, then through `prepareStation`, whose result `openingTimes` reads
 * back. Malformed input must cost a station its texts, not its place in the list.
 */
import { describe, expect, it } from 'vitest'
import { distanceFields, openingTimes, prepareStation, timeOfDay, type PickupStation } from './stations'

describe('distance texts', () => {
  it.each([
    [1000, 1000, '1000m'],
    [1234, '1.23', '1.23km'],
    [999.5, 999.5, '999.5m'],
    [1500, '1.50', '1.50km'],
    [1005, '1.01', '1.01km'],
    [0, 0, '0m'],
    ['2345.6', '2.35', '2.35km'],
  ])('%o metres: %o shown as %s', (metres, distance, text) => {
    // Exactly 1000 stays a number in metres; only larger values become kilometre text. For 1005,
    // 100.5 rounds up to 101, which gives "1.01".
    expect(distanceFields(metres)).toEqual({ distance, distanceCont: text })
  })

  it.each([undefined, null, '', 'far'])('no distance (%o): no text', (metres) => {
    expect(distanceFields(metres).distanceCont).toBe('')
  })
})

describe('opening times', () => {
  const station = (timeDate: unknown): PickupStation => ({ stationId: 1, stationName: 'A', province: '', city: '', area: '', addr: '', timeDate, distance: 10 })

  it('are the local times of day of both shopTime values, added to the parsed record', () => {
    const s = prepareStation(station(JSON.stringify({ shopTime: ['2024-03-05 09:05:00', '2024-03-05 21:30:00'], note: 1 })))
    expect(s.timeDate).toEqual({ shopTime: ['2024-03-05 09:05:00', '2024-03-05 21:30:00'], note: 1, startTime: '09:05:00', endTime: '21:30:00' })
    expect(openingTimes(s)).toEqual({ startTime: '09:05:00', endTime: '21:30:00' })
    expect(s.distanceCont).toBe('10m')
  })

  // The epoch value is built from local date parts (month 2 is March), so 08:00:00 holds in
  // whatever time zone the tests run.
  it.each([
    ['epoch milliseconds', new Date(2024, 2, 5, 8, 0, 0).getTime(), '08:00:00'],
    ['a time of day', '7:30', '07:30:00'],
    ['an ISO date-time', '2024-03-05T18:45:09', '18:45:09'],
    ['an unreadable text', 'soon', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, value, text) => {
    expect(timeOfDay(value)).toBe(text)
  })

  // An opening time that can be read is dropped too when the closing time cannot: both are added
  // or neither.
  it.each([
    ['no timeDate', undefined],
    ['a timeDate that is no JSON', '{shopTime'],
    ['a timeDate without shopTime', '{}'],
    ['an unreadable closing time', JSON.stringify({ shopTime: ['2024-03-05 09:00:00', 'late'] })],
    ['JSON null', 'null'],
  ])('%s keeps the station, without opening times', (_, timeDate) => {
    const s = prepareStation(station(timeDate))
    expect(s.stationName).toBe('A')
    expect(openingTimes(s)).toBeUndefined()
  })
})

/*
 * Checks the map page's rules as pure functions, with no DOM: reading the page's query, building
 * the picker tool's address from it, and deciding which messages count as a choice. The values
 * read in the first step go into the address undecoded, so the refusals tested in the first two
 * blocks together decide what can reach the tool. In all three, undefined means refused.
 */
import { describe, expect, it } from 'vitest'
import { parsePageQuery, pickerToolAddress, placeOfMessage } from './query'

const PAGE = 'https://app.test/hybrid/html/map.html'

describe("the map page's query", () => {
  // An absent or empty query gives an empty record, not undefined: the page still opens the tool,
  // with an empty key and position.
  it.each([
    ['no "?"', PAGE, {}],
    ['a "?" and nothing after it', PAGE + '?', {}],
    ['key and position', PAGE + '?key=ABC-123&data=31.23,121.47', { key: 'ABC-123', data: '31.23,121.47' }],
    ['an empty position', PAGE + '?key=ABC&data=', { key: 'ABC', data: '' }],
    ['values as they stand, not decoded', PAGE + '?key=a%2Bb&data=', { key: 'a%2Bb', data: '' }],
    ['a fragment after the query', PAGE + '?key=k#top', { key: 'k' }],
  ])('reads %s', (_, href, expected) => {
    expect(parsePageQuery(href)).toEqual(expected)
  })

  // The first "=" splits a pair, so in key=a=b the value is "a=b" and fails. The doubled "&"
  // yields an empty pair, which fails for having no "=".
  it.each([
    ['a pair without "="', '?key'],
    ['a value holding "="', '?key=a=b'],
    ['a double quote in a value', '?key=a"b'],
    ['a double quote in a name', '?k"y=1'],
    ['markup in a value', '?key=<script>'],
    ['a blank in a value', '?key=a b'],
    ['an empty pair', '?key=a&&data=1'],
  ])('fails on %s: the page stays blank', (_, query) => {
    expect(parsePageQuery(PAGE + query)).toBeUndefined()
  })
})

describe("the picker tool's address", () => {
  it('carries the keys in order, with the position as the page got it', () => {
    // The host's closing slash is dropped before the path is added; the next test passes the host
    // without one and gets the same form.
    expect(pickerToolAddress('https://maps.test/', { key: 'ABC', data: '31.23,121.47' })).toBe(
      'https://maps.test/tools/locpicker?search=1&type=1&key=ABC&referer=myapp&coord=31.23,121.47',
    )
  })

  it('opens without a position when there is none', () => {
    expect(pickerToolAddress('https://maps.test', { key: 'ABC' })).toBe('https://maps.test/tools/locpicker?search=1&type=1&key=ABC&referer=myapp&coord=')
  })

  // The pattern is anchored at both ends, so a third number fails. The last row would pass as a
  // query value, since "%" is allowed there, but it is never decoded and so holds no comma.
  it.each(['31.23', '31.23,abc', '1,2,3', 'a%2C1'])('refuses a position that is none: %s', (data) => {
    expect(pickerToolAddress('https://maps.test', { key: 'k', data })).toBeUndefined()
  })
})

describe('what the page takes as a choice', () => {
  // The window is compared by identity alone, so an empty object will do, and the equally empty
  // source in the "another window" row still counts as a different one.
  const tool = {} as Window
  const from = { origin: 'https://maps.test', frame: tool }
  const choice = { module: 'locationPicker', latlng: { lat: 31.2, lng: 121.4 }, poiaddress: '上海市黄浦区人民大道200号', poiname: '人民广场', cityname: '上海市' }
  // Left as it is, this event is accepted; each override below spoils one thing, so a refusal can
  // be traced to that rule.
  const event = (over: Record<string, unknown> = {}) => ({ origin: 'https://maps.test', source: tool, data: choice, ...over })

  it('a choice of the framed tool, copied field by field', () => {
    const place = placeOfMessage(event({ data: { ...choice, extra: '<b>' } }), from)
    // Besides the extra field, module is left out too: it serves to recognise the message and is
    // not part of the place.
    expect(place).toEqual({ poiname: '人民广场', poiaddress: '上海市黄浦区人民大道200号', latlng: { lat: 31.2, lng: 121.4 }, cityname: '上海市' })
  })

  // Latitude may reach 90 and longitude 180 either way, so 95 is out. Name and address may hold up
  // to 200 characters each, and a longer one refuses the message instead of being cut.
  it.each([
    ['from another origin', event({ origin: 'https://evil.test' })],
    ['from another window', event({ source: {} })],
    ['of another module', event({ data: { ...choice, module: 'other' } })],
    ['without a point', event({ data: { ...choice, latlng: undefined } })],
    ['with a point of texts', event({ data: { ...choice, latlng: { lat: '31', lng: '121' } } })],
    ['beyond the pole', event({ data: { ...choice, latlng: { lat: 95, lng: 1 } } })],
    ['without a name', event({ data: { ...choice, poiname: undefined } })],
    ['with an address of a thousand characters', event({ data: { ...choice, poiaddress: 'x'.repeat(1000) } })],
    ['a text', event({ data: 'choice' })],
  ])('not a message %s', (_, e) => {
    expect(placeOfMessage(e, from)).toBeUndefined()
  })

  it('nothing while the frame has no window', () => {
    // An iframe outside a document has a null contentWindow; without a frame to compare with, even
    // a well-formed choice is refused.
    expect(placeOfMessage(event(), { origin: from.origin, frame: null })).toBeUndefined()
  })
})

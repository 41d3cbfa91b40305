/*
 * Checks which window messages bridgeData accepts: the source window, the origin, the message type
 * and a list as data must all match, and one mismatch gives undefined. It also checks how originOf
 * resolves the address a frame is opened at.
 */
import { describe, expect, it } from 'vitest'
import { BRIDGE_MESSAGE, bridgeData, originOf } from './frame-messages'

/**
 * bridgeData compares windows by identity only, so two distinct empty objects are enough.
 */
const frame = {} as Window
const other = {} as Window
const origin = 'https://app.test'
/**
 * Starts from a message that passes every check; each case overrides one field, so a drop can only
 * come from that field.
 */
const message = (over: Partial<{ source: unknown; origin: string; data: unknown }> = {}) =>
  ({ source: frame, origin, data: { type: BRIDGE_MESSAGE, data: [{ a: 1 }, { b: 2 }] }, ...over }) as unknown as MessageEvent

describe('messages of a web view', () => {
  it('hands on the data list of a bridge message from its own frame and origin', () => {
    expect(bridgeData(message(), frame, origin)).toEqual([{ a: 1 }, { b: 2 }])
  })

  it.each([
    ['another window', { source: other }],
    ['no window', { source: null }],
    ['another origin', { origin: 'https://evil.test' }],
    ['a message of another kind', { data: { type: 'other', data: [1] } }],
    ['a bridge message without a list', { data: { type: BRIDGE_MESSAGE, data: { a: 1 } } }],
    ['a bare text', { data: 'hello' }],
  ])('drops %s', (_, over) => {
    expect(bridgeData(message(over), frame, origin)).toBeUndefined()
  })

  it('drops everything while the frame has no window yet', () => {
    // Source and frame are both null here and would compare equal, so the missing frame has to be
    // refused before the comparison.
    expect(bridgeData(message({ source: null }), null, origin)).toBeUndefined()
  })

  it('takes the origin a relative or absolute address opens at', () => {
    expect(originOf('/hybrid/html/map.html?key=k')).toBe(location.origin)
    expect(originOf('https://maps.test/tools/x?y=1')).toBe('https://maps.test')
  })
})

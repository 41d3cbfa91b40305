/*
 * Pins how an address, an index or nothing becomes a position inside the list; index 9 of three
 * pictures becomes 2.
 */
import { describe, expect, it } from 'vitest'
import { startIndex } from './preview'

describe('previewImage start', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  it.each([
    ['the tapped address', 'b.png', 1],
    ['an index', 2, 2],
    ['an index past the end', 9, 2],
    ['an address not in the list', 'x.png', 0],
    ['nothing', undefined, 0],
  ])('starts at %s', (_, current, expected) => {
    expect(startIndex(urls, current)).toBe(expected)
  })
})

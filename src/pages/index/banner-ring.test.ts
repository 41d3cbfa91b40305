/*
 * Checks the index arithmetic of the carousel and the reading of a drag, as plain functions
 * without a rendered track.
 */
import { describe, expect, it } from 'vitest'
import { dragTurn, ringBanner, ringOf, ringRecentre, ringStart } from './banner-ring'

describe('banner ring', () => {
  it('lays several banners out three times and starts on the first of the middle copy', () => {
    expect(ringOf(['a', 'b', 'c'])).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c'])
    expect(ringStart(3)).toBe(3)
    expect(ringOf(['a'])).toEqual(['a'])
    expect(ringStart(1)).toBe(0)
  })

  // With 3 banners the middle copy is positions 3 to 5, so position 6 shows 6 % 3 = 0 and jumps to
  // 3 + 0.
  it.each([
    // [position, count, banner shown, jump back to]
    [3, 3, 0, undefined],
    [5, 3, 2, undefined],
    [6, 3, 0, 3],
    [8, 3, 2, 5],
    [2, 3, 2, 5],
    [0, 3, 0, 3],
    [1, 2, 1, 3],
    [4, 2, 0, 2],
    [0, 1, 0, undefined],
  ])('position %i of %i banners shows banner %i and rests at %j', (position, count, shown, back) => {
    expect(ringBanner(position, count)).toBe(shown)
    expect(ringRecentre(position, count)).toBe(back)
  })

  // At width 340 a quarter is 85 px. A 40 px drag in 100 ms is 0.4 px/ms, a flick; 15 px is too
  // short to be one.
  it.each([
    // [moved px, banner width, ms, turn]
    [-100, 340, 400, 1],
    [100, 340, 400, -1],
    [-60, 340, 400, 0],
    [-40, 340, 100, 1],
    [-15, 340, 20, 0],
    [0, 340, 10, 0],
    [-200, 0, 100, 0],
  ])('a drag of %i px over a %i px banner in %i ms turns by %i', (dx, width, ms, turn) => {
    expect(dragTurn(dx, width, ms)).toBe(turn)
  })
})

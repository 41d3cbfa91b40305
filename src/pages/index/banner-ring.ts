// The carousel shows a part of both neighbours at every turn, also around the ends.
// The banners are laid out three times and the carousel always rests in the middle copy:
// after a turn into an outer copy it jumps, without animation, to the same banner in the middle.

/** The banners three times over; a single banner is not repeated (it has no neighbours). */
export function ringOf<T>(items: readonly T[]): T[] {
  return items.length > 1 ? [...items, ...items, ...items] : [...items]
}

/** Where the carousel starts: the first banner of the middle copy. */
export function ringStart(count: number): number {
  return count > 1 ? count : 0
}

/** The banner shown at a position of the ring. */
export function ringBanner(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0
}

/** The middle-copy position to jump to after a turn, or undefined when already there. */
export function ringRecentre(position: number, count: number): number | undefined {
  if (count <= 1) return undefined
  if (position >= count && position < 2 * count) return undefined
  return count + ringBanner(position, count)
}

/** A finger lifted after moving the track by `dx` px in `ms`: the turn it asks for (+1 next, -1 back, 0 stay). */
export function dragTurn(dx: number, width: number, ms: number): -1 | 0 | 1 {
  if (!dx || width <= 0) return 0
  // a quarter of a banner, or a flick
  const far = Math.abs(dx) > width / 4
  const flick = Math.abs(dx) > 20 && Math.abs(dx) / Math.max(ms, 1) > 0.25
  if (!far && !flick) return 0
  return dx < 0 ? 1 : -1
}

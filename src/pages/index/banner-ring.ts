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

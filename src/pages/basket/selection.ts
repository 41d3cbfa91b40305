// The cart's own rules, without the DOM: the ticks and the selection list sent with every
// reload, the pending count of quick plus and minus taps, and the promotion picker's radios.
import type { CartLine, DiscountGroup, PromotionOption, ShopCartSelection } from './types'

/** Every line of every group, in display order. */
export function allLines(groups: DiscountGroup[]): CartLine[] {
  return groups.flatMap((g) => g.shopCartItems ?? [])
}

/** The `basketId`s of the ticked lines, in display order (group by group, line by line). */
export function tickedIds(groups: DiscountGroup[]): number[] {
  return allLines(groups)
    .filter((l) => l.checked)
    .map((l) => l.basketId)
}

/** Every line is ticked; also true for a cart without lines. */
export function allTicked(groups: DiscountGroup[]): boolean {
  return allLines(groups).every((l) => !!l.checked)
}

/** A line ticked appends its entry; unticked, every entry of its `basketId` goes. */
export function tickLine(list: ShopCartSelection[], line: CartLine, ticked: boolean): ShopCartSelection[] {
  if (ticked) return [...list, { basketId: line.basketId, discountId: line.discountId, isCheck: true }]
  return list.filter((e) => e.basketId !== line.basketId)
}

/** Select-all appends an entry without promotion for every line (entries already there stay); its undoing empties the list. */
export function selectAll(list: ShopCartSelection[], groups: DiscountGroup[], ticked: boolean): ShopCartSelection[] {
  if (!ticked) return []
  return [...list, ...allLines(groups).map((l) => ({ basketId: l.basketId, discountId: '', isCheck: true }))]
}

/** The body of a reload: a copy of the list in which the given entry replaces its line's entries, at the end. */
export function reloadBody(list: ShopCartSelection[], entry?: ShopCartSelection): ShopCartSelection[] {
  if (!entry) return list.map((e) => ({ ...e }))
  return [...list.filter((e) => e.basketId !== entry.basketId).map((e) => ({ ...e })), entry]
}

/** The new groups with the given lines ticked again (by `basketId`). */
export function carryTicks(groups: DiscountGroup[], ticked: Iterable<number>): DiscountGroup[] {
  const ids = new Set(ticked)
  for (const line of allLines(groups)) if (ids.has(line.basketId)) line.checked = true
  return groups
}

export interface CountTap {
  /** the pending delta after the tap */
  pending: number
  /** the change goes to the server; otherwise the tap is dropped */
  send: boolean
}

/**
 * One tap on a line's minus (−1) or plus (+1), with the screen's pending delta and the count
 * shown. Minus does nothing at 1. A change is sent for a plus, or while the count shown is
 * above the pending delta, so quick minus taps before the answers never go below 1.
 */
export function countTap(pending: number, shown: number, delta: 1 | -1): CountTap | undefined {
  if (delta === -1 && !(Number(shown) > 1)) return undefined
  const next = pending - delta
  return { pending: next, send: delta === 1 || Number(shown) > next }
}

const NO_PROMOTION = '-1'

/** The radio preselected for a line: its promotion, or none when that is empty or 0. */
export function preselectedPromotion(line: Pick<CartLine, 'discountId'>): string {
  const id = line.discountId
  return id === undefined || id === null || id === '' || Number(id) === 0 ? NO_PROMOTION : String(id)
}

/** The picker's radios: the line's promotions in their order, then none. */
export function promotionOptions(line: Pick<CartLine, 'discounts'>, noneLabel: string): PromotionOption[] {
  return [
    ...(line.discounts ?? []).map((d) => ({ label: d.discountName, value: String(d.discountId) })),
    { label: noneLabel, value: NO_PROMOTION },
  ]
}

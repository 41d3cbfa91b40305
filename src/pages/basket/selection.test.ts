/*
 * Checks the cart's rules on plain objects, without mounting a screen. Most cases are table rows:
 * a short sequence of taps or an input, and the result it must give. Tap sequences are replayed
 * with each result handed to the next call, so the rows pin down how the selection list and the
 * pending count develop over several taps, not just what one call returns. The ticks live on the
 * line objects themselves, which is why the cart is built anew wherever it is used.
 */
import { describe, expect, it } from 'vitest'
import {
  allTicked,
  carryTicks,
  countTap,
  preselectedPromotion,
  promotionOptions,
  reloadBody,
  selectAll,
  tickLine,
  tickedIds,
} from './selection'
import type { CartLine, DiscountGroup, ShopCartSelection } from './types'

const line = (basketId: number, over: Partial<CartLine> = {}): CartLine => ({
  basketId,
  prodId: basketId * 10,
  skuId: basketId * 100,
  shopId: 1,
  prodName: `p${basketId}`,
  pic: '',
  skuName: '',
  price: 10,
  prodCount: 1,
  leastNum: 1,
  discountId: basketId === 1 ? 7 : 0,
  discounts: [],
  ...over,
})

/**
 * A function and not a constant, since ticking writes `checked` onto the lines and one case would
 * otherwise leak into the next. The second group has no promotion record.
 */
const cart = (): DiscountGroup[] => [
  { chooseDiscountItemDto: { discountId: 7, discountRule: 0, needAmount: 100, discount: 10, reduceAmount: 0 }, shopCartItems: [line(1), line(2)] },
  { shopCartItems: [line(3)] },
]

type Step = ['tick', number] | ['untick', number] | ['all']

/** Plays taps as the screen does: the line's tick flips, then the list follows. */
function play(steps: Step[]) {
  const groups = cart()
  const byId = (id: number) => groups.flatMap((g) => g.shopCartItems).find((l) => l.basketId === id)!
  let list: ShopCartSelection[] = []
  let all = false
  for (const step of steps) {
    // 'all' flips a flag of its own and does not look at single ticks, so the first one selects
    // and the second one clears, whatever was ticked in between.
    if (step[0] === 'all') {
      all = !all
      for (const l of groups.flatMap((g) => g.shopCartItems)) l.checked = all
      list = selectAll(list, groups, all)
    } else {
      const l = byId(step[1])
      l.checked = step[0] === 'tick'
      list = tickLine(list, l, l.checked)
    }
  }
  // Pairs of id and promotion keep the expected tables short; duplicates and order stay visible.
  return { list: list.map((e) => [e.basketId, e.discountId]), groups }
}

describe('the selection list', () => {
  it.each<[string, Step[], Array<[number, unknown]>]>([
    ['a tick appends the line with its own promotion', [['tick', 1], ['tick', 3]], [[1, 7], [3, 0]]],
    ['an untick removes every entry of the line', [['tick', 1], ['all'], ['untick', 1]], [[2, ''], [3, '']]],
    ['unticking a line without an entry removes nothing', [['tick', 2], ['all'], ['all'], ['tick', 3], ['untick', 1]], [[3, 0]]],
    ['select-all on a partly ticked cart appends an entry without promotion per line', [['tick', 2], ['all']], [[2, 0], [1, ''], [2, ''], [3, '']]],
    ['a second select-all empties the list', [['tick', 2], ['all'], ['all']], []],
  ])('%s', (_, steps, expected) => {
    expect(play(steps).list).toEqual(expected)
  })

  it('a second select-all unticks every line', () => {
    const { groups } = play([['tick', 2], ['all'], ['all']])
    expect(tickedIds(groups)).toEqual([])
  })

  it('a reload body replaces the given entry\'s line at the end of a copy, and leaves the list alone', () => {
    const list: ShopCartSelection[] = [
      { basketId: 1, discountId: 7, isCheck: true },
      { basketId: 2, discountId: '', isCheck: true },
      { basketId: 1, discountId: '', isCheck: true },
    ]
    // Kept as text, because a second reference to the list would change along with it and hide a
    // mutation.
    const before = JSON.stringify(list)
    expect(reloadBody(list, { basketId: 1, discountId: '-1', isCheck: true })).toEqual([
      { basketId: 2, discountId: '', isCheck: true },
      { basketId: 1, discountId: '-1', isCheck: true },
    ])
    expect(reloadBody(list)).toEqual(list)
    expect(reloadBody(list)).not.toBe(list)
    expect(JSON.stringify(list)).toBe(before)
  })
})

describe('ticks', () => {
  it('ticked ids come in display order, group by group', () => {
    const groups = cart()
    // Ticked in the order 3, 1, so the result [1, 3] can only come from the display order.
    for (const id of [3, 1]) groups.flatMap((g) => g.shopCartItems).find((l) => l.basketId === id)!.checked = true
    expect(tickedIds(groups)).toEqual([1, 3])
    expect(allTicked(groups)).toBe(false)
  })

  it.each([
    ['every line ticked', [1, 2, 3], true],
    ['one left out', [1, 3], false],
  ])('select-all reads %s', (_, ids, expected) => {
    expect(allTicked(carryTicks(cart(), ids))).toBe(expected)
  })

  it('a cart without lines counts as all ticked', () => {
    expect(allTicked([])).toBe(true)
    expect(allTicked([{ shopCartItems: [] }])).toBe(true)
  })

  it('carries ticks over to the new lines by basketId; lines gone or new stay unticked', () => {
    const fresh: DiscountGroup[] = [{ shopCartItems: [line(3), line(4)] }]
    carryTicks(fresh, [1, 3])
    expect(fresh[0].shopCartItems.map((l) => !!l.checked)).toEqual([true, false])
  })
})

describe('pending count of quick taps', () => {
  /** Taps made before any answer: which are sent. */
  function taps(count: number, deltas: Array<1 | -1>) {
    // `count` stands still while `pending` moves on, as on a screen where no answer has arrived
    // yet.
    let pending = 0
    return deltas.map((d) => {
      const r = countTap(pending, count, d)
      if (r) pending = r.pending
      return r?.send ?? 'none'
    })
  }

  // Two minus taps at 2: the first makes pending 1 and is sent as 2 > 1, the second makes it 2 and
  // is dropped as 2 > 2 fails. A plus after that takes pending back to 1 and is sent regardless of
  // the comparison.
  it.each<[string, number, Array<1 | -1>, Array<boolean | 'none'>]>([
    ['minus at 1 does nothing', 1, [-1], ['none']],
    ['two minus at 2 send one', 2, [-1, -1], [true, false]],
    ['three minus at 3 send two', 3, [-1, -1, -1], [true, true, false]],
    ['two plus send two', 1, [1, 1], [true, true]],
    ['a plus is sent after dropped minus taps', 2, [-1, -1, 1], [true, false, true]],
  ])('%s', (_, count, deltas, expected) => {
    expect(taps(count, deltas)).toEqual(expected)
  })

  it('moves the pending delta against the tap, also for a dropped one', () => {
    expect(countTap(0, 2, -1)).toEqual({ pending: 1, send: true })
    expect(countTap(1, 2, -1)).toEqual({ pending: 2, send: false })
    expect(countTap(0, 2, 1)).toEqual({ pending: -1, send: true })
  })
})

describe('promotion picker', () => {
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, '-1'],
    ['', '-1'],
    [null, '-1'],
    [undefined, '-1'],
  ])('a line with discountId %j preselects %s', (id, value) => {
    expect(preselectedPromotion({ discountId: id })).toBe(value)
  })

  it('offers the line\'s promotions in order, their ids as text, then none', () => {
    const options = promotionOptions(
      { discounts: [{ discountId: 2, discountName: '满2件打9折' }, { discountId: 1, discountName: '满300减30' }] },
      '不参与促销',
    )
    expect(options).toEqual([
      { label: '满2件打9折', value: '2' },
      { label: '满300减30', value: '1' },
      { label: '不参与促销', value: '-1' },
    ])
  })
})

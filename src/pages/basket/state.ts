// The cart screen's state, made with the screen; the tab screen keeps it while other tabs show.
import { reactive } from 'vue'
import type { CartLine, DiscountGroup, ExpiredLine, PromotionOption, ShopCartSelection, Totals } from './types'

export interface PromotionPick {
  options: PromotionOption[]
  /** the radio's value, "-1" for none */
  value: string
  /** the line the picker was opened for, and whether it was ticked then */
  basketId: number
  checked: boolean
}

export interface BasketState {
  groups: DiscountGroup[]
  /** the cart is known: answered once, or the shopper is signed out (the empty block may show) */
  known: boolean
  selection: ShopCartSelection[]
  allChecked: boolean
  totals: Totals
  /** the delta of count taps still waiting for their answers, for all lines */
  pending: number
  /** the line of the specification popup */
  skuLine: CartLine | null
  skuShow: boolean
  /** opened once for every popup: a new selector each time */
  skuOpenings: number
  promotion: PromotionPick
  expired: ExpiredLine[]
}

export const noTotals = (): Totals => ({ count: 0, finalMoney: 0, totalMoney: 0, subtractMoney: 0 })

export function createBasketState(): BasketState {
  return reactive<BasketState>({
    groups: [],
    known: false,
    selection: [],
    allChecked: false,
    totals: noTotals(),
    pending: 0,
    skuLine: null,
    skuShow: false,
    skuOpenings: 0,
    promotion: { options: [], value: '-1', basketId: 0, checked: false },
    expired: [],
  })
}

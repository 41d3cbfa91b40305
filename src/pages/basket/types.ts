// Records of the cart as the shop server sends them, and what the screen adds to them.
import type { Sku } from '@/components/prod-sku-select/types'

/** A promotion offered to a line (a type literal: it passes where any record is taken). */
export type LineDiscount = {
  discountId: number
  discountName: string
}

/** One line of the cart. */
export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  shopId: number
  prodName: string
  /** stored path */
  pic: string
  skuName: string
  price: number
  prodCount: number
  leastNum: number
  /** the promotion the line takes part in; may be empty */
  discountId?: number | string | null
  discounts: LineDiscount[]
  isCheck?: boolean
  // added by the screen
  /** the tick */
  checked?: boolean
  /** set once the specification popup was opened for the line */
  skuList?: Sku[]
}

/** The promotion a group of lines takes part in. */
export interface ChooseDiscountItem {
  discountId: number
  discountRule: number
  needAmount: number
  discount: number
  /** what the promotion takes off at present */
  reduceAmount: number
}

export interface DiscountGroup {
  /** absent when the group's lines take part in no promotion */
  chooseDiscountItemDto?: ChooseDiscountItem | null
  shopCartItems: CartLine[]
}

/** One shop of the cart answer; the cart is the first one's groups. */
export interface CartShop {
  shopCartItemDiscounts?: DiscountGroup[]
}

/**
 * One entry of the selection list sent with every reload. Its `discountId` is what the action
 * that made it gives: the line's own (tick, count, specification), "" (select-all) or the
 * picked promotion as text, "-1" for none.
 */
export interface ShopCartSelection {
  basketId: number
  discountId: number | string | null | undefined
  isCheck: boolean
}

export interface Totals {
  /** the number on the settle button */
  count: number
  finalMoney: number
  totalMoney: number
  subtractMoney: number
}

export interface ExpiredLine {
  basketId: number
  pic: string
  prodName: string
}

export interface ExpiredGroup {
  shopCartItemDtoList?: ExpiredLine[]
}

/** One radio of the promotion picker. */
export interface PromotionOption {
  label: string
  /** the promotion's id as text; "-1" for none */
  value: string
}

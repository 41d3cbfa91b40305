// Records the specification selector works on; the host owns them and passes them in.

/** One specification of a product. */
export interface Sku {
  skuId: number
  /** "name:value" pairs joined by ";"; empty for a product without specifications */
  properties: string
  skuName?: string
  pic?: string
  price?: number
  oriPrice?: number
  /** combination price, shown instead of `price` when non-zero */
  matchingPrice?: number
  stocks?: number
  seckillPrice?: number
  seckillStocks?: number
  actPrice?: number
  groupSkuId?: number
  skuScore?: number
}

export interface GroupActivity {
  activityStatus?: number
  status?: number
  groupSkuList?: Sku[]
}

export interface VirtualRemark {
  name: string
  isRequired?: boolean | number
  value?: string
}

export interface VirtualInfo {
  writeOffNum?: number
  writeOffTime?: number
  writeOffStart?: string
  writeOffEnd?: string
  isRefund?: number
  virtualRemarks?: VirtualRemark[]
}

/** One property with its values, in the order they first appear in the list. */
export interface PropRow {
  name: string
  values: string[]
}

export interface SelectionPair {
  name: string
  value: string
}

export type SkuAction = 'addToCart' | 'buyNow' | 'groupConfirmOrder'

export interface ProdSkuSelectProps {
  pic?: string
  isMain?: boolean
  leastNum?: number
  skuName?: string
  skuList?: Sku[]
  skuId?: number
  comboId?: number
  defaultPrice?: number
  mold?: number | string
  virtualInfo?: VirtualInfo
  skuShowType?: number
  prodType?: number
  preSellStatus?: number
  prodNum?: number
  maxNum?: number
  hasMaxNum?: number | boolean
  groupActivity?: GroupActivity
  pageType?: number
  skuShow?: boolean
  isJionGroup?: boolean
  isBasket?: boolean
  isCpicUrl?: boolean
  seckillType?: number
}

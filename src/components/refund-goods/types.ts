/** One row of `refund-goods`. */
export interface RefundGoodsRow {
  pic: string
  prodName: string
  prodCount: number
  skuName?: string
  /** the price as shown, or empty */
  price?: string
  /** the group or flash-sale tag, or empty */
  tag?: string
}

// One product of a product list; the list screen owns the record.
export interface ProdCard {
  prodId: number
  pic?: string
  prodName?: string
  brief?: string
  price?: number
  prodCommNumber?: number
  /** share of good reviews, in percent */
  positiveRating?: number
  totalSoldNum?: number
  /** set by the card when the picture failed to load */
  isPicError?: boolean
}

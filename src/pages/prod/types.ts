// Records of the product screen, as the shop server sends them.
import type { Sku } from '@/components/prod-sku-select/types'
import type { CouponRecord } from '@/components/coupon/types'

export type { Sku }

/** 0 ordinary, 1 group-buying, 2 flash-sale, 3 points product, 5 not purchasable. */
export const ProdType = { ORDINARY: 0, GROUP: 1, SECKILL: 2, POINTS: 3, NOT_PURCHASABLE: 5 } as const

export interface DeliveryMode {
  hasShopDelivery?: boolean
  hasCityDelivery?: boolean
  hasUserPickUp?: boolean
}

export interface LiveRoom {
  liveStatus: number
  roomId: number | string
  userId: number | string
}

/** The answer of GET /prod/prodInfo. */
export interface ProdInfo {
  prodId: number
  prodName?: string
  brief?: string
  price?: number
  oriPrice?: number
  pic?: string
  imgs?: string
  video?: string
  content?: string
  skuList?: Sku[]
  prodType?: number
  activityId?: number
  groupActivityId?: number
  deliveryModeVO?: DeliveryMode | null
  preSellStatus?: number
  preSellTime?: string
  liveRoomParams?: LiveRoom[] | null
  categoryId?: number
}

/** One promotion of GET /marking/discount/getDiscountByProdId. */
export interface ProdDiscount {
  discountRule: number
  discountType: number
  discountName: string
  /** shown as the server writes it ("30.00" stays "30.00") */
  maxReduceAmount: number | string
}

/** A coupon of GET /coupon/listByProdId; the screen sets `canUse` and `canReceive` on it. */
export type ProdCoupon = CouponRecord & { type?: number | string }

/** The single line of a buy-now order, handed to checkout as `vqaOrderItem`. */
export interface OrderItem {
  prodId: number
  skuId: number
  prodCount: number
  shopId: 1
  distributionCardNo: string
}

/** The body of POST /p/shopCart/changeItem for a new line. */
export interface CartItemBody {
  basketId: 0
  count: number
  prodId: number
  shopId: 1
  skuId: number
  distributionCardNo: string
}

// The records of the checkout: the server's priced confirmation and the screen's own state.
import type { CouponRecord } from '@/components/coupon/types'
import type { OrderInvoice } from '@/components/invoice-edit/invoice-logic'
import type { UserAddr } from '@/package-user/pages/delivery-address/address'
import type { PickupStation } from '@/package-user/pages/select-store/stations'
import type { AddressForm } from '@/package-user/pages/edit-address/form'

export interface ConfirmLine {
  basketId?: number
  prodId?: number
  pic?: string
  prodName: string
  skuName?: string
  price: number
  prodCount: number
  deliveryModeVO?: { hasUserPickUp?: boolean; hasCityDelivery?: boolean }
  /** 1 = pre-sale */
  preSellStatus?: number
  isDelivery?: boolean
}

export interface DiscountGroup {
  chooseDiscountItemDto?: {
    discountId?: number
    discountRule?: number
    needAmount?: number
    discount?: number
    reduceAmount?: number
  } | null
  shopCartItems: ConfirmLine[]
}

export interface OrderCoupon extends CouponRecord {
  canUse?: boolean
  choose?: boolean
}

export interface ShopCartOrder {
  shopCartItemDiscounts?: DiscountGroup[]
  coupons?: OrderCoupon[]
  transfee?: number
  shopReduce?: number
  couponReduce?: number
  startDeliveryFee?: number
}

export interface OrderConfirmResult {
  shopCityStatus?: number
  shopCartOrders?: ShopCartOrder[]
  filterShopItems?: ConfirmLine[]
  userAddr?: UserAddr | null
  actualTotal?: number
  total?: number
  totalCount?: number
  totalTransfee?: number
  freeTransfee?: number
  totalLevelAmount?: number
  isScorePay?: number
  maxUsableScore?: number
  totalUsableScore?: number
  totalScoreAmount?: number
  shopUseScore?: number
  scorePrice?: number
}

export interface CouponSplit {
  totalLength: number
  canUseCoupons: OrderCoupon[]
  unCanUseCoupons: OrderCoupon[]
}

export interface PickupDay {
  dateTime: string
  hourTimes: string[]
}

export interface StationPerson {
  stationUserName: string
  stationUserMobile: string
}

/** The pickup person typed so far, kept while the station chooser is open. */
export interface SelectedPickupinfors {
  stationUserName?: string
  stationUserMobile?: string
  /** the history index, as text */
  historyIndex?: string
}

/** The inline new-address form: the address editor's own form record. */
export type AddressFormState = AddressForm

export type Popup = '' | 'coupon' | 'points' | 'kind' | 'address' | 'person' | 'time' | 'invoice'

export interface CheckoutState {
  orderEntry: string
  /** a number or its text, as the last setter gave it */
  dvyType: number | string
  couponIds: number[]
  userChangeCoupon: 0 | 1
  coupons: CouponSplit | Record<string, never>
  scoreTicked: boolean
  isScorePay: number
  /** typed points: digits only, '' when none */
  userUseScore: string
  accountCanUseScore: number
  invoice: OrderInvoice
  loading: boolean
  popup: Popup
  // the last answer
  lines: ConfirmLine[]
  groups: DiscountGroup[]
  pickupTabs: boolean
  sameCity: boolean
  preSale: boolean
  scoreText: string
  scorePopupText: string
  actualTotal: number
  total: number
  totalCount: number
  totalLevelAmount: number
  freeTransfee: number
  totalScoreAmount: number
  totalUsableScore: number
  scorePrice: number
  totalTransfee: number
  maxUsableScore: number
  shopUseScore: number
  filterShopItems: ConfirmLine[]
  transfee: number
  shopReduce: number
  couponReduce: number
  startDeliveryFee: number
  // the delivery side
  pickupMode: boolean
  addressList: UserAddr[]
  /** 0 at first; '' once the shopper starts a new address */
  addrId: number | string
  chosenAddr: UserAddr | null
  shownAddr: UserAddr | null
  formOpen: boolean
  form: AddressFormState
  mapShown: boolean
  station: Partial<PickupStation>
  timeParams: PickupDay[]
  dayIndex: number
  /** -1: no hour chosen */
  hourIndex: number
  datePart: string
  hourText: string
  personName: string
  personMobile: string
  /** '' while none of the history is chosen */
  historyIndex: string
  history: StationPerson[] | null
  personsDisabled: boolean
  remarks: string
}

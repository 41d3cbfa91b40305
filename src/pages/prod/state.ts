// The product screen's state, owned by the screen and dropped with it.
import { reactive } from 'vue'
import type { GroupActivity, Sku } from '@/components/prod-sku-select/types'
import type { LiveRoom, ProdCoupon, ProdDiscount, ProdInfo } from './types'

export interface ProdScreenState {
  /** text from the query until the first answer, then the answer's number */
  prodId: string | number
  /** card number of the distributor whose link opened the screen; "" when none */
  shareCardNo: string
  query: Record<string, string>

  info: ProdInfo | null
  /** main picture, already resolved */
  pic: string
  carousel: string[]
  video: string
  /** detail HTML after formatHtml */
  content: string
  liveRooms: LiveRoom[]

  selectedSku: Partial<Sku>
  found: boolean
  groupSku: Partial<Sku>
  prodNum: number
  skuShowType: 0 | 1

  skuShow: boolean
  promotionShow: boolean
  couponShow: boolean
  commentListShow: boolean
  isCollection: boolean
  videoPlaying: boolean
  briefOpen: boolean
  briefTaller: boolean
  backTopShown: boolean
  loading: boolean
  loadedOnce: boolean

  cartCount: number
  discounts: ProdDiscount[]
  coupons: ProdCoupon[]

  // group buying: cleared for every product without a group activity
  groupActivity: GroupActivity & Record<string, unknown>
  groupMode: boolean
  groupLoaded: boolean
  maxNum: number
  hasMaxNum: boolean | number
}

export function createProdState(): ProdScreenState {
  return reactive<ProdScreenState>({
    prodId: '',
    shareCardNo: '',
    query: {},
    info: null,
    pic: '',
    carousel: [],
    video: '',
    content: '',
    liveRooms: [],
    selectedSku: {},
    found: true,
    groupSku: {},
    prodNum: 1,
    skuShowType: 0,
    skuShow: false,
    promotionShow: false,
    couponShow: false,
    commentListShow: false,
    isCollection: false,
    videoPlaying: false,
    briefOpen: true,
    briefTaller: true,
    backTopShown: false,
    loading: true,
    loadedOnce: false,
    cartCount: 0,
    discounts: [],
    coupons: [],
    groupActivity: {},
    groupMode: false,
    groupLoaded: false,
    maxNum: 0,
    hasMaxNum: false,
  })
}

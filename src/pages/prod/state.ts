// The product screen's state, owned by the screen and dropped with it.
import { reactive } from 'vue'
import type { Sku } from '@/components/prod-sku-select/types'
import type { CountDown } from '@/utils/util'
import type { GroupActivityRecord, OpenGroupTeam } from './group'
import type { LiveRoom, ProdCoupon, ProdDiscount, ProdInfo } from './types'
import { ShareMode } from './share'
import type { CommPages, ProdCommData, ShownComm } from './comments'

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
  groupActivity: GroupActivityRecord
  groupMode: boolean
  groupLoaded: boolean
  /** the last group load failed (other than "A00001"): no group parts show */
  groupLoadFailed: boolean
  maxNum: number
  hasMaxNum: boolean | number
  /** the activity count-down's fields; null until its first tick */
  groupTime: CountDown | null
  openTeams: OpenGroupTeam[]
  teamsAllEnded: boolean
  /** the count-down ran out while another screen was on top */
  groupReloadOnShow: boolean

  // reviews: loaded once per screen
  /** the statistics; null until they arrive */
  commStats: ProdCommData | null
  /** the full list's pages under the current filter */
  commPages: CommPages
  /** the two reviews of the first answer that had any; kept for the life of the screen */
  commSummary: ShownComm[]
  commFilter: number
  /** an answer arrived for the latest page request */
  commAnswered: boolean
  /** numbers the page requests: only the latest one's answer is taken */
  commRequest: number
  /** a picture preview opened from the reviews is showing */
  commPreviewOpen: boolean

  // sharing
  shareShow: boolean
  shareMode: ShareMode
  posterShow: boolean
  /** the poster layer's title and buttons show */
  posterButtons: boolean
  /** the drawn poster's picture address; "" until drawn */
  posterImage: string
  /** the shopper is an approved distributor (set once by the entry load) */
  isDistributor: boolean
  /** the product can be promoted (set once by the entry load) */
  isPromotable: boolean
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
    groupLoadFailed: false,
    maxNum: 0,
    hasMaxNum: false,
    groupTime: null,
    openTeams: [],
    teamsAllEnded: false,
    groupReloadOnShow: false,
    commStats: null,
    commPages: { current: 0, pages: 0, records: [] },
    commSummary: [],
    // all reviews
    commFilter: -1,
    commAnswered: false,
    commRequest: 0,
    commPreviewOpen: false,
    shareShow: false,
    shareMode: ShareMode.PLAIN,
    posterShow: false,
    posterButtons: false,
    posterImage: '',
    isDistributor: false,
    isPromotable: false,
  })
}

/** A product without a group activity (or whose activity is over) sells as an ordinary one. */
export function clearGroup(state: ProdScreenState): void {
  state.groupActivity = {}
  state.groupMode = false
  state.maxNum = 0
  state.hasMaxNum = false
}

// The confirmation side of the checkout without the DOM: the state it starts from, the body
// of a confirmation, how an answer is taken over, the coupon choice and the points rules.
import type { CheckoutState, CouponSplit, OrderConfirmResult, OrderCoupon } from './types'
import { checkChoice } from '@/utils/queryIds'
import { emptyForm } from '@/package-user/pages/edit-address/form'

const DVY_TYPES = ['1', '2', '3', '4'] as const
const ORDER_ENTRIES = ['0', '1'] as const

export const DvyKind = { EXPRESS: 1, PICKUP: 2, SAME_CITY: 4 } as const

/** A delivery kind or entry as the number it stands for (it may arrive as "4"). */
export const kindOf = (v: unknown): number => Number(v)

export function emptyAddressForm(): CheckoutState['form'] {
  return emptyForm()
}

export function initialState(): CheckoutState {
  return {
    orderEntry: '0',
    dvyType: DvyKind.EXPRESS,
    couponIds: [],
    userChangeCoupon: 0,
    coupons: {},
    scoreTicked: false,
    isScorePay: 0,
    userUseScore: '',
    accountCanUseScore: 0,
    invoice: {},
    loading: true,
    popup: '',
    lines: [],
    groups: [],
    pickupTabs: false,
    sameCity: false,
    preSale: false,
    scoreText: '',
    scorePopupText: '',
    actualTotal: 0,
    total: 0,
    totalCount: 0,
    totalLevelAmount: 0,
    freeTransfee: 0,
    totalScoreAmount: 0,
    totalUsableScore: 0,
    scorePrice: 0,
    totalTransfee: 0,
    maxUsableScore: 0,
    shopUseScore: 0,
    filterShopItems: [],
    transfee: 0,
    shopReduce: 0,
    couponReduce: 0,
    startDeliveryFee: 0,
    pickupMode: false,
    addressList: [],
    addrId: 0,
    chosenAddr: null,
    shownAddr: null,
    formOpen: false,
    form: emptyAddressForm(),
    mapShown: false,
    station: {},
    timeParams: [],
    dayIndex: 0,
    hourIndex: -1,
    datePart: '',
    hourText: '',
    personName: '',
    personMobile: '',
    historyIndex: '',
    history: null,
    personsDisabled: false,
    remarks: '',
  }
}

/** What the order is built from: the buy-now item or the cart lines handed over. */
export interface OrderSource {
  orderItem?: Record<string, unknown>
  basketIds?: unknown[]
}

/** Reads the hand-over record the entry names; undefined when it is missing or unreadable. */
export function orderSourceOf(orderEntry: string, raw: unknown): OrderSource | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (kindOf(orderEntry) === 1) return value && typeof value === 'object' && !Array.isArray(value) ? { orderItem: value as Record<string, unknown> } : undefined
  return Array.isArray(value) && value.length ? { basketIds: value } : undefined
}

/**
 * The kind and entry the screen opens with: a kind left by the station chooser (or an
 * earlier checkout), else the query's, else express; the query's entry, else the stored one,
 * else the cart.
 */
export function openingOf(query: Record<string, string>, stored: (key: string) => unknown): Pick<CheckoutState, 'dvyType' | 'orderEntry'> {
  const kind = stored('vqaDvyType')
  // a link's kind or entry that is none of the checkout's goes into no confirmation
  const dvyType = typeof kind === 'number' || (typeof kind === 'string' && kind !== '') ? kind : checkChoice(query.dvyType, DVY_TYPES) || 1
  return { dvyType, orderEntry: checkChoice(query.orderEntry, ORDER_ENTRIES) || String(stored('vqaOrderEntry') || '') || '0' }
}

/** The stored key the entry's order source is read from. */
export const sourceKeyOf = (orderEntry: string) => (kindOf(orderEntry) === 1 ? 'vqaOrderItem' : 'vqaBasketIds')

type BodyFields = Pick<CheckoutState, 'orderEntry' | 'chosenAddr' | 'couponIds' | 'userChangeCoupon' | 'isScorePay' | 'userUseScore' | 'dvyType'>

/** The body of POST /p/order/confirm, in the server's field order. */
export function confirmBody(s: BodyFields, source: OrderSource) {
  const buyNow = kindOf(s.orderEntry) === 1
  return {
    addrId: s.chosenAddr?.addrId ?? 0,
    [buyNow ? 'orderItem' : 'basketIds']: buyNow ? source.orderItem : source.basketIds,
    couponIds: [...s.couponIds],
    userChangeCoupon: s.userChangeCoupon,
    isScorePay: s.isScorePay,
    userUseScore: s.userUseScore === '' ? null : Number(s.userUseScore),
    dvyType: s.dvyType,
  }
}

type Translate = (key: string) => string

/** Takes a confirmation answer over, in the order the screen shows it. */
export function applyAnswer(s: CheckoutState, data: OrderConfirmResult, t: Translate): void {
  const shop = data.shopCartOrders?.[0]
  const groups = shop?.shopCartItemDiscounts ?? []
  s.lines = groups.flatMap((g) => g.shopCartItems ?? [])
  if (Array.isArray(shop?.coupons)) {
    const split: CouponSplit = {
      totalLength: shop.coupons.length,
      canUseCoupons: shop.coupons.filter((c) => c.canUse === true),
      unCanUseCoupons: shop.coupons.filter((c) => c.canUse !== true),
    }
    s.couponIds = split.canUseCoupons.filter((c) => c.choose).map((c) => c.couponId)
    s.coupons = split
  }
  s.scoreText = [t('use'), data.totalUsableScore ?? 0, t('pointsDeduction'), data.totalScoreAmount ?? 0, t('yuan')].join(' ')
  s.scorePopupText = `${t('accountSurplus')}${s.accountCanUseScore}${t('accountSurplus2')}${data.maxUsableScore ?? 0}`
  const first = groups[0]?.shopCartItems ?? []
  s.pickupTabs = !!first.at(-1)?.deliveryModeVO?.hasUserPickUp
  s.sameCity = Number(data.shopCityStatus ?? 0) !== 0 && first.length > 0 && first.every((l) => !!l.deliveryModeVO?.hasCityDelivery)
  s.actualTotal = data.actualTotal ?? 0
  s.total = data.total ?? 0
  s.totalCount = data.totalCount ?? 0
  s.shownAddr = data.userAddr ?? null
  s.totalLevelAmount = data.totalLevelAmount ?? 0
  s.freeTransfee = data.freeTransfee ?? 0
  s.isScorePay = data.isScorePay ?? 0
  s.totalScoreAmount = data.totalScoreAmount ?? 0
  s.totalUsableScore = data.totalUsableScore ?? 0
  s.scorePrice = data.scorePrice ?? 0
  s.totalTransfee = data.totalTransfee ?? 0
  s.maxUsableScore = data.maxUsableScore ?? 0
  s.shopUseScore = data.shopUseScore ?? 0
  s.filterShopItems = data.filterShopItems ?? []
  s.transfee = shop?.transfee ?? 0
  s.shopReduce = shop?.shopReduce ?? 0
  s.couponReduce = shop?.couponReduce ?? 0
  s.groups = groups
  s.startDeliveryFee = shop?.startDeliveryFee ?? 0
  s.preSale = Number(first[0]?.preSellStatus) === 1
}

// ---- coupon popup --------------------------------------------------------------------

const usableOf = (s: CheckoutState): OrderCoupon[] => (s.coupons as Partial<CouponSplit>).canUseCoupons ?? []

/** Opening the popup forgets taps that were not confirmed. */
export function markChosen(s: CheckoutState): void {
  for (const c of usableOf(s)) c.choose = s.couponIds.includes(c.couponId)
}

/** A card's tap: at most one coupon is chosen by taps; a chosen one is let go. */
export function checkCoupon(s: CheckoutState, couponId: unknown): void {
  const usable = usableOf(s)
  const hit = usable.find((c) => Number(c.couponId) === Number(couponId))
  if (!hit) return
  if (hit.choose) hit.choose = false
  else for (const c of usable) c.choose = c === hit
  s.userChangeCoupon = 1
}

/** The popup's confirm: the ids of the coupons marked chosen, in list order. */
export function chosenCouponIds(s: CheckoutState): number[] {
  return usableOf(s).filter((c) => c.choose).map((c) => c.couponId)
}

export function hasCouponSplit(s: CheckoutState): s is CheckoutState & { coupons: CouponSplit } {
  return Array.isArray((s.coupons as Partial<CouponSplit>).canUseCoupons)
}

// ---- points --------------------------------------------------------------------------

export const digitsOnly = (text: string): string => text.replace(/\D/g, '')

/** The popup's confirm: points beyond the order's cap or the balance are refused. */
export function pointsExceed(s: Pick<CheckoutState, 'userUseScore' | 'maxUsableScore' | 'accountCanUseScore'>): boolean {
  const typed = Number(s.userUseScore || 0)
  return typed > Number(s.maxUsableScore) || typed > Number(s.accountCanUseScore)
}

/** A shop that counts more than 100 points to the yuan takes them in tens. */
export function pointsToSend(typed: string, shopUseScore: number): string {
  if (!typed || !(Number(shopUseScore) > 100)) return typed
  const n = Number(typed)
  return String(n - (n % 10))
}

/** The name of the current kind in the "not supported" line. */
export function kindNameKey(dvyType: unknown): string {
  switch (kindOf(dvyType)) {
    case DvyKind.EXPRESS:
      return 'expressDelivery'
    case DvyKind.PICKUP:
      return 'pickStore'
    case DvyKind.SAME_CITY:
      return 'sameDelivery'
    default:
      return ''
  }
}

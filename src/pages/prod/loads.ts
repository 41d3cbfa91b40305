// The product screen's loads: the entry load with its five parallel loads, the product
// load with its chain of follow-up calls, and the cart count of every show.
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  redirectTo,
  setStorageSync,
  showModal,
  switchTab,
} from '@/platform'
import http, { isNotLoggedIn, isRealSuccess, tellBadAnswer, tellFailure, type RequestOutcome, type ResponseEnvelope } from '@/utils/http'
import { checkFileUrl, formatHtml, isLoggedIn } from '@/utils/util'
import { translate } from '@/utils/i18n'
import { carouselOf, checkProdId, couponsInStock, liveRoomsOf } from './display'
import { flashSaleTarget, SHOP_ID } from './purchase'
import { clearGroup, type ProdScreenState } from './state'
import type { ProdDiscount, ProdInfo } from './types'
import { shareVisitLog } from '@/utils/flowAnalysis'
import { checkCode } from '@/utils/queryIds'

export interface LoadHooks {
  /** the product answer has been taken over; the screen measures and wires after its redraw */
  afterProduct?: (info: ProdInfo) => void
  /** resolves once the product's top has been drawn: the later calls wait for it */
  productShown?: () => Promise<void>
  /** this screen is the top of the stack (a redirect replaces the top screen) */
  isTop?: () => boolean
  /** the screen has been closed: calls still go on, the screen is left alone */
  isGone?: () => boolean
  /** loads the product's group activity (and starts its count-down and open teams) */
  loadGroup?: () => Promise<void>
}

/** Runs one step; its failure ends that step only (the client has told the user what matters). */
async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch {
    // the next step goes on
  }
}

function userIdParam(): string | number | null {
  const user = getStorageSync<{ userId?: string | number }>('vqaUserInfo')
  if (!isLoggedIn() || !user || typeof user !== 'object') return null
  return user.userId ?? null
}

/** The product is gone ("A00001"): say so, then leave to the screen below or home. */
async function productMissing(msg: string, hooks: LoadHooks): Promise<void> {
  const res = await showModal({
    title: translate('tips'),
    content: msg,
    showCancel: false,
    cancelText: translate('cancel'),
    confirmText: translate('confirm'),
  })
  if (!res.confirm || hooks.isGone?.()) return
  if (getCurrentPages().length > 1) await navigateBack({ delta: 1 })
  else await switchTab({ url: '/pages/index/index' })
}

function isEnvelope(v: unknown): v is ResponseEnvelope {
  return !!v && typeof v === 'object' && 'code' in v
}

/** GET /prod/prodInfo and the calls that follow a product answer, one after another. */
export async function loadProduct(state: ProdScreenState, hooks: LoadHooks = {}): Promise<void> {
  const prodId = String(state.prodId)
  let res: RequestOutcome<ProdInfo>
  try {
    res = await http.request<ProdInfo>({ url: '/prod/prodInfo', method: 'GET', data: { prodId, userId: userIdParam() } })
  } catch (err) {
    if (isEnvelope(err) && err.code === 'A00001') {
      if (!hooks.isGone?.()) void productMissing(err.msg, hooks)
    } else tellFailure(err)
    return
  }
  if (!isRealSuccess(res)) return
  const info = res.data
  if (!info || typeof info !== 'object') return tellBadAnswer()

  const target = flashSaleTarget(info, state.query.seckillStatus)
  if (target && !hooks.isGone?.() && (hooks.isTop?.() ?? true)) void redirectTo({ url: target })

  state.loadedOnce = true
  state.carousel = carouselOf(info.imgs)
  state.info = info
  state.prodId = info.prodId
  state.pic = checkFileUrl(info.pic ?? '')
  state.content = formatHtml(info.content ?? '')
  state.video = info.video || ''
  state.liveRooms = liveRoomsOf(info.liveRoomParams)
  state.briefOpen = true
  hooks.afterProduct?.(info)
  // the product's top (its main picture above all) is drawn before the later calls compete with it
  await hooks.productShown?.()

  if (Number(info.groupActivityId)) await step(() => hooks.loadGroup?.() ?? Promise.resolve())
  else clearGroup(state)

  await step(async () => {
    const r = await http.request<ProdDiscount[]>({ url: '/marking/discount/getDiscountByProdId', method: 'GET', data: { prodId: info.prodId } })
    if (!r) return
    state.discounts = isRealSuccess(r) && Array.isArray(r.data) ? r.data : []
  })

  if (isLoggedIn()) {
    await step(() => http.request({ url: '/p/prodBrowseLog', method: 'POST', data: { prodId: info.prodId } }))
  }

  setStorageSync('vqaBrowseCategoryId', info.categoryId ?? '')

  await step(async () => {
    const r = await http.request({ url: '/coupon/listByProdId', method: 'GET', data: { prodId: info.prodId, shopId: SHOP_ID } })
    if (!r) return
    state.coupons = isRealSuccess(r) ? couponsInStock(r.data) : []
  })
}

/** The favourite state; asked only with a login, so a guest's visit wipes and records nothing. */
export async function loadCollection(state: ProdScreenState): Promise<void> {
  if (!isLoggedIn()) return
  const res = await http.request<boolean>({
    url: '/p/user/collection/isCollection',
    method: 'GET',
    data: { prodId: String(state.prodId) },
    dontTrunLogin: true,
  })
  if (isRealSuccess(res)) state.isCollection = !!res.data
}

/**
 * The five loads of the entry, in parallel; it ends when all have ended, however they ended.
 * The four beside the product start once the product's top is drawn (or its load has ended):
 * the first picture does not share the connection with them.
 */
export async function entryBundle(state: ProdScreenState, hooks: LoadHooks = {}): Promise<void> {
  let topDone!: () => void
  const top = new Promise<void>((resolve) => (topDone = resolve))
  const product = loadProduct(state, {
    ...hooks,
    productShown: async () => {
      await hooks.productShown?.()
      topDone()
    },
  }).finally(topDone)
  const afterTop = (run: () => Promise<void>) => top.then(run)
  // the reviews and the distributor check come as chunks of their own, fetched once the
  // product's top is drawn; the check only for a signed-in shopper (a guest is no distributor)
  const reviews = () => import('./review-loads')
  await Promise.allSettled([
    product,
    afterTop(() => reviews().then((m) => m.loadCommStats(state))),
    afterTop(() => reviews().then((m) => m.loadFirstCommPage(state))),
    afterTop(() => loadCollection(state)),
    afterTop(() => (isLoggedIn() ? import('./share-loads').then((m) => m.checkDistributor(state)) : Promise.resolve())),
  ])
}

/** A QR scene; its handling is fetched only for a screen opened with one. */
async function handleScene(state: ProdScreenState, scene: string, hooks: LoadHooks): Promise<void> {
  try {
    const { handleScene: handle } = await import('./scene-loads')
    await handle(state, scene, () => entryBundle(state, hooks))
  } catch {
    // the screen keeps working without the scene
  }
}

/** The screen's load with its query. The loading cover always clears at the end. */
export async function entryLoad(state: ProdScreenState, query: Record<string, string>, hooks: LoadHooks = {}): Promise<void> {
  try {
    state.query = { ...query }
    // the sharer's card number goes into the order: only one that can be one
    state.shareCardNo = checkCode(query.cardno) ?? ''
    if (query.prodid !== undefined) {
      const id = checkProdId(query.prodid)
      state.prodId = id
      if (id) await entryBundle(state, hooks)
      else void productMissing(translate('prodRemovedRemoved'), hooks)
    }
    if (query.scene) await handleScene(state, query.scene, hooks)
    if (query.cardno || query.isShare) shareVisitLog(state.prodId)
  } finally {
    state.loading = false
  }
}

/** The cart count of every show; a guest has none and is not asked for one. */
export async function loadCartCount(state: ProdScreenState): Promise<void> {
  if (!isLoggedIn()) {
    state.cartCount = 0
    return
  }
  try {
    const res = await http.request<number>({ url: '/p/shopCart/prodCount', method: 'GET', dontTrunLogin: true })
    if (isRealSuccess(res)) state.cartCount = Number(res.data) || 0
    // the session is gone: the old count must not stay on the cart button
    else if (isNotLoggedIn(res)) state.cartCount = 0
  } catch {
    // the count stays as it was
  }
}

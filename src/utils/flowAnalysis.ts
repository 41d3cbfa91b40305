// The visit-flow log: which of the shop's main screens a shopper visits, in which order
// within a visit session, and which step of the visit led to an order.
import { getStorageSync, hasStorageKey, removeStorageSync, setStorageSync, type NavRoute } from '@/platform'
import http from './http'
import { getUuid, tapLog } from './util'
import { checkNumericId } from './queryIds'

export type FlowPageId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 12 | 13

export const BizType = { PROD: 0, GROUP_PROD: 1, SECKILL: 2 } as const
export type BizType = (typeof BizType)[keyof typeof BizType]

export const VisitType = { PAGE: 1, SHARE: 2, TAP: 3, ADD_CART: 4 } as const

export interface FlowAnalysisLogDto {
  pageId?: FlowPageId
  bizData?: string | number
  bizType?: BizType
  step: number
  systemType: number
  uuid: string
  uuidSession: string
  visitType: number
  userId?: string | number
  prevPageId?: FlowPageId
}

export interface FlowPage {
  pageId?: FlowPageId
  bizType?: BizType
  bizData?: string
}

export const KEYS = {
  initLog: 'vqaInitLog',
  uuid: 'vqaUuid',
  uuidSession: 'vqaUuidSession',
  step: 'vqaStep',
  stamp: 'vqaSessionTimeStamp',
  record: 'vqaFlowAnalysisLogDto',
} as const

/** A visit session ends after this long without a counted step or order. */
export const SESSION_MINUTES = 30

let clock: () => number = () => Date.now()

/** Tests move the clock instead of patching Date. */
export function setFlowClock(next?: () => number): void {
  clock = next ?? (() => Date.now())
}

function present(query: Record<string, string>, key: string): boolean {
  return query[key] !== undefined && query[key] !== ''
}

const PLAIN_PAGES: Record<string, FlowPageId> = {
  'pages/category/category': 6,
  'package-activities/pages/special-discount/special-discount': 7,
  'pages/basket/basket': 8,
  'pages/order-detail/order-detail': 9,
  'pages/user/user': 12,
  'pages/order-list/order-list': 13,
}

/** The page id of a navigation target, with the business object its query names. */
export function pageOf(route: NavRoute): FlowPage {
  const path = route.url.replace(/^\//, '')
  const q = route.query ?? {}
  if (path === 'pages/index/index' || path === '' || path === '*') return { pageId: 1 }
  if (path === 'pages/prod/prod') {
    // a link's product id goes into the log only when it can be one
    const prodId = checkNumericId(q.prodid)
    if (present(q, 'groupActivityId')) return { pageId: 5, bizType: BizType.GROUP_PROD, bizData: prodId }
    // a flash-sale product seen on the product screen is not a page of its own
    if (present(q, 'seckillId')) return {}
    return { pageId: q.bannerEnter === '1' ? 2 : 3, bizType: BizType.PROD, bizData: prodId }
  }
  if (path === 'package-activities/pages/snap-up-detail/snap-up-detail') {
    if (present(q, 'seckillId')) return { pageId: 4, bizType: BizType.SECKILL, bizData: checkNumericId(q.seckillId) }
    if (present(q, 'seckillid')) return { pageId: 4, bizType: BizType.SECKILL, bizData: checkNumericId(q.seckillid) }
    return {}
  }
  const pageId = PLAIN_PAGES[path]
  return pageId ? { pageId } : {}
}

/** More than 30 minutes since the stamp; exactly 30 is still the same session. */
export function sessionExpired(now: number, stamp: number): boolean {
  return (now - stamp) / 60000 > SESSION_MINUTES
}

/** The stored record, or undefined when there is none (also after a flow reset). */
export function storedRecord(): FlowAnalysisLogDto | undefined {
  const r = getStorageSync<FlowAnalysisLogDto>(KEYS.record)
  return r && typeof r === 'object' ? r : undefined
}

function storedStep(): number {
  return Number(getStorageSync(KEYS.step)) || 0
}

function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key]
  return record
}

function buildRecord(page: FlowPage, step: number, prevPageId: FlowPageId | undefined): FlowAnalysisLogDto {
  const login = getStorageSync<{ userId?: string | number }>('vqaLoginResult')
  return withoutAbsent({
    pageId: page.pageId,
    bizData: page.bizData,
    bizType: page.bizType,
    step,
    systemType: Number(getStorageSync('vqaSystemType')) || 0,
    uuid: String(getStorageSync(KEYS.uuid)),
    uuidSession: String(getStorageSync(KEYS.uuidSession)),
    visitType: VisitType.PAGE,
    userId: login && typeof login === 'object' ? login.userId : undefined,
    prevPageId,
  })
}

/** Runs in the navigation hooks: before every navigation, and after one that changed the route. */
export function init(to: NavRoute, from?: NavRoute): void {
  try {
    const now = clock()
    if (!hasStorageKey(KEYS.initLog)) {
      setStorageSync(KEYS.initLog, 'initLog')
      setStorageSync(KEYS.uuid, getUuid())
      setStorageSync(KEYS.uuidSession, getUuid())
      setStorageSync(KEYS.step, 0)
      setStorageSync(KEYS.stamp, now)
    }
    if (sessionExpired(now, Number(getStorageSync(KEYS.stamp)) || 0)) {
      setStorageSync(KEYS.uuidSession, getUuid())
      setStorageSync(KEYS.step, 0)
      removeStorageSync(KEYS.record)
    }
    const step = storedStep()
    const page = pageOf(to)
    const prev = storedRecord()?.pageId
    const record = buildRecord(page, step, prev)
    setStorageSync(KEYS.record, record)
    // the first screen of a launch has no origin: it counts as a visit too
    if (page.pageId !== undefined && to.url !== from?.url && page.pageId !== prev) {
      record.step = step + 1
      setStorageSync(KEYS.step, record.step)
      setStorageSync(KEYS.record, record)
      setStorageSync(KEYS.stamp, now)
      http.saveLog(record, VisitType.PAGE)
    }
  } catch {
    // the log never blocks a navigation
  }
}

/** New visitor and session ids and an empty record: after logout, cancellation and a password change. */
export function flowReset(): void {
  setStorageSync(KEYS.uuid, getUuid())
  setStorageSync(KEYS.uuidSession, getUuid())
  setStorageSync(KEYS.stamp, clock())
  setStorageSync(KEYS.step, 0)
  setStorageSync(KEYS.record, '')
}

/** Shared by the three tab rules: a step on every show, the record moved to the tab's page. */
function tabShow(pageId: FlowPageId, opts: { store: boolean; firstStep?: boolean }): void {
  const step = storedStep() + 1
  setStorageSync(KEYS.step, step)
  const record = storedRecord()
  if (!record) return
  if (record.pageId === pageId && !(opts.firstStep && step === 1)) return
  record.pageId = pageId
  record.step = step
  if (opts.store) setStorageSync(KEYS.record, record)
  http.saveLog(record, VisitType.PAGE)
}

/** The home tab, on every show. */
export function homeShowLog(): void {
  tabShow(1, { store: true, firstStep: true })
}

/** The me tab, on every show. */
export function userShowLog(): void {
  tabShow(12, { store: true })
}

/** The category tab, on every show; its record is posted but not kept. */
export function categoryShowLog(): void {
  tabShow(6, { store: false })
}

/** A cart line's count raised by one, before the server answers. */
export function cartCountRaisedLog(prodId: string | number): void {
  const record = storedRecord()
  if (record) {
    record.bizData = prodId
    record.bizType = BizType.PROD
    setStorageSync(KEYS.record, record)
  }
  tapLog(VisitType.ADD_CART, 1)
}

/** The product screen added items to the cart. */
export function addedToCartLog(count: number): void {
  tapLog(VisitType.ADD_CART, count)
}

/** A decoded QR ticket names the product the visit is about. */
export function ticketProdLog(prodId: string | number): void {
  const record = storedRecord()
  if (!record) return
  record.bizData = prodId
  setStorageSync(KEYS.record, record)
}

/** A product screen opened from a share link, scene or ticket: a copy is posted, nothing stored. */
export function shareVisitLog(prodId: string | number): void {
  const record = storedRecord()
  if (!record) return
  http.saveLog({ ...record, bizData: prodId }, VisitType.SHARE)
}

/**
 * The record an order submission sends as `orderFlowLogParam`, with the next step.
 * Call `commit()` only when the submission succeeded; a failed one leaves the step as it was.
 */
export function makeOrderFlowLogParam(): { param: Partial<FlowAnalysisLogDto>; commit(): void } {
  const step = storedStep() + 1
  const param: Partial<FlowAnalysisLogDto> = { ...(storedRecord() ?? {}), step }
  return {
    param,
    commit() {
      setStorageSync(KEYS.step, step)
      setStorageSync(KEYS.record, param)
      setStorageSync(KEYS.stamp, clock())
    },
  }
}

const flowAnalysis = {
  init,
  pageOf,
  flowReset,
  homeShowLog,
  userShowLog,
  categoryShowLog,
  cartCountRaisedLog,
  addedToCartLog,
  ticketProdLog,
  shareVisitLog,
  makeOrderFlowLogParam,
}
export default flowAnalysis

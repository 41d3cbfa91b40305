// What each key the app reads may hold. A value of another kind or far longer than its kind
// can be (a record cut short, a megabyte token that every request would carry in its headers
// until the server refuses them all) reads as absent: the app starts as if it had never been
// stored, and the shopper can sign in again. Handed to the storage layer at start-up (boot and
// the page's own start).
import type { StoredShape } from '@/platform/storage'
import { isRecord, KB, SESSION_SHAPES, shape } from './session-shapes'

const isText = (v: unknown): v is string => typeof v === 'string'
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0
const oneOf = (...values: unknown[]) => (v: unknown) => values.includes(v)

/** A record, or the empty text a reset leaves. */
const recordOrEmpty = (v: unknown) => isRecord(v) || v === ''
/** A hand-over record: stored as an object or as its JSON text. */
const recordOrText = (v: unknown) => isRecord(v) || Array.isArray(v) || isText(v)
/** An identifier or code: a short text or a number. */
const idLike = (v: unknown) => (isText(v) && v.length <= 64) || (typeof v === 'number' && Number.isFinite(v))

export const STORED_SHAPES: Record<string, StoredShape> = {
  // the session (the headers of every call come from the token and the language)
  ...SESSION_SHAPES,
  vqaUserInfo: shape(64 * KB, isRecord),
  vqaLoginResult: shape(16 * KB, isRecord),
  vqaHadLogin: shape(8, (v) => typeof v === 'boolean'),
  vqaIsPrivacy: shape(8, oneOf(0, 1)),
  vqaRouteUrlAfterLogin: shape(4 * KB, (v) => isText(v) && v.startsWith('/')),
  vqaLiveRoomReload: shape(8, (v) => typeof v === 'boolean'),
  vqaTempUidVqa: shape(KB, isText),
  // written by boot and launch
  vqaSystemType: shape(8, oneOf(4, 5)),
  vqaAppType: shape(8, oneOf(1, 2, 3, 4, 5, 6, 7, 8)),
  watchingNetworkFlag: shape(8, oneOf(1)),
  // the visit-flow log
  vqaInitLog: shape(32, oneOf('initLog')),
  vqaUuid: shape(128, (v) => isText(v) && v.length > 0),
  vqaUuidSession: shape(128, (v) => isText(v) && v.length > 0),
  vqaStep: shape(32, isCount),
  vqaSessionTimeStamp: shape(32, (v) => typeof v === 'number' && Number.isFinite(v)),
  vqaFlowAnalysisLogDto: shape(16 * KB, recordOrEmpty),
  // hand-over records of the shopping road
  vqaBasketIds: shape(64 * KB, recordOrText),
  vqaOrderItem: shape(8 * KB, recordOrText),
  vqaGroupOrderItem: shape(8 * KB, recordOrText),
  vqaSelAddrToOrder: shape(16 * KB, recordOrText),
  vqaSelStationItem: shape(16 * KB, recordOrText),
  vqaSelectedPickupinfors: shape(16 * KB, recordOrText),
  vqaRefundItem: shape(64 * KB, recordOrText),
  vqaStationCont: shape(16 * KB, recordOrText),
  vqaOrderItemInfo: shape(64 * KB, recordOrText),
  vqaOrderEntry: shape(16, idLike),
  vqaDvyType: shape(16, idLike),
  vqaBrowseCategoryId: shape(80, idLike),
  vqaDistCardNo: shape(80, idLike),
  vqaRecentSearch: shape(16 * KB, Array.isArray),
}

// The distributor record and the own card number. The card number rides in share links and
// posters; it is kept under `vqaDistCardNo` and goes with the session (the wipes remove it),
// so one account's shares never carry another's number.
import { getStorageSync, setStorageSync } from '@/platform'
import http, { isRealSuccess } from './http'

/** The answer data of GET /p/distribution/user/distributionUserInfo. */
export interface DistributionUserInfo {
  state?: number
  cardNo?: string
  nickName?: string
  pic?: string
}

/** -1 banned, 1 active, 2 cleared; other values are not handled. */
export const DistributorState = { BANNED: -1, ACTIVE: 1, CLEARED: 2 } as const

export const DIST_CARD_KEY = 'vqaDistCardNo'
export const DIST_INFO_KEY = 'vqaDistInfo'

/** Only an active distributor shares as one. */
export function isActiveDistributor(info: DistributionUserInfo | null | undefined): info is DistributionUserInfo {
  return !!info && typeof info === 'object' && Number(info.state) === DistributorState.ACTIVE
}

/** The stored own card number, "" when there is none. */
export function storedCardNo(): string {
  const v = getStorageSync<unknown>(DIST_CARD_KEY)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Keeps a record's card number; a record without one changes nothing. */
export function storeCardNo(cardNo: unknown): string {
  const text = typeof cardNo === 'string' || typeof cardNo === 'number' ? String(cardNo) : ''
  if (text) setStorageSync(DIST_CARD_KEY, text)
  return text
}

/**
 * GET distributionUserInfo, with `shopId` 1 where the caller says so; undefined for a user
 * who is no distributor, a failure or an answer held back (the client has told the user).
 */
export async function fetchDistributorRecord(opts: { withShop?: boolean } = {}): Promise<DistributionUserInfo | undefined> {
  try {
    const res = await http.request<DistributionUserInfo>({
      url: '/p/distribution/user/distributionUserInfo',
      method: 'GET',
      data: opts.withShop ? { shopId: 1 } : undefined,
    })
    return isRealSuccess(res) && res.data && typeof res.data === 'object' ? res.data : undefined
  } catch {
    return undefined
  }
}

/**
 * The card-number rule: the stored number when there is one, else the record's number,
 * fetched and stored. Undefined when none could be had.
 */
export async function ownCardNo(opts: { withShop?: boolean } = {}): Promise<string | undefined> {
  const stored = storedCardNo()
  if (stored) return stored
  const record = await fetchDistributorRecord(opts)
  return storeCardNo(record?.cardNo) || undefined
}

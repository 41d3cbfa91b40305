// What the product list by kind asks for: a page of its products, and a coupon's record.
import http, { isRealSuccess, type PagedList, type RequestOptions, type RequestOutcome } from '@/utils/http'
import type { CouponRecord } from '@/components/coupon/types'
import type { ProdCard } from '@/components/production/types'
import { couponRequest, pageRequest } from './sts'

type Request = <T>(opts: RequestOptions) => Promise<RequestOutcome<T>>
const send: Request = (opts) => http.request(opts)

/** One page of the list: its records, [] for a kind that asks for nothing, undefined when the list keeps what it has. */
export async function loadPage(sts: string, tagid: string, current: number, size: number, req: Request = send): Promise<ProdCard[] | undefined> {
  const opts = pageRequest(sts, tagid, current, size)
  if (!opts) return []
  try {
    const res = await req<PagedList<ProdCard>>(opts)
    if (!isRealSuccess(res)) return undefined
    return Array.isArray(res.data?.records) ? res.data.records : []
  } catch {
    return undefined
  }
}

/** The coupon record, or undefined when the one shown stays. */
export async function loadCoupon(couponId: string, req: Request = send): Promise<CouponRecord | undefined> {
  try {
    const res = await req<CouponRecord>(couponRequest(couponId))
    return isRealSuccess(res) && res.data && typeof res.data === 'object' ? res.data : undefined
  } catch {
    return undefined
  }
}

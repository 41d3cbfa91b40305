// The product lists by kind (`sts` of the query): the title, where a page comes from, and
// what the list shows besides its cards.
import type { CouponRecord } from '@/components/coupon/types'
import type { RequestOptions } from '@/utils/http'

export interface StsEntry {
  /** message key of the title; the query title when absent */
  title?: string
  /** the products of a page */
  url: string
  /** the query key that carries `tagid` */
  idKey?: 'tagId' | 'couponId'
  /** the coupon record is asked for with every page (the condition line) */
  coupon?: boolean
  /** the cards offer cancelling the favourite */
  cancelCollect?: boolean
}

const STS: Record<number, StsEntry> = {
  0: { url: '/prod/prodListByTagId', idKey: 'tagId' },
  1: { title: 'newProduct', url: '/prod/lastedProdPage' },
  2: { title: 'limitedTimeOffer', url: '/marking/discount/prodList' },
  3: { title: 'dailyPurchase', url: '/prod/moreBuyProdList' },
  4: { title: 'couponEventGoods', url: '/coupon/prodListByCouponId', idKey: 'couponId', coupon: true },
  5: { title: 'myCollectionGoods', url: '/p/user/collection/prods', cancelCollect: true },
}

/** The entry of a query `sts` ("4" and 4 alike); undefined for a value outside the table. */
export function stsEntry(sts: unknown): StsEntry | undefined {
  const text = String(sts ?? '').trim()
  return /^\d+$/.test(text) ? STS[Number(text)] : undefined
}

/** The screen title: the kind's own, else the title the query brought (empty when none). */
export function listTitle(sts: unknown, queryTitle: string | undefined, t: (key: string) => string): string {
  const key = stsEntry(sts)?.title
  return key ? t(key) : (queryTitle ?? '')
}

/** The request for one page of the list; undefined when the kind asks for nothing. */
export function pageRequest(sts: unknown, tagid: string | number, current: number, size: number | string): RequestOptions | undefined {
  const entry = stsEntry(sts)
  if (!entry) return undefined
  const data: Record<string, string | number> = { current, size }
  if (entry.idKey) data[entry.idKey] = tagid
  return { url: entry.url, method: 'GET', data }
}

/** The request for the coupon record shown with a coupon's products. */
export function couponRequest(couponId: string | number): RequestOptions {
  return { url: '/coupon/couponById', method: 'GET', data: { couponId } }
}

type CouponFigures = Pick<CouponRecord, 'couponType' | 'cashCondition' | 'reduceAmount' | 'couponDiscount'>

/** The line above a coupon's products that states its condition; empty for other coupon types. */
export function couponLine(coupon: Partial<CouponFigures> | null | undefined, t: (key: string) => string): string {
  if (!coupon) return ''
  const type = Number(coupon.couponType)
  const figure = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (type === 1) return [t('limitedTimeOffer1'), figure(coupon.cashCondition), t('reduce'), figure(coupon.reduceAmount), t('coupon')].join('')
  if (type === 2) {
    return [t('limitedTimeOffer1'), figure(coupon.cashCondition), t('makeDa'), figure(coupon.couponDiscount), t('discount'), t('coupon')].join('')
  }
  return ''
}

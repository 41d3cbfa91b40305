// Where the home screen's controls lead. Every value put into a query is percent-encoded.
import { buildQuery } from '@/platform'
import type { Banner, TagRecord } from './home-load'

export const SEARCH_URL = '/pages/search-page/search-page'

export interface Shortcut {
  icon: string
  /** message key of its text */
  text: string
  url: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { icon: '/static/images/icon/timePrice.png', text: 'limitedTimeOffer', url: '/package-activities/pages/special-discount/special-discount' },
  { icon: '/static/images/icon/bulkList.png', text: 'groupDiscount', url: '/package-activities/pages/bulk-list/bulk-list' },
  { icon: '/static/images/icon/newprods.png', text: 'couponCenter', url: '/package-activities/pages/coupon-center/coupon-center' },
]

function present(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The product screen of a product; undefined when the product has no id. */
export function prodUrl(prodId: unknown): string | undefined {
  return present(prodId) ? '/pages/prod/prod?' + buildQuery({ prodid: prodId }) : undefined
}

/** A banner of type 0 opens its product (marked as reached from a banner); other types open nothing. */
export function bannerUrl(banner: Pick<Banner, 'type' | 'relation'>): string | undefined {
  const type = banner.type as unknown
  if (type === null || type === undefined || type === '' || Number(type) !== 0 || !present(banner.relation)) return undefined
  return '/pages/prod/prod?' + buildQuery({ prodid: banner.relation, bannerEnter: 1 })
}

/** The product list of a tag; the title travels encoded and the list decodes it once. */
export function seeMoreUrl(tag: Pick<TagRecord, 'id' | 'title'>): string {
  return '/pages/prod-classify/prod-classify?' + buildQuery({ sts: 0, tagid: tag.id, title: tag.title ?? '' })
}

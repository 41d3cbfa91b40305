// Parts of the product screen that the first view does not show come as chunks of their own:
// the detail (with its rich-text view) once the load has ended, the sheets when first
// opened. They are fetched once the screen has loaded and the page is idle, so an opening
// does not wait for them.
import { whenIdle, warmPictures } from '@/platform'

export const loadDetail = () => import('./prod-detail.vue')
export const loadPromotion = () => import('./promotion-popup.vue')
export const loadCoupons = () => import('./coupon-popup.vue')
export const loadCommSummary = () => import('./comm-summary.vue')
export const loadCommList = () => import('./comm-list.vue')
export const loadShareSheet = () => import('./share-sheet.vue')
export const loadPosterLayer = () => import('./poster-layer.vue')
// group mode's parts: only a group product shows them
export const loadGroupBanner = () => import('./group-banner.vue')
export const loadGroupPrice = () => import('./group-price.vue')
export const loadGroupTeams = () => import('./group-teams.vue')

// the close marks of the selector, of the promotion and coupon sheets and of the share sheet
const SHEET_PICTURES = ['/static/images/icon/close.png', '/static/images/icon/icon_close.png']

/** Fetches the parts ahead while the page is idle; returns the canceller. */
export function prefetchParts(): () => void {
  return whenIdle(() => {
    for (const load of [loadDetail, loadPromotion, loadCoupons, loadCommList, loadShareSheet]) load().catch(() => undefined)
    warmPictures(SHEET_PICTURES)
  })
}

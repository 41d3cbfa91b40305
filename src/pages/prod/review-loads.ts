// The product's reviews: statistics and pages of the full list by filter, the list's taps
// and the picture preview opened from a review.
import { closePreviewImage, previewImage } from '@/platform'
import http, { isRealSuccess, type PagedList } from '@/utils/http'
import { checkFileUrl, tapLog } from '@/utils/util'
import { emptyCommPages, nextPageQuery, withAnswer, type ProdComm, type ProdCommData } from './comments'
import type { ProdScreenState } from './state'

const TAP = 3

/** GET /prod/prodCommData; a failure leaves the statistics empty (the client has told the user). */
export async function loadCommStats(state: ProdScreenState): Promise<void> {
  try {
    const res = await http.request<ProdCommData>({ url: '/prod/prodCommData', method: 'GET', data: { prodId: String(state.prodId) } })
    if (isRealSuccess(res) && res.data && typeof res.data === 'object') state.commStats = res.data
  } catch {
    // nothing shows in its places
  }
}

/**
 * One page of the list under the current filter. Only the answer to the latest request is
 * taken: a filter changed (or a page asked again) while a request runs drops the older answer.
 */
export async function requestCommPage(state: ProdScreenState, opts: { logTap?: boolean } = {}): Promise<void> {
  if (opts.logTap !== false) tapLog(TAP)
  state.commAnswered = false
  const request = ++state.commRequest
  const query = nextPageQuery(state.prodId, state.commPages, state.commFilter)
  let res
  try {
    res = await http.request<PagedList<ProdComm>>({ url: '/prod/prodCommPageByProd', method: 'GET', data: query })
  } catch {
    // no records are added and no empty block shows
    return
  }
  if (request !== state.commRequest || !isRealSuccess(res)) return
  state.commAnswered = true
  state.commPages = withAnswer(state.commPages, res.data, query.current)
  if (!state.commSummary.length) state.commSummary = state.commPages.records.slice(0, 2)
}

/** The entry load's first page, only while no review is loaded. */
export async function loadFirstCommPage(state: ProdScreenState): Promise<void> {
  if (state.commPages.records.length) return
  await requestCommPage(state)
}

function resetPages(state: ProdScreenState, filter: number): void {
  state.commFilter = filter
  state.commPages = emptyCommPages()
}

/** The summary's title row, tags and "view all": the list opens with that filter. */
export function openCommList(state: ProdScreenState, filter: number, stopVideo: () => void): Promise<void> {
  tapLog(TAP)
  stopVideo()
  state.commentListShow = true
  resetPages(state, filter)
  return requestCommPage(state)
}

/** A tag inside the list: the tap is logged, the selected one asks for nothing. */
export function selectCommTag(state: ProdScreenState, filter: number): Promise<void> {
  tapLog(TAP)
  if (filter === state.commFilter) return Promise.resolve()
  resetPages(state, filter)
  return requestCommPage(state, { logTap: false })
}

/** "load more": the next page under the same filter. */
export function loadMoreComms(state: ProdScreenState): Promise<void> {
  return requestCommPage(state)
}

/** A review picture: all the review's pictures, starting at the tapped one. */
export async function previewCommPics(state: ProdScreenState, pics: string[], index: number, isGone?: () => boolean): Promise<void> {
  const urls = pics.map((p) => checkFileUrl(p))
  const shown = await previewImage({
    urls,
    current: index,
    onClose: () => {
      state.commPreviewOpen = false
    },
  }).catch(() => false)
  if (!shown) return
  state.commPreviewOpen = true
  // the screen went while the preview was being fetched
  if (isGone?.()) closeCommPreview(state)
}

/** The screen is destroyed: a preview it opened goes with it. */
export function closeCommPreview(state: ProdScreenState): void {
  if (!state.commPreviewOpen) return
  closePreviewImage()
  state.commPreviewOpen = false
}

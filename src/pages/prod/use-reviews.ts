// The review section's wiring: the list opened and closed in place of the product view, its
// taps, the picture preview, and the preview closed with the screen. The list's loads come
// with the reviews' chunk, which the entry load has fetched.
import { nextTick, watch } from 'vue'
import { closePreviewImage, onUnload, pageScrollTo } from '@/platform'
import type { ProdScreenState } from './state'

const loads = () => import('./review-loads')

export function useReviews(state: ProdScreenState, opts: { stopVideo: () => void; afterBodyBuilt: () => void }) {
  let gone = false

  function open(filter: number) {
    void loads().then((m) => m.openCommList(state, filter, opts.stopVideo), () => undefined)
    // the list starts at its top, whatever part of the product was in view
    pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  // closing the list builds the product view anew (its video element too)
  watch(
    () => state.commentListShow,
    (open) => {
      if (!open) void nextTick(() => !gone && opts.afterBodyBuilt())
    },
  )

  onUnload(() => {
    gone = true
    // a picture preview opened from the reviews goes with the screen
    if (state.commPreviewOpen) closePreviewImage()
    state.commPreviewOpen = false
  })

  const run = (act: (m: typeof import('./review-loads')) => unknown) => void loads().then(act, () => undefined)

  return {
    open,
    select: (filter: number) => run((m) => m.selectCommTag(state, filter)),
    more: () => run((m) => m.loadMoreComms(state)),
    preview: (pics: string[], index: number) => run((m) => m.previewCommPics(state, pics, index, () => gone)),
  }
}

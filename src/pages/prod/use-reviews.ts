// The review section's wiring: the list opened and closed in place of the product view, its
// taps, the picture preview, and the preview closed with the screen.
import { nextTick, watch } from 'vue'
import { onUnload, pageScrollTo } from '@/platform'
import { closeCommPreview, loadMoreComms, openCommList, previewCommPics, selectCommTag } from './review-loads'
import type { ProdScreenState } from './state'

export function useReviews(state: ProdScreenState, opts: { stopVideo: () => void; afterBodyBuilt: () => void }) {
  let gone = false

  function open(filter: number) {
    void openCommList(state, filter, opts.stopVideo)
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
    closeCommPreview(state)
  })

  return {
    open,
    select: (filter: number) => void selectCommTag(state, filter),
    more: () => void loadMoreComms(state),
    preview: (pics: string[], index: number) => void previewCommPics(state, pics, index, () => gone),
  }
}

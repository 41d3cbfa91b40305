// How the cart's two sheets come and go: present in the page, raised into view by a
// transition of a given time, and taken out of the page a while after they start to sink.
import { reactive } from 'vue'

export interface SheetTimers {
  /** a time-out that returns its canceller (the screen's own, so none outlives it) */
  timeout(run: () => void, ms: number): () => void
}

export interface SheetState {
  /** in the page */
  present: boolean
  /** slid up into view */
  raised: boolean
  /** open for the shopper: from the tap that opens it to the one that starts closing it */
  shown: boolean
  /** the time of the running slide, ms */
  ms: number
}

export interface SheetMotion {
  state: SheetState
  /** present at once, raised after `delay` by a slide of `ms` */
  open(delay: number, ms: number): void
  /** sinks by a slide of `ms`, out of the page after `hideAfter` */
  close(ms: number, hideAfter: number): void
  /** gone at once, without a slide */
  hideNow(): void
}

export function createSheetMotion(timers: SheetTimers): SheetMotion {
  const state = reactive<SheetState>({ present: false, raised: false, shown: false, ms: 0 })
  let pending: (() => void) | undefined
  // one step waits at a time: a close cancels a raise still to come, an open a removal
  const later = (run: () => void, ms: number) => {
    pending?.()
    pending = timers.timeout(() => {
      pending = undefined
      run()
    }, ms)
  }
  return {
    state,
    open(delay, ms) {
      state.present = true
      state.shown = true
      state.ms = ms
      later(() => (state.raised = true), delay)
    },
    close(ms, hideAfter) {
      state.shown = false
      state.ms = ms
      state.raised = false
      later(() => (state.present = false), hideAfter)
    },
    hideNow() {
      pending?.()
      pending = undefined
      state.present = false
      state.raised = false
      state.shown = false
    },
  }
}

/** The promotion picker: up 200 ms after the tap (600 ms); down after a pick (gone in 200 ms) or a tap on the mask (800 ms, gone after 720 ms). */
export const PROMOTION_SHEET = { openDelay: 200, openMs: 600, pickMs: 200, pickHide: 200, maskMs: 800, maskHide: 720 }
/** The amount details: up 100 ms after the tap (500 ms); down on a second tap or the mask (800 ms, gone after 680 ms). */
export const AMOUNT_SHEET = { openDelay: 100, openMs: 500, closeMs: 800, closeHide: 680 }

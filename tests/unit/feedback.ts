// What the code under test told the user, recorded instead of shown. A test file takes it with
//   vi.mock('@/platform/feedback', () => import('<path to>/tests/unit/feedback'))
//   import { feedback } from '<path to>/tests/unit/feedback'
// and empties it in its beforeEach (`feedback.reset()`).
// Like the real layer it has one toast layer: a toast replaces a showing loading, and
// `hideLoading` closes only a loading that is still showing, never a toast shown after it.
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback'

export const feedback = {
  /** every toast shown, in order */
  toasts: [] as ToastOptions[],
  modals: [] as ModalOptions[],
  /** the toast on the screen now (toasts do not time out here), or undefined */
  visibleToast: undefined as ToastOptions | undefined,
  /** a loading layer is showing */
  loading: false,
  /** how the next modals are answered */
  confirm: false,
  reset() {
    feedback.toasts.length = 0
    feedback.modals.length = 0
    feedback.visibleToast = undefined
    feedback.loading = false
    feedback.confirm = false
  },
}

export function showToast(opts: ToastOptions): void {
  feedback.toasts.push(opts)
  feedback.visibleToast = opts
  feedback.loading = false
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  feedback.modals.push(opts)
  return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
}

export function hideToast(): void {
  feedback.visibleToast = undefined
  feedback.loading = false
}

export function showLoading(): void {
  feedback.visibleToast = undefined
  feedback.loading = true
}

/** The toast on the screen, if any, stays: it came after the loading or none was showing. */
export function hideLoading(): void {
  feedback.loading = false
}

export const preloadFeedback = (): void => undefined

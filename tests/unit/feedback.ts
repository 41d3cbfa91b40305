// What the code under test told the user, recorded instead of shown. A test file takes it with
//   vi.mock('@/platform/feedback', () => import('<path to>/tests/unit/feedback'))
//   import { feedback } from '<path to>/tests/unit/feedback'
// and empties it in its beforeEach (`feedback.reset()`).
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback'

export const feedback = {
  toasts: [] as ToastOptions[],
  modals: [] as ModalOptions[],
  /** how the next modals are answered */
  confirm: false,
  reset() {
    feedback.toasts.length = 0
    feedback.modals.length = 0
    feedback.confirm = false
  },
}

export function showToast(opts: ToastOptions): void {
  feedback.toasts.push(opts)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  feedback.modals.push(opts)
  return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
}

export const hideToast = (): void => undefined
export const showLoading = (): void => undefined
export const hideLoading = (): void => undefined
export const preloadFeedback = (): void => undefined

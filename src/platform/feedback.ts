// Toast, loading indicator and modal dialog, drawn by the UI kit underneath.
import { getLocale } from './system'
import { lazyLoad } from './lazy'

type Kit = typeof import('./feedback-kit')

// Every call goes through the same promise, so the calls apply in the order made.
const kit = /* @__PURE__ */ lazyLoad<Kit>(() => import('./feedback-kit'))

/** Runs `fn` with the kit; what cannot be drawn is dropped. */
function withKit(fn: (k: Kit) => unknown): void {
  kit().then(fn, () => undefined)
}

/** Loads the kit ahead of its first use, once the first screen is up. */
export function preloadFeedback(): void {
  withKit(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading' | 'error'
  duration?: number
  mask?: boolean
  success?: () => void
}

// drawn here: the kit's own icons come with a 30 KB font
const svg = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${path}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`)}`
const ICONS = { success: svg('M10 25l9 9 19-20'), fail: svg('M14 14l20 20M34 14L14 34') }

// The kit draws one toast layer: a toast takes the place of a showing loading layer, and the
// loading layer is closed only while it is still the one showing. A message shown after the
// loading began (a request's error toast) keeps its full time.
let loadingShowing = false

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success'
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  withKit(({ showToast: kitToast }) => {
    loadingShowing = false
    kitToast({
      message: opts.title ?? '',
      type,
      icon: type === 'success' || type === 'fail' ? ICONS[type] : undefined,
      duration: icon === 'loading' && opts.duration === undefined ? 0 : (opts.duration ?? 1500),
      forbidClick: !!opts.mask,
      wordBreak: 'break-word',
      className: 'lanvo-toast',
    })
  })
  opts.success?.()
}

export function hideToast(): void {
  withKit((k) => {
    loadingShowing = false
    k.closeToast()
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withKit((k) => {
    k.showToast({ message: opts.title ?? '', type: 'loading', duration: 0, forbidClick: !!opts.mask, className: 'lanvo-loading' })
    loadingShowing = true
  })
}

/** Closes the loading layer if it is still showing; a toast that replaced it stays. */
export function hideLoading(): void {
  withKit((k) => {
    if (!loadingShowing) return
    loadingShowing = false
    k.closeToast()
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (res: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const waiting: Array<() => Promise<void>> = []
let modalOpen = false

function nextModal() {
  const run = waiting.shift()
  if (run) setTimeout(() => void run(), 0)
  else modalOpen = false
}

function defaultTexts() {
  return getLocale().startsWith('zh') ? { cancel: '取消', confirm: '确定' } : { cancel: 'Cancel', confirm: 'OK' }
}

/** Modal requests queue: one shows at a time and none is lost. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const texts = defaultTexts()
    const run = async () => {
      modalOpen = true
      const done = (confirm: boolean) => {
        const res = { confirm, cancel: !confirm }
        try {
          opts.success?.(res)
        } finally {
          resolve(res)
          nextModal()
        }
      }
      let showDialog: Kit['showDialog']
      try {
        ;({ showDialog } = await kit())
      } catch {
        // nothing could be shown: the caller hears a cancel and the queue moves on
        return done(false)
      }
      showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        cancelButtonText: opts.cancelText || texts.cancel,
        confirmButtonText: opts.confirmText || texts.confirm,
        cancelButtonColor: opts.cancelColor || '#666',
        confirmButtonColor: opts.confirmColor || '#e1251b',
        className: 'lanvo-modal',
      }).then(
        () => done(true),
        () => done(false),
      )
    }
    if (modalOpen) waiting.push(run)
    else void run()
  })
}

// Rejections the app has already dealt with (a toast shown, a picker the user closed) are
// not errors of the page; they are marked so the page-wide handler lets them pass quietly.
const handled = new WeakSet<object>()

export function markHandled<T>(reason: T): T {
  if (reason && typeof reason === 'object') handled.add(reason)
  return reason
}

export function isHandled(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && handled.has(reason)
}

export function ignoreRejections(): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    if (isHandled(e.reason)) e.preventDefault()
  }
  window.addEventListener('unhandledrejection', onRejection)
  return () => window.removeEventListener('unhandledrejection', onRejection)
}

// Rejections the app has already reported to the user are not errors of the page.
export function ignoreRejections(isHandled: (reason: unknown) => boolean): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    if (isHandled(e.reason)) e.preventDefault()
  }
  window.addEventListener('unhandledrejection', onRejection)
  return () => window.removeEventListener('unhandledrejection', onRejection)
}

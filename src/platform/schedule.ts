// When to do work that the first picture of a screen does not need: after the frame being
// prepared has been painted, when the main thread is idle, or when a part nears the view.
// Each returns a function that cancels what has not run yet.

type Cancel = () => void

/** Runs `run` just before the next frame is drawn (after the current task has ended). */
export function beforePaint(run: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(() => run())
  return () => cancelAnimationFrame(id)
}

/**
 * Runs `run` once the frame now being prepared has been painted (two animation frames), or
 * after `maxWait` ms when given: a hidden page draws no frames.
 */
export function afterPaint(run: () => void, maxWait?: number): Cancel {
  let done = false
  let outer = 0
  let inner = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    done = true
    if (typeof cancelAnimationFrame === 'function') {
      if (outer) cancelAnimationFrame(outer)
      if (inner) cancelAnimationFrame(inner)
    }
    if (timer !== undefined) clearTimeout(timer)
  }
  const once = () => {
    if (done) return
    cancel()
    run()
  }
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(once, 0)
    return cancel
  }
  outer = requestAnimationFrame(() => {
    outer = 0
    inner = requestAnimationFrame(() => {
      inner = 0
      once()
    })
  })
  if (maxWait !== undefined) timer = setTimeout(once, maxWait)
  return cancel
}

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs `run` when the main thread has nothing else to do, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = 2000): Cancel {
  const w = globalThis as IdleWindow
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(run, { timeout })
    return () => w.cancelIdleCallback?.(id)
  }
  const timer = setTimeout(run, Math.min(timeout, 200))
  return () => clearTimeout(timer)
}

/** Runs `run` once when `el` comes within `margin` px of the view (at once where the browser cannot tell). */
export function whenNear(el: Element, run: () => void, margin = 600): Cancel {
  if (typeof IntersectionObserver !== 'function') {
    run()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      run()
    },
    { rootMargin: `${margin}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}

/** Calls `listener(visible)` whenever the app's page is hidden or shown again. */
export function onPageVisibility(listener: (visible: boolean) => void): Cancel {
  if (typeof document === 'undefined') return () => undefined
  const handler = () => listener(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

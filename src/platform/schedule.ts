// When to do work that the first picture of a screen does not need: after the frame being
// prepared has been painted, when the main thread is idle, or when a part nears the view.
// Each returns a function that cancels what has not run yet. Also the fetching ahead of
// pictures such deferred parts will show.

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

/**
 * Runs `run` once a loaded picture is on the screen: decoded, then drawn in a frame (a loaded
 * picture is not yet a shown one). A picture that cannot be decoded counts as settled too.
 */
export function afterPictureShown(img: HTMLImageElement, run: () => void): Cancel {
  let cancelled = false
  let cancelPaint: Cancel | undefined
  const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve()
  decoded
    .catch(() => undefined)
    .then(() => {
      if (!cancelled) cancelPaint = afterPaint(run)
    })
  return () => {
    cancelled = true
    cancelPaint?.()
  }
}

/**
 * A gate that work waits at until something has happened (a screen's first picture is on the
 * screen), or at most `maxWait` ms from the first wait: a page that draws no frames, or a
 * picture that takes long, holds nothing back for long.
 */
export interface Gate {
  /** resolves once the gate is open */
  wait(): Promise<void>
  open(): void
  readonly isOpen: boolean
  /** ends the time limit (the screen is gone); waiting work is let through */
  dispose(): void
}

let firstPictureDrawn: () => void = () => undefined
const firstPicture = new Promise<void>((resolve) => (firstPictureDrawn = resolve))

/**
 * Resolves once the first screen's first picture is on the screen (the first gate of any
 * screen has opened), or after `maxWait` ms: work the shopper is not waiting for can wait
 * until then.
 */
export function firstScreenDrawn(maxWait: number): Promise<void> {
  return Promise.race([firstPicture, new Promise<void>((resolve) => setTimeout(resolve, maxWait))])
}

export function createGate(maxWait: number): Gate {
  let isOpen = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []
  const open = () => {
    firstPictureDrawn()
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    isOpen = true
    for (const resolve of waiting.splice(0)) resolve()
  }
  return {
    wait() {
      if (isOpen) return Promise.resolve()
      if (timer === undefined) timer = setTimeout(open, maxWait)
      return new Promise((resolve) => waiting.push(resolve))
    },
    open,
    get isOpen() {
      return isOpen
    },
    dispose: open,
  }
}

/**
 * Fetches pictures a screen shows later (in a sheet built on first opening), so they are at
 * hand when it opens: at once on a slow connection, and still there if the connection is lost.
 */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    const img = new Image()
    img.decoding = 'async'
    img.src = url
  }
}

/*
 * Checks the scheduling helpers with time under the test's control: frames run by hand, timers are
 * faked, and browser functions are stubbed or removed to reach the fallbacks. Most cases pair work
 * that must run with work that is cancelled, so both outcomes show in one pass. The first-screen
 * signal lives as long as its module, so those cases import a new copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, afterPictureShown, beforePaint, createGate, onPageVisibility, whenIdle, whenNear } from './schedule'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Animation frames that run only when the test says so. */
function manualFrames() {
  let queue: Array<[number, () => void]> = []
  let next = 1
  // The comma expression queues the callback and returns its id before counting up, so ids start
  // at 1 and 0 is never handed out.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (queue.push([next, cb]), next++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (queue = queue.filter(([i]) => i !== id)))
  return () => {
    const now = queue
    // Emptied before the callbacks run, so a frame requested inside one waits for the next call.
    // Without this, work meant for the second frame could not be told from work in the first.
    queue = []
    for (const [, cb] of now) cb()
  }
}

describe('beforePaint', () => {
  it('runs in the next frame unless cancelled', () => {
    const frame = manualFrames()
    const run = vi.fn()
    const cancelled = vi.fn()
    beforePaint(run)
    // The trailing call cancels at once, before a frame has run.
    beforePaint(cancelled)()
    expect(run).not.toHaveBeenCalled()
    frame()
    expect(run).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('afterPaint', () => {
  it('runs in the second frame, and not at all once cancelled', () => {
    const frame = manualFrames()
    const run = vi.fn()
    afterPaint(run)
    const cancelled = vi.fn()
    const cancel = afterPaint(cancelled)
    frame()
    expect(run).not.toHaveBeenCalled()
    // Cancelling between the two frames shows that work already past its first frame can still be
    // stopped.
    cancel()
    frame()
    expect(run).toHaveBeenCalledOnce()
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('with a longest wait, runs once, by the timer when no frame comes', () => {
    // Only the timeout functions are faked, so the frame stubs set next stay in charge of
    // animation frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The returned runner is dropped, so no frame ever comes and the timer alone can start the
    // work.
    manualFrames()
    const run = vi.fn()
    afterPaint(run, 100)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('whenIdle', () => {
  it('hands the work and its deadline to the browser when it can schedule idle work', () => {
    // The returned 7 is an arbitrary handle; the cancel must pass the same one back.
    const ric = vi.fn((_cb: () => void, _opts?: { timeout: number }) => 7)
    const cic = vi.fn()
    vi.stubGlobal('requestIdleCallback', ric)
    vi.stubGlobal('cancelIdleCallback', cic)
    const run = () => undefined
    whenIdle(run, 900)()
    expect(ric).toHaveBeenCalledWith(run, { timeout: 900 })
    expect(cic).toHaveBeenCalledWith(7)
  })

  it('falls back to a short timer, which a cancel stops', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    const run = vi.fn()
    const stopped = vi.fn()
    whenIdle(run)
    whenIdle(stopped)()
    vi.advanceTimersByTime(200)
    expect(run).toHaveBeenCalledOnce()
    expect(stopped).not.toHaveBeenCalled()
  })
})

describe('whenNear', () => {
  type Callback = (entries: Array<{ isIntersecting: boolean }>) => void
  function fakeObserver() {
    const made: Array<{ cb: Callback; options: { rootMargin?: string }; disconnected: boolean }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        me: (typeof made)[number]
        constructor(cb: Callback, options: { rootMargin?: string }) {
          this.me = { cb, options, disconnected: false }
          made.push(this.me)
        }
        /**
         * Does nothing, because the test reports intersections itself through the recorded
         * callback.
         */
        observe() {}
        disconnect() {
          this.me.disconnected = true
        }
      },
    )
    return made
  }

  it('runs once the element comes within the margin, then stops watching', () => {
    const made = fakeObserver()
    const run = vi.fn()
    whenNear(document.createElement('div'), run, 300)
    // The margin widens the viewport by 300px above and below, and not at the sides.
    expect(made[0].options.rootMargin).toBe('300px 0px')
    made[0].cb([{ isIntersecting: false }])
    expect(run).not.toHaveBeenCalled()
    made[0].cb([{ isIntersecting: true }])
    expect(run).toHaveBeenCalledOnce()
    expect(made[0].disconnected).toBe(true)
  })

  it('runs at once where the browser cannot observe', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const run = vi.fn()
    whenNear(document.createElement('div'), run)
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('onPageVisibility', () => {
  it('reports hidden and shown until stopped', () => {
    let state = 'visible'
    // The getter reads `state` on each access, so assigning the variable changes what the document
    // reports; the event still has to be dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    const seen: boolean[] = []
    const stop = onPageVisibility((v) => seen.push(v))
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([false, true])
  })
})

describe('afterPictureShown', () => {
  // A picture that fails to decode must not hold the work back, so both outcomes expect the same
  // timing.
  it.each([
    ['decoded', () => Promise.resolve()],
    ['not decodable', () => Promise.reject(new Error('bad data'))],
  ])('a picture %s runs the work two frames later, unless cancelled', async (_, decode) => {
    const frame = manualFrames()
    const run = vi.fn()
    const stopped = vi.fn()
    const img = Object.assign(document.createElement('img'), { decode })
    afterPictureShown(img, run)
    const cancel = afterPictureShown(Object.assign(document.createElement('img'), { decode }), stopped)
    // Lets the handlers of the settled decode run, so the cancel below comes after decoding and
    // before the first frame.
    await Promise.resolve()
    await Promise.resolve()
    cancel()
    frame()
    expect(run).not.toHaveBeenCalled()
    frame()
    expect(run).toHaveBeenCalledOnce()
    expect(stopped).not.toHaveBeenCalled()
  })
})

describe('createGate', () => {
  it('holds waiters until opened; later waits pass at once', async () => {
    const gate = createGate(1000)
    const seen: string[] = []
    void gate.wait().then(() => seen.push('a'))
    void gate.wait().then(() => seen.push('b'))
    await Promise.resolve()
    expect(seen).toEqual([])
    gate.open()
    // Waits on the open gate itself; the two earlier waiters were registered first and have run by
    // then.
    await gate.wait()
    expect(seen).toEqual(['a', 'b'])
    expect(gate.isOpen).toBe(true)
  })

  it('opens by itself the given time after the first wait, and not before it is waited at', async () => {
    vi.useFakeTimers()
    const gate = createGate(400)
    // Passes far more than the 400 ms limit with nobody waiting, which shows that the time counts
    // from the first wait.
    vi.advanceTimersByTime(1000)
    expect(gate.isOpen).toBe(false)
    const passed = vi.fn()
    void gate.wait().then(passed)
    // The async form also lets promise callbacks run, which `passed` depends on.
    await vi.advanceTimersByTimeAsync(399)
    expect(passed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(passed).toHaveBeenCalledOnce()
  })

  it('disposing lets the waiting work through and leaves no timer', async () => {
    vi.useFakeTimers()
    const gate = createGate(400)
    const passed = vi.fn()
    void gate.wait().then(passed)
    gate.dispose()
    await Promise.resolve()
    expect(passed).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('firstScreenDrawn', () => {
  // the signal is the app's own, once per launch: each case loads the module afresh
  const fresh = async () => {
    // Clears the module cache, so the next import starts with a signal that has not fired. The
    // gate and the signal must come from the same copy, so both are taken from it.
    vi.resetModules()
    return import('./schedule')
  }

  it('resolves when a screen first opens its picture gate', async () => {
    const { createGate: gateOf, firstScreenDrawn: drawn } = await fresh()
    const seen = vi.fn()
    // The limit is far longer than the test runs, so only the opened gate can resolve this.
    void drawn(60_000).then(seen)
    await Promise.resolve()
    expect(seen).not.toHaveBeenCalled()
    gateOf(400).open()
    // A zero timer fires after the pending promise callbacks, however many steps the signal takes.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toHaveBeenCalledOnce()
  })

  it('resolves after its time limit on a screen without such a picture', async () => {
    vi.useFakeTimers()
    const { firstScreenDrawn: drawn } = await fresh()
    const seen = vi.fn()
    void drawn(1500).then(seen)
    await vi.advanceTimersByTimeAsync(1499)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledOnce()
  })
})

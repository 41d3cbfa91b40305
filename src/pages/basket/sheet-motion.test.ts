/*
 * Drives the sheet's state through its time-outs on a fake clock, so that each delay can be
 * checked to the millisecond without real waiting. The first block runs the same open and close
 * checks with the timings of both sheets; the second lets one step interrupt another, where the
 * waiting time-out must be cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AMOUNT_SHEET, createSheetMotion, PROMOTION_SHEET, type SheetTimers } from './sheet-motion'

const timers: SheetTimers = {
  // `setTimeout` is looked up when this runs, not when the object is made, so the fake clock
  // installed before each test is the one used.
  timeout(run, ms) {
    const id = setTimeout(run, ms)
    return () => clearTimeout(id)
  },
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Copies the flags out at this moment, as `state` itself goes on changing.
 */
const snap = (m: ReturnType<typeof createSheetMotion>) => ({ present: m.state.present, raised: m.state.raised, shown: m.state.shown })

describe.each([
  ['promotion picker, closed by its mask', PROMOTION_SHEET.openDelay, PROMOTION_SHEET.openMs, PROMOTION_SHEET.maskMs, PROMOTION_SHEET.maskHide],
  ['promotion picker, closed by a pick', PROMOTION_SHEET.openDelay, PROMOTION_SHEET.openMs, PROMOTION_SHEET.pickMs, PROMOTION_SHEET.pickHide],
  ['amount details', AMOUNT_SHEET.openDelay, AMOUNT_SHEET.openMs, AMOUNT_SHEET.closeMs, AMOUNT_SHEET.closeHide],
])('%s', (_, delay, openMs, closeMs, hideAfter) => {
  it(`is in the page at once and slides up after ${delay} ms, taking ${openMs} ms`, () => {
    const m = createSheetMotion(timers)
    m.open(delay, openMs)
    expect(snap(m)).toEqual({ present: true, raised: false, shown: true })
    // One millisecond short, then the last one: a raise that came early or late would fail here.
    vi.advanceTimersByTime(delay - 1)
    expect(m.state.raised).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state.raised).toBe(true)
    expect(m.state.ms).toBe(openMs)
  })

  it(`slides down over ${closeMs} ms and leaves the page after ${hideAfter} ms`, () => {
    const m = createSheetMotion(timers)
    m.open(delay, openMs)
    vi.advanceTimersByTime(delay)
    m.close(closeMs, hideAfter)
    expect(snap(m)).toEqual({ present: true, raised: false, shown: false })
    expect(m.state.ms).toBe(closeMs)
    vi.advanceTimersByTime(hideAfter - 1)
    expect(m.state.present).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.state.present).toBe(false)
  })
})

describe('one step at a time', () => {
  it('a close before the slide-up keeps it down', () => {
    const m = createSheetMotion(timers)
    m.open(100, 500)
    m.close(800, 680)
    // The raise due at 100 is gone; only the removal at 680 still runs.
    vi.advanceTimersByTime(1000)
    expect(snap(m)).toEqual({ present: false, raised: false, shown: false })
  })

  it('opening again while it sinks keeps it in the page', () => {
    const m = createSheetMotion(timers)
    m.open(100, 500)
    vi.advanceTimersByTime(100)
    m.close(800, 680)
    // Now at 400, with the removal due at 780. The second open cancels it and raises the sheet at
    // 500 instead.
    vi.advanceTimersByTime(300)
    m.open(100, 500)
    vi.advanceTimersByTime(1000)
    expect(snap(m)).toEqual({ present: true, raised: true, shown: true })
  })

  it('hiding at once cancels what was still to come', () => {
    const m = createSheetMotion(timers)
    m.open(200, 600)
    m.hideNow()
    vi.advanceTimersByTime(1000)
    expect(snap(m)).toEqual({ present: false, raised: false, shown: false })
  })
})

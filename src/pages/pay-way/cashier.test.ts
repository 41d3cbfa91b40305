/*
 * Checks the cashier's decisions and its count-down without a screen or a server. Amounts, points
 * and balances go in as plain values, and the step to take comes out as data, so the request to be
 * sent can be compared directly. The count-down runs on fake timers and a clock passed in as a
 * function, which lets seconds go by at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { amountLine, orderNumbersOf, payStep, showsSelector, type CashierState } from './cashier'
import { countdownChain, deadlinePassed, payCountdown, type PayCountdown } from './countdown'

const S = 1000
const at = (c: PayCountdown) => `${c.hou}:${c.min}:${c.sec}`

describe('the pay count-down', () => {
  // The deadline is built as now plus the time left. Hours wrap at 24, so 26 hours reads 02, and a
  // started second is cut off, not rounded: 59.6 s reads 59.
  it.each([
    ['2 h 5 min 9 s', (2 * 3600 + 5 * 60 + 9) * S, '02:05:09'],
    ['26 hours: the whole day is dropped', 26 * 3600 * S, '02:00:00'],
    ['25 hours', 25 * 3600 * S, '01:00:00'],
    ['a part of a second', 59.6 * S, '00:00:59'],
    ['exactly now', 0, '00:00:00'],
    ['already past', -75 * S, '00:00:00'],
  ])('%s left reads %s', (_, left, shown) => {
    expect(at(payCountdown(1_000_000_000 + left, 1_000_000_000))).toBe(shown)
  })

  it('a deadline that cannot be read is not over', () => {
    // NaN must not count as passed, or an unreadable deadline would send the shopper away.
    expect(deadlinePassed(payCountdown(NaN, 0))).toBe(false)
    expect(deadlinePassed(payCountdown(0, 1))).toBe(true)
  })

  function chain(now: () => number) {
    vi.useFakeTimers()
    const shown: string[] = []
    const over = vi.fn()
    const timers = { timeout: (run: () => void, ms: number) => ((id) => () => clearTimeout(id))(setTimeout(run, ms)) }
    return { c: countdownChain(timers, (x) => shown.push(at(x)), over, now), shown, over }
  }

  it('ticks once a second and ends at the deadline with one call to leave', () => {
    try {
      const { c, shown, over } = chain(() => Date.now())
      c.start(Date.now() + 2 * S)
      vi.advanceTimersByTime(5 * S)
      // The first value appears on start, before any second has passed; the three spare seconds
      // prove that ticking stops at zero.
      expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00'])
      expect(over).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('started again (back on the screen) it runs one chain, not two', () => {
    try {
      const { c, shown } = chain(() => Date.now())
      const deadline = Date.now() + 60 * S
      c.start(deadline)
      vi.advanceTimersByTime(500)
      c.start(deadline)
      // Emptied after the second start, so only later ticks count: one chain gives 3 in three
      // seconds, two would give 6.
      shown.length = 0
      vi.advanceTimersByTime(3 * S)
      expect(shown).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a deadline past when it arrives leaves at once', () => {
    // The clock stands still at 10 s and no timer is advanced, so both results must come from
    // within start itself.
    const { c, shown, over } = chain(() => 10 * S)
    try {
      c.start(5 * S)
      expect(shown).toEqual(['00:00:00'])
      expect(over).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the amount line', () => {
  const text = (amount: number, points: number) => amountLine(amount, points).map((s) => s.text).join('')
  it.each([
    [12.5, 0, ' ￥ 12 .50'],
    [0, 300, '300 积分'],
    [99, 150, ' ￥ 99 .00\u00a0\u00a0+\u00a0\u00a0150 积分'],
    [0, 0, ''],
  ])('%d in money and %d points: %j', (amount, points, shown) => {
    expect(text(amount, points)).toBe(shown)
  })
})

describe('the pay button', () => {
  // The default balance of 500 covers the amount of 100, so a case that needs a shortage sets its
  // own balance.
  const state = (over: Partial<CashierState> = {}): CashierState => ({
    orderNumbers: '1871',
    isPurePoints: '',
    dvyType: '1',
    payType: 7,
    payTypeStr: 'aliPay',
    amount: 100,
    points: 0,
    orderType: 0,
    balance: 500,
    ...over,
  })

  it('balance above the amount: ask first, and pay with the order type too', () => {
    expect(payStep(state({ payType: 9 }))).toEqual({
      kind: 'confirmBalance',
      request: { payType: 9, orderNumbers: '1871', isPurePoints: '', dvyType: '1', orderType: 0 },
    })
    // A balance equal to the amount is enough; 99.99 against 100 below is not.
    expect(payStep(state({ payType: 9, balance: 100 })).kind).toBe('confirmBalance')
  })

  it('balance below the amount: tell, and send nothing', () => {
    expect(payStep(state({ payType: 9, balance: 99.99 }))).toEqual({ kind: 'shortBalance' })
  })

  it('points and no money: paid with points only (pay type 0)', () => {
    // The chosen pay type 7 gives way to 0 once there is no money to pay, and orderType is left
    // out, unlike in the balance request.
    expect(payStep(state({ amount: 0, points: 300 }))).toEqual({ kind: 'pay', request: { payType: 0, orderNumbers: '1871', isPurePoints: '', dvyType: '1' } })
  })

  it('money to pay: the chosen kind, and the selector shows only then', () => {
    expect(payStep(state({ points: 300 }))).toMatchObject({ kind: 'pay', request: { payType: 7 } })
    expect([showsSelector({ amount: 0.01 }), showsSelector({ amount: 0 })]).toEqual([true, false])
  })

  it('order numbers from the query are checked one by one', () => {
    expect(orderNumbersOf('1871,1872')).toBe('1871,1872')
    // A bad entry is dropped on its own; its neighbours stay, in order.
    expect(orderNumbersOf('1871,../x,1873')).toBe('1871,1873')
    expect(orderNumbersOf(undefined)).toBe('')
  })
})

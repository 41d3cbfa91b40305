// The pay deadline's count-down: hours, minutes and seconds left, whole days dropped.

export interface PayCountdown {
  hou: string
  min: string
  sec: string
  /** seconds left; NaN when the deadline cannot be read */
  left: number
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const part = (n: number) => pad(n > 0 ? Math.floor(n) : 0)

/** What the time line shows at `now` for a deadline (both epoch ms). 26 hours left reads 02:00:00. */
export function payCountdown(deadline: number, now: number): PayCountdown {
  const left = (deadline - now) / 1000
  const inDay = left % 86400
  return {
    hou: part(inDay / 3600),
    min: part((inDay % 3600) / 60),
    sec: part((inDay % 3600) % 60),
    left,
  }
}

/** Another tick follows only while time is left. */
export function ticksOn(c: PayCountdown): boolean {
  return c.left > 0
}

/**
 * The deadline is over: the cashier gives way to the order list. A deadline that cannot be
 * read is not over; the shopper may still pay, and the server is the judge.
 */
export function deadlinePassed(c: PayCountdown): boolean {
  return !Number.isNaN(c.left) && c.left <= 0
}

export interface TimerSource {
  timeout(run: () => void, ms: number): () => void
}

/**
 * The cashier's one chain of one-second ticks: `start` stops the chain that runs and starts
 * again from the deadline, so a return to the screen never runs two. `show` gets each tick;
 * `over` is called once when the deadline is reached.
 */
export function countdownChain(timers: TimerSource, show: (c: PayCountdown) => void, over: () => void, now: () => number = Date.now) {
  let stop: () => void = () => undefined
  return {
    start(deadline: number) {
      stop()
      const tick = () => {
        const c = payCountdown(deadline, now())
        show(c)
        if (ticksOn(c)) stop = timers.timeout(tick, 1000)
        else if (deadlinePassed(c)) over()
      }
      tick()
    },
    stop: () => stop(),
  }
}

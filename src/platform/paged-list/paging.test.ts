/*
 * Drives the paging rules without a component, a server or a clock. The setup helper gives Paging
 * a recorder for page requests, a plain array as the screen's rows and timers that run when a test
 * says so. A test then calls reload, loadMore, refresh or retry, answers through complete or
 * through a request's own answer function, and checks the pages asked for, the rows and the state.
 * What is pinned above all is which answers are taken and which are dropped when requests fail,
 * time out or are replaced.
 */
import { describe, expect, it } from 'vitest'
import { Paging, parsePageSize, type PageComplete, type PagingState } from './paging'

type Row = { id: number }

/** A list with a fake screen: records every page asked for; timers run by hand. */
function setup(opts: { pageSize?: number; timeoutMs?: number; handler?: (p: number, s: number) => unknown } = {}) {
  const asked: Array<[number, number]> = []
  /** the answer function handed to each request, in the order asked */
  const answers: Array<PageComplete<Row>> = []
  let rows: Row[] = []
  // A timer that was cleared or has fired stays in the list with live set to false, so it cannot
  // run again.
  const timers: Array<{ fn: () => void; live: boolean }> = []
  const events: string[] = []
  let state: PagingState | undefined
  const paging = new Paging<Row>({
    pageSize: opts.pageSize ?? 20,
    request: (p, s, complete) => {
      asked.push([p, s])
      answers.push(complete)
      // What the handler returns matters to Paging: a promise that rejects, or that resolves with
      // no answer given, is a failure. Without a handler this is undefined, and the request waits
      // for an answer or the time-out.
      return opts.handler?.(p, s)
    },
    // The rows live out here, as they would in a screen, and Paging reaches them through this pair
    // of functions.
    getRows: () => rows,
    setRows: (next) => (rows = next),
    timeoutMs: opts.timeoutMs ?? 15000,
    setTimer: (fn) => {
      const t = { fn, live: true }
      timers.push(t)
      return t
    },
    clearTimer: (t) => ((t as { live: boolean }).live = false),
    onChange: (s, e) => {
      state = s
      events.push(e)
    },
  })
  return {
    paging,
    asked,
    answers,
    events,
    rows: () => rows,
    ids: () => rows.map((r) => r.id),
    // Before the first change event there is no recorded state, so the snapshot is read instead.
    state: () => state ?? paging.snapshot,
    // The live timers are gathered before the first one runs. A timer started by a callback, such
    // as that of a waiting reload, is therefore not fired in the same round.
    fireTimers: () => timers.filter((t) => t.live).forEach((t) => ((t.live = false), t.fn())),
  }
}

function page(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

describe('page size', () => {
  // Text and numbers are both accepted; empty text, text that is no number and zero fall back to
  // 20.
  it.each([
    ['20', 20],
    ['10', 10],
    ['7', 7],
    [15, 15],
    ['', 20],
    ['abc', 20],
    ['0', 20],
  ])('%j gives %i', (given, expected) => {
    expect(parsePageSize(given)).toBe(expected)
  })

  it('sends the screen page size for every page, 10 on the order list', () => {
    const t = setup({ pageSize: parsePageSize('10') })
    t.paging.reload()
    t.paging.complete(page(1, 10))
    t.paging.loadMore()
    t.paging.complete(page(11, 10))
    t.paging.loadMore()
    // Three rows are fewer than the size of 10, so the list has ended and the loadMore below is
    // refused without a request.
    t.paging.complete(page(21, 3))
    expect(t.asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(t.paging.loadMore()).toBe(false)
    expect(t.asked).toHaveLength(3)
  })
})

describe('paging', () => {
  it('page 1 replaces the rows, later pages append, a short page ends the list', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    expect(t.ids()).toEqual(page(1, 20).map((r) => r.id))
    t.paging.loadMore()
    t.paging.complete(page(21, 5))
    expect(t.rows()).toHaveLength(25)
    expect(t.state().ended).toBe(true)
    expect(t.paging.loadMore()).toBe(false)

    // A reload is accepted after the end was reached, and its page 1 takes the place of the 25
    // rows held.
    t.paging.reload()
    t.paging.complete(page(100, 2))
    expect(t.ids()).toEqual([100, 101])
    expect(t.asked.map(([p]) => p)).toEqual([1, 2, 1])
  })

  it('an empty page 1 ends the list with no rows', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete([])
    expect(t.rows()).toEqual([])
    // Nothing came back, yet loadedOnce is true, which sets this apart from a list whose first
    // page is still awaited.
    expect(t.state()).toMatchObject({ ended: true, loadedOnce: true, pending: false })
  })

  it('does not ask for the next page before the first load was started', () => {
    const t = setup()
    // Page 1 must come from a reload; reaching the end of a list that has not started does not
    // begin one.
    expect(t.paging.loadMore()).toBe(false)
    expect(t.asked).toEqual([])
  })

  it('asks for no second page while one is pending, and ignores an answer nobody asked for', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    // The return value tells whether a request went out: true here, false for the two calls made
    // while page 2 is pending.
    expect(t.paging.loadMore()).toBe(true)
    expect(t.paging.loadMore()).toBe(false)
    expect(t.paging.loadMore()).toBe(false)
    expect(t.asked).toEqual([
      [1, 20],
      [2, 20],
    ])
    expect(t.paging.complete(page(21, 20))).toBe(true)
    // a second answer to the same request must not append the page twice
    expect(t.paging.complete(page(21, 20))).toBe(false)
    expect(t.rows()).toHaveLength(40)
  })

  it('keeps the rows during a reload until page 1 arrives', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    t.paging.loadMore()
    t.paging.complete(page(21, 20))
    t.paging.reload()
    // The old 40 rows stay on screen while page 1 is out, so a reload does not blank the list.
    expect(t.rows()).toHaveLength(40)
    expect(t.state().pendingKind).toBe('reload')
    t.paging.complete(page(500, 3))
    expect(t.ids()).toEqual([500, 501, 502])
  })

  it('a reload while a page is pending drops that answer and then asks for page 1', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    t.paging.loadMore() // page 2 out, for the old filter
    // The reload is remembered, not sent: the list below still shows two requests.
    t.paging.reload()
    expect(t.asked).toEqual([
      [1, 20],
      [2, 20],
    ])
    // the old page 2 arrives: dropped, and page 1 goes out
    expect(t.paging.complete(page(21, 20))).toBe(false)
    expect(t.rows()).toHaveLength(20)
    // Page 1 was sent from within the call that dropped the old answer, so no further trigger is
    // needed.
    expect(t.asked[2]).toEqual([1, 20])
    t.paging.complete(page(900, 4))
    expect(t.ids()).toEqual([900, 901, 902, 903])
  })

  it('refresh asks again for every page held, with the same page size, and swaps the rows at the end', () => {
    const t = setup({ pageSize: 10 })
    t.paging.reload()
    t.paging.complete(page(1, 10))
    t.paging.loadMore()
    t.paging.complete(page(11, 10))
    // Two pages of 10 are held, so the refresh has two requests to make, one after the other: page
    // 2 goes out once page 1 is back.
    t.paging.refresh()
    expect(t.asked.slice(2)).toEqual([[1, 10]])
    t.paging.complete(page(101, 10))
    expect(t.rows()[0].id).toBe(1) // old rows until all pages are back
    expect(t.asked.slice(3)).toEqual([[2, 10]])
    t.paging.complete(page(111, 10))
    expect(t.ids()).toEqual([...page(101, 10), ...page(111, 10)].map((r) => r.id))
    // The last page came back full, with 10 of 10 rows, so the refreshed list can still load more.
    expect(t.state()).toMatchObject({ loadedPages: 2, ended: false, pending: false })
  })
})

describe('failures', () => {
  it('a rejected page handler keeps the rows, offers a retry, and the retry asks for the same page', async () => {
    let fail = true
    const t = setup({
      handler: () => (fail ? Promise.reject(new Error('offline')) : undefined),
    })
    t.paging.reload()
    // One turn of the microtask queue is enough for the rejection to reach Paging.
    await Promise.resolve()
    expect(t.state()).toMatchObject({ failed: true, pending: false, loadedOnce: false })

    fail = false
    // Nothing was loaded yet, so the retry asks for page 1 again; further down it asks for page 2,
    // the one that failed then.
    expect(t.paging.retry()).toBe(true)
    t.paging.complete(page(1, 20))
    // Set after page 1 was answered, so the failure hits page 2 while 20 rows are already held.
    fail = true
    t.paging.loadMore()
    await Promise.resolve()
    expect(t.rows()).toHaveLength(20)
    expect(t.state().failed).toBe(true)
    expect(t.paging.loadMore()).toBe(false) // no storm against a failing server
    fail = false
    t.paging.retry()
    expect(t.asked.map(([p]) => p)).toEqual([1, 1, 2, 2])
  })

  it('a handler whose promise resolves without an answer (offline, not logged in) counts as failed', async () => {
    // The handler settles without calling complete. Waiting for the time-out would keep the list
    // loading for a request that can no longer answer.
    const t = setup({ handler: async () => undefined })
    t.paging.reload()
    await Promise.resolve()
    await Promise.resolve()
    expect(t.state()).toMatchObject({ failed: true, pending: false })
  })

  it('a page without an answer times out; a late answer is still taken once', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    t.paging.loadMore()
    // Stands in for the waiting time: the timer of page 2 is the one still live, as the request of
    // page 1 was answered.
    t.fireTimers()
    expect(t.state()).toMatchObject({ failed: true, pending: false })
    // The time-out marks the page as failed but does not close it, so the late rows are appended
    // and the failure is cleared. The same answer given again below is refused.
    expect(t.paging.complete(page(21, 20))).toBe(true)
    expect(t.rows()).toHaveLength(40)
    expect(t.state().failed).toBe(false)
    expect(t.paging.complete(page(21, 20))).toBe(false)
  })

  it('a timed-out page 2 answering after a reload is not taken as page 1', () => {
    const t = setup()
    t.paging.reload()
    // The answer functions are numbered by request: 0 is page 1, 1 is the page 2 that times out, 2
    // is the reload's page 1 and 3 is the new page 2.
    t.answers[0](page(1, 20))
    t.paging.loadMore()
    t.fireTimers()
    t.paging.reload()
    // the old page 2 arrives while page 1 is out
    expect(t.answers[1](page(21, 20))).toBe(false)
    expect(t.ids()).toEqual(page(1, 20).map((r) => r.id))
    expect(t.state()).toMatchObject({ pending: true, pendingKind: 'reload', loadedPages: 1 })
    expect(t.answers[2](page(1, 20))).toBe(true)
    expect(t.state()).toMatchObject({ pending: false, failed: false, loadedPages: 1 })
    expect(t.paging.loadMore()).toBe(true)
    t.answers[3](page(21, 20))
    // Page 2 is in the list once, from its second request, and the rows run from 1 to 40 without a
    // gap.
    expect(t.ids()).toEqual(page(1, 40).map((r) => r.id))
    expect(t.asked.map(([p]) => p)).toEqual([1, 2, 1, 2])
  })

  it('a request answers only once, and a timed-out page may still answer for itself', () => {
    const t = setup()
    t.paging.reload()
    expect(t.answers[0](page(1, 20))).toBe(true)
    expect(t.answers[0](page(1, 20))).toBe(false)
    t.paging.loadMore()
    t.fireTimers()
    // No reload came in between, so the timed-out request is still the current one. Its 5 rows
    // make 25 and, being fewer than 20, also end the list.
    expect(t.answers[1](page(21, 5))).toBe(true)
    expect(t.rows()).toHaveLength(25)
    expect(t.state()).toMatchObject({ failed: false, ended: true, loadedPages: 2 })
  })

  it('complete(false) ends the pending state as a failure', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    t.paging.loadMore()
    // False in place of the rows is how a screen reports that the page could not be loaded; the 20
    // rows held are kept.
    t.paging.complete(false)
    expect(t.rows()).toHaveLength(20)
    expect(t.state()).toMatchObject({ failed: true, pending: false })
  })

  it('a reload waiting behind a page that times out goes out after the time-out', () => {
    const t = setup()
    t.paging.reload()
    t.paging.complete(page(1, 20))
    t.paging.loadMore()
    t.paging.reload()
    t.fireTimers()
    // The time-out frees the place of page 2, and the waiting reload is sent in the same step.
    expect(t.asked.map(([p]) => p)).toEqual([1, 2, 1])
    // The failure of page 2 does not show, because the reload has already taken over the state.
    expect(t.state()).toMatchObject({ pending: true, pendingKind: 'reload', failed: false })
  })

  it('noMore overrides the short-page rule', () => {
    const t = setup()
    t.paging.reload()
    // By count alone 40 rows for a size of 20 would not end the list; the second argument decides.
    t.paging.complete(page(1, 40), true)
    expect(t.state().ended).toBe(true)
    t.paging.reload()
    // The other way round: 3 rows are a short page, but false keeps the list open.
    t.paging.complete(page(1, 3), false)
    expect(t.state().ended).toBe(false)
  })
})

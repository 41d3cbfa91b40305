// The paging rules of the paged list, without the DOM: which page to ask for, what an answer does
// to the rows, when the list has ended, and what happens to an answer that never comes.

export type PageKind = 'reload' | 'next' | 'refresh'

export interface PagingState {
  /** a page request is out */
  pending: boolean
  pendingKind: PageKind | null
  /** the last request failed or timed out; the next page waits for a retry */
  failed: boolean
  /** a page shorter than the page size arrived */
  ended: boolean
  /** pages held by the rows */
  loadedPages: number
  /** page 1 has arrived at least once (the empty view may show) */
  loadedOnce: boolean
}

/** The answer to one page request: its records, or false when the request failed. Returns whether it was taken. */
export type PageComplete<T> = (records?: T[] | false | null, noMore?: boolean) => boolean

export interface PagingHost<T> {
  pageSize: number
  /**
   * asks the screen for a page; `complete` answers this very request and is ignored once a newer
   * one has replaced it. A returned promise that settles without an answer counts as a failure.
   */
  request: (pageNo: number, pageSize: number, complete: PageComplete<T>) => unknown
  getRows: () => T[]
  setRows: (rows: T[]) => void
  /** after every state change */
  onChange?: (state: PagingState, event: 'request' | 'page' | 'fail' | 'drop') => void
  /** ms before an unanswered page counts as failed; 0 turns it off */
  timeoutMs?: number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

interface Ticket {
  id: number
  generation: number
  page: number
  kind: PageKind
  /** refresh: the pages to fetch again */
  upTo: number
}

/** What a screen's template ref to the paged list holds. */
export interface PagedListHandle<T = any> {
  /** the screen's answer to the page asked for: its records, or false when the request failed */
  complete(records?: T[] | false | null, noMore?: boolean): boolean
  /** starts again from page 1; the rows stay until page 1 arrives */
  reload(): void
  /** asks again for the pages held, in place */
  refresh(): void
  scrollToTop(): void
}

export function parsePageSize(size: string | number | undefined, fallback = 20): number {
  const n = Math.floor(Number(size))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export class Paging<T> {
  private generation = 0
  private nextId = 1
  private pending: Ticket | null = null
  /** a failed ticket whose answer may still arrive late */
  private late: Ticket | null = null
  private queued: 'reload' | 'refresh' | null = null
  private timer: unknown
  private refreshBuffer: T[] = []
  private started = false
  private disposed = false
  private state: PagingState = {
    pending: false,
    pendingKind: null,
    failed: false,
    ended: false,
    loadedPages: 0,
    loadedOnce: false,
  }

  constructor(private host: PagingHost<T>) {}

  get snapshot(): Readonly<PagingState> {
    return { ...this.state }
  }

  /** Starts again from page 1; the shown rows stay until page 1 arrives. */
  reload(): void {
    if (this.disposed) return
    this.started = true
    this.generation++
    this.late = null
    if (this.pending) {
      // the answer on its way belongs to the old list: drop it, then ask for page 1
      this.queued = 'reload'
      return
    }
    this.send(1, 'reload', 1)
  }

  /** Asks again for every page held, keeping the rows until all have arrived. */
  refresh(): void {
    if (this.disposed) return
    if (!this.started || this.state.loadedPages === 0) return this.reload()
    this.generation++
    this.late = null
    if (this.pending) {
      this.queued ??= 'refresh'
      return
    }
    this.startRefresh()
  }

  /** The end of the list came into view. */
  loadMore(): boolean {
    if (this.disposed || !this.started || this.pending || this.queued) return false
    if (this.state.ended || this.state.failed) return false
    this.send(this.state.loadedPages + 1, 'next', 0)
    return true
  }

  /** Asks again for the page that failed. */
  retry(): boolean {
    if (this.disposed || this.pending || !this.state.failed) return false
    const failed = this.late
    this.late = null
    if (!failed || failed.generation !== this.generation) {
      this.reload()
      return true
    }
    if (failed.kind === 'refresh') this.startRefresh()
    else this.send(failed.page, failed.kind, failed.upTo)
    return true
  }

  /**
   * The screen's answer to the page asked for last: its records, or false for a failure.
   * `noMore` overrides the rule that a short page ends the list. Returns whether it was taken.
   * It cannot tell which request an answer belongs to; the `complete` handed to each request can.
   */
  complete(records?: T[] | false | null, noMore?: boolean): boolean {
    const ticket = this.pending ?? this.late
    return ticket ? this.answer(ticket, records, noMore) : false
  }

  /** Stops timers; later answers are ignored. */
  dispose(): void {
    this.disposed = true
    this.clearTimer()
    this.pending = null
    this.late = null
    this.queued = null
  }

  private answer(ticket: Ticket, records: T[] | false | null | undefined, noMore: boolean | undefined): boolean {
    // an answer to a request that was dropped, or already answered, must not land on a newer one
    if (this.disposed || (ticket !== this.pending && ticket !== this.late)) return false
    this.clearTimer()
    if (this.pending === ticket) this.pending = null
    this.late = null

    if (records === false) {
      this.failTicket(ticket)
      return true
    }
    if (ticket.generation !== this.generation) {
      this.emit('drop')
      this.runQueued()
      return false
    }
    const page = Array.isArray(records) ? records : []
    const short = noMore ?? page.length < this.host.pageSize
    this.state.failed = false

    if (ticket.kind === 'refresh') {
      if (ticket.page === 1) this.refreshBuffer = []
      this.refreshBuffer = this.refreshBuffer.concat(page)
      if (!short && ticket.page < ticket.upTo) {
        this.send(ticket.page + 1, 'refresh', ticket.upTo)
        return true
      }
      this.host.setRows(this.refreshBuffer)
      this.refreshBuffer = []
    } else if (ticket.kind === 'reload') {
      this.host.setRows(page.slice())
      this.state.loadedOnce = true
    } else {
      this.host.setRows(this.host.getRows().concat(page))
    }
    this.state.loadedPages = ticket.page
    this.state.ended = short
    this.syncPending()
    this.emit('page')
    this.runQueued()
    return true
  }

  private startRefresh(): void {
    this.refreshBuffer = []
    this.send(1, 'refresh', Math.max(1, this.state.loadedPages))
  }

  private send(page: number, kind: PageKind, upTo: number): void {
    const ticket: Ticket = { id: this.nextId++, generation: this.generation, page, kind, upTo }
    this.pending = ticket
    this.state.failed = false
    this.syncPending()
    this.emit('request')
    const ms = this.host.timeoutMs ?? 15000
    if (ms > 0) {
      const set = this.host.setTimer ?? ((fn, t) => setTimeout(fn, t))
      this.timer = set(() => {
        this.timer = undefined
        if (this.pending === ticket) this.fail(ticket)
      }, ms)
    }
    let answer: unknown
    try {
      answer = this.host.request(page, this.host.pageSize, (records, noMore) => this.answer(ticket, records, noMore))
    } catch {
      if (this.pending === ticket) this.fail(ticket)
      return
    }
    if (answer && typeof (answer as PromiseLike<unknown>).then === 'function') {
      const settled = () => {
        if (this.pending === ticket) this.fail(ticket)
      }
      ;(answer as PromiseLike<unknown>).then(settled, settled)
    }
  }

  private fail(ticket: Ticket): void {
    this.clearTimer()
    if (this.pending === ticket) this.pending = null
    this.failTicket(ticket)
  }

  private failTicket(ticket: Ticket): void {
    if (ticket.generation !== this.generation) {
      this.emit('drop')
      this.runQueued()
      return
    }
    // the rows stay; a late answer to this page is still taken
    this.late = ticket
    this.state.failed = true
    this.syncPending()
    this.emit('fail')
    this.runQueued()
  }

  private runQueued(): void {
    const next = this.queued
    if (!next || this.pending) return
    this.queued = null
    this.late = null
    if (next === 'refresh' && this.state.loadedPages > 0) this.startRefresh()
    else this.send(1, 'reload', 1)
  }

  private syncPending(): void {
    this.state.pending = !!this.pending
    this.state.pendingKind = this.pending?.kind ?? null
  }

  private clearTimer(): void {
    if (this.timer === undefined) return
    const clear = this.host.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>))
    clear(this.timer)
    this.timer = undefined
  }

  private emit(event: 'request' | 'page' | 'fail' | 'drop'): void {
    this.host.onChange?.({ ...this.state }, event)
  }
}

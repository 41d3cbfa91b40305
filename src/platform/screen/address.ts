// The browser address mirrors the top screen in hash form ("#/pages/prod/prod?prodid=7"),
// so a shared link opens its screen and the browser's back and forward buttons move through
// the stack. Every entry the runtime writes carries its position in the stack's history and
// the run of screens it belongs to; moves are matched by that, never by the address.

export interface AddressState {
  /** index of the entry in the app's history: the bottom screen of a run is at 0 */
  pos: number
  /** the run of screens the entry belongs to; a re-launch or a tab switch starts a new one */
  gen: string
}

export interface AddressBar {
  /** the screen address of the current entry ("" when none) */
  read(): string
  /** what the runtime wrote into the current entry; undefined for an entry it did not write */
  state(): AddressState | undefined
  push(fullPath: string, state: AddressState): void
  replace(fullPath: string, state: AddressState): void
  /** moves through history; resolves true once the move has landed, false when it did not in time */
  go(delta: number): Promise<boolean>
  /** called after every landing in history, the runtime's own moves included */
  listen(cb: () => void): () => void
}

/** How long a move through history may take before the runtime stops waiting for it. */
export const GO_LIMIT_MS = 3000

function stateOf(raw: unknown): AddressState | undefined {
  const s = raw as { lanvoPos?: unknown; lanvoGen?: unknown } | null
  if (!s || typeof s !== 'object') return undefined
  const { lanvoPos: pos, lanvoGen: gen } = s
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0 || typeof gen !== 'string' || !gen) return undefined
  return { pos, gen }
}

/** Waiters for the next landing, each with its own time limit. */
function landingWaiters(limit: number) {
  const waiting = new Set<(landed: boolean) => void>()
  return {
    wait(move: () => void): Promise<boolean> {
      return new Promise<boolean>((resolve) => {
        const done = (landed: boolean) => {
          clearTimeout(timer)
          waiting.delete(done)
          resolve(landed)
        }
        const timer = setTimeout(() => done(false), limit)
        waiting.add(done)
        move()
      })
    },
    landed() {
      for (const done of [...waiting]) done(true)
    },
  }
}

export function browserAddressBar(): AddressBar {
  const waiters = landingWaiters(GO_LIMIT_MS)
  const read = () => {
    const hash = location.hash
    return hash.startsWith('#') ? hash.slice(1) : ''
  }
  const url = (fullPath: string) => location.pathname + location.search + '#' + fullPath
  const raw = (s: AddressState) => ({ lanvoPos: s.pos, lanvoGen: s.gen })
  return {
    read,
    state: () => stateOf(history.state),
    push(fullPath, state) {
      history.pushState(raw(state), '', url(fullPath))
    },
    replace(fullPath, state) {
      history.replaceState(raw(state), '', url(fullPath))
    },
    go(delta) {
      if (!delta) return Promise.resolve(true)
      return waiters.wait(() => history.go(delta))
    },
    listen(cb) {
      const onPop = () => {
        cb()
        waiters.landed()
      }
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
  }
}

interface MemoryEntry {
  path: string
  state?: AddressState
}

export interface MemoryAddressBar extends AddressBar {
  /** the addresses of history, oldest first */
  readonly entries: string[]
  /** the index of the current entry */
  readonly index: number
  /** the user's move through history (the back or forward button) */
  userGo(delta: number): void
  /** an address typed into the bar: a new entry the runtime did not write */
  type(fullPath: string): void
  /** a history whose moves land only after `ms` (a busy phone) */
  slowGo(ms: number): void
}

/** An address bar kept in memory, for tests and for shells without a browser address. */
export function memoryAddressBar(initial = '', limit = GO_LIMIT_MS): MemoryAddressBar {
  const list: MemoryEntry[] = [{ path: initial }]
  let index = 0
  let delay = 0
  const listeners = new Set<() => void>()
  const waiters = landingWaiters(limit)
  const move = (delta: number): boolean => {
    const next = index + delta
    // a move past either end of history does nothing, as in a browser
    if (!delta || next < 0 || next >= list.length) return false
    index = next
    for (const l of [...listeners]) l()
    waiters.landed()
    return true
  }
  return {
    get entries() {
      return list.map((e) => e.path)
    },
    get index() {
      return index
    },
    read: () => list[index].path,
    state: () => (list[index].state ? { ...list[index].state! } : undefined),
    push(fullPath, state) {
      list.splice(index + 1)
      list.push({ path: fullPath, state: { ...state } })
      index += 1
    },
    replace(fullPath, state) {
      list[index] = { path: fullPath, state: { ...state } }
    },
    go(delta) {
      if (!delta) return Promise.resolve(true)
      const target = index + delta
      if (target < 0 || target >= list.length) return Promise.resolve(false)
      return waiters.wait(() => {
        if (delay) setTimeout(() => move(target - index), delay)
        else queueMicrotask(() => move(target - index))
      })
    },
    userGo: (delta) => void move(delta),
    type(fullPath) {
      list.splice(index + 1)
      list.push({ path: fullPath })
      index += 1
      for (const l of [...listeners]) l()
    },
    slowGo(ms) {
      delay = ms
    },
    listen(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}

// The browser address mirrors the top screen in hash form ("#/pages/prod/prod?prodid=7"),
// so a shared link opens its screen and the browser's back button goes back one screen.

export interface AddressBar {
  /** the screen address currently in the bar ("" when none) */
  read(): string
  /** the history position of the current entry */
  position(): number
  push(fullPath: string): void
  replace(fullPath: string): void
  /** moves through history by code; resolves once the move is done (no listener call) */
  go(delta: number): Promise<void>
  /** called when the user moves through history: new address and position */
  listen(cb: (fullPath: string, position: number) => void): () => void
}

interface HistoryState {
  lanvoPos?: number
}

export function browserAddressBar(): AddressBar {
  let pos = (history.state as HistoryState | null)?.lanvoPos ?? 0
  let ownMove: (() => void) | undefined
  const read = () => {
    const hash = location.hash
    return hash.startsWith('#') ? hash.slice(1) : ''
  }
  const url = (fullPath: string) => location.pathname + location.search + '#' + fullPath
  return {
    read,
    position: () => pos,
    push(fullPath) {
      pos += 1
      history.pushState({ lanvoPos: pos } satisfies HistoryState, '', url(fullPath))
    },
    replace(fullPath) {
      history.replaceState({ lanvoPos: pos } satisfies HistoryState, '', url(fullPath))
    },
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          ownMove = undefined
          resolve()
        }
        // some browsers drop a move past the start of history: don't wait forever
        const timer = setTimeout(done, 400)
        ownMove = done
        history.go(delta)
      })
    },
    listen(cb) {
      const onPop = (e: PopStateEvent) => {
        const next = (e.state as HistoryState | null)?.lanvoPos
        // an address typed by hand has no position: treat it as one step forward
        pos = typeof next === 'number' ? next : pos + 1
        if (ownMove) {
          ownMove()
          return
        }
        cb(read(), pos)
      }
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
  }
}

/** An address bar kept in memory, for tests and for shells without a browser address. */
export function memoryAddressBar(initial = ''): AddressBar & { entries: string[]; userGo(delta: number): void } {
  const entries = [initial]
  let pos = 0
  let listener: ((p: string, n: number) => void) | undefined
  return {
    entries,
    read: () => entries[pos],
    position: () => pos,
    push(fullPath) {
      entries.splice(pos + 1)
      entries.push(fullPath)
      pos += 1
    },
    replace(fullPath) {
      entries[pos] = fullPath
    },
    async go(delta) {
      pos = Math.min(Math.max(pos + delta, 0), entries.length - 1)
    },
    /** a move through history by the user (the browser's back button) */
    userGo(delta: number) {
      pos = Math.min(Math.max(pos + delta, 0), entries.length - 1)
      listener?.(entries[pos], pos)
    },
    listen(cb) {
      listener = cb
      return () => {
        listener = undefined
      }
    },
  }
}

// What a harness view reports to the browser test (read with page.evaluate).
export interface HarnessProbe {
  view: string
  /** page requests the paged list made: [pageNo, pageSize] */
  requests: Array<[number, number]>
  /** component events, in order */
  events: Array<{ name: string; detail?: unknown }>
  /** free-form results of a view (QR data URL, compressed sizes...) */
  result: Record<string, unknown>
  /** handles a test may call */
  handles: Record<string, unknown>
}

declare global {
  interface Window {
    __harness: HarnessProbe
  }
}

export function probe(): HarnessProbe {
  return window.__harness
}

export function query(name: string, fallback = ''): string {
  return new URLSearchParams(location.search).get(name) ?? fallback
}

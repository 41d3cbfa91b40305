// Frames in component tests: happy-dom opens them without loading their page, so each has a
// window of its own (that a test posts from) and nothing is fetched or logged.
import { afterAll, beforeAll } from 'vitest'

export function useBlankFrames(): void {
  const settings = (window as unknown as { happyDOM: { settings: any } }).happyDOM.settings
  let before: [boolean, boolean]
  beforeAll(() => {
    before = [settings.enableIframePageLoading, settings.navigation.disableChildFrameNavigation]
    settings.enableIframePageLoading = true
    settings.navigation.disableChildFrameNavigation = true
  })
  afterAll(() => {
    ;[settings.enableIframePageLoading, settings.navigation.disableChildFrameNavigation] = before
  })
}

/** Posts a message to the app as if `source` (a frame's window) had sent it. */
export function postFrom(source: unknown, data: unknown, origin = location.origin): void {
  const e = new Event('message') as MessageEvent
  Object.defineProperties(e, { data: { value: data }, origin: { value: origin }, source: { value: source } })
  window.dispatchEvent(e)
}

// Messages from a page inside a web view. The page's bridge script posts
// { type: BRIDGE_MESSAGE, data: [...] } to the app; only what its own frame sent, from the
// origin the frame was opened at, is taken.

export const BRIDGE_MESSAGE = 'lanvo:web-view'

/** The origin a web view's address opens at. */
export function originOf(src: string): string {
  try {
    return new URL(src, location.href).origin
  } catch {
    return ''
  }
}

/** The data list of a bridge message from `frame`, or undefined for anything else. */
export function bridgeData(event: MessageEvent, frame: Window | null | undefined, origin: string): unknown[] | undefined {
  if (!frame || event.source !== frame) return undefined
  if (!origin || event.origin !== origin) return undefined
  const msg = event.data as { type?: unknown; data?: unknown } | null
  if (!msg || typeof msg !== 'object' || msg.type !== BRIDGE_MESSAGE || !Array.isArray(msg.data)) return undefined
  return msg.data
}

/** Calls `onData` with the data list of every bridge message of the frame; returns the stopper. */
export function listenToFrame(frame: HTMLIFrameElement, src: string, onData: (data: unknown[]) => void): () => void {
  const origin = originOf(src)
  const onMessage = (event: MessageEvent) => {
    const data = bridgeData(event, frame.contentWindow, origin)
    if (data) onData(data)
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}

// The platform's share menu in the browser build. The top screen says what to share (its
// share answer); the browser's own share sheet takes it where there is one, else the link
// is copied.
import { copyText } from './clipboard'
import { showToast } from './feedback'
import { requestShare } from './screen/runtime'
import type { ShareContent } from './screen/types'

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed' | 'nothing'

/** The address of an app path ("/pages/prod/prod?prodid=1") in this web build. */
export function webAddressOf(path: string): string {
  const here = typeof location === 'undefined' ? '' : location.origin + location.pathname
  return here + '#' + (path.startsWith('/') ? path : '/' + path)
}

interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>
}

/** Shares what the top screen answers; a screen that answers nothing shares nothing. */
export async function openShareMenu(): Promise<ShareOutcome> {
  const content = requestShare('menu') as ShareContent | undefined
  if (!content || typeof content !== 'object' || !content.path) return 'nothing'
  const url = webAddressOf(content.path)
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title || undefined, url })
      return 'shared'
    } catch (err) {
      // the shopper closed the sheet: nothing more to do; a refused sheet falls back to copying
      if (err instanceof Error && err.name === 'AbortError') return 'cancelled'
    }
  }
  const ok = await copyText(
    url,
    (msg) => showToast({ title: msg, icon: 'none' }),
    (msg) => showToast({ title: msg, icon: 'none' }),
  )
  return ok ? 'copied' : 'failed'
}

/** Whether a screen answers the share menu (it registered a share handler). */
export function sharesContent(hooks: { shareAppMessage: unknown[] }): boolean {
  return hooks.shareAppMessage.length > 0
}

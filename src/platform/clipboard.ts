// The clipboard: the async Clipboard API where allowed, else a hidden textarea and execCommand.
import { getLocale } from './system'

function message(ok: boolean): string {
  const zh = getLocale().startsWith('zh')
  if (ok) return zh ? '内容已复制' : 'Copied'
  return zh ? '复制失败' : 'Copy failed'
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off-screen and not focusable by the user; font-size 16px keeps iOS from zooming
  area.style.cssText = 'position:fixed;top:-9999px;left:0;opacity:0;font-size:16px'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  area.select()
  area.setSelectionRange(0, text.length)
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  if (previous && selection) {
    selection.removeAllRanges()
    selection.addRange(previous)
  }
  return ok
}

async function writeText(text: string): Promise<boolean> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return true
    } catch {
      // not a secure page or permission refused: fall through
    }
  }
  return copyWithTextarea(text)
}

export interface CopyTextOptions {
  content: string
  success?: (msg: string) => void
  error?: (msg: string) => void
}

/**
 * Copies a text; calls `success` or `fail` with a message to show.
 * Also accepts one options object `{ content, success, error }`. Resolves whether it worked.
 */
export function copyText(options: CopyTextOptions): Promise<boolean>
export function copyText(text: string, success?: (msg: string) => void, fail?: (msg: string) => void): Promise<boolean>
export async function copyText(
  first: string | CopyTextOptions,
  success?: (msg: string) => void,
  fail?: (msg: string) => void,
): Promise<boolean> {
  const opts: CopyTextOptions =
    typeof first === 'object' && first !== null ? first : { content: first, success, error: fail }
  const ok = await writeText(String(opts.content ?? ''))
  ;(ok ? opts.success : opts.error)?.(message(ok))
  return ok
}

// Full-screen picture preview (the UI kit's, loaded on first use).
import { lazyLoad } from './lazy'

export interface PreviewImageOptions {
  urls: string[]
  /** the address shown first, or its index */
  current?: string | number
  /** the "2 / 5" indicator; default on when there are several pictures */
  indicator?: boolean
  /** called when the preview closes, by the user or by closePreviewImage */
  onClose?: () => void
}

type Show = (typeof import('./kit/image-preview'))['showImagePreview']
let open: { close(): void } | undefined

const loadPreview = /* @__PURE__ */ lazyLoad<Show>(() => import('./kit/image-preview').then((m) => m.showImagePreview))

export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Math.min(Math.max(0, Math.floor(current)), Math.max(0, urls.length - 1))
  const at = current ? urls.indexOf(current) : -1
  return at >= 0 ? at : 0
}

/** Opens the preview; resolves true once it shows (false for an empty list). */
export async function previewImage(opts: PreviewImageOptions): Promise<boolean> {
  const urls = (opts.urls ?? []).filter(Boolean)
  if (!urls.length) return false
  const show = await loadPreview()
  open?.close()
  const instance: { close(): void } = show({
    images: urls,
    startPosition: startIndex(urls, opts.current),
    closeable: true,
    closeIcon: '/static/images/icon/close-white.png',
    showIndex: opts.indicator ?? urls.length > 1,
    onClose: () => {
      if (open === instance) open = undefined
      opts.onClose?.()
    },
  })
  open = instance
  return true
}

/** Closes the preview a screen opened (screens call it when they are destroyed). */
export function closePreviewImage(): void {
  open?.close()
  open = undefined
}

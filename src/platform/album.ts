// Saving a picture: the browser build downloads it; a packaged shell swaps in the photo album.

export interface SaveImageOptions {
  /** a data URL, an object URL or a picture address */
  filePath: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

function extensionOf(type: string): string {
  if (type.includes('jpeg') || type.includes('jpg')) return 'jpg'
  if (type.includes('webp')) return 'webp'
  return 'png'
}

/** Calls `success` once the download is handed to the browser, `fail` when the picture cannot be read; resolves whether it worked. */
export async function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<boolean> {
  let made: string | undefined
  try {
    const src = String(opts.filePath ?? '')
    if (!src) throw new Error('no picture')
    let href = src
    let type = /^data:([^;,]+)/i.exec(src)?.[1] ?? 'image/png'
    // the download attribute is ignored for other origins, so a remote picture is fetched first
    if (!/^(data|blob):/i.test(src)) {
      const res = await fetch(src)
      if (!res.ok) throw new Error('HTTP ' + res.status)
      const blob = await res.blob()
      type = blob.type || type
      made = href = URL.createObjectURL(blob)
    }
    const a = document.createElement('a')
    a.href = href
    a.download = `lanvo-${Date.now()}.${extensionOf(type)}`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    opts.success?.()
    return true
  } catch (err) {
    opts.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail ' + (err instanceof Error ? err.message : String(err)) })
    return false
  } finally {
    const url = made
    if (url) setTimeout(() => URL.revokeObjectURL(url), 10000)
  }
}

// Shrinking a picture on a canvas before upload. The decoding and encoding steps can be
// replaced (tests, a native shell); the drawing always happens on the caller's own canvas.

export const MAX_SIDE = 1280
export const JPEG_QUALITY = 0.8

export interface DecodedPicture {
  source: CanvasImageSource
  width: number
  height: number
  close?: () => void
}

export interface CompressBackend {
  decode(file: string | Blob): Promise<DecodedPicture>
  encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob>
}

/** Width and height that keep the aspect ratio with the longest side at most `max`. */
export function fitSize(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function loadElement(src: string, cross: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (cross) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = src
  })
}

const browserBackend: CompressBackend = {
  async decode(file) {
    if (typeof file !== 'string' && typeof createImageBitmap === 'function') {
      try {
        const bmp = await createImageBitmap(file)
        return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() }
      } catch {
        // some formats decode only through an <img>
      }
    }
    const url = typeof file === 'string' ? file : URL.createObjectURL(file)
    try {
      const img = await loadElement(url, typeof file === 'string' && !/^(data|blob):/i.test(file))
      return { source: img, width: img.naturalWidth, height: img.naturalHeight }
    } finally {
      if (typeof file !== 'string') URL.revokeObjectURL(url)
    }
  },
  encode(canvas, type, quality) {
    return new Promise((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))), type, quality)
    })
  },
}

let backend: CompressBackend = browserBackend

export function setCompressBackend(next?: Partial<CompressBackend>): void {
  backend = { ...browserBackend, ...next }
}

function typeOf(file: string | Blob): string {
  if (typeof file !== 'string') return file.type
  return /^data:([^;,]+)/i.exec(file)?.[1] ?? (/\.png(\?|#|$)/i.test(file) ? 'image/png' : '')
}

function hasTransparency(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
  try {
    const data = ctx.getImageData(0, 0, width, height).data
    for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true
  } catch {
    // unreadable pixels: treat as opaque
  }
  return false
}

/**
 * Shrinks a picture on `canvas`: longest side at most 1280 px, JPEG at quality 0.8;
 * a PNG with transparent pixels stays PNG. A picture the browser cannot decode is handed
 * back unchanged, and so is one that would only grow.
 */
export async function compressOn(canvas: HTMLCanvasElement, file: string | Blob): Promise<string | Blob> {
  let picture: DecodedPicture
  try {
    picture = await backend.decode(file)
  } catch {
    return file
  }
  try {
    const size = fitSize(picture.width, picture.height)
    if (!size.width) return file
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    const sourceType = typeOf(file)
    const mayBeTransparent = /png|gif|webp/i.test(sourceType)
    ctx.clearRect(0, 0, size.width, size.height)
    ctx.drawImage(picture.source, 0, 0, size.width, size.height)
    const keepPng = mayBeTransparent && hasTransparency(ctx, size.width, size.height)
    if (!keepPng) {
      // JPEG has no alpha: paint white under the picture instead of black
      ctx.globalCompositeOperation = 'destination-over'
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, size.width, size.height)
      ctx.globalCompositeOperation = 'source-over'
    }
    const out = await backend.encode(canvas, keepPng ? 'image/png' : 'image/jpeg', JPEG_QUALITY)
    const untouched = size.width === picture.width && size.height === picture.height
    if (untouched && typeof file !== 'string' && file.size > 0 && out.size >= file.size) return file
    return out
  } finally {
    picture.close?.()
    // give the pixel memory back between pictures
    canvas.width = 1
    canvas.height = 1
  }
}

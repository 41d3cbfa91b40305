// The poster painter: draws a poster description on an off-screen canvas and gives a picture address.
// Coordinates and sizes are CSS pixels of the poster; the canvas is drawn at `pixelRatio` for sharpness.

export interface PosterImageItem {
  type: 'image'
  /** full address or data URL (already resolved with checkFileUrl) */
  src: string
  x: number
  y: number
  width: number
  height: number
  /** corner radius; half the width gives a circle */
  radius?: number
  /** cover crops to fill the box (default), contain fits inside it, fill stretches */
  fit?: 'cover' | 'contain' | 'fill'
  /** drawn instead when `src` cannot be loaded (e.g. "/static/images/icon/def.png") */
  fallback?: string
}

export interface PosterTextItem {
  type: 'text'
  text: string
  x: number
  /** top of the first line */
  y: number
  fontSize: number
  color?: string
  fontWeight?: 'normal' | 'bold' | number
  fontFamily?: string
  /** line height in pixels; default 1.4 × fontSize */
  lineHeight?: number
  /** wrap width; without it the text is one line */
  maxWidth?: number
  /** lines kept before an ellipsis; default unlimited */
  maxLines?: number
  align?: 'left' | 'center' | 'right'
  /** strike the text through (an original price) */
  lineThrough?: boolean
}

export interface PosterRectItem {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

export type PosterItem = PosterImageItem | PosterTextItem | PosterRectItem

/** What `getPoster` of util builds and `drawPoster` renders. Items draw in order. */
export interface PosterDescription {
  width: number
  height: number
  /** fill colour of the whole poster; default white */
  background?: string
  /** rounded corners of the whole poster */
  radius?: number
  items: PosterItem[]
}

export interface DrawPosterOptions {
  /** default 2 (sharp on phone screens, still small) */
  pixelRatio?: number
  /** default 'image/png' */
  fileType?: 'image/png' | 'image/jpeg'
  quality?: number
  /** 'dataUrl' (default) survives a reload of the poster layer; 'objectUrl' is cheaper */
  output?: 'dataUrl' | 'objectUrl'
  /** replaces picture loading in tests */
  loadImage?: (src: string) => Promise<CanvasImageSource & { width: number; height: number }>
}

/** Splits a text into at most `maxLines` lines of `maxWidth`, the last cut with "…". */
export function wrapText(
  text: string,
  maxWidth: number | undefined,
  maxLines: number | undefined,
  measure: (s: string) => number,
): string[] {
  const clean = String(text ?? '').replace(/\s+/g, ' ').trim()
  if (!clean) return []
  if (!maxWidth || maxWidth <= 0) return [clean]
  const limit = maxLines && maxLines > 0 ? maxLines : Infinity
  const chars = Array.from(clean)
  const lines: string[] = []
  let line = ''
  let i = 0
  for (; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > maxWidth) {
      lines.push(line)
      line = chars[i] === ' ' ? '' : chars[i]
      if (lines.length === limit) break
    } else {
      line = next
    }
  }
  if (lines.length < limit) {
    if (line) lines.push(line)
    return lines
  }
  // cut off: the last kept line ends with an ellipsis that fits
  let last = lines[lines.length - 1]
  while (last && measure(last + '…') > maxWidth) last = Array.from(last).slice(0, -1).join('')
  lines[lines.length - 1] = last + '…'
  return lines
}

function loadImageDefault(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // keeps the canvas untainted so it can be exported; the picture host must send CORS headers
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('poster picture failed: ' + src))
    img.src = src
  })
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
}

function drawImageItem(
  ctx: CanvasRenderingContext2D,
  item: PosterImageItem,
  img: CanvasImageSource & { width: number; height: number },
): void {
  const fit = item.fit ?? 'cover'
  let sx = 0
  let sy = 0
  let sw = img.width
  let sh = img.height
  let dx = item.x
  let dy = item.y
  let dw = item.width
  let dh = item.height
  if (sw > 0 && sh > 0 && fit !== 'fill') {
    const scale = fit === 'cover' ? Math.max(dw / sw, dh / sh) : Math.min(dw / sw, dh / sh)
    if (fit === 'cover') {
      const cw = dw / scale
      const ch = dh / scale
      sx = (sw - cw) / 2
      sy = (sh - ch) / 2
      sw = cw
      sh = ch
    } else {
      const w = sw * scale
      const h = sh * scale
      dx += (dw - w) / 2
      dy += (dh - h) / 2
      dw = w
      dh = h
    }
  }
  ctx.save()
  if (item.radius) {
    roundRectPath(ctx, item.x, item.y, item.width, item.height, item.radius)
    ctx.clip()
  }
  ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh)
  ctx.restore()
}

function drawTextItem(ctx: CanvasRenderingContext2D, item: PosterTextItem): void {
  const weight = item.fontWeight ?? 'normal'
  ctx.font = `${weight} ${item.fontSize}px ${item.fontFamily ?? 'sans-serif'}`
  ctx.fillStyle = item.color ?? '#333'
  ctx.textBaseline = 'top'
  ctx.textAlign = item.align ?? 'left'
  const lineHeight = item.lineHeight ?? item.fontSize * 1.4
  const lines = wrapText(item.text, item.maxWidth, item.maxLines, (s) => ctx.measureText(s).width)
  const pad = (lineHeight - item.fontSize) / 2
  lines.forEach((line, i) => {
    const top = item.y + i * lineHeight + pad
    ctx.fillText(line, item.x, top)
    if (item.lineThrough) {
      const w = ctx.measureText(line).width
      const left = ctx.textAlign === 'center' ? item.x - w / 2 : ctx.textAlign === 'right' ? item.x - w : item.x
      ctx.fillRect(left, top + item.fontSize / 2, w, Math.max(1, item.fontSize / 14))
    }
  })
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster export failed'))), type, quality)
  })
}

/**
 * Renders a poster; resolves with a picture address (data URL by default).
 * Rejects when a picture (and its fallback) cannot be loaded or the canvas cannot be exported.
 */
export async function drawPoster(poster: PosterDescription, opts: DrawPosterOptions = {}): Promise<string> {
  const ratio = opts.pixelRatio ?? 2
  const type = opts.fileType ?? 'image/png'
  const load = opts.loadImage ?? loadImageDefault
  const pictures = poster.items.filter((it): it is PosterImageItem => it.type === 'image' && !!it.src)
  // all pictures load together; drawing waits so the order of items is kept
  const loaded = await Promise.all(
    pictures.map((it) => load(it.src).catch((err) => (it.fallback ? load(it.fallback) : Promise.reject(err)))),
  )
  const byItem = new Map(pictures.map((it, i) => [it, loaded[i]]))

  const canvas = document.createElement('canvas')
  canvas.width = Math.round(poster.width * ratio)
  canvas.height = Math.round(poster.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  ctx.scale(ratio, ratio)

  if (poster.radius) {
    roundRectPath(ctx, 0, 0, poster.width, poster.height, poster.radius)
    ctx.clip()
  }
  ctx.fillStyle = poster.background ?? '#fff'
  ctx.fillRect(0, 0, poster.width, poster.height)

  for (const item of poster.items) {
    if (item.type === 'rect') {
      ctx.fillStyle = item.color
      if (item.radius) {
        roundRectPath(ctx, item.x, item.y, item.width, item.height, item.radius)
        ctx.fill()
      } else {
        ctx.fillRect(item.x, item.y, item.width, item.height)
      }
    } else if (item.type === 'text') {
      drawTextItem(ctx, item)
    } else {
      const img = byItem.get(item)
      if (img) drawImageItem(ctx, item, img)
    }
  }

  if (opts.output === 'objectUrl') return URL.createObjectURL(await toBlob(canvas, type, opts.quality))
  return canvas.toDataURL(type, opts.quality)
}

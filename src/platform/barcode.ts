// Code 128 barcodes as pictures. The encoder (jsbarcode's) loads on first use, so only the
// screens that show a barcode fetch it.
import { lazyLoad } from './lazy'

const loadEncoder = /* @__PURE__ */ lazyLoad(() => import('jsbarcode/bin/barcodes/CODE128/index.js').then((m) => m.CODE128))

/** Blank modules on each side: scanners need ten to find where the code starts and ends. */
export const QUIET_ZONE = 10

export interface BarcodeOptions {
  /** the picture's width and height; the bars are stretched to fill it */
  width?: number
  height?: number
}

/** The dark runs of a module pattern ("1" bar, "0" space) as [start, length] pairs. */
export function barRuns(modules: string): Array<[number, number]> {
  const runs: Array<[number, number]> = []
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue
    const start = i
    while (modules[i + 1] === '1') i++
    runs.push([start, i - start + 1])
  }
  return runs
}

/** An SVG picture of a module pattern, with its quiet zones, one unit per module. */
export function barcodeSvg(modules: string, opts: BarcodeOptions = {}): string {
  const total = modules.length + 2 * QUIET_ZONE
  const width = opts.width ?? total * 2
  const height = opts.height ?? 100
  const bars = barRuns(modules)
    .map(([x, w]) => `M${x + QUIET_ZONE} 0h${w}v1h-${w}z`)
    .join('')
  // stretched, not letterboxed; crisp edges keep the bars' widths apart when scaled
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${total} 1" ` +
    `preserveAspectRatio="none" shape-rendering="crispEdges">` +
    `<rect width="${total}" height="1" fill="#fff"/><path d="${bars}" fill="#000"/></svg>`
  )
}

/**
 * A data URL of the Code 128 barcode of `text` (the shortest mix of code sets), or
 * undefined when the text cannot be written as one (empty, or characters outside ASCII).
 */
export async function code128Image(text: string, opts: BarcodeOptions = {}): Promise<string | undefined> {
  const CODE128 = await loadEncoder()
  const code = new CODE128(String(text ?? ''), {})
  if (!text || !code.valid()) return undefined
  return 'data:image/svg+xml,' + encodeURIComponent(barcodeSvg(code.encode().data, opts))
}

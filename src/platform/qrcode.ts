// QR-code pictures. The encoder loads on first use so it stays out of the first-load bundle.

import { lazyLoad } from './lazy'

export const DEFAULT_QR_SIZE = 256

const loadEncoder = /* @__PURE__ */ lazyLoad(() => import('qrcode').then((m) => ((m as { default?: typeof import('qrcode') }).default ?? m)))

/**
 * A PNG data URL of the QR code of `text`, `size` pixels square (default 256).
 * Both `qrCodeImage(text, 250)` and `qrCodeImage(text, { size: 250 })` are accepted.
 */
export async function qrCodeImage(text: string, size?: number | { size?: number }): Promise<string> {
  const wanted = typeof size === 'object' && size ? size.size : size
  const width = Math.max(32, Math.round(Number(wanted) || DEFAULT_QR_SIZE))
  const qr = await loadEncoder()
  // medium correction survives a poster being photographed or re-compressed
  return qr.toDataURL(String(text ?? ''), {
    width,
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  })
}

/*
 * Encodes real QR pictures and reads their width back from the PNG bytes, once for each accepted
 * form of the size argument.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_QR_SIZE, qrCodeImage } from './qrcode'

/** Width of a PNG data URL, read from its IHDR header. */
function pngWidth(dataUrl: string): number {
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64')
  // The 8-byte signature and the chunk's length and type come first.
  return bytes.readUInt32BE(16)
}

describe('qrCodeImage', () => {
  it.each([
    ['a size in pixels', 250, 250],
    ['a size record', { size: 175 }, 175],
    ['no size', undefined, DEFAULT_QR_SIZE],
  ])('takes %s', async (_, size, width) => {
    const url = await qrCodeImage('https://shop.example/#/pages/prod/prod?prodid=1', size)
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    expect(pngWidth(url)).toBe(width)
  })
})

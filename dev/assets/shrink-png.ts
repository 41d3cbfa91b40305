// Rewrites PNGs with a palette of at most 256 colours (alpha kept): drawn icons and marks look
// the same and weigh a third to a half. A file is kept as it is when the palette would not make
// it smaller. The renderer calls it on each PNG it writes; alone it takes paths:
//   npx tsx dev/assets/shrink-png.ts public/static/images/icon/*.png
import { readFileSync, writeFileSync } from 'node:fs'
import UPNG from 'upng-js'

/** Returns the bytes before and after (equal when the file was kept). */
export function shrinkPng(path: string, colours = 256): { before: number; after: number } {
  const buf = readFileSync(path)
  const img = UPNG.decode(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length) as ArrayBuffer)
  const rgba = UPNG.toRGBA8(img)[0]
  const out = Buffer.from(UPNG.encode([rgba], img.width, img.height, colours))
  if (out.length >= buf.length) return { before: buf.length, after: buf.length }
  writeFileSync(path, out)
  return { before: buf.length, after: out.length }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let before = 0
  let after = 0
  for (const path of process.argv.slice(2)) {
    const r = shrinkPng(path)
    before += r.before
    after += r.after
  }
  console.log(`${process.argv.length - 2} files: ${before} → ${after} bytes`)
}

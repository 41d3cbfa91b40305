// Renders every hand-drawn SVG under ./svg to the picture the app loads from public/.
// Run from the project root: npx tsx dev/assets/render.ts
import { chromium, type BrowserContext } from 'playwright-core'
import { mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shrinkPng } from './shrink-png.ts'
import { chromiumPath } from '../../tests/e2e/chromium.ts'

const here = dirname(fileURLToPath(import.meta.url))
const srcRoot = join(here, 'svg')
const publicRoot = join(here, '..', '..', 'public')

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return walk(p)
    return e.name.endsWith('.svg') ? [p] : []
  })
}

// "images/icon/def.png.svg" -> public/static/images/icon/def.png
// sub-package sources keep their own "package-x/static/..." prefix.
function outputFor(src: string): string {
  const target = relative(srcRoot, src).split(sep).join('/').replace(/\.svg$/, '')
  return target.startsWith('package-') ? join(publicRoot, target) : join(publicRoot, 'static', target)
}

// The root width/height are the CSS px the app shows the picture at.
function cssSize(svg: string): { width: number; height: number } {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(root.match(/\bwidth="([\d.]+)"/)?.[1])
  const height = Number(root.match(/\bheight="([\d.]+)"/)?.[1])
  if (!width || !height) throw new Error('svg root needs numeric width and height')
  return { width, height }
}

// Icons at 3x stay sharp on phones; full-width pictures at 2x (750 px for 375 CSS px) keep files small.
const scaleFor = (width: number) => (width >= 200 ? 2 : 3)

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const contexts = new Map<number, BrowserContext>()
try {
  const sources = walk(srcRoot).sort()
  for (const src of sources) {
    const svg = readFileSync(src, 'utf8')
    const { width, height } = cssSize(svg)
    const scale = scaleFor(width)
    let ctx = contexts.get(scale)
    if (!ctx) {
      ctx = await browser.newContext({ deviceScaleFactor: scale })
      contexts.set(scale, ctx)
    }
    const page = await ctx.newPage()
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<div style="width:${width}px;height:${height}px;line-height:0">${svg}</div></body></html>`,
    )
    const out = outputFor(src)
    mkdirSync(dirname(out), { recursive: true })
    const jpeg = out.endsWith('.jpg')
    await page.screenshot({
      path: out,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 82 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    })
    await page.close()
    if (!jpeg) shrinkPng(out)
    console.log(`${relative(publicRoot, out)}  ${Math.round(width * scale)}x${Math.round(height * scale)}`)
  }
  console.log(`${sources.length} pictures rendered`)
} finally {
  await browser.close()
}

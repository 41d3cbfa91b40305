// Renders the hand-drawn SVGs in this folder into ../res (same relative paths).
// Usage: npx tsx dev/shop-server/res-src/render.ts [name-filter ...]
import { chromium, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromiumPath } from '../../../tests/e2e/chromium.ts'

const here = dirname(fileURLToPath(import.meta.url))
const outRoot = resolve(here, '../res')
const filters = process.argv.slice(2)

const VIDEO_FPS = 24

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

function svgSize(src: string): { width: number; height: number } {
  const head = readFileSync(src, 'utf8').slice(0, 600)
  const w = /\bwidth="(\d+)"/.exec(head)
  const h = /\bheight="(\d+)"/.exec(head)
  if (!w || !h) throw new Error(`${src}: root <svg> needs width and height`)
  return { width: Number(w[1]), height: Number(h[1]) }
}

async function open(page: Page, src: string) {
  const size = svgSize(src)
  await page.setViewportSize(size)
  await page.goto(pathToFileURL(src).href)
  // Chromium shows XML errors as a page instead of failing; treat them as fatal.
  const broken = await page.evaluate(() => document.getElementsByTagName('parsererror')[0]?.textContent ?? '')
  if (broken) throw new Error(`${src}: ${broken}`)
  // Text uses system CJK fonts; wait so the first shot is not in a fallback face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  return size
}

async function still(page: Page, src: string, rel: string) {
  const isIcon = rel.startsWith('sample/cat/')
  const out = join(outRoot, rel.replace(/\.svg$/, isIcon ? '.png' : '.webp'))
  mkdirSync(dirname(out), { recursive: true })
  const size = await open(page, src)
  // banners show about 355 px wide: 720 px stays sharp on a 2x phone screen and keeps the
  // first picture of the home tab light
  const isBanner = rel.startsWith('sample/banner/')
  if (isBanner) {
    const width = 720
    const height = Math.round((size.height * width) / size.width)
    await page.evaluate(([w, h]) => {
      const root = document.documentElement
      if (!root.getAttribute('viewBox')) root.setAttribute('viewBox', `0 0 ${root.getAttribute('width')} ${root.getAttribute('height')}`)
      root.setAttribute('width', String(w))
      root.setAttribute('height', String(h))
    }, [width, height])
    await page.setViewportSize({ width, height })
  }
  if (isIcon) await page.screenshot({ path: out, type: 'png', omitBackground: true })
  else {
    // drawn pictures (flat colours, sharp edges) weigh about half as WebP as they do as JPEG
    const shot = join(mkdtempSync(join(tmpdir(), 'res-still-')), 'shot.png')
    await page.screenshot({ path: shot, type: 'png' })
    try {
      execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', shot, '-c:v', 'libwebp', '-quality', isBanner ? '72' : '78', '-compression_level', '6', out], { stdio: 'inherit' })
    } finally {
      rmSync(dirname(shot), { recursive: true, force: true })
    }
  }
  console.log(`${relative(outRoot, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

// Animated SVGs use SMIL with a `data-duration` (seconds) on the root; we step the clock.
async function video(page: Page, src: string, rel: string) {
  const out = join(outRoot, rel.replace(/\.svg$/, '.mp4'))
  mkdirSync(dirname(out), { recursive: true })
  const dur = Number(/data-duration="([\d.]+)"/.exec(readFileSync(src, 'utf8'))?.[1] ?? 7)
  await open(page, src)
  const frames = mkdtempSync(join(tmpdir(), 'res-frames-'))
  try {
    const count = Math.round(dur * VIDEO_FPS)
    for (let i = 0; i < count; i++) {
      await page.evaluate((t) => {
        const svg = document.documentElement as unknown as SVGSVGElement
        svg.pauseAnimations()
        svg.setCurrentTime(t)
      }, i / VIDEO_FPS)
      await page.screenshot({ path: join(frames, `f${String(i).padStart(4, '0')}.png`), type: 'png' })
    }
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(VIDEO_FPS), '-i', join(frames, 'f%04d.png'),
      '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '20', '-preset', 'slow',
      '-movflags', '+faststart', '-an', out,
    ], { stdio: 'inherit' })
  } finally {
    rmSync(frames, { recursive: true, force: true })
  }
  console.log(`${relative(outRoot, out)}  ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

const sources = walk(join(here, 'sample'))
  .map((src) => ({ src, rel: relative(here, src).split('\\').join('/') }))
  .filter(({ rel }) => filters.length === 0 || filters.some((f) => rel.includes(f)))
  .sort((a, b) => a.rel.localeCompare(b.rel))

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { src, rel } of sources) {
    if (rel.startsWith('sample/video/')) await video(page, src, rel)
    else await still(page, src, rel)
  }
} finally {
  await browser.close()
}

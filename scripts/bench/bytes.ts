// Bytes: what the browser fetched from /assets/ to show a screen (with the page itself, which
// carries the inline page-start script and shell styles), the screens' lazy chunks (from
// Vite's manifest) and everything built, each gzip-sized and checked by size-limit.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import sizeLimit from 'size-limit'
import filePlugin from '@size-limit/file'
import type { Browser } from 'playwright-core'
import { phoneContext, waitFor } from './browser.ts'
import { BUDGETS, SCREEN_SOURCE } from './targets.ts'

export interface SizeCheck {
  name: string
  files: string[]
  /** bytes; none = size only */
  limit?: number
  size?: number
  passed?: boolean
}

/** gzip sizes (level 9) of each check's files together, through size-limit. */
export async function sizeChecks(checks: SizeCheck[]): Promise<SizeCheck[]> {
  const config = {
    checks: checks.map((c) => ({ name: c.name, files: c.files, gzip: true, sizeLimit: c.limit })),
  }
  // size-limit fills in size and passed on the config it is given (its types call the
  // plugin list functions; it is a list of step objects)
  await sizeLimit([filePlugin] as never, config)
  return checks.map((c, i) => {
    const done = config.checks[i] as { size?: number; passed?: boolean }
    return { ...c, size: done.size ?? 0, passed: c.limit === undefined ? undefined : done.passed }
  })
}

export interface FirstLoad {
  js: string[]
  css: string[]
}

/** Asset files the page fetched until it showed `readySelector`, plus one quiet second for
 *  what the screen pulls in right after (later prefetches, such as the feedback kit
 *  preloaded 1.5 s after start, fall outside). */
export async function firstLoad(browser: Browser, url: string, readySelector: string): Promise<FirstLoad> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const seen: Array<{ path: string; at: number }> = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/assets/')) seen.push({ path, at: Date.now() })
  })
  try {
    await page.goto(url)
    await waitFor(page, readySelector, 'visible', 15000)
    const cutoff = Date.now() + 1000
    await page.waitForTimeout(1000)
    const files = [...new Set(seen.filter((s) => s.at <= cutoff).map((s) => s.path.slice('/assets/'.length)))]
    return { js: files.filter((f) => f.endsWith('.js')), css: files.filter((f) => f.endsWith('.css')) }
  } finally {
    await context.close()
  }
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
}

export interface ScreenChunk {
  source: string
  file: string
  size: number
  passed: boolean
}

export interface BytesResult {
  homeJs: SizeCheck
  homeCss: SizeCheck
  /** lazy chunks of the screen files, largest first */
  screens: ScreenChunk[]
  total: SizeCheck
  floorJs?: SizeCheck
  floorCss?: SizeCheck
}

export function screenChunks(distDir: string): Array<{ source: string; file: string }> {
  const manifestFile = join(distDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} missing: build.manifest must be on in vite.config.ts`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
  return Object.entries(manifest)
    .filter(([key, c]) => SCREEN_SOURCE.test(c.src ?? key) && c.isDynamicEntry)
    .map(([key, c]) => ({ source: c.src ?? key, file: c.file }))
}

const HOME_JS = 'home first-load JS + the page (index.html)'
const FLOOR_JS = 'floor first-load JS + the page (index.html)'

export async function measureBytes(
  distDir: string,
  home: FirstLoad,
  floor?: { distDir: string; load: FirstLoad },
): Promise<BytesResult> {
  const asset = (dir: string) => (f: string) => resolve(dir, 'assets', f)
  // the page is fetched first on every load and holds inline script and styles of its own
  const withPage = (dir: string, files: string[]) => [resolve(dir, 'index.html'), ...files.map(asset(dir))]
  const all = readdirSync(join(distDir, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const screens = screenChunks(distDir)
  const checks: SizeCheck[] = [
    { name: HOME_JS, files: withPage(distDir, home.js), limit: BUDGETS.homeJsGzip },
    { name: 'home first-load CSS', files: home.css.map(asset(distDir)), limit: BUDGETS.homeCssGzip },
    { name: 'all JS+CSS', files: all.map(asset(distDir)) },
    ...screens.map((s) => ({ name: s.source, files: [resolve(distDir, s.file)], limit: BUDGETS.screenChunkGzip })),
  ]
  if (floor) {
    checks.push(
      { name: FLOOR_JS, files: withPage(floor.distDir, floor.load.js) },
      { name: 'floor first-load CSS', files: floor.load.css.map(asset(floor.distDir)) },
    )
  }
  const done = await sizeChecks(checks)
  const byName = (n: string) => done.find((c) => c.name === n)!
  return {
    homeJs: byName(HOME_JS),
    homeCss: byName('home first-load CSS'),
    total: byName('all JS+CSS'),
    screens: screens
      .map((s) => {
        const c = byName(s.source)
        return { source: s.source, file: s.file, size: c.size ?? 0, passed: c.passed !== false }
      })
      .sort((a, b) => b.size - a.size),
    floorJs: floor ? byName(FLOOR_JS) : undefined,
    floorCss: floor ? byName('floor first-load CSS') : undefined,
  }
}

// `npm run bench`: builds the app and the floor, serves both with the stand-in shop server,
// measures (Lighthouse, bytes, in-app timings, memory), prints one table, writes it as
// JSON under .bench/, and exits non-zero when a budget fails.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { startShop } from '../../dev/shop-server/main.ts'
import { cartBasketIds, chromePath, fillCart, launchBrowser, signIn } from './browser.ts'
import { firstLoad, measureBytes } from './bytes.ts'
import { buildFloor, FLOOR_DIST, FLOOR_READY, viteBuild } from './floor.ts'
import { lcpElementInBrowser, runLighthouse, type LighthouseResult } from './lighthouse.ts'
import { measureMemory } from './memory.ts'
import { buildRows, failedRows, renderTable, writeJson, type BenchData } from './report.ts'
import { CART_USER, FLOOR_PAGE, HARNESS, LIGHTHOUSE_PAGES, ROUTES, SELECTORS, signedIn } from './targets.ts'
import { measureTimings } from './timings.ts'

const started = Date.now()
const log = (msg: string) => console.log(`bench [${Math.round((Date.now() - started) / 1000)}s] ${msg}`)

const data: BenchData = { lighthouse: [], failures: {} }
// Lighthouse scales the CPU time it observes, so a busy machine reads as a slow page
const loadAtStart = loadavg()[0]

async function stage<T>(name: string, fn: () => Promise<T> | T): Promise<T | undefined> {
  log(name)
  try {
    return await fn()
  } catch (e) {
    const message = (e as Error).message ?? String(e)
    console.error(`bench: ${name} failed: ${message}`)
    data.failures[name] = message.split('\n')[0]
    return undefined
  }
}

const TEST_DIST = 'dist-test'

// what ships is measured (Lighthouse, LCP elements, bytes): the release build in dist/. The
// in-app timings and the heap check drive the app through its automation handle, which only
// a build made for tests has: that one goes to dist-test/ and is served apart.
const built = await stage('build the app (vite build)', () => viteBuild())
if (built === undefined && data.failures['build the app (vite build)']) {
  console.error('bench: the app does not build; nothing to measure')
  process.exit(1)
}
// a failed build must not leave an older one behind to be measured
rmSync(TEST_DIST, { recursive: true, force: true })
await stage('build the app for tests (vite build --mode test)', () => viteBuild(['--mode', 'test', '--outDir', TEST_DIST]))
await stage('build the floor', () => buildFloor())
await stage('build the browser harness', () => viteBuild(['--config', HARNESS.config]))

const app = await startShop({ distDir: 'dist', testHooks: true })
// the harness is served under /harness/ when it is built
const testApp = existsSync(`${TEST_DIST}/index.html`)
  ? await startShop({ distDir: TEST_DIST, testHooks: true, mode: 'test', harnessDir: existsSync(HARNESS.distDir) ? HARNESS.distDir : undefined })
  : undefined
const floor = existsSync(`${FLOOR_DIST}/index.html`) ? await startShop({ distDir: FLOOR_DIST, testHooks: false }) : undefined
const reset = () => fetch(`${app.url}/__test/reset`, { method: 'POST' })
log(`app at ${app.url}${testApp ? `, its test build at ${testApp.url}` : ''}${floor ? `, floor at ${floor.url}` : ''}`)

const browser = await launchBrowser()
try {
  for (const page of LIGHTHOUSE_PAGES) {
    const res = await stage(`lighthouse ${page.label}`, async () => {
      await reset()
      return runLighthouse(app.url, page)
    })
    if (res) data.lighthouse.push(res)
  }
  if (floor) data.floorLighthouse = await stage(`lighthouse ${FLOOR_PAGE.label}`, () => runLighthouse(floor.url, FLOOR_PAGE))

  // Lighthouse 12 cannot name the LCP element on this Chromium: ask the browser itself
  await stage('LCP elements', async () => {
    const results: Array<[LighthouseResult, string]> = data.lighthouse.map((r) => [r, r.url])
    if (data.floorLighthouse && floor) results.push([data.floorLighthouse, floor.url + FLOOR_PAGE.path])
    for (const [r, url] of results) {
      if (!r.median.lcpElement.startsWith('none')) continue
      const measured = LIGHTHOUSE_PAGES.find((p) => p.id === r.id)
      let storage: Record<string, unknown> | undefined
      if (measured && signedIn(measured)) {
        // the checkout needs the cart lines it settles, in a shop of its own
        const settles = measured.checkoutCart && measured.cart
        if (settles) await reset()
        const token = await signIn(app.url, CART_USER)
        storage = { vqaToken: token }
        if (settles) {
          await fillCart(app.url, token, settles)
          storage.vqaBasketIds = JSON.stringify(await cartBasketIds(app.url, token))
        }
      }
      r.median.lcpElement = await lcpElementInBrowser(browser, url, storage)
    }
  })

  data.bytes = await stage('bytes', async () => {
    await reset()
    const home = await firstLoad(browser, `${app.url}/#/${ROUTES.home}`, SELECTORS.screenHost(ROUTES.home))
    const floorLoad = floor ? { distDir: FLOOR_DIST, load: await firstLoad(browser, floor.url + '/', FLOOR_READY) } : undefined
    return measureBytes('dist', home, floorLoad)
  })

  const testReset = () => fetch(`${testApp?.url}/__test/reset`, { method: 'POST' })
  data.timings = await stage('in-app timings', async () => {
    if (!testApp) throw new Error('the build for tests is missing')
    await testReset()
    return measureTimings(browser, testApp.url, floor?.url)
  })

  data.memory = await stage('memory', async () => {
    if (!testApp) throw new Error('the build for tests is missing')
    await testReset()
    return measureMemory(browser, testApp.url)
  })
} finally {
  await browser.close()
  await app.close()
  await testApp?.close()
  await floor?.close()
}

const rows = buildRows(data)
const load = `load average ${loadAtStart.toFixed(1)} at start, ${loadavg()[0].toFixed(1)} at end, ${availableParallelism()} cores`
console.log(`\nMachine: ${load} (Lighthouse's TBT and score move with the machine's load)\n`)
console.log(renderTable(rows))
const file = writeJson(data, rows, {
  date: new Date().toISOString(),
  commit: gitCommit(),
  chromium: chromiumVersion(),
  lighthouse: packageVersion('lighthouse'),
  sizeLimit: packageVersion('size-limit'),
  screens: data.timings?.states,
  seconds: Math.round((Date.now() - started) / 1000),
  machine: load,
})
log(`written ${file} (and .bench/latest.json)`)

const failed = failedRows(rows)
if (failed.length) {
  console.log(`\n${failed.length} budget(s) failed:`)
  for (const r of failed) console.log(`  - ${r.section}: ${r.measure}: ${r.app} (budget ${r.budget || 'the stage must run'})`)
  process.exit(1)
}

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromePath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

function packageVersion(name: string): string {
  return (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { version: string }).version
}

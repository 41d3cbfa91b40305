// Runs every check in order and ends with one line "N passed, N failed"
// (unit and browser tests added up; a failed type check, app build or harness build counts
// as one failure each).
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const tmp = '.tmp'
mkdirSync(tmp, { recursive: true })
let passed = 0
let failed = 0

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

if (!run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed += 1

const unitOut = `${tmp}/vitest.json`
rmSync(unitOut, { force: true })
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`])
const unit = readJson(unitOut)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  if (!unitOk && !unit.numFailedTests) failed += 1
} else if (!unitOk) failed += 1

// the browser tests run against a build made for tests (it carries the automation handle),
// made with a map-service key of this run that the tests look for where it must not be
const testBuild = { VITE_MAP_KEY: process.env.VITE_MAP_KEY || 'map-key-of-run-' + randomBytes(6).toString('hex') }

// the component harness builds on its own: without it only the specs that mount
// components fail, the app's own browser tests still run
if (!run('npx', ['vite', 'build', '--mode', 'test'], testBuild)) {
  failed += 1
} else {
  // a failed harness build must not leave an older harness behind to be tested
  rmSync('dist-harness', { recursive: true, force: true })
  if (!run('npx', ['vite', 'build', '--config', 'tests/harness/vite.config.ts'])) failed += 1
  const e2eOut = `${tmp}/playwright.json`
  rmSync(e2eOut, { force: true })
  const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { ...testBuild, LANVO_TEST_BUILD: '1', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut })
  const e2e = existsSync(e2eOut) ? readJson(e2eOut) : undefined
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0
    failed += e2e.stats.unexpected ?? 0
    if (!e2eOk && !e2e.stats.unexpected) failed += 1
  } else if (!e2eOk) failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)

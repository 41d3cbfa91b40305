// The browser tests run against a build made for tests (`vite build --mode test`, which
// carries the automation handle `window.lanvo`), with a map-service key of this run so that
// the tests can look for it where it must not be. `npm test` builds it first and says so
// with LANVO_TEST_BUILD=1; a bare `npx playwright test` builds it here.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'

export default function globalSetup(): void {
  if (process.env.LANVO_TEST_BUILD === '1') return
  if (!process.env.VITE_MAP_KEY) process.env.VITE_MAP_KEY = plantedMapKey()
  const res = spawnSync('npx', ['vite', 'build', '--mode', 'test'], { encoding: 'utf8', env: process.env })
  if (res.status !== 0) throw new Error(`vite build --mode test failed:\n${res.stdout}\n${res.stderr}`)
}

export function plantedMapKey(): string {
  return 'map-key-of-run-' + randomBytes(6).toString('hex')
}

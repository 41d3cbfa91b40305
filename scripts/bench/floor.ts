// The floor: a plain Vue + Vant starter page (bench/floor/) built with the app's Vite
// settings and measured beside the app, so the app's figures read against what the
// framework and UI kit cost by themselves.
import { spawnSync } from 'node:child_process'

export const FLOOR_DIST = 'dist-floor'
export const FLOOR_CONFIG = 'bench/floor/vite.config.ts'
/** shown once the floor page is up */
export const FLOOR_READY = '.van-tabbar'

/** `vite build` with extra arguments; throws with Vite's output when it fails. */
export function viteBuild(args: string[] = []): void {
  const res = spawnSync('npx', ['vite', 'build', ...args], { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } })
  if (res.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${res.stdout}\n${res.stderr}`)
}

export function buildFloor(): void {
  viteBuild(['--config', FLOOR_CONFIG])
}

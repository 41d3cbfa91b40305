// @vitest-environment node
// The builds themselves: a release build (`npm run build`, `npm start`) carries no automation
// handle and a policy that lets only its own and its start script run; a build for tests
// carries the handle. Each builds the app once into a folder of its own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { inlineScripts, metaPolicy, sha256Source } from './content-policy'
import { readDevSettings } from './password-settings'
import { SAMPLE_USERS } from '../shop-server/data/users'

const root = resolve(__dirname, '../..')
const made: string[] = []
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

async function buildApp(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `lanvo-${mode}-`))
  made.push(outDir)
  await build({ root, mode, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return outDir
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

const scripts = (dir: string) => files(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'))
// the property the handle is defined under, as the bundle writes a name
const handle = /["'`]lanvo["'`]/

describe('the builds', () => {
  it('a release build has no automation handle, a policy by hash and no sign-in secret of the sample shop', async () => {
    const dir = await buildApp('production')
    expect(scripts(dir).filter((code) => handle.test(code))).toEqual([])

    const page = readFileSync(join(dir, 'index.html'), 'utf8')
    const policy = metaPolicy(page) ?? ''
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src ')) ?? ''
    const inline = inlineScripts(page)
    expect(inline.length).toBeGreaterThan(0)
    expect(scriptSrc).toBe(['script-src', "'self'", ...inline.map(sha256Source)].join(' '))
    expect(policy).not.toMatch(/unsafe-eval/)
    // the policy stands before the first script, so it covers them all
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'))

    const map = readFileSync(join(dir, 'hybrid/html/map.html'), 'utf8')
    expect(metaPolicy(map)).toContain(sha256Source(inlineScripts(map)[0]))

    const secrets = [...SAMPLE_USERS.map((u) => u.password), readDevSettings().smsCode]
    const holding = files(dir).filter((f) => {
      const text = readFileSync(f, 'latin1')
      return secrets.some((s) => new RegExp(`(?<![0-9A-Za-z])${s.replace(/[.*+?^${}()|[\]\\#]/g, '\\$&')}(?![0-9A-Za-z])`).test(text))
    })
    expect(holding).toEqual([])
  }, 60000)

  it('a build for tests carries the handle', async () => {
    const dir = await buildApp('test')
    expect(scripts(dir).filter((code) => handle.test(code))).toHaveLength(1)
  }, 60000)
})

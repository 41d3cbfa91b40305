// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordPair, readDevSettings } from './password-settings.ts'

let root: string
const write = (name: string, text: string) => writeFileSync(join(root, name), text)

beforeEach(() => {
  // A new empty folder for each case, so files written by one case cannot be read by the next.
  root = mkdtempSync(join(tmpdir(), 'lanvo-env-'))
  // only the files of each case count
  vi.stubEnv('VITE_PASSWORD_CIPHER', undefined)
  // loadEnv lets a VITE_ variable from the environment win over the .env files, so one set on the
  // machine would hide what a case writes.
  vi.stubEnv('VITE_PASSWORD_KEY', undefined)
})
afterEach(() => {
  vi.unstubAllEnvs()
  rmSync(root, { recursive: true, force: true })
})

describe('the password pair of a build', () => {
  it('is the development pair when neither setting is given', () => {
    // The expected pair is read from the shared settings, so changing them does not break this
    // case.
    const dev = readDevSettings()
    expect(passwordPair('production', root)).toEqual({ cipher: dev.passwordCipher, key: dev.passwordKey, development: true })
  })

  it("is read from the mode's .env files, as the build reads them", () => {
    write('.env', 'VITE_PASSWORD_CIPHER=AES-GCM\nVITE_PASSWORD_KEY=base\n')
    write('.env.local', 'VITE_PASSWORD_CIPHER=AES-CBC\nVITE_PASSWORD_KEY=local\n')
    write('.env.development.local', 'VITE_PASSWORD_KEY=dev-only\n')
    // .env.local overrides both values of .env, and .env.development.local is not read in
    // production mode.
    expect(passwordPair('production', root)).toEqual({ cipher: 'AES-CBC', key: 'local', development: false })
    // Files are merged value by value: the key comes from .env.development.local while the cipher
    // still comes from .env.local. The half-pair check therefore sees the merged result, not
    // single files.
    expect(passwordPair('development', root)).toEqual({ cipher: 'AES-CBC', key: 'dev-only', development: false })
  })

  it.each([
    ['only the cipher, in a file', { '.env.local': 'VITE_PASSWORD_CIPHER=AES-CBC\n' }, {}, /VITE_PASSWORD_CIPHER is set but VITE_PASSWORD_KEY is not/],
    ['only the key, in the environment', {}, { VITE_PASSWORD_KEY: 'k' }, /VITE_PASSWORD_KEY is set but VITE_PASSWORD_CIPHER is not/],
  ])('refuses half a pair: %s', (_, files: Record<string, string>, env: Record<string, string>, message) => {
    for (const [name, text] of Object.entries(files)) write(name, text)
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    expect(() => passwordPair('production', root)).toThrow(message)
  })
})

// Every message key written literally in the app's code must be in the catalogue.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { a11yKeys, afterSaleKeys, catalogueKeys } from './keys'

const SRC = join(__dirname, '..', '..')
/**
 * The closing quote must match the opening one, and a comma or closing bracket must follow, so
 * `$t('a' + b)` is passed over instead of yielding `a`. Excluding `$` and backslash from the key
 * skips back-quoted texts with a placeholder, whose key is known only at run time.
 */
const USE = /(?:\$t|\btranslate)\(\s*(['"`])([^'"`$\\]+)\1\s*[,)]/g
// `translate(flag ? 'a' : 'b')`
const CHOICE = /(?:\$t|\btranslate)\(\s*[\w.!]+\s*\?\s*(['"])([^'"]+)\1\s*:\s*(['"])([^'"]+)\3\s*\)/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * Keys of plain calls come first and those of two-way choices after them, so the result is not in
 * source order. `matchAll` works on a copy of the pattern, which lets the shared global patterns
 * be reused across files without carrying a position over.
 */
export function keysUsedIn(text: string): string[] {
  return [...Array.from(text.matchAll(USE), (m) => m[2]), ...Array.from(text.matchAll(CHOICE), (m) => [m[2], m[4]]).flat()]
}

describe('message keys used in the code', () => {
  it('reads single, double and back quotes, in templates and in code', () => {
    const sample = `<span>{{ $t('allOrder') }}</span> :title="$t(\"tips\")" translate(\`cancel\`) translate(key) $t('a' + b) translate(had ? 'loginExpired' : 'loginPlease')`
    expect(keysUsedIn(sample)).toEqual(['allOrder', 'tips', 'cancel', 'loginExpired', 'loginPlease'])
  })

  it('are all in the catalogue', () => {
    const known = new Set<string>([...catalogueKeys, ...afterSaleKeys, ...a11yKeys])
    const used = new Map<string, string>()
    for (const file of sources(SRC)) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) if (!used.has(key)) used.set(key, relative(SRC, file))
    }
    // the client's own texts are found, so the scan itself works
    expect(used.has('loginPlease')).toBe(true)
    // Pairs each unknown key with the first file that used it, so a failure names where to look.
    const missing = [...used].filter(([key]) => !known.has(key)).map(([key, file]) => `${key} (${file})`)
    expect(missing).toEqual([])
  })
})

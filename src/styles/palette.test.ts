// The shop's colours meet WCAG AA where they are used, and no screen or component writes a
// text colour of its own.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const base = readFileSync(join(__dirname, 'base.css'), 'utf8')

/**
 * Reads only the first :root block, up to its first closing brace. Keys lose the leading dashes,
 * so "--c-text: #333;" gives c-text. A variable whose value is not a hex colour is left out and
 * later shows up as missing.
 */
function palette(css: string): Record<string, string> {
  const root = css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {')))
  return Object.fromEntries(Array.from(root.matchAll(/--(c-[\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi), (m) => [m[1], m[2]]))
}

/**
 * Relative luminance from 0 for black to 1 for white. Three-digit colours are doubled first, so
 * #999 is read as 999999.
 */
function luminance(hex: string): number {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    // Undoes the sRGB curve, which is linear near black and a power of 2.4 above that; the weights
    // below apply to linear light only.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio never falls
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const colours = palette(base)

describe('contrast', () => {
  it('is worked out as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    // 0x76 is 118, and 118/255 gives a luminance of about 0.181, so the ratio is 1.05 / 0.231,
    // about 4.54.
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2)
    expect(contrast('#999', '#f4f4f4')).toBeCloseTo(2.59, 2)
  })
})

describe('the shop colours', () => {
  const surfaces = ['c-surface', 'c-bg', 'c-tint']
  // Four text colours on three surfaces make 12 pairs, and six fixed pairs of a label on its fill
  // follow.
  const pairs: Array<[string, string]> = [
    ...['c-text', 'c-text-2', 'c-muted', 'c-price'].flatMap((text) => surfaces.map((s): [string, string] => [text, s])),
    ['c-on-primary', 'c-primary'],
    ['c-on-primary', 'c-primary-2'],
    ['c-on-primary', 'c-presale'],
    ['c-on-secondary', 'c-secondary'],
    ['c-on-secondary', 'c-secondary-2'],
    ['c-on-off', 'c-off'],
  ]

  it('are all defined', () => {
    // Names an undefined variable here; the contrast cases would only fail on an undefined colour.
    const missing = pairs.flat().filter((name) => !colours[name])
    expect(missing).toEqual([])
  })

  it.each(pairs)('%s on %s reads at 4.5:1 or more', (text, surface) => {
    expect(contrast(colours[text], colours[surface])).toBeGreaterThanOrEqual(4.5)
  })
})

/**
 * Walks the folder recursively and keeps .vue and .css files, so colours set in .ts files are not
 * looked at.
 */
function styleSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return styleSources(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

/** Text and icon colours written in place of a shared colour variable. */
export function ownColours(text: string): string[] {
  const found: string[] = []
  // The lookbehind skips background-color, border-top-color and custom properties ending in
  // -color. The value runs to the next semicolon or closing brace, so a last declaration without a
  // semicolon is still found.
  for (const m of text.matchAll(/(?<![\w-])color\s*:\s*([^;}]+)/g)) {
    const value = m[1].trim()
    // The whole value has to match, so a variable with a literal fallback, such as var(--c-muted,
    // #999), counts as an own colour.
    if (!/^(var\(--c-[\w-]+\)|inherit|currentColor|transparent)$/i.test(value)) found.push(`color: ${value}`)
  }
  for (const m of text.matchAll(/\b(fill|stroke)="(#[0-9a-f]{3,6})"/gi)) found.push(`${m[1]}="${m[2]}"`)
  return found
}

describe('colours in screens and components', () => {
  it('finds colours written in place, and lets the shared ones and the fills pass', () => {
    const sample = `.a { color: #999; } .b{color:var(--c-muted)} .c { background-color: #fff; border-top-color: #eee; }
      .d { color: inherit } <path stroke="#fff" /> <path stroke="currentColor" fill="none" /> .e { color: rgba(0,0,0,.5); }`
    // The stroke comes last although it stands before the rgba text, because attributes are
    // collected in a second pass.
    expect(ownColours(sample)).toEqual(['color: #999', 'color: rgba(0,0,0,.5)', 'stroke="#fff"'])
  })

  it('are the shared colour variables', () => {
    // Each finding carries its path relative to the source folder, so a failure shows where the
    // colour is written.
    const found = styleSources(SRC)
      .filter((file) => !file.endsWith(join('styles', 'base.css')))
      .flatMap((file) => ownColours(readFileSync(file, 'utf8')).map((c) => `${relative(SRC, file)}: ${c}`))
    expect(found).toEqual([])
  })
})

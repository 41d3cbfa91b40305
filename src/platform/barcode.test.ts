/*
 * Verifies barcode pictures by reading the SVG back into a string of modules, then comparing that
 * with the pattern or looking its symbols up in the encoder's own table. The helpers undo the
 * drawing: the data URL becomes SVG text, and its bars become ones and zeros.
 */
import { describe, expect, it } from 'vitest'
import { BARS, STOP } from 'jsbarcode/bin/barcodes/CODE128/constants.js'
import { barRuns, barcodeSvg, code128Image, QUIET_ZONE } from './barcode'

/** The module pattern drawn in an SVG picture: a "1" for every unit a bar covers. */
function modulesOf(svg: string): { modules: string; total: number } {
  const total = Number(/viewBox="0 0 (\d+) 1"/.exec(svg)![1])
  const cells = Array<string>(total).fill('0')
  // Each bar is a move to its left edge and a run of w units, so M10 0h2 sets cells 10 and 11.
  for (const [, x, w] of svg.matchAll(/M(\d+) 0h(\d+)/g)) for (let i = 0; i < Number(w); i++) cells[Number(x) + i] = '1'
  return { modules: cells.join(''), total }
}

const svgOf = (url: string) => decodeURIComponent(url.slice('data:image/svg+xml,'.length))

describe('barcode pictures', () => {
  it('finds the bars of a module pattern', () => {
    expect(barRuns('1101001110')).toEqual([
      [0, 2],
      [3, 1],
      [6, 3],
    ])
    expect(barRuns('')).toEqual([])
  })

  it('draws every module in place, between quiet zones, at the size asked for', () => {
    // Two symbols of 11 modules and a stop of 13 make 35, so with 10 blank units on each side the
    // picture is 55 wide.
    const pattern = '11010011100' + '10110011100' + '1100011101011'
    const svg = barcodeSvg(pattern, { width: 600, height: 150 })
    expect(svg).toContain('width="600" height="150"')
    const { modules, total } = modulesOf(svg)
    expect(total).toBe(pattern.length + 2 * QUIET_ZONE)
    expect(modules).toBe('0'.repeat(QUIET_ZONE) + pattern + '0'.repeat(QUIET_ZONE))
  })

  it.each(['123456789', '8830 2217 5', 'AB-12x'])('writes %j as start, symbols, check and stop', async (text) => {
    const url = await code128Image(text, { width: 600, height: 150 })
    const { modules } = modulesOf(svgOf(url!))
    const body = modules.slice(QUIET_ZONE, modules.length - QUIET_ZONE)
    // symbols of 11 modules, then the stop of 13
    const symbols = body.slice(0, -13).match(/.{11}/g)!.map((s) => BARS.indexOf(Number(s)))
    expect(body.slice(-13)).toBe(String(BARS[STOP]))
    expect(symbols.every((v) => v >= 0)).toBe(true)
    const [start, ...rest] = symbols
    // pop() takes the check symbol off the end so that it is not counted in its own sum: the start
    // value plus each remaining value times its 1-based position, modulo 103.
    const check = rest.pop()!
    expect([103, 104, 105]).toContain(start)
    expect(rest.reduce((sum, v, i) => sum + v * (i + 1), start) % 103).toBe(check)
  })

  it('gives no picture for a text that is no Code 128', async () => {
    expect(await code128Image('')).toBeUndefined()
    expect(await code128Image('提货码')).toBeUndefined()
  })
})

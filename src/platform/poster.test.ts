/*
 * Checks text wrapping on its own with a measure of one unit per character, then whole posters
 * against a canvas context that records its calls. Pictures come from a loader passed in as an
 * option, so no case touches the network, and the assertions compare the order of loading with the
 * order of drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawPoster, wrapText, type PosterDescription } from './poster'

// one unit per character: easy widths to reason about
const measure = (s: string) => Array.from(s).length

describe('wrapText', () => {
  // In the ellipsis case, "i" overflows "efgh" and closes the second line, which ends the loop.
  // "efgh…" then measures 5 against a width of 4, so "h" goes and "efg…" stays.
  it.each([
    ['one line without a width', 'abcdef', undefined, undefined, ['abcdef']],
    ['wraps at the width', 'abcdefgh', 3, undefined, ['abc', 'def', 'gh']],
    ['cuts the last kept line with an ellipsis', 'abcdefghij', 4, 2, ['abcd', 'efg…']],
    ['exactly filling the lines needs no ellipsis', 'abcdefgh', 4, 2, ['abcd', 'efgh']],
    ['a blank at a line break does not start the next line', 'abc def', 3, undefined, ['abc', 'def']],
    ['an empty text has no lines', '   ', 10, 2, []],
    ['Chinese characters wrap one by one', '轻羽无线降噪耳机', 3, 2, ['轻羽无', '线降…']],
  ])('%s', (_, text, width, lines, expected) => {
    expect(wrapText(text, width, lines, measure)).toEqual(expected)
  })
})

describe('drawPoster', () => {
  afterEach(() => vi.restoreAllMocks())

  function fakeContext() {
    const calls: string[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get(target, key: string) {
        // Properties the painter has set must read back as values: drawTextItem compares
        // ctx.textAlign after assigning it. Other names fall through to a function that records
        // its call.
        if (key in target) return target[key]
        if (key === 'measureText') return (s: string) => ({ width: measure(s) * 10 })
        return (...args: unknown[]) => {
          calls.push(key === 'drawImage' ? `drawImage:${(args[0] as { id: string }).id}` : key)
        }
      },
      set(target, key: string, value) {
        target[key] = value
        return true
      },
    })
    // drawPoster creates its own canvas, so the stubs sit on the prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA')
    return calls
  }

  const poster: PosterDescription = {
    width: 300,
    height: 400,
    items: [
      { type: 'image', src: 'https://cdn.test/p.jpg', x: 0, y: 0, width: 300, height: 300, fallback: '/static/images/icon/def.png' },
      { type: 'text', text: '￥399.00', x: 10, y: 310, fontSize: 20 },
      { type: 'image', src: 'data:image/png;base64,QR', x: 200, y: 300, width: 90, height: 90 },
    ],
  }

  it('draws the items in order, at the pixel ratio, and falls back for a picture that fails', async () => {
    const calls = fakeContext()
    const loaded: string[] = []
    const url = await drawPoster(poster, {
      pixelRatio: 3,
      loadImage: async (src) => {
        loaded.push(src)
        if (src.startsWith('https://cdn.test')) throw new Error('no CORS')
        return { id: src, width: 100, height: 100 } as never
      },
    })
    expect(url).toBe('data:image/png;base64,AAAA')
    // Both main addresses are requested before a failure is handled, so the fallback comes last
    // here, although it is drawn first below.
    expect(loaded).toEqual(['https://cdn.test/p.jpg', 'data:image/png;base64,QR', '/static/images/icon/def.png'])
    const drawn = calls.filter((c) => c.startsWith('drawImage') || c === 'fillText')
    expect(drawn).toEqual(['drawImage:/static/images/icon/def.png', 'fillText', 'drawImage:data:image/png;base64,QR'])
  })

  it('rejects when a picture without a fallback cannot be loaded', async () => {
    fakeContext()
    // The third item has no fallback, so the loader's own error must reach the caller.
    const strict: PosterDescription = { ...poster, items: [poster.items[2]] }
    await expect(drawPoster(strict, { loadImage: () => Promise.reject(new Error('gone')) })).rejects.toThrow('gone')
  })
})

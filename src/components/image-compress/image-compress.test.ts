/*
 * Checks the size arithmetic of fitSize and the compress method that the mounted component
 * exposes. Two things stand in for the browser: a fake 2D context, patched onto the canvas
 * prototype, records the drawing, and setCompressBackend swaps the decoding and encoding steps.
 * Pictures are therefore just a width and a height, and encoded results are small blobs whose type
 * and length decide the outcome. The backend is shared module state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ImageCompress from './image-compress.vue'
import { fitSize, setCompressBackend } from './compress'

/**
 * The canvas is kept with the size so that a test can tell which component instance did the
 * drawing.
 */
interface Drawn {
  canvas: HTMLCanvasElement
  width: number
  height: number
}

/** A 2D context that records what was drawn where; happy-dom has no real canvas. */
function fakeCanvas(alpha = 255) {
  const drawn: Drawn[] = []
  // Patched on the prototype so that canvases created later by the component get it too. It has to
  // be a function, not an arrow, because this is the canvas being asked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this
    return {
      clearRect() {},
      fillRect() {},
      drawImage(_src: unknown, _x: number, _y: number, w: number, hgt: number) {
        drawn.push({ canvas, width: w, height: hgt })
      },
      getImageData: (_x: number, _y: number, w: number, hgt: number) => {
        const data = new Uint8ClampedArray(w * hgt * 4).fill(255)
        // Only the first pixel gets the given alpha. That is enough, since hasTransparency looks
        // at every fourth byte from index 3 and stops at the first one below 255.
        data[3] = alpha
        return { data }
      },
      globalCompositeOperation: 'source-over',
      fillStyle: '',
    } as unknown as CanvasRenderingContext2D
  } as never)
  return drawn
}

/**
 * The empty source will do because the fake drawImage ignores it; close may be left out because
 * compressOn calls it only when present.
 */
function picture(width: number, height: number) {
  return { source: {} as CanvasImageSource, width, height }
}

// Called without an argument it restores the browser's own decode and encode.
afterEach(() => setCompressBackend())

describe('fitSize', () => {
  // The longest side is capped at 1280 and nothing is enlarged: 800 x 600 keeps scale 1. For 5000
  // x 10 the scale is 0.256, so the height 2.56 rounds to 3.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [800, 600, 800, 600],
    [1280, 1280, 1280, 1280],
    [5000, 10, 1280, 3],
  ])('%i x %i becomes %i x %i', (w, hgt, ew, eh) => {
    expect(fitSize(w, hgt)).toEqual({ width: ew, height: eh })
  })
})

describe('image-compress', () => {
  it('sits far above the screen and exposes compress', () => {
    const w = mount(ImageCompress)
    expect(w.classes()).toEqual(expect.arrayContaining(['components-image-compress', 'component-compress']))
    expect(typeof (w.vm as unknown as { compress: unknown }).compress).toBe('function')
  })

  it('gives each of two instances on one screen its own compress and its own canvas', async () => {
    const drawn = fakeCanvas()
    const encodedOn: Array<{ canvas: HTMLCanvasElement; type: string; w: number }> = []
    setCompressBackend({
      // The file is a plain string here, used only to choose the decoded size for each instance.
      decode: async (file) => (file === 'a' ? picture(4000, 3000) : picture(600, 900)),
      encode: async (canvas, type) => {
        // The width is copied as a number at this moment, because compressOn shrinks the canvas to
        // 1 x 1 when it finishes and a later look would read 1.
        encodedOn.push({ canvas, type, w: canvas.width })
        return new Blob(['x'], { type })
      },
    })
    const Host = defineComponent({
      setup() {
        const hCompressRef = ref<{ compress: (f: string | Blob) => Promise<Blob> }>()
        const hCompress2Ref = ref<{ compress: (f: string | Blob) => Promise<Blob> }>()
        return { hCompressRef, hCompress2Ref }
      },
      render() {
        return h('div', [h(ImageCompress, { ref: 'hCompressRef' }), h(ImageCompress, { ref: 'hCompress2Ref' })])
      },
    })
    const w = mount(Host)
    const first = w.vm.hCompressRef!
    const second = w.vm.hCompress2Ref!
    expect(first.compress).not.toBe(second.compress)

    // Both run at once, so a canvas shared by the two instances would show up as mixed sizes
    // below.
    const [a, b] = await Promise.all([first.compress('a'), second.compress('b')])
    expect(a.type).toBe('image/jpeg')
    expect(b.type).toBe('image/jpeg')
    const canvases = w.findAll('canvas').map((c) => c.element)
    expect(canvases).toHaveLength(2)
    // arrayContaining leaves the order open, as neither of the two parallel runs has to draw
    // first.
    expect(drawn.map((d) => [d.canvas, d.width, d.height])).toEqual(
      expect.arrayContaining([
        [canvases[0], 1280, 960],
        [canvases[1], 600, 900],
      ]),
    )
    expect(encodedOn.map((e) => e.canvas)).toEqual(expect.arrayContaining(canvases))
    // sort without a comparer orders numbers as text, 1280 before 600; that is harmless here
    // because both sides are sorted the same way.
    expect(encodedOn.map((e) => e.w).sort()).toEqual([1280, 600].sort())
  })

  // The last row has a transparent pixel but still gives JPEG: the pixels are examined only when
  // the source type is PNG, GIF or WebP.
  it.each([
    ['a transparent PNG stays PNG', 'image/png', 0, 'image/png'],
    ['an opaque PNG becomes JPEG', 'image/png', 255, 'image/jpeg'],
    ['a JPEG stays JPEG', 'image/jpeg', 0, 'image/jpeg'],
  ])('%s', async (_, inType, alpha, outType) => {
    fakeCanvas(alpha)
    setCompressBackend({
      // 2000 x 2000 is scaled down to 1280 x 1280, so the rule that hands back an untouched
      // picture cannot apply and the encoded blob is what returns.
      decode: async () => picture(2000, 2000),
      encode: async (_c, type) => new Blob(['y'], { type }),
    })
    const w = mount(ImageCompress)
    const out = await (w.vm as unknown as { compress: (f: Blob) => Promise<Blob> }).compress(
      new Blob(['zzzz'], { type: inType }),
    )
    expect(out.type).toBe(outType)
  })

  it('hands back a picture it cannot decode unchanged', async () => {
    fakeCanvas()
    // Only decode is replaced; encode is never reached, because compressOn returns the file as
    // soon as decoding fails.
    setCompressBackend({ decode: async () => Promise.reject(new Error('heic')) })
    const w = mount(ImageCompress)
    const file = new Blob(['raw'], { type: 'image/heic' })
    await expect((w.vm as unknown as { compress: (f: Blob) => Promise<Blob> }).compress(file)).resolves.toBe(file)
  })

  it('keeps a small picture whose re-encoding would only grow it', async () => {
    fakeCanvas()
    setCompressBackend({
      decode: async () => picture(300, 200),
      // 300 x 200 needs no scaling, and the 29 bytes encoded here are more than the 4 of the
      // input, so compressOn returns the original blob itself.
      encode: async (_c, type) => new Blob(['a much longer re-encoded body'], { type }),
    })
    const w = mount(ImageCompress)
    const file = new Blob(['tiny'], { type: 'image/jpeg' })
    await expect((w.vm as unknown as { compress: (f: Blob) => Promise<Blob> }).compress(file)).resolves.toBe(file)
  })
})

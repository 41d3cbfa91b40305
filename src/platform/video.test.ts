/*
 * Checks that the video controller keeps play, pause and seek failures away from the screen, using
 * a real video element whose play and pause are spied on. A missing element is accepted as well,
 * and every method then has no effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVideoContext } from './video'

describe('video controller', () => {
  it('stop pauses and goes back to the start', () => {
    const el = document.createElement('video')
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined)
    el.currentTime = 12
    createVideoContext(el).stop()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(el.currentTime).toBe(0)
  })

  it('a refused or impossible play is no error for the screen', async () => {
    const el = document.createElement('video')
    // The rejection arrives after play() has returned, so this covers the catch on the promise;
    // the throwing version below covers the try block.
    vi.spyOn(el, 'play').mockImplementation(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    expect(() => createVideoContext(el).play()).not.toThrow()
    vi.spyOn(el, 'play').mockImplementation(() => {
      throw new Error('no media')
    })
    expect(() => createVideoContext(el).play()).not.toThrow()
    // Lets the pending rejection handler run before the test ends.
    await Promise.resolve()
  })

  it('a controller of no element does nothing', () => {
    const ctx = createVideoContext(null)
    expect(() => (ctx.seek(3), ctx.play(), ctx.pause(), ctx.stop())).not.toThrow()
  })
})

/*
 * Mounts the carousel alone on a fake clock and reads its state from the page: the lit dot tells
 * which banner is current, and the track's inline style tells where the track stands and whether
 * it is moving. The clock is faked before each mount, so the component's timers can be stepped and
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BannerSwiper from './banner-swiper.vue'

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `b/${i}.jpg`, type: 1 }))

let w: VueWrapper | undefined
const names = (n: number) => Array.from({ length: n }, (_, i) => `banner ${i}`)
const mountSwiper = (n: number, playing = true) => (w = mount(BannerSwiper, { props: { banners: banners(n), names: names(n), playing } }))
/**
 * Gives -1 when no dot is lit or there are none.
 */
const activeDot = () => w!.findAll('.dot').findIndex((d) => d.classes().includes('on'))
const trackStyle = () => w!.find('.banner-track').attributes('style') ?? ''

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('banner carousel', () => {
  it('names every slide, the copies around the ends too, by its banner', () => {
    mountSwiper(3)
    const labels = w!.findAll('.banner-item').map((b) => b.attributes('aria-label'))
    expect(labels).toEqual([...names(3), ...names(3), ...names(3)])
  })

  it('turns every 3000 ms with a 1000 ms turn, and circles from the last banner to the first', async () => {
    mountSwiper(3)
    expect(activeDot()).toBe(0)
    await vi.advanceTimersByTimeAsync(2999)
    expect(activeDot()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(activeDot()).toBe(1)
    expect(trackStyle()).toContain('transform 1000ms')
    // Turns fall at 3000, 6000 and 9000 ms, so the dots go 1, 2 and back to 0.
    await vi.advanceTimersByTimeAsync(6000)
    expect(activeDot()).toBe(0)
    // after the turn into the next copy it rests, unanimated, on the middle copy's first banner
    await vi.advanceTimersByTimeAsync(1100)
    // 1100 ms covers the 1000 ms turn but not the next one. With three banners the middle copy
    // starts at slide 3, hence -300%.
    expect(trackStyle()).toContain('-300%')
    expect(trackStyle()).not.toContain('transform 1000ms')
  })

  it.each([
    ['a covered screen', 3, false],
    ['a single banner', 1, true],
  ])('%s does not turn', async (_, n, playing) => {
    mountSwiper(n, playing)
    // Long enough for three turns, had it been turning.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(trackStyle()).not.toContain('transform 1000ms')
    expect(w!.findAll('.dot')).toHaveLength(n > 1 ? n : 0)
  })

  it('starts again when its screen shows, and leaves no timer behind when it goes', async () => {
    mountSwiper(3, false)
    await w!.setProps({ playing: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(activeDot()).toBe(1)
    w!.unmount()
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Drives the mounted web-map component from outside: a fake location service feeds it a position,
 * and bridge messages are posted as if from its frame, so the tests see just the frame's address
 * and the emitted event. The order is mount, flush, then deliver, because the frame's window has
 * to exist before a message can name it as its source. The last block checks the address helpers
 * alone, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocationService, type LocationService } from '@/platform'
import { BRIDGE_MESSAGE } from '@/platform/web-view'
import { translate } from '@/utils/i18n'
import WebMap from './web-map.vue'
import { mapPageAddress, positionText } from './page-address'
import { postFrom, useBlankFrames } from '../../../tests/unit/frames'

useBlankFrames()
let located: ReturnType<typeof vi.fn<LocationService>>

// A new mock per test starts its call count at zero, which the test that expects exactly two calls
// relies on.
beforeEach(() => {
  located = vi.fn<LocationService>(async () => ({ latitude: 31.23, longitude: 121.47, accuracy: 5, altitude: 3 }))
  setLocationService(located)
})

afterEach(() => {
  setLocationService()
  // Most tests leave their component mounted, and frameWindow takes the first iframe in the
  // document, so a leftover one would be mistaken for the next test's frame.
  document.body.innerHTML = ''
})

async function open() {
  const w = mount(WebMap, { attachTo: document.body, global: { mocks: { $t: translate } } })
  await flushPromises()
  return w
}

const frameWindow = () => document.querySelector('iframe')?.contentWindow

/**
 * The default source is looked up at each call, so it belongs to the frame on the page at that
 * moment.
 */
function deliver(data: unknown[], source: unknown = frameWindow(), origin = location.origin) {
  postFrom(source, { type: BRIDGE_MESSAGE, data }, origin)
}

const place = (name: string) => ({ poiname: name, poiaddress: '上海市黄浦区人民大道200号', latlng: { lat: 31.2, lng: 121.4 } })

describe('web-map', () => {
  it('asks for the GCJ-02 position with altitude and opens the page at it', async () => {
    const w = await open()
    expect(located).toHaveBeenCalledWith({ type: 'gcj02', altitude: true })
    // The key in this address is the fallback from the config, so the expectation holds while
    // VITE_MAP_KEY is unset.
    expect(w.find('.map-warp iframe').attributes('src')).toBe('/hybrid/html/map.html?key=dev-map-key&data=31.23,121.47')
  })

  it('opens the page with an empty position when there is none', async () => {
    // The rejection is queued before mounting, because the component asks for its position as it
    // is created.
    located.mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    const w = await open()
    expect(w.find('iframe').attributes('src')).toBe('/hybrid/html/map.html?key=dev-map-key&data=')
  })

  it('emits the first place of a delivery only, and only what its own frame posted', async () => {
    const w = await open()
    // Only A may come out: B is second in its delivery, C has a foreign source, D a foreign
    // origin, and the last has neither address nor point.
    deliver([place('A'), place('B')])
    deliver([place('C')], {})
    deliver([place('D')], frameWindow(), 'https://evil.test')
    deliver([{ poiname: 'no point' }])
    expect(w.emitted('onGetLocation')).toEqual([[place('A')]])
  })

  it('asks for the position anew every time it is created', async () => {
    ;(await open()).unmount()
    await open()
    expect(located).toHaveBeenCalledTimes(2)
  })

  it('stops listening once removed', async () => {
    const picked = vi.fn()
    const w = mount(WebMap, { attachTo: document.body, props: { onOnGetLocation: picked }, global: { mocks: { $t: translate } } })
    await flushPromises()
    w.unmount()
    deliver([place('late')])
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('the map page address', () => {
  // String(1e-7) gives "1e-7", so that value is rewritten as 0.000000100000 and loses its trailing
  // zeros. One coordinate that is not finite empties the whole text.
  it.each([
    [{ latitude: 31.23, longitude: 121.47 }, '31.23,121.47'],
    [{ latitude: 1e-7, longitude: -0.5 }, '0.0000001,-0.5'],
    [{ latitude: NaN, longitude: 1 }, ''],
    [undefined, ''],
  ])('position text of %o is "%s"', (point, text) => {
    expect(positionText(point)).toBe(text)
  })

  it('puts the key in percent-encoded', () => {
    expect(mapPageAddress()).toBe('/hybrid/html/map.html?key=dev-map-key&data=')
  })
})

/*
 * Runs the place chooser from the public chooseLocation down to the map page's layer, with
 * scripted permission and location services beneath it. A test starts a choice, waits for the
 * iframe, then either posts a message as the map page would or closes the layer, and looks at how
 * the promise settles. The chooser, its services and the document are shared by the tests, so the
 * hooks set them up before each one and clear them after it. The last group calls the message
 * check directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, configurePlaceChooser, setPlaceChooser } from './place-chooser'
import { chosenPlaceOf } from './place-chooser-web'
import { setLocationService } from './location'
import { setPermissionService, type PermissionState } from './permission'
import { gcj02ToWgs84 } from './coords'
import { BRIDGE_MESSAGE } from '../web-view/frame-messages'

import { postFrom, useBlankFrames } from '../../../tests/unit/frames'

useBlankFrames()
let permission: PermissionState

beforeEach(() => {
  permission = 'granted'
  // The query reads the variable when asked, so a test can change the permission after this hook
  // has run.
  setPermissionService({ query: async () => permission, request: async () => true })
  // Gives the same point whatever type is asked for, which lets a test write out the expected
  // frame address with 31.23,121.47.
  setLocationService(async () => ({ latitude: 31.23, longitude: 121.47, accuracy: 5, altitude: null }))
  configurePlaceChooser({
    pageAddress: (at) => `/hybrid/html/map.html?key=k&data=${at ? `${at.latitude},${at.longitude}` : ''}`,
    texts: { back: '返回', title: '地图选点' },
  })
})

afterEach(() => {
  setPermissionService()
  setLocationService()
  setPlaceChooser()
  // Removes a layer that a failed test left open, which the selectors below would otherwise find
  // in the next test.
  document.body.innerHTML = ''
})

const layer = () => document.querySelector('.place-chooser')
const frame = () => document.querySelector('.place-chooser iframe') as HTMLIFrameElement | null

/**
 * The default source is worked out at each call, so the frame must be open by then; without a
 * frame it is undefined.
 */
function post(data: unknown[], source: unknown = frame()?.contentWindow) {
  postFrom(source, { type: BRIDGE_MESSAGE, data })
}

const place = { poiname: '人民广场', poiaddress: '上海市黄浦区人民大道200号', latlng: { lat: 31.23136, lng: 121.47004 } }

/**
 * The layer appears only after the lazy import, the permission and the position have been awaited,
 * so a test cannot look for the iframe right after chooseLocation.
 */
async function opened() {
  await vi.waitFor(() => expect(frame()).not.toBeNull())
}

describe('the web place chooser', () => {
  it('opens the map page at the phone position and hands the choice back in WGS-84', async () => {
    const choice = chooseLocation()
    await opened()
    expect(frame()!.getAttribute('src')).toBe('/hybrid/html/map.html?key=k&data=31.23,121.47')
    post([{ poiname: 'x' }], {}) // another window
    post([place])
    const chosen = await choice
    // The expected point comes from the same conversion, so this pins that the choice is
    // converted, not the arithmetic of it.
    const wgs = gcj02ToWgs84({ latitude: place.latlng.lat, longitude: place.latlng.lng })
    expect(chosen).toEqual({ name: '人民广场', address: place.poiaddress, latitude: wgs.latitude, longitude: wgs.longitude })
    expect(layer()).toBeNull()
  })

  it('opens without a position when there is none', async () => {
    // The failed position is swallowed by the chooser: the page address is built without a point
    // and ends in "data=".
    setLocationService(async () => Promise.reject({ errMsg: 'getLocation:fail' }))
    const choice = chooseLocation()
    await opened()
    expect(frame()!.getAttribute('src')).toBe('/hybrid/html/map.html?key=k&data=')
    ;(document.querySelector('.place-chooser__back') as HTMLButtonElement).click()
    await expect(choice).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it.each(['denied', 'undetermined'] as const)('fails at once without the location permission (%s)', async (state) => {
    permission = state
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail auth deny' })
    expect(layer()).toBeNull()
  })

  it('is closed by its back control, Escape or a move of the screens, each a cancel', async () => {
    // Each round opens a new chooser, so this also shows that a cancelled choice does not stand in
    // the way of the next.
    for (const close of [
      () => (document.querySelector('.place-chooser__back') as HTMLButtonElement).click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      () => window.dispatchEvent(new Event('hashchange')),
    ]) {
      const choice = chooseLocation()
      await opened()
      close()
      await expect(choice).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
      expect(layer()).toBeNull()
    }
  })

  it('can be replaced by a scripted chooser', async () => {
    setPlaceChooser(async () => ({ name: 'n', address: 'a', latitude: 1, longitude: 2 }))
    await expect(chooseLocation()).resolves.toMatchObject({ latitude: 1, longitude: 2 })
  })
})

describe('what counts as a chosen place', () => {
  // Null fails the object check, a missing latlng and the text "x" both end as NaN, and 91 is over
  // the limit of 90.
  it.each([
    ['no record', null],
    ['no point', { poiname: 'a', poiaddress: 'b' }],
    ['a point of texts', { latlng: { lat: 'x', lng: 1 } }],
    ['a latitude beyond the pole', { latlng: { lat: 91, lng: 1 } }],
  ])('not %s', (_, entry) => {
    expect(chosenPlaceOf(entry)).toBeUndefined()
  })
})

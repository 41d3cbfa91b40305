// The pickup-station chooser in the screen runtime, against the stand-in shop, with a scripted
// position, place chooser and permission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the platform feedback is already replaced when the
// screen loads. The factory returns the same module that is imported below, so toasts raised by
// the screen land in the `feedback` object the tests read.
vi.mock('@/platform/feedback', () => import('../../../../tests/unit/feedback'))
import { feedback } from '../../../../tests/unit/feedback'

import {
  getStorageSync,
  navigateTo,
  setLocationService,
  setPermissionService,
  setPlaceChooser,
  type LocationService,
  type PermissionState,
  type PlaceChooser,
} from '@/platform'
import { translate } from '@/utils/i18n'
import { wgs84ToBd09 } from '@/components/web-map/coords'
import { useInProcessShop } from '../../../../tests/unit/shop'
import { useScreens } from '../../../../tests/unit/screen-runtime'

const STORE = 'package-user/pages/select-store/select-store'
const CHECKOUT = 'pages/submit-order/submit-order'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }
const BEIJING = { latitude: 39.9087, longitude: 116.3975 }

const shop = useInProcessShop()
/**
 * The chooser is mounted from its real component, while the checkout is given by path alone. It
 * has to be known here because saving goes back to it.
 */
const screens = useScreens({ [STORE]: () => import('./select-store.vue') }, [CHECKOUT])
let locate: ReturnType<typeof vi.fn<LocationService>>
let chooser: ReturnType<typeof vi.fn<PlaceChooser>>
let permission: PermissionState
let grant: boolean

beforeEach(async () => {
  feedback.reset()
  locate = vi.fn<LocationService>(async () => ({ ...SHANGHAI, accuracy: 10, altitude: null }))
  chooser = vi.fn<PlaceChooser>(async () => ({ name: '国贸', address: '北京市朝阳区', ...BEIJING }))
  permission = 'granted'
  grant = true
  setLocationService(locate)
  setPlaceChooser(chooser)
  // Both functions read the variables when they are called, so a test can change `permission` or
  // `grant` after this setup without installing another service.
  setPermissionService({ query: async () => permission, request: async () => grant })
  await shop.signIn('u1001')
})
afterEach(() => {
  setLocationService()
  setPlaceChooser()
  setPermissionService()
})

/**
 * The checkout is opened first so that the chooser has a page beneath it to go back to. The
 * position and the first list are requested while the screen opens, so a failing `locate` or a
 * shop fault must be scripted before this call.
 */
async function openStore(query = '?shopId=1&orderEntry=1') {
  await screens.open('/' + CHECKOUT)
  await navigateTo({ url: `/${STORE}${query}` })
  await screens.settle()
}

const names = () => [...screens.top().querySelectorAll('.station-name')].map((e) => e.textContent)
/**
 * Gives the queries of the station list requests so far, oldest first: `at(-1)` is the latest, and
 * a longer array means another request went out.
 */
const pages = () => shop.calls('/p/station/userstation').map((c) => c.query)
const toastTitles = () => feedback.toasts.map((t) => t.title)
/**
 * The `!` makes a selector that matches nothing throw, so a missing button fails the test instead
 * of being passed over.
 */
async function tap(selector: string) {
  screens.top().querySelector<HTMLElement>(selector)!.click()
  await screens.settle()
}

describe('located', () => {
  it('asks for a high-accuracy WGS-84 fix and lists the stations nearest to it, sending BD-09', async () => {
    await openStore()
    expect(locate).toHaveBeenCalledWith({ type: 'wgs84', altitude: true, isHighAccuracy: true, highAccuracyExpireTime: 3500 })
    // The expected position is computed with the shared conversion, so this pins that the screen
    // converts before sending, not how accurate the conversion is. Query values arrive as text,
    // hence the `String` calls below.
    const bd = wgs84ToBd09(SHANGHAI)
    expect(pages().at(-1)).toEqual({ current: '1', size: '7', lat: String(bd.latitude), lng: String(bd.longitude), stationName: '', shopId: '1' })
    expect(names()[0]).toBe('人民广场自提点')
    expect(names()).toHaveLength(7)
    const first = screens.top().querySelector('.station-item')!
    expect(first.textContent).toContain('09:05:00 - 21:30:00')
    // The two branches cover both forms of a distance text: "1000m" matches the first, "1.23km"
    // the second.
    expect(first.textContent).toMatch(/\d+(\.\d+)?m|km/)
    expect(screens.top().querySelector('.nav-title')?.textContent).toBe(translate('selectPickUpPoint'))
    expect(feedback.loading).toBe(false)
  })

  it('the first station under the nearest heading, the rest under the nearby one', async () => {
    await openStore()
    const headings = [...screens.top().querySelectorAll('.store-heading > span:first-child')].map((e) => e.textContent)
    expect(headings).toEqual([translate('recentPickUpPoint'), translate('pickupNearby')])
    expect(screens.top().querySelector('.store-heading')?.nextElementSibling?.textContent).toContain('人民广场自提点')
  })

  it('a search sends the keyword and starts again from page 1', async () => {
    await openStore()
    const input = screens.top().querySelector<HTMLInputElement>('.store-search__input')!
    input.value = '北京'
    // Setting `value` from a script fires no event, so the input event is what tells the screen
    // about the new text. Typing alone must not search: the latest request still has no keyword
    // until the form is submitted.
    input.dispatchEvent(new Event('input'))
    await screens.settle()
    expect(pages().at(-1)?.stationName).toBe('')
    // The event is cancelable so that a handler's `preventDefault` can take effect, as it would
    // for a real submit.
    screens.top().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await screens.settle()
    expect(pages().at(-1)).toMatchObject({ current: '1', stationName: '北京' })
    expect(names()).toEqual(['北京路自提点'])
  })
})

describe('without a position', () => {
  it('says so and lists the stations with empty coordinates', async () => {
    locate.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    await openStore()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: translate('locateFailure'), icon: 'none', duration: 1500 })])
    // `every` is also true for an empty array, so the check for listed stations on the next line
    // is what shows that a request was really made.
    expect(pages().every((q) => q.lat === '' && q.lng === '')).toBe(true)
    expect(names().length).toBeGreaterThan(0)
    expect(screens.top().querySelector('.station-distance')).toBeNull()
  })

  it('a failed station request says the server went wrong', async () => {
    shop.shop.state.faults.push({ path: '/p/station/userstation', code: 'A00005' })
    await openStore()
    expect(toastTitles()).toContain(translate('serverWrong'))
    expect(screens.top().querySelector('.store-save')).toBeNull()
  })
})

describe('saveAndUse', () => {
  it('before a station is chosen: a toast, nothing stored, the screen stays', async () => {
    await openStore()
    await tap('.store-save')
    expect(feedback.toasts.at(-1)).toMatchObject({ title: translate('selStore'), icon: 'none', duration: 1500 })
    expect(getStorageSync('vqaSelStationItem')).toBe('')
    expect(screens.routes().at(-1)).toContain(STORE)
  })

  it('stores the chosen station with its texts, the order entry and pickup, then goes back', async () => {
    await openStore()
    const second = screens.top().querySelectorAll<HTMLInputElement>('.station-radio')[1]
    // Changing `checked` from a script fires no change event either, so it is dispatched by hand
    // to make the screen take the choice.
    second.checked = true
    second.dispatchEvent(new Event('change'))
    await screens.settle()
    expect(screens.top().querySelectorAll('.station-item')[1].classList).toContain('checked')
    await tap('.store-save')
    const stored = getStorageSync<Record<string, any>>('vqaSelStationItem') as Record<string, any>
    expect(stored).toMatchObject({ stationId: 2, stationName: '陆家嘴自提点', distanceCont: expect.stringMatching(/km$/) })
    // These two fields are the ones `prepareStation` adds, so the stored station is the prepared
    // one, not the server's raw record with its JSON text.
    expect(stored.timeDate).toMatchObject({ startTime: '09:00:00', endTime: '21:00:00' })
    expect(stored.timeParams).toHaveLength(3)
    expect(getStorageSync('vqaOrderEntry')).toBe('1')
    expect(getStorageSync('vqaDvyType')).toBe('2')
    expect(screens.routes().at(-1)).toBe('/' + CHECKOUT)
  })

  it('opened without an order entry stores 0', async () => {
    await openStore('?shopId=1')
    screens.top().querySelector<HTMLInputElement>('.station-radio')!.dispatchEvent(new Event('change'))
    await screens.settle()
    await tap('.store-save')
    // `toBe` is strict: the fallback is the number 0, whereas an entry taken from the query is
    // stored as text, such as '1' in the test above.
    expect(getStorageSync('vqaOrderEntry')).toBe(0)
  })
})

describe('relocation', () => {
  it('a place chosen on the map is used as a position, through both conversions', async () => {
    await openStore()
    await tap('.relocate')
    // The chosen place has to end up as the same BD-09 values that a WGS-84 fix at that spot would
    // give, and the list starts again from page 1.
    const bd = wgs84ToBd09(BEIJING)
    expect(pages().at(-1)).toMatchObject({ current: '1', lat: String(bd.latitude), lng: String(bd.longitude) })
    expect(names()[0]).toBe('西单自提点')
  })

  it('a chooser closed while the permission is granted: nothing follows', async () => {
    chooser.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    await openStore()
    // The count is taken after opening, so the comparison below sees only requests caused by the
    // cancelled chooser.
    const before = pages().length
    await tap('.relocate')
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(pages()).toHaveLength(before)
    expect(toastTitles()).toEqual([])
  })

  it('without the permission it is asked for; granted, the chooser opens again', async () => {
    // Only the first call is rejected; the second falls back to the Beijing answer from
    // `beforeEach`. `grant` is still true, so the permission request succeeds and the chooser is
    // opened again.
    chooser.mockRejectedValueOnce({ errMsg: 'chooseLocation:fail auth deny' })
    permission = 'undetermined'
    await openStore()
    await tap('.relocate')
    expect(chooser).toHaveBeenCalledTimes(2)
    expect(names()[0]).toBe('西单自提点')
  })

  it('refused, the shopper is told where to allow it', async () => {
    chooser.mockRejectedValue({ errMsg: 'chooseLocation:fail auth deny' })
    permission = 'denied'
    grant = false
    await openStore()
    await tap('.relocate')
    // One call shows that a refused permission does not reopen the chooser.
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: translate('authorityTips'), icon: 'none' })
  })
})

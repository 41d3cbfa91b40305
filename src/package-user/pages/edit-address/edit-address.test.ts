// The address editor in the screen runtime, against the stand-in shop.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Hoisted by Vitest above the imports, so the editor's toasts and questions go to the fake module,
// whose `feedback` object records them and answers the questions.
vi.mock('@/platform/feedback', () => import('../../../../tests/unit/feedback'))
import { feedback } from '../../../../tests/unit/feedback'

import { $off, $on, getCurrentPages, navigateTo, runHooks, setLocationService } from '@/platform'
import { translate } from '@/utils/i18n'
import WebMap from '@/components/web-map/web-map.vue'
import { gcj02ToBd09 } from '@/components/web-map/coords'
import { useInProcessShop } from '../../../../tests/unit/shop'
import { useScreens } from '../../../../tests/unit/screen-runtime'
import { useBlankFrames } from '../../../../tests/unit/frames'

const LIST = 'package-user/pages/delivery-address/delivery-address'
const EDITOR = 'package-user/pages/edit-address/edit-address'

useBlankFrames()
const shop = useInProcessShop()
/**
 * The editor is the real component; the list is given by path only, as the screen to go back to.
 */
const screens = useScreens({ [EDITOR]: () => import('./edit-address.vue') }, [LIST])
/** the top screen each time the editor raised its event */
let saved: string[]
/**
 * Kept from openEditor because the map tests need findComponent, which the plain DOM queries
 * cannot offer.
 */
let root: VueWrapper

beforeEach(async () => {
  feedback.reset()
  // Questions are answered with yes unless a test sets this to false, so it has to be restored for
  // each test.
  feedback.confirm = true
  saved = []
  // openEditor adds a listener every time, and each one pushes into the current `saved`. Without
  // this removal a later save would be recorded once per earlier test, as [LIST, LIST] instead of
  // [LIST].
  $off('on-submit-order-loadAddressList')
  // A fixed position, so the map part never depends on the device's location.
  setLocationService(async () => ({ latitude: 30.2, longitude: 120.2, accuracy: 5, altitude: null }))
  await shop.signIn('u1001')
})

/**
 * Looks in the top screen only; the picker's wheels and sheet are queried through document
 * instead. The `!` hides a null from the type checker, so checks for absence call querySelector
 * themselves.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => screens.top().querySelector<T>(selector)!
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand to bring the
 * text into the form.
 */
async function type(name: string, value: string) {
  const input = el<HTMLInputElement>(`input[name="${name}"]`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await screens.settle()
}
async function tap(selector: string) {
  el(selector).click()
  await screens.settle()
}
/**
 * Taps the entry with exactly this name in the wheel at index `col`: 0 province, 1 city, 2
 * district. Go from left to right, since a city is found under its province; the settle lets the
 * wheels redraw before the next tap.
 */
async function tapEntry(col: number, name: string) {
  const list = document.querySelectorAll('.wheel-list')[col]
  ;([...list.querySelectorAll('.wheel-item')].find((i) => i.textContent?.trim() === name) as HTMLElement).click()
  await screens.settle()
}
/**
 * Opens the list first so that the editor has a screen to return to, then the editor with the
 * given query, such as '?addrId=1'.
 */
async function openEditor(query = '') {
  root = await screens.open('/' + LIST)
  // Stores the route on top at the moment of the event. Going back first records the list; raising
  // the event first would record the editor.
  $on('on-submit-order-loadAddressList', () => void saved.push(getCurrentPages().at(-1)!.route))
  await navigateTo({ url: `/${EDITOR}${query}` })
  await screens.settle()
}
const region = () => el('.region-value').textContent
const toastTitles = () => feedback.toasts.map((t) => t.title)

describe('a new address', () => {
  it('through the region picker: saved with the body in order, then back and the event', async () => {
    await openEditor()
    expect(el('.nav-title').textContent).toBe(translate('addShippingAddress'))
    // A new address has nothing to delete yet.
    expect(screens.top().querySelector('.delete-btn')).toBeNull()
    expect(region()).toBe(translate('selectProvinceCity'))
    await type('receiver', '周航')
    await type('mobile', '13800000002')
    await tap('.region-tap')
    await tapEntry(0, '广东省')
    await tapEntry(1, '深圳市')
    await tapEntry(2, '南山区')
    document.querySelector<HTMLElement>('.area-panel__confirm')!.click()
    await screens.settle()
    expect(region()).toBe('广东省 深圳市 南山区')
    await type('addr', '科苑路15号')
    // a second tap while the first save runs does nothing
    el('.save-btn').click()
    el('.save-btn').click()
    await screens.settle()
    const sent = shop.calls('/p/address/addAddr')
    expect(sent).toHaveLength(1)
    // addrId is empty because the route asked for no address, and the coordinates are empty
    // because the region came from the wheels and not from a map pick.
    expect(sent[0].body).toEqual({
      receiver: '周航',
      mobile: '13800000002',
      addr: '科苑路15号',
      province: '广东省',
      provinceId: 440000,
      city: '深圳市',
      cityId: 440300,
      areaId: 440305,
      area: '南山区',
      userType: 0,
      addrId: '',
      lat: '',
      lng: '',
    })
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent[0].body as object)).toEqual(['receiver', 'mobile', 'addr', 'province', 'provinceId', 'city', 'cityId', 'areaId', 'area', 'userType', 'addrId', 'lat', 'lng'])
    // back first, then the event
    expect(screens.routes().at(-1)).toBe('/' + LIST)
    // A single entry with the list's route shows that the event came once, after the way back.
    expect(saved).toEqual([LIST])
  })

  it('through the map: the street loses its region, the region is set, the point becomes BD-09', async () => {
    // An addrId of 0 counts as none, so this too is a new address.
    await openEditor('?addrId=0')
    expect(screens.top().querySelector('.delete-btn')).toBeNull()
    await tap('.map-btn')
    const map = screens.top().querySelector('.map-warp')
    expect(map).not.toBeNull()
    // The form is hidden and not removed while the map is open.
    expect(el('.edit-body').style.display).toBe('none')
    const place = { poiname: '国贸商城', poiaddress: '北京市朝阳区建国门外大街1号', latlng: { lat: 39.90874, lng: 116.45944 } }
    // Emits the map component's event directly, in place of a pick on the map.
    root.findComponent(WebMap).vm.$emit('onGetLocation', place)
    await screens.settle()
    expect(screens.top().querySelector('.map-warp')).toBeNull()
    // The region is written as 北京市朝阳区, with the city not repeated, and cutting it from the front
    // leaves the street.
    expect((el<HTMLInputElement>('input[name="addr"]')).value).toBe('建国门外大街1号')
    // Province and city carry the same name for a municipality, so it shows twice although the
    // address wrote it once.
    expect(region()).toBe('北京市 北京市 朝阳区')
    await type('receiver', '周航')
    await type('mobile', '13800000002')
    await tap('.save-btn')
    const body = shop.calls('/p/address/addAddr')[0].body as Record<string, unknown>
    // the picker answers in GCJ-02: only the step to BD-09 is taken
    const bd = gcj02ToBd09({ latitude: 39.90874, longitude: 116.45944 })
    expect(body).toMatchObject({ addr: '建国门外大街1号', provinceId: 110000, cityId: 110100, areaId: 110105, lat: bd.latitude, lng: bd.longitude })
  })

  // Cutting 浙江省杭州市滨江区 out of the address leaves nothing, so streetAfterRegion falls back to the
  // place name.
  it('a place whose address is nothing but its region keeps the place name as the street', async () => {
    await openEditor()
    await tap('.map-btn')
    root.findComponent(WebMap).vm.$emit('onGetLocation', { poiname: '滨江区人民政府', poiaddress: '浙江省杭州市滨江区', latlng: { lat: 30.2, lng: 120.2 } })
    await screens.settle()
    expect((el<HTMLInputElement>('input[name="addr"]')).value).toBe('滨江区人民政府')
    expect(region()).toBe('浙江省 杭州市 滨江区')
  })

  // The first row fails at the receiver, the first check. The second passes receiver and mobile
  // and stops at the district, before the missing street is looked at.
  it.each([
    ['the receiver of blanks, which is emptied', { receiver: '   ' }, 'consigneeTips'],
    ['no district', { receiver: '周航', mobile: '13800000002' }, 'selectArea'],
  ])('refuses %s with a toast and sends nothing', async (_, fields, key) => {
    await openEditor()
    for (const [name, value] of Object.entries(fields)) await type(name, value)
    await tap('.save-btn')
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: translate(key), icon: 'none' })])
    expect(shop.calls('/p/address/addAddr')).toHaveLength(0)
    // The blanks are cleared from the field as well, which only the receiver case can show.
    if (key === 'consigneeTips') expect(el<HTMLInputElement>('input[name="receiver"]').value).toBe('')
  })
})

describe('an existing address', () => {
  it('is shown, changed with its id, and the event is raised', async () => {
    await openEditor('?addrId=1')
    expect(el('.nav-title').textContent).toBe(translate('editShippingAddress'))
    expect(el<HTMLInputElement>('input[name="receiver"]').value).toBe('林小雨')
    expect(region()).toBe('广东省 广州市 天河区')
    await tap('.region-tap')
    // The first selected entry in the document belongs to the province wheel, so the sheet opened
    // on the address's own region.
    expect(document.querySelector('.wheel-list .wheel-item[aria-selected="true"]')?.textContent?.trim()).toBe('广东省')
    // Confirmed without a change, so the region should come through the picker as it was.
    document.querySelector<HTMLElement>('.area-panel__confirm')!.click()
    await screens.settle()
    await type('addr', '体育西路1号')
    await tap('.save-btn')
    const sent = shop.calls('/p/address/updateAddr')
    expect(sent.map((c) => c.method)).toEqual(['PUT'])
    // The id is the text from the route, not a number. No place was picked, so the coordinates the
    // address already had are sent back with the new street.
    expect(sent[0].body).toMatchObject({ addrId: '1', addr: '体育西路1号', areaId: 440106, lat: 23.138524, lng: 113.329317 })
    expect(saved).toEqual([LIST])
  })

  // The question is answered with yes by the setup. The deletion goes back to the list but leaves
  // `saved` empty, as the event is raised for saves only.
  it('is deleted after the question, without the event', async () => {
    await openEditor('?addrId=2')
    await tap('.delete-btn')
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '', content: translate('deleteAddressTips') })])
    expect(shop.calls('/p/address/deleteAddr/2').map((c) => c.method)).toEqual(['DELETE'])
    expect(screens.routes().at(-1)).toBe('/' + LIST)
    expect(saved).toEqual([])
  })

  it('stays when the question is cancelled', async () => {
    // Has to be set before the tap, because the fake answers the question when it is asked.
    feedback.confirm = false
    await openEditor('?addrId=2')
    await tap('.delete-btn')
    expect(shop.calls('/p/address/deleteAddr/2')).toHaveLength(0)
    expect(screens.routes().at(-1)).toBe(`/${EDITOR}?addrId=2`)
  })

  // The query decodes to 1/../2, which is not made of digits alone, so editedAddrId returns '' and
  // the editor starts empty.
  it('an id that is no number adds a new address and asks the server for none', async () => {
    await openEditor('?addrId=1%2F..%2F2')
    expect(screens.top().querySelector('.delete-btn')).toBeNull()
    // Searches the shop's log by prefix, so a request for whatever id would be found.
    expect(shop.shop.state.log.filter((r) => r.path.startsWith('/p/address/addrInfo'))).toHaveLength(0)
  })
})

// The sheet is found through document, outside the top screen's own queries, so the test checks
// that it does not stay open over another screen.
it('closes the picker sheet when the screen is covered', async () => {
  await openEditor()
  await tap('.region-tap')
  const sheet = () => document.querySelector<HTMLElement>('.area-sheet')!
  expect(sheet().style.display).not.toBe('none')
  // Runs the hide hooks directly, without navigating, so the editor stays the last page and its
  // sheet can still be checked.
  runHooks(getCurrentPages().at(-1)!, 'hide')
  await screens.settle()
  expect(sheet().style.display).toBe('none')
  // Closing this way is silent.
  expect(toastTitles()).toEqual([])
})


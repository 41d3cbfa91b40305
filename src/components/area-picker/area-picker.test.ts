// The picker against the stand-in shop's area tree.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { translate } from '@/utils/i18n'
import { useInProcessShop } from '../../../tests/unit/shop'
import AreaPicker from './area-picker.vue'

/**
 * One shop serves the whole file; the request log read through shop.calls is what shows how often
 * the area tree was fetched.
 */
const shop = useInProcessShop()
let wrapper: VueWrapper | undefined
/**
 * One list for all three callbacks, so a test can check their order against each other and not
 * just that each ran.
 */
let events: Array<[string, unknown[]]>

beforeEach(async () => {
  events = []
  await shop.signIn()
})
// Unmounting comes before the body is emptied, while the nodes the component attached are still in
// place. Clearing the variable keeps a later test that mounts nothing from unmounting the same
// wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The columns load one after another, districts only once the cities have arrived, so a single
 * flush could end between two loads. Eight rounds is a fixed allowance; nothing here checks that
 * loading has finished.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * The callbacks only record. Neither showPicker nor value is written back, so the props keep their
 * opening values until a test calls setProps.
 */
async function open(value: number[] = []) {
  const record = (name: string) => (...args: unknown[]) => void events.push([name, args])
  wrapper = mount(AreaPicker, {
    attachTo: document.body,
    props: {
      value,
      showPicker: true,
      'onUpdate:showPicker': record('update:showPicker'),
      'onUpdate:value': record('update:value'),
      onChange: record('change'),
    },
    global: { mocks: { $t: translate } },
  })
  await settle()
  return wrapper
}

/**
 * Searched in the document, not in the wrapper; 0 is province, 1 city, 2 district.
 */
const column = (i: number) => document.querySelectorAll('.wheel-list')[i]
const selectedNames = () => [0, 1, 2].map((i) => column(i)?.querySelector('[aria-selected="true"]')?.textContent?.trim())
/**
 * The name must match the trimmed text exactly; an absent one leaves item undefined and the click
 * throws. Settling afterwards lets the next column load before it is tapped.
 */
async function tapEntry(col: number, name: string) {
  const item = [...column(col).querySelectorAll('.wheel-item')].find((el) => el.textContent?.trim() === name) as HTMLElement
  item.click()
  await settle()
}
const confirm = async () => {
  ;(document.querySelector('.area-panel__confirm') as HTMLElement).click()
  await settle()
}

describe('area-picker', () => {
  it('opens on the value it is given', async () => {
    await open([440000, 440300, 440305])
    expect(selectedNames()).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('confirm closes the sheet, then hands over the ids, then the names', async () => {
    await open()
    // The taps must run from left to right: turning the province replaces the cities and resets
    // both later columns to index 0.
    await tapEntry(0, '广东省')
    await tapEntry(1, '深圳市')
    await tapEntry(2, '福田区')
    await confirm()
    // Comparing the whole list also proves that the three taps before confirm raised nothing.
    expect(events).toEqual([
      ['update:showPicker', [false]],
      ['update:value', [[440000, 440300, 440304]]],
      [
        'change',
        [
          { areaId: 440000, areaName: '广东省' },
          { areaId: 440300, areaName: '深圳市' },
          { areaId: 440304, areaName: '福田区' },
        ],
      ],
    ])
  })

  it('a new province sends city and district back to their first entries', async () => {
    await open([440000, 440300, 440305])
    await tapEntry(0, '浙江省')
    expect(selectedNames()).toEqual(['浙江省', '杭州市', '上城区'])
  })

  it('a tap beside the sheet drops what was turned and raises no change', async () => {
    const w = await open([440000, 440300, 440305])
    await tapEntry(0, '北京市')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    // The recorded close request does not change the prop, so the test plays the host and sets
    // showPicker to false and then true. Since value never changed, reopening must show Guangdong,
    // Shenzhen and Nanshan again.
    expect(events).toEqual([['update:showPicker', [false]]])
    await w.setProps({ showPicker: false })
    await w.setProps({ showPicker: true })
    await settle()
    expect(selectedNames()).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('follows a value set from outside, and the tree is asked for once', async () => {
    const w = await open()
    await w.setProps({ value: [310000, 310100, 310115] })
    await settle()
    expect(selectedNames()).toEqual(['上海市', '上海市', '浦东新区'])
    // With no ids each lookup falls back to index 0, hence the first province, its first city and
    // that city's first district.
    await w.setProps({ value: [] })
    await settle()
    expect(selectedNames()).toEqual(['北京市', '北京市', '东城区'])
    expect(shop.calls('/p/area/areaListInfo')).toHaveLength(1)
  })

  it('a tap inside the sheet stays inside it', async () => {
    let rowTaps = 0
    const host = document.createElement('div')
    host.addEventListener('click', () => (rowTaps += 1))
    document.body.append(host)
    await open([440000, 440300, 440305])
    // The component's root element moves under the host, so a click that bubbles out of it raises
    // rowTaps. The icon tap at the end must count 1, which proves the listener works and the
    // earlier 0 means something.
    host.append(wrapper!.element)
    await tapEntry(0, '北京市')
    await confirm()
    expect(rowTaps).toBe(0)
    ;(wrapper!.find('.area-picker__icon').element as HTMLElement).click()
    expect(rowTaps).toBe(1)
  })
})

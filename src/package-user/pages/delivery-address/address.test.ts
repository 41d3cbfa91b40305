// The hand-back of a chosen address, in the screen runtime.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, getStorageSync, hasStorageKey, navigateTo, resetRuntime, setStorageSync, startRuntime } from '@/platform'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { memoryAddressBar } from '@/platform/screen/address'
import { addressLine, handBackAddress, receiveAddress, SEL_ADDR_KEY, type UserAddr } from './address'

/**
 * A screen that renders only its name, enough for the runtime to have a page object whose fields
 * can be set and read.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const ORDER = 'package-activities/pages/confirm-order/confirm-order'
const LIST = 'package-user/pages/delivery-address/delivery-address'
let wrapper: VueWrapper | undefined

/**
 * Starts the runtime with the given in-memory address. That address decides the page stack: with
 * the list's own route the stack holds just the list, while '' leaves the test to build the stack
 * through navigateTo.
 */
async function start(address: string) {
  configureRuntime({
    routes: [
      { path: 'pages/index/index', load: async () => stub('home'), tabIndex: 0 },
      { path: ORDER, load: async () => stub('order') },
      { path: LIST, load: async () => stub('list') },
    ],
    tabBar: [{ pagePath: 'pages/index/index', iconPath: '', selectedIconPath: '' }],
    entryPath: 'pages/index/index',
    address: memoryAddressBar(address),
  })
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body })
  await startRuntime()
}

// The root is attached to document.body, so it has to be unmounted or its elements would stay for
// the next test. The `?.` covers the tests that never call start.
afterEach(() => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The two addresses differ only in addrId and addr, so an equality check tells which of them was
 * taken.
 */
const home: UserAddr = { addrId: 3, receiver: '林小雨', mobile: '13800000001', province: '广东省', provinceId: 440000, city: '广州市', cityId: 440100, area: '天河区', areaId: 440106, addr: '天河路208号' }
const other: UserAddr = { ...home, addrId: 4, addr: '体育西路1号' }

describe('handing back an address', () => {
  it('sets item and selAddress on the screen below the list and stores nothing', async () => {
    await start('')
    await navigateTo({ url: '/' + ORDER })
    await navigateTo({ url: `/${LIST}?order=0` })
    handBackAddress(home)
    const pages = getCurrentPages()
    // handBackAddress does not navigate, so the list is still the last page and the receiving
    // screen is the one before it.
    expect(pages[pages.length - 2].$vm).toMatchObject({ item: home, selAddress: 'yes' })
    expect(hasStorageKey(SEL_ADDR_KEY)).toBe(false)
  })

  it('stores the record as JSON text when the list is the only screen', async () => {
    // With one page the index `length - 2` is -1, which reads undefined and sends handBackAddress
    // to its storage branch.
    await start(`/${LIST}?order=0`)
    expect(getCurrentPages()).toHaveLength(1)
    handBackAddress(home)
    const stored = getStorageSync(SEL_ADDR_KEY)
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual({ item: home, selAddress: 'yes' })
  })
})

describe('receiving it', () => {
  // A competing record with the other address is stored before each case, because receiveAddress
  // removes it on the first call.
  beforeEach(() => setStorageSync(SEL_ADDR_KEY, JSON.stringify({ item: other, selAddress: 'yes' })))

  // A 'yes' on either side is enough, and then the screen's own item wins if it has at least one
  // key. So `{ item: {} }` falls through to the stored address, while `{ item: home }` without its
  // own 'yes' still gives home.
  it.each([
    ['the own fields before the stored record', { item: home, selAddress: 'yes' }, home],
    ['the stored record when the own item is empty', { item: {}, selAddress: 'yes' }, other],
    ['the stored record alone', {}, other],
    ['the own item when only the stored record says yes', { item: home }, home],
  ])('takes %s, and removes the stored record', (_, vm, chosen) => {
    expect(receiveAddress(vm)).toEqual(chosen)
    // The record is removed as it is read, before the choice is made, so it is gone even when the
    // own item was taken.
    expect(hasStorageKey(SEL_ADDR_KEY)).toBe(false)
  })

  it('takes the own fields again on a later show', () => {
    const vm = { item: home, selAddress: 'yes' }
    receiveAddress(vm)
    // The first call has used up the stored record, so this answer can come only from the fields
    // left on vm.
    expect(receiveAddress(vm)).toEqual(home)
  })

  // null marks the case without a record. The broken text makes JSON.parse throw, which is caught,
  // and the 'no' record parses but fails the check for 'yes'.
  it.each([
    ['nothing handed back', null],
    ['a record that is no JSON', '{item'],
    ['a record without yes', JSON.stringify({ item: other, selAddress: 'no' })],
  ])('takes nothing from %s', (_, stored) => {
    if (stored === null) setStorageSync(SEL_ADDR_KEY, '')
    else setStorageSync(SEL_ADDR_KEY, stored)
    expect(receiveAddress({})).toBeUndefined()
  })
})

it('writes province, city, district and street together', () => {
  expect(addressLine(home)).toBe('广东省广州市天河区天河路208号')
  // A missing address returns early, before a field is read.
  expect(addressLine(null)).toBe('')
})

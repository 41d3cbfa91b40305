// The address book in the screen runtime, against the stand-in shop.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the screen gets the fake feedback module. The
// import below resolves to the same module, which is why `feedback` holds the toasts the screen
// raised.
vi.mock('@/platform/feedback', () => import('../../../../tests/unit/feedback'))
import { feedback } from '../../../../tests/unit/feedback'

import { getCurrentPages, getStorageSync, navigateBack, navigateTo } from '@/platform'
import { translate } from '@/utils/i18n'
import { seedAddresses } from '../../../../dev/shop-server/data/addresses'
import { useInProcessShop } from '../../../../tests/unit/shop'
import { useScreens } from '../../../../tests/unit/screen-runtime'

const LIST = 'package-user/pages/delivery-address/delivery-address'
const EDITOR = 'package-user/pages/edit-address/edit-address'
const ORDER = 'package-activities/pages/confirm-order/confirm-order'

const shop = useInProcessShop()
/**
 * Only the list is loaded as its real component; the editor and the confirm-order screen are given
 * by path alone, as places to navigate to.
 */
const screens = useScreens({ [LIST]: () => import('./delivery-address.vue') }, [EDITOR, ORDER])

// The feedback record is shared by the tests in this module, so it is emptied first. The list
// belongs to a signed-in shopper, hence the sign-in before a screen opens.
beforeEach(async () => {
  feedback.reset()
  await shop.signIn('u1001')
})

/**
 * The rows are queried again on every call, so the helpers below see the list as it is drawn now
 * and not elements from before a redraw.
 */
const items = () => [...screens.top().querySelectorAll('.addr-item')]
const receivers = () => items().map((el) => el.querySelector('.receiver')?.textContent)
const radios = () => items().map((el) => el.querySelector('.default-radio')?.getAttribute('aria-checked'))

/**
 * Replaces the shop's addresses with copies of the first seeded one, numbered from 100, with the
 * first as the default. A count of 0 empties the book. Call it before opening the list, which
 * fetches its addresses when shown.
 */
function giveAddresses(count: number) {
  const [model] = seedAddresses()
  shop.shop.state.addresses = Array.from({ length: count }, (_, i) => ({ ...model, addrId: 100 + i, receiver: `收货人${i}`, commonAddr: i === 0 ? 1 : 0, createdAt: i }))
}

describe('the list', () => {
  it('shows every address, the default first, with its line and radio', async () => {
    await screens.open('/' + LIST)
    expect(receivers()).toEqual(['林小雨', '林建国'])
    expect(items()[0].querySelector('.addr-line')?.textContent).toBe('广东省广州市天河区天河路208号天河城写字楼12层')
    expect(radios()).toEqual(['true', 'false'])
    expect(screens.top().querySelector('.nav-title')?.textContent).toBe(translate('shippingAddress'))
  })

  it('a tap on a radio makes that address the default and draws the list from the answer', async () => {
    await screens.open('/' + LIST)
    ;(items()[1].querySelector('.default-radio') as HTMLElement).click()
    await screens.settle()
    expect(shop.calls('/p/address/defaultAddr/2').map((c) => c.method)).toEqual(['PUT'])
    expect(receivers()).toEqual(['林建国', '林小雨'])
    // The radios read the same as before the tap, because the default address is listed first. It
    // is the swapped receivers above that show the change.
    expect(radios()).toEqual(['true', 'false'])
  })

  it('says so once the first answer shows an empty book', async () => {
    giveAddresses(0)
    await screens.open('/' + LIST)
    expect(screens.top().querySelector('.empty__text')?.textContent).toBe(translate('noShippingAddress'))
  })

  it('is loaded again on every show', async () => {
    await screens.open('/' + LIST)
    ;(items()[0].querySelector('.addr-edit') as HTMLElement).click()
    await screens.settle()
    expect(screens.routes().at(-1)).toBe(`/${EDITOR}?addrId=1`)
    // The last address is taken away on the server while the editor covers the list, so only a
    // fresh request can make its row disappear.
    shop.shop.state.addresses.pop()
    await navigateBack()
    await screens.settle()
    expect(receivers()).toEqual(['林小雨'])
    // One request for the first show and one for the return from the editor.
    expect(shop.calls('/p/address/list')).toHaveLength(2)
  })
})

describe('the add button', () => {
  // 10 and 9 are the two sides of the limit: the tenth address can still be added, an eleventh
  // cannot.
  it('with 10 addresses says the book is full and opens nothing', async () => {
    giveAddresses(10)
    await screens.open('/' + LIST)
    ;(screens.top().querySelector('.add-btn') as HTMLElement).click()
    await screens.settle()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: translate('upperLimit'), icon: 'none', duration: 2000 })])
    // The top route is unchanged, so the tap ended with the toast.
    expect(screens.routes().at(-1)).toBe('/' + LIST)
  })

  it('with 9 opens the editor for a new address', async () => {
    giveAddresses(9)
    await screens.open('/' + LIST)
    ;(screens.top().querySelector('.add-btn') as HTMLElement).click()
    await screens.settle()
    // The route carries no addrId, which the editor takes as a new address.
    expect(screens.routes().at(-1)).toBe('/' + EDITOR)
  })
})

describe('choosing an address for an order', () => {
  // The confirm-order screen is opened first so that handBackAddress finds a page below the list
  // and writes to its fields.
  it('with order "0": the screen below gets it and the list goes back', async () => {
    await screens.open('/' + ORDER)
    await navigateTo({ url: `/${LIST}?order=0` })
    await screens.settle()
    ;(items()[1].querySelector('.addr-main') as HTMLElement).click()
    await screens.settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route).at(-1)).toBe(ORDER)
    // The list has already gone back, so the receiving screen is now the last page, not the one
    // before it.
    expect(pages.at(-1)!.$vm).toMatchObject({ selAddress: 'yes', item: { addrId: 2, receiver: '林建国' } })
    // The branch that writes to the screen below stores nothing, so no record is left for a later
    // confirm-order screen to pick up.
    expect(getStorageSync('vqaSelAddrToOrder')).toBe('')
  })

  // The list is the only page here, so the choice goes to storage as JSON text, which
  // receiveAddress reads later.
  it('with order "0" and no screen below: stored for the next confirm-order screen', async () => {
    await screens.open(`/${LIST}?order=0`, true)
    ;(items()[0].querySelector('.addr-main') as HTMLElement).click()
    await screens.settle()
    expect(JSON.parse(getStorageSync('vqaSelAddrToOrder') as string)).toMatchObject({ selAddress: 'yes', item: { addrId: 1 } })
  })

  it('without order "0" a tap on an address does nothing', async () => {
    await screens.open('/' + LIST)
    ;(items()[1].querySelector('.addr-main') as HTMLElement).click()
    await screens.settle()
    expect(screens.routes().at(-1)).toBe('/' + LIST)
    // The list is the only page, and its own object was not marked with a choice either.
    expect(getCurrentPages()[0].$vm.selAddress).toBeUndefined()
  })
})

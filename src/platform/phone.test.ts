/*
 * Checks how phone numbers and positions are filtered before they reach the phone services, and
 * what the browser's own services do with them. Most tests swap in the shared mocks and look at
 * what was passed on. The last one leaves the browser's in place and records the anchor clicks
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openLocation, setPhoneServices } from './phone'

const services = { call: vi.fn(), showPlace: vi.fn() }

afterEach(() => {
  setPhoneServices()
  services.call.mockClear()
  services.showPlace.mockClear()
})

describe('phone and map', () => {
  // In the third row the letters, punctuation and brackets go but the 1 inside `alert(1)` stays,
  // so `0571-8888` becomes `0571-88881`.
  it.each([
    ['0571-88886666', 'tel:0571-88886666'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['0571-8888;javascript:alert(1)', 'tel:0571-88881'],
    ['400 (800) 1234 转 2', 'tel:40080012342'],
  ])('calls %j as %j: only digits, "+" and "-"', (given, url) => {
    setPhoneServices(services)
    expect(makePhoneCall({ phoneNumber: given })).toBe(true)
    expect(services.call).toHaveBeenCalledWith(url)
  })

  // `javascript:` is stripped down to an empty string, the same as no number at all, and the digit
  // check then returns false.
  it('calls nothing for a number without a digit', () => {
    setPhoneServices(services)
    expect(makePhoneCall({ phoneNumber: '' })).toBe(false)
    expect(makePhoneCall({ phoneNumber: 'javascript:' })).toBe(false)
    expect(services.call).not.toHaveBeenCalled()
  })

  it('opens a place only at a position of two finite numbers', () => {
    setPhoneServices(services)
    expect(openLocation({ latitude: 30.2084, longitude: 120.2118 })).toBe(true)
    expect(openLocation({ latitude: NaN, longitude: 120 })).toBe(false)
    expect(services.showPlace.mock.calls).toEqual([[{ latitude: 30.2084, longitude: 120.2118 }]])
  })

  it('in the browser, a "tel:" link for the call and a web map in a new tab for the place', () => {
    const clicked: Array<{ href: string; target: string }> = []
    // Written as a `function` so that `this` is the clicked anchor, which never joins the document
    // and couldn't be queried there.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target })
    })
    makePhoneCall({ phoneNumber: '0571-88886666' })
    openLocation({ latitude: 30.2, longitude: 120.2 })
    expect(clicked[0]).toEqual({ href: 'tel:0571-88886666', target: '' })
    expect(clicked[1].target).toBe('_blank')
    // The map address puts longitude first, the reverse of the order in which the options are
    // given above.
    expect(new URL(clicked[1].href).searchParams.get('position')).toBe('120.2,30.2')
  })
})

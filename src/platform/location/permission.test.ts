/*
 * Checks the browser's permission service against a stubbed navigator, then the swap for a
 * scripted one. The helper puts fake Permissions and Geolocation objects in place, the exported
 * functions read them when called, and the clean-up after each test takes away both the stubs and
 * the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocationPermission, requestLocationPermission, setPermissionService } from './permission'

function browser(opts: { state?: string; answer?: number | 'fix' }) {
  // With no state given there is no permissions object, so the service's query throws inside its
  // try and answers from its catch.
  const permissions = opts.state === undefined ? undefined : { query: vi.fn(async () => ({ state: opts.state })) }
  const geolocation = {
    getCurrentPosition: vi.fn((ok: () => void, fail: (e: { code: number }) => void) => (opts.answer === 'fix' ? ok() : fail({ code: opts.answer ?? 1 }))),
  }
  vi.stubGlobal('navigator', { ...navigator, permissions, geolocation })
  return geolocation
}

afterEach(() => {
  vi.unstubAllGlobals()
  // This also clears the grant remembered in the module, which would otherwise turn a later
  // "undetermined" into "granted".
  setPermissionService()
})

describe('the location permission in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('a permission "%s" reads %s', async (state, expected) => {
    browser({ state })
    await expect(getLocationPermission()).resolves.toBe(expected)
  })

  it.each([
    ['a fix', 'fix', true],
    ['a slow fix', 3, true],
    ['no fix to be had', 2, true],
    ['a refusal', 1, false],
  ] as const)('asking is answered by the prompt: %s means %s', async (_, answer, granted) => {
    // Codes 2 and 3 are geolocation's "position unavailable" and "timeout"; 1 is "permission
    // denied".
    browser({ state: 'prompt', answer })
    await expect(requestLocationPermission()).resolves.toBe(granted)
  })

  it('without the Permissions API a grant seen on asking counts for the visit', async () => {
    browser({ answer: 'fix' })
    await expect(getLocationPermission()).resolves.toBe('undetermined')
    await requestLocationPermission()
    await expect(getLocationPermission()).resolves.toBe('granted')
  })

  it('can be replaced by a scripted service', async () => {
    setPermissionService({ query: async () => 'denied', request: async () => true })
    await expect(getLocationPermission()).resolves.toBe('denied')
    await expect(requestLocationPermission()).resolves.toBe(true)
  })
})

/*
 * Follows the distributor's own card number from the server to storage and out again, against an
 * in-process shop that records the requests it gets. ownCardNo prefers the stored number and asks
 * the server only when there is none, so the tests check both the result and the calls made.
 * Storage is the link between the steps, and the session wipe has to clear it.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('../../tests/unit/feedback'))

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { useInProcessShop } from '../../tests/unit/shop'
import { isActiveDistributor, ownCardNo, storedCardNo } from './distribution'
import { notLoggedInWipe } from './loginMethods'

const shop = useInProcessShop()

describe('the distributor record', () => {
  // The state is compared as a number, so the text "1" counts as active too; a card number alone
  // does not make a user active.
  it.each([
    [{ state: 1, cardNo: 'D1' }, true],
    [{ state: '1' as unknown as number }, true],
    [{ state: -1, cardNo: 'D1' }, false],
    [{ state: 2, cardNo: 'D1' }, false],
    [{ state: 0 }, false],
    [null, false],
  ])('%j is an active distributor: %s', (info, active) => {
    expect(isActiveDistributor(info)).toBe(active)
  })
})

describe('the card-number rule', () => {
  it('uses the stored number without asking', async () => {
    setStorageSync('vqaDistCardNo', 'D0001')
    expect(await ownCardNo()).toBe('D0001')
    expect(shop.calls('/p/distribution/user/distributionUserInfo')).toHaveLength(0)
  })

  it('fetches and stores it once when none is stored; with shopId only where asked', async () => {
    await shop.signIn('u1002')
    expect(await ownCardNo()).toBe('D8827')
    expect(getStorageSync('vqaDistCardNo')).toBe('D8827')
    expect(await ownCardNo()).toBe('D8827')
    const asked = shop.calls('/p/distribution/user/distributionUserInfo')
    // One entry for two calls of ownCardNo: the second was answered from storage. Its empty query
    // shows that shopId is not sent unless asked for.
    expect(asked.map((c) => c.query)).toEqual([{}])
    // With the number still stored, the next call would return early and send no request.
    removeStorageSync('vqaDistCardNo')
    await ownCardNo({ withShop: true })
    expect(shop.calls('/p/distribution/user/distributionUserInfo').at(-1)!.query).toEqual({ shopId: '1' })
  })

  it('a user who is no distributor gets none and nothing is stored', async () => {
    await shop.signIn('u1001')
    expect(await ownCardNo()).toBeUndefined()
    // A record without a card number must not write an empty value, and ownCardNo turns the empty
    // text into undefined.
    expect(storedCardNo()).toBe('')
  })

  it('goes with the session', () => {
    setStorageSync('vqaDistCardNo', 'D0001')
    // A number that outlived the session would end up in the share links of the next account.
    notLoggedInWipe()
    expect(storedCardNo()).toBe('')
  })
})

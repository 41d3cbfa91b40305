// The refund road's sends report success only on a real success envelope: never on the
// not-logged-in outcome, a call held back offline or a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below get the test feedback
// module, the same instance whose modals and toasts the tests read.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { removeStorageSync } from '@/platform'
import { useInProcessShop } from '../../../tests/unit/shop'
import { cancelRefund } from './loads'
import { sendExpress } from '@/package-user/pages/write-return-logistics/loads'
import { applyRefund } from '@/package-refund/pages/apply-refund/loads'
import { sendComments } from '@/pages/prod-comm/loads'
import { createOrder } from '../../../dev/shop-server/families/order-store'

const shop = useInProcessShop()

// Feedback is emptied before each test because the checks count exact modals and toasts; signing
// in gives each send a session to start from.
beforeEach(async () => {
  feedback.reset()
  await shop.signIn()
})
// Puts the real navigator.onLine back, or the offline case would leak into the tests that follow
// it.
afterEach(() => vi.restoreAllMocks())

const express = { expressId: 12, expressName: '圆通速递', expressNo: 'YT1', imgs: '', mobile: '', refundSn: 'RF2027010600002', senderRemarks: '' }

type Send = () => Promise<unknown>
/**
 * Each row holds a title, the endpoint path and the send. The path serves the refusal test, which
 * must plant its fault on the endpoint that row calls. The sends are functions so that they run
 * inside a test, after sign-in.
 */
const sends: Array<[string, string, Send]> = [
  ['the revoke', '/p/orderRefund/cancel', () => cancelRefund('RF2027010600001')],
  ['the return shipment', '/p/orderRefund/submitExpress', () => sendExpress(express, 0)],
  [
    'the refund request',
    '/p/orderRefund/apply',
    () => {
      // The order goes straight into the shop's state, not through a request, so the offline test
      // can run this send and still find the request log unchanged.
      const order = createOrder(shop.shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }], status: 3 })
      return applyRefund({ orderNumber: order.orderNumber, refundType: 1, applyType: 2, goodsNum: 1, refundAmount: order.actualTotal, refundScore: 0, buyerReason: 2, buyerDesc: '', buyerMobile: '13800000001', photoFiles: '' })
    },
  ],
  [
    'the comments',
    '/p/prodComm/submit',
    () => {
      const order = createOrder(shop.shop.state, 'u1001', { lines: [{ prodId: 6, count: 1 }], status: 5 })
      return sendComments([{ orderItemId: order.lines[0].orderItemId, score: 5, content: '', pics: '', isAnonymous: 0 }])
    },
  ],
]

describe.each(sends)('%s', (_, path, send) => {
  it('succeeds on the shop saying so', async () => {
    expect(await send()).toBeTruthy()
  })

  it('does not succeed for a shopper no longer signed in', async () => {
    // The hook has just signed in, so the token has to go here, after it and before the send.
    removeStorageSync('vqaToken')
    expect(await send()).toBeFalsy()
    // the client offered the login instead
    expect(feedback.modals).toHaveLength(1)
  })

  it('does not succeed while offline: nothing is sent', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Counted after the sign-in, so only requests made by the send could change it.
    const before = shop.shop.state.log.length
    expect(await send()).toBeFalsy()
    expect(shop.shop.state.log.length).toBe(before)
  })

  it('rejects on a refusal, which the client tells', async () => {
    // The planted code must reach the caller in the rejection, and its message must be the only
    // toast, so a caller that also toasted would fail here.
    shop.shop.state.faults.push({ path, code: 'A00001', msg: '不行' })
    await expect(send()).rejects.toMatchObject({ code: 'A00001' })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['不行'])
  })
})


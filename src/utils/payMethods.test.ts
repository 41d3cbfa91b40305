import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('../../tests/unit/feedback'))
import { feedback } from '../../tests/unit/feedback'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))

import { redirectTo, setPaymentService, setStorageSync, type PaymentService } from '@/platform'
import http from './http'
import { afterPayTarget, payCallOf, toOrderPay, wxpayOrderInfo, type AfterPay, type PayRequest } from './payMethods'
import { PayType } from './payTypes'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data, success: true })
const redirected = () => vi.mocked(redirectTo).mock.calls.map(([o]) => o.url)

describe('routeToAfterPay', () => {
  // the first row that matches decides
  it.each<[string, AfterPay, string]>([
    ['a level purchase, paid', { isSuccess: true, vipId: 3, dvyType: 2 }, '/package-member-integral/pages/buy-vip/buy-vip'],
    ['a level purchase, not paid', { isSuccess: false, vipId: 3, balanceId: 1 }, '/package-member-integral/pages/buy-vip/buy-vip'],
    ['a recharge, paid', { isSuccess: true, balanceId: 5, dvyType: 2 }, '/package-user/pages/my-wallet/my-wallet'],
    ['a pickup order, paid (number)', { isSuccess: true, dvyType: 2, orderNumbers: '1871', payType: 7 }, '/pages/pay-success/pay-success?sts=1&orderNumbers=1871&dvyType=2'],
    ['a pickup order, paid (text)', { isSuccess: true, dvyType: '2', orderNumbers: '1871' }, '/pages/pay-success/pay-success?sts=1&orderNumbers=1871&dvyType=2'],
    ['an order, paid', { isSuccess: true, dvyType: '1', orderNumbers: '1871', payType: 9, orderType: 0 }, '/pages/pay-result/pay-result?sts=1&orderNumbers=1871&payType=9&orderType=0'],
    ['an order, paid, no order type given', { isSuccess: true, orderNumbers: '1871', payType: 7 }, '/pages/pay-result/pay-result?sts=1&orderNumbers=1871&payType=7'],
    ['a recharge, not paid', { isSuccess: false, balanceId: 5 }, '/package-user/pages/recharge-balance/recharge-balance'],
    ['a pickup order, not paid', { isSuccess: false, dvyType: 2, orderNumbers: '1871', payType: 7 }, '/pages/pay-result/pay-result?sts=0&orderNumbers=1871&payType=7'],
    // the numbers go into the address percent-encoded, commas included
    ['two orders, not paid', { isSuccess: false, orderNumbers: '1871,1872', payType: 7 }, '/pages/pay-result/pay-result?sts=0&orderNumbers=1871%2C1872&payType=7'],
  ])('%s', (_, rec, target) => {
    expect(afterPayTarget(rec)).toBe(target)
  })
})

describe('the pay request', () => {
  it.each<[string, PayRequest, { url: string; data: Record<string, unknown> }]>([
    ['a level purchase', { payType: 9, vipId: 4 }, { url: '/p/level/payLevel', data: { id: 4, scene: '', payType: 9, redirectUrl: '/package-user/pages/my-wallet/my-wallet' } }],
    [
      'a recharge with an amount of its own',
      { payType: 7, balance: { balanceId: 2, customRechargeAmount: 66 } },
      { url: '/p/balance/pay', data: { payType: 7, returnUrl: '/package-user/pages/my-wallet/my-wallet', id: 2, customRechargeAmount: 66, scene: '' } },
    ],
    ['a recharge option', { payType: 7, balance: { balanceId: 2 } }, { url: '/p/balance/pay', data: { payType: 7, returnUrl: '/package-user/pages/my-wallet/my-wallet', id: 2, scene: '' } }],
    [
      'an order',
      { payType: 7, orderNumbers: '1871', isPurePoints: '', dvyType: '1' },
      { url: '/p/order/pay', data: { payType: 7, orderNumbers: '1871', returnUrl: '/package-user/pages/my-wallet/my-wallet', systemType: 5 } },
    ],
  ])('%s', (_, req, call) => {
    setStorageSync('vqaSystemType', 5)
    const made = payCallOf(req)
    expect(made).toEqual(call)
    // in the field order given
    expect(Object.keys(made.data)).toEqual(Object.keys(call.data))
  })

  it('hands WeChat Pay the fields under its own names, from either spelling', () => {
    const base = { sign: 's', prepayId: 'p', partnerId: 'pa', packageValue: 'Sign=WXPay' }
    expect(wxpayOrderInfo({ ...base, appid: 'a', timestamp: '1', nonceStr: 'n' })).toEqual({ sign: 's', prepayid: 'p', partnerid: 'pa', appid: 'a', timestamp: '1', noncestr: 'n', package: 'Sign=WXPay' })
    expect(wxpayOrderInfo({ ...base, appId: 'A', timeStamp: '2', noncestr: 'm' })).toMatchObject({ appid: 'A', timestamp: '2', noncestr: 'm' })
  })
})

describe('toOrderPay', () => {
  const provider = {
    getProvider: vi.fn<PaymentService['getProvider']>(async (q) => ({ service: q.service, provider: ['alipay', 'wxpay'] })),
    requestPayment: vi.fn<PaymentService['requestPayment']>(async () => undefined),
  }
  let answer: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    feedback.reset()
    vi.mocked(redirectTo).mockClear()
    provider.getProvider.mockClear()
    provider.requestPayment.mockClear()
    setPaymentService(provider)
    answer = vi.spyOn(http, 'request')
  })
  afterEach(() => setPaymentService())

  it('points only: any success ends on the paid result without the provider or the pickup screen', async () => {
    answer.mockResolvedValue(ok({ whatever: 1 }))
    await toOrderPay({ payType: PayType.ALIPAY_APP, orderNumbers: '1871', isPurePoints: '1', dvyType: '2' })
    await toOrderPay({ payType: 0, orderNumbers: '1872', dvyType: '2' })
    expect(redirected()).toEqual(['/pages/pay-result/pay-result?sts=1&orderNumbers=1871', '/pages/pay-result/pay-result?sts=1&orderNumbers=1872'])
    expect(answer.mock.calls[0][0]).toMatchObject({ url: '/p/order/pay', method: 'POST', data: { payType: 7, orderNumbers: '1871' } })
    expect(provider.getProvider).not.toHaveBeenCalled()
  })

  it('points only answered "not logged in", or held back offline: no payment is reported', async () => {
    answer.mockResolvedValueOnce({ notLoggedIn: true, envelope: { code: 'A00004', msg: '', data: null, success: false } })
    await toOrderPay({ payType: 0, orderNumbers: '1871', isPurePoints: '1' })
    answer.mockResolvedValueOnce(undefined)
    await toOrderPay({ payType: 9, orderNumbers: '1871' })
    expect(redirected()).toEqual([])
    expect(feedback.toasts).toEqual([])
    expect(feedback.modals).toEqual([])
  })

  it('balance, paid: the result screen (the pickup one for a pickup order)', async () => {
    answer.mockResolvedValue(ok({ type: 1, message: '' }))
    await toOrderPay({ payType: 9, orderNumbers: '1871', dvyType: '1', orderType: 0 })
    await toOrderPay({ payType: 9, orderNumbers: '1872', dvyType: '2', orderType: 0 })
    expect(redirected()).toEqual([
      '/pages/pay-result/pay-result?sts=1&orderNumbers=1871&payType=9&orderType=0',
      '/pages/pay-success/pay-success?sts=1&orderNumbers=1872&dvyType=2',
    ])
  })

  it.each([
    ['its message', { type: 0, message: '余额不足，请选择其他支付方式' }, '余额不足，请选择其他支付方式'],
    ['a plain failure when it has no message', { type: '0' }, '支付失败'],
    ['a plain failure when there is no data at all', null, '支付失败'],
  ])('balance, not paid: the user stays and sees %s', async (_, data, toast) => {
    answer.mockResolvedValue(ok(data))
    await toOrderPay({ payType: 9, orderNumbers: '1871' })
    expect(redirected()).toEqual([])
    expect(feedback.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, 1500]])
  })

  it('through the provider: its success and its failure choose the result', async () => {
    const info = 'app_id=1&biz_content=%7B%7D&sign=x'
    answer.mockResolvedValue(ok(info))
    await toOrderPay({ payType: 7, orderNumbers: '1871', dvyType: '2' })
    expect(provider.getProvider).toHaveBeenCalledWith({ service: 'payment' })
    expect(provider.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: info })
    provider.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await toOrderPay({ payType: 7, orderNumbers: '1872', dvyType: '2' })
    expect(redirected()).toEqual(['/pages/pay-success/pay-success?sts=1&orderNumbers=1871&dvyType=2', '/pages/pay-result/pay-result?sts=0&orderNumbers=1872&payType=7'])
  })

  it('WeChat Pay goes to the "wxpay" provider; a failed provider query ends with nothing', async () => {
    answer.mockResolvedValue(ok({ sign: 's', prepayId: 'p', partnerId: 'pa', appId: 'a', timeStamp: '1', nonceStr: 'n', packageValue: 'v' }))
    await toOrderPay({ payType: PayType.WECHATPAY_APP, orderNumbers: '1871' })
    expect(provider.requestPayment.mock.calls[0][0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'p', appid: 'a' } })
    vi.mocked(redirectTo).mockClear()
    provider.getProvider.mockRejectedValueOnce({ errMsg: 'getProvider:fail' })
    await toOrderPay({ payType: 7, orderNumbers: '1872' })
    expect(redirected()).toEqual([])
  })

  it('a rejected call: the modal with the answer\'s message (a plain "payment failed" without one), then the failure screen', async () => {
    feedback.confirm = true
    answer.mockRejectedValueOnce({ code: 'A00001', msg: '订单已超时，请重新下单', data: null })
    await toOrderPay({ payType: 9, orderNumbers: '1871' })
    answer.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await toOrderPay({ payType: 7, orderNumbers: '1872' })
    expect(feedback.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '订单已超时，请重新下单', false],
      ['提示', '支付失败', false],
    ])
    expect(redirected()).toEqual(['/pages/pay-result/pay-result?sts=0&orderNumbers=1871&payType=9', '/pages/pay-result/pay-result?sts=0&orderNumbers=1872&payType=7'])
  })

  it('a level bought from the balance: the toast, then the level screen a second later', async () => {
    vi.useFakeTimers()
    try {
      answer.mockResolvedValue(ok({ type: 1 }))
      await toOrderPay({ payType: 9, vipId: 2 })
      expect(feedback.toasts.map((t) => [t.title, t.duration])).toEqual([['购买成功', 1000]])
      expect(redirected()).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(redirected()).toEqual(['/package-member-integral/pages/buy-vip/buy-vip'])
    } finally {
      vi.useRealTimers()
    }
  })
})

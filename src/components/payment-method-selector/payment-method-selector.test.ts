/*
 * Mounts the pay-kind selector to check the radios it draws, the checked one and what a change
 * emits, and calls the two plain functions behind it directly. The app type in storage decides
 * whether Alipay is offered, so it is written before each test. The choice belongs to the host:
 * the component shows the payTypeStr it is handed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import util from '@/utils/util'
import PaymentMethodSelector from './payment-method-selector.vue'
import { payKindOptions, payTypeOf } from './pay-kinds'

const mountIt = (props: Record<string, unknown> = {}) => mount(PaymentMethodSelector, { props, global: { mocks: { $t: translate } } })

// payKindOptions falls back to this key when it gets no app type; 5 is above 2, so Alipay is on
// offer.
beforeEach(() => setStorageSync('vqaAppType', 5))

describe('payment-method-selector', () => {
  it('offers Alipay, then the balance with its amount in full-width brackets', () => {
    const w = mountIt({ totalBalance: 128.5, payTypeStr: 'balancePay' })
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['支付宝支付', '余额支付（当前余额：128.5）'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/images/icon/alipay.png', '/static/images/icon/balancePay.png'])
    const radios = w.findAll('input[type="radio"]')
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, true])
  })

  it('without the balance, Alipay alone, checked by default', () => {
    const w = mountIt({ showBalancePay: false })
    expect(w.findAll('.label').map((l) => l.text())).toEqual(['支付宝支付'])
    expect((w.find('input').element as HTMLInputElement).checked).toBe(true)
  })

  it('a change logs a tap and hands the choice with its code to the host, keeping none itself', async () => {
    const tap = vi.spyOn(util, 'tapLog').mockImplementation(() => undefined)
    const w = mountIt({ payTypeStr: 'aliPay' })
    await w.findAll('input')[1].trigger('change')
    expect(tap).toHaveBeenCalledWith()
    expect(w.emitted('setPayType')).toEqual([[{ payTypeStr: 'balancePay', payType: 9 }]])
    // the host did not pass the choice back: the radios still say Alipay
    expect(w.find('.kind.checked .label').text()).toBe('支付宝支付')
  })

  // wxPay and the empty text share 8 because payTypeOf has no branch for either and ends in its
  // WeChat Pay default.
  it.each([
    ['aliPay', 7],
    ['balancePay', 9],
    ['payPal', 10],
    ['wxPay', 8],
    ['', 8],
  ])('the radio text %j stands for pay type %i', (text, code) => {
    expect(payTypeOf(text)).toBe(code)
  })

  it('Alipay is offered only in the app builds (app type above 2)', () => {
    // A type passed in bypasses storage. 2 fails the strict comparison, while the text '6' passes
    // because it is turned into a number first.
    expect(payKindOptions(true, 2).map((o) => o.value)).toEqual(['balancePay'])
    expect(payKindOptions(true, '6').map((o) => o.value)).toEqual(['aliPay', 'balancePay'])
  })
})

// The invoice form in its three modes, against the stand-in shop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest moves this call above the imports, so the helper is loaded inside the factory. The
// feedback object imported below comes from the same module, which is how the tests read the
// toasts the component shows.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { translate } from '@/utils/i18n'
import { useInProcessShop } from '../../../tests/unit/shop'
import InvoiceEdit from './invoice-edit.vue'

const shop = useInProcessShop()
let wrapper: VueWrapper | undefined
/**
 * One list for all three events, so that their order can be compared and not just their number.
 */
let events: Array<[string, ...unknown[]]>
let token = ''

beforeEach(async () => {
  feedback.reset()
  events = []
  // Signing in before each test covers the form's own calls; the token is kept for the one request
  // that a test sends to the shop directly.
  token = await shop.signIn()
})
afterEach(() => {
  // The form is attached to document.body, so without unmounting it would still be on the page
  // during the next test.
  wrapper?.unmount()
  wrapper = undefined
})

async function settle() {
  // A tap may set off a request whose answer passes through several promise steps, so one flush
  // may not reach the end of the chain.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * Props given by a test can replace the shopId, but not the three recorders, which come after the
 * spread.
 */
function open(props: Record<string, unknown> = {}) {
  const record = (name: string) => (...args: unknown[]) => void events.push([name, ...args])
  wrapper = mount(InvoiceEdit, {
    attachTo: document.body,
    props: {
      shopId: 1,
      ...props,
      onClosePopup: record('closePopup'),
      onGetInvoiceData: record('getInvoiceData'),
      onGetData: record('getData'),
    },
    global: { mocks: { $t: translate } },
  })
  return wrapper
}

/**
 * A function and not a constant, because each test mounts a new wrapper.
 */
const w = () => wrapper!
const tap = async (selector: string) => {
  await w().find(selector).trigger('click')
  await settle()
}
const type = async (name: string, value: string) => {
  await w().find(`input[name="${name}"]`).setValue(value)
}
const toastTitles = () => feedback.toasts.map((t) => t.title)
/**
 * 18 letters and digits, one of the accepted lengths.
 */
const TAX = '91350100M000100Y43'

describe('hand-over mode (checkout)', () => {
  it('starts as a general invoice with a personal title and slides up', async () => {
    open()
    await settle()
    expect(w().classes()).toContain('shown')
    expect(w().find('.choice.general').classes()).toContain('active')
    expect(w().find('.choice.personal').classes()).toContain('active')
    // The tax number field exists only under a company title, so tests that type into it tap
    // .choice.unit first.
    expect(w().find('input[name="invoiceTaxNumber"]').exists()).toBe(false)
  })

  it('a company title, checked and trimmed, is handed over after the popup closes; nothing is sent', async () => {
    open()
    await tap('.choice.unit')
    await type('headerName', ' 蓝沃科技有限公司 ')
    await type('invoiceTaxNumber', `  ${TAX}  `)
    await tap('.invoice-confirm')
    // The order matters: the popup closes first, then the host receives the record. Blanks around
    // the name and the number are gone, and the host's shopId has been added.
    expect(events).toEqual([
      ['closePopup'],
      ['getInvoiceData', { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: TAX, shopId: 1 }],
    ])
    // Without an order number the record goes to the host alone and no request leaves the form.
    expect(shop.calls('/p/orderInvoice')).toHaveLength(0)
  })

  // The rows follow the order of the checks: the name first, then an empty number, then its form.
  // The last number has 16 characters, a length that is not accepted.
  it.each([
    ['no company name', '', TAX, 'invoice.inputTips2'],
    ['a tax number of blanks', '蓝沃', '   ', 'invoice.inputTips3'],
    ['16 letters and digits', '蓝沃', '91350100M000100Y', 'invoice.inputTips4'],
  ])('%s: a toast without icon, and the form stays', async (_, name, tax, key) => {
    open()
    await tap('.choice.unit')
    await type('headerName', name)
    await type('invoiceTaxNumber', tax)
    await tap('.invoice-confirm')
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: translate(key), icon: 'none' })])
    expect(events).toEqual([])
  })

  it('a personal title passes without a name, and a tax number typed under the company title is not sent', async () => {
    open()
    await tap('.choice.unit')
    await type('invoiceTaxNumber', TAX)
    await tap('.choice.personal')
    await tap('.invoice-confirm')
    // events[0] is closePopup, so the record is the second entry. The number typed earlier is
    // dropped once the title is personal, and the empty name is accepted.
    expect(events[1]).toEqual(['getInvoiceData', { invoiceType: 1, headerType: 2, invoiceContext: 1, headerName: '', shopId: 1 }])
  })

  it('"no invoice" hands the record over unchecked, before the popup closes', async () => {
    open()
    await tap('.choice.unit')
    await tap('.choice.none')
    await tap('.invoice-confirm')
    // The reverse order of a real invoice: the record first, then the closing. The company title
    // has no name or number here, yet no toast appears because this choice skips the checks;
    // shopId is not added either.
    expect(events).toEqual([['getInvoiceData', { invoiceType: 2, headerType: 1, invoiceContext: 1, headerName: '' }], ['closePopup']])
    expect(feedback.toasts).toEqual([])
  })

  it.each(['.invoice-close', '.invoice-mask'])('%s closes it: closePopup only', async (closer) => {
    open()
    await tap('.choice.unit')
    await tap(closer)
    // Closing throws the choice away: the host hears of the popup but gets no record.
    expect(events).toEqual([['closePopup']])
    expect(w().classes()).not.toContain('shown')
  })

  it('edits its own copy: the host record changes only by what is handed over', async () => {
    const from = { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '旧抬头', invoiceTaxNumber: TAX }
    open({ invoiceDataFrom: from })
    await settle()
    expect((w().find('input[name="headerName"]').element as HTMLInputElement).value).toBe('旧抬头')
    await type('headerName', '新抬头')
    // The host's object keeps its old name while the field shows the new one; writing through to
    // it would change the host's data before anything is confirmed.
    expect(from.headerName).toBe('旧抬头')
    ;(w().vm as unknown as { onInit: (r: object) => void }).onInit({ invoiceType: 1, headerType: 2, headerName: '张三' })
    await settle()
    expect((w().find('input[name="headerName"]').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('request and re-issue modes (existing orders)', () => {
  it('posts the request, says so, and after a second raises getData, then closePopup', async () => {
    open({ orderNumber: '2027010100001' })
    await tap('.choice.unit')
    await type('headerName', '蓝沃科技有限公司')
    await type('invoiceTaxNumber', TAX)
    await tap('.invoice-confirm')
    // A second tap while the success message is still up must not send the request again; the list
    // below holds exactly one POST.
    await tap('.invoice-confirm')
    const sent = shop.calls('/p/orderInvoice')
    expect(sent.map((c) => [c.method, c.body])).toEqual([
      ['POST', { invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '蓝沃科技有限公司', invoiceTaxNumber: TAX, shopId: 1, orderNumber: '2027010100001' }],
    ])
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: translate('invoice.successTip'), icon: 'none', duration: 1000 })])
    // Nothing is raised yet at this point: getData waits until the toast has had its 1000 ms.
    expect(events).toEqual([])
    // Waits in real time, so the limit of 2000 ms has to stay above the one-second delay.
    await vi.waitFor(() => expect(events).toEqual([['getData'], ['closePopup']]), { timeout: 2000 })
  })

  it('a refused request leaves the form open as it was', async () => {
    // The shop refuses the next call to this path, once. The default personal title passes the
    // form's checks, so the toast can only carry the shop's own message.
    shop.shop.state.faults.push({ path: '/p/orderInvoice', code: 'A00001', msg: '该订单已申请发票', times: 1 })
    open({ orderNumber: '2027010100001' })
    await tap('.invoice-confirm')
    expect(toastTitles()).toEqual(['该订单已申请发票'])
    expect(events).toEqual([])
    expect(w().classes()).toContain('shown')
  })

  it('re-issue offers no "no invoice" and puts the changed request with its id', async () => {
    // a stored request to change
    await shop.shop.app.fetch(
      new Request('http://shop.test/api/p/orderInvoice', {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ orderNumber: '2027010100002', invoiceType: 1, headerType: 2, headerName: '张三', invoiceContext: 1 }),
      }),
    )
    const id = shop.shop.state.invoices[0]?.orderInvoiceId
    // The shop numbers its requests from 1, and the PUT body expected below relies on that id.
    expect(id).toBe(1)
    open({ orderNumber: '2027010100002', orderInvoiceId: id, invoiceDataFrom: { invoiceType: 1, headerType: 2, headerName: '张三', invoiceContext: 1 } })
    await settle()
    // An invoice that has already been requested can be changed but not withdrawn from this form.
    expect(w().find('.choice.none').exists()).toBe(false)
    await type('headerName', '李四')
    await tap('.invoice-confirm')
    // Filtered by method because the stored request was created by a POST to the same path.
    const put = shop.calls('/p/orderInvoice').filter((c) => c.method === 'PUT')
    expect(put.map((c) => c.body)).toEqual([
      { invoiceType: 1, headerType: 2, headerName: '李四', invoiceContext: 1, shopId: 1, orderNumber: '2027010100002', orderInvoiceId: 1 },
    ])
    // Reads the shop's own state, to show that the change was stored and not merely sent.
    expect(shop.shop.state.invoices[0].headerName).toBe('李四')
  })
})

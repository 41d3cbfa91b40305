// The stand-in provider of the web build: its own cashier sheet over the app, where the
// shopper confirms or cancels; a confirmed payment is reported to the shop as a provider's
// notice would be, and only once the shop took it does the payment count as made.
import { createApp, h, ref } from 'vue'
import { request } from '../request'
import { getLocale } from '../system'
import type { PaymentFailure, ProviderPayment, StandInSettings } from './index'
import StandInSheet from './stand-in-sheet.vue'

export interface SheetFacts {
  provider: string
  /** "12.50", or empty when the order information does not say */
  amount: string
  subject: string
}

/** What the sheet shows of the order information. */
export function factsOf(req: ProviderPayment): SheetFacts {
  let amount = ''
  let subject = ''
  if (typeof req.orderInfo === 'string') {
    try {
      const biz = JSON.parse(new URLSearchParams(req.orderInfo).get('biz_content') ?? '{}') as Record<string, unknown>
      amount = typeof biz.total_amount === 'string' ? biz.total_amount : ''
      subject = typeof biz.subject === 'string' ? biz.subject : ''
    } catch {
      // shown without them
    }
  }
  return { provider: req.provider, amount, subject }
}

const failure = (why: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${why}` })

async function notifyShop(req: ProviderPayment, settings: StandInSettings): Promise<boolean> {
  try {
    const res = await request<{ code?: string }>({ url: settings.notifyUrl, method: 'POST', data: { provider: req.provider, orderInfo: req.orderInfo as Record<string, unknown> } })
    return res.data?.code === '00000'
  } catch {
    return false
  }
}

/** Shows the sheet and settles as the shopper chooses. */
export function payWithStandIn(req: ProviderPayment, settings: StandInSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const busy = ref(false)
    const zh = getLocale().startsWith('zh')
    const end = (err?: PaymentFailure) => {
      app.unmount()
      host.remove()
      if (err) reject(err)
      else resolve()
    }
    const app = createApp({
      render: () =>
        h(StandInSheet, {
          facts: factsOf(req),
          zh,
          busy: busy.value,
          onCancel: () => !busy.value && end(failure('cancel')),
          onConfirm: async () => {
            if (busy.value) return
            busy.value = true
            end((await notifyShop(req, settings)) ? undefined : failure('not paid'))
          },
        }),
    })
    app.mount(host)
  })
}

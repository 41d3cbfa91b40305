// The phone's app payment provider: which providers the service "payment" has, and a payment
// request that hands a provider the shop's order information and reports how it ended. The
// web build has no provider to reach; it shows a stand-in cashier sheet of its own (see
// stand-in.ts). A native shell swaps the service for its SDK's bridge.
import { lazyLoad } from '../lazy'

export interface ProviderQuery {
  service: 'payment'
}

export interface ProviderList {
  service: string
  /** provider ids: "alipay", "wxpay" */
  provider: string[]
}

export interface ProviderPayment {
  /** "alipay" or "wxpay" */
  provider: string
  /** the provider's order information as the shop server signed it: a text for Alipay, a record for WeChat Pay */
  orderInfo: unknown
}

/** How a provider query or payment failed; "cancel" in the text when the user backed out. */
export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  /** rejects with a PaymentFailure when the query fails */
  getProvider(query: ProviderQuery): Promise<ProviderList>
  /** resolves once the provider reports the payment made; rejects with a PaymentFailure otherwise */
  requestPayment(request: ProviderPayment): Promise<void>
}

export interface StandInSettings {
  /** where the stand-in provider tells the shop a payment was confirmed */
  notifyUrl: string
}

let settings: StandInSettings = { notifyUrl: '/pay-stand-in/notify' }

/** Set once at start from the service host. */
export function configurePayment(next: StandInSettings): void {
  settings = { ...next }
}

export function paymentSettings(): StandInSettings {
  return settings
}

const loadStandIn = /* @__PURE__ */ lazyLoad(() => import('./stand-in'))

const standIn: PaymentService = {
  getProvider: async (query) => ({ service: query.service, provider: ['alipay', 'wxpay'] }),
  requestPayment: async (request) => (await loadStandIn()).payWithStandIn(request, settings),
}

let service: PaymentService = standIn

/** Tests and native shells replace the provider; no argument puts the stand-in back. */
export function setPaymentService(next?: PaymentService): void {
  service = next ?? standIn
}

export function getProvider(query: ProviderQuery): Promise<ProviderList> {
  return service.getProvider(query)
}

export function requestPayment(request: ProviderPayment): Promise<void> {
  return service.requestPayment(request)
}

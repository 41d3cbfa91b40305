// In-memory state of the sample shop; every reset starts again from the seed.
import { seedShop, type Seed } from './data/seed.ts'
import { seedUsers, type UserState } from './data/users.ts'
import { seedAddresses, type AddressRecord } from './data/addresses.ts'
import type { InvoiceRecord } from './data/invoices.ts'
import { seedOrders, type OrderState } from './data/orders.ts'
import { seedRefunds, type RefundState } from './data/refunds.ts'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string
  /** the Idempotency-Key header, when the call carried one */
  idempotencyKey?: string
  locale: string
  at: number
}

export interface UnknownCall {
  method: string
  path: string
  query: string
}

export interface Fault {
  path: string
  method?: string
  code?: string
  msg?: string
  data?: unknown
  /** drop the connection instead of answering */
  transport?: boolean
  /** answer this text (a proxy's HTML error page, or "" for an empty body) instead of an envelope */
  body?: string
  /** the HTTP status of that text; 502 when absent */
  status?: number
  /** answer this many times, then stop (all calls when absent) */
  times?: number
  /** wait this many ms before answering (with the fault, or with the operation when nothing else is set) */
  delay?: number
  /** answer this JSON as it stands (an envelope without `data`, say) */
  envelope?: unknown
  /** let the operation run, then drop the connection: its answer never arrives */
  dropAnswer?: boolean
}

/** An answer kept under the Idempotency-Key it was given for. */
export interface KeptAnswer {
  status: number
  body: string
  contentType: string
}

export interface CartLine {
  basketId: number
  prodId: number
  skuId: number
  count: number
  shopId: number
  distributionCardNo: string
  addTime: number
}

export interface ShopState extends Seed {
  /** favourite product ids, per user id */
  favourites: Map<string, Set<number>>
  /** cart lines, per user id */
  carts: Map<string, CartLine[]>
  /** viewed product ids, newest last, per user id */
  browsed: Map<string, number[]>
  /** access token → user id */
  tokens: Map<string, string>
  faults: Fault[]
  /** answers of operations that honour an Idempotency-Key, by user, path and key */
  idempotent: Map<string, KeptAnswer>
  log: LoggedRequest[]
  /** calls to operations this server does not know, oldest first */
  unknown: UnknownCall[]
  /** overrides of the cart count, per user id (tests) */
  cartCountOverride: Map<string, number>
  /** shoppers, sent SMS codes and password-reset flags */
  users: UserState
  /** delivery addresses of every shopper */
  addresses: AddressRecord[]
  /** invoice requests of every shopper */
  invoices: InvoiceRecord[]
  /** every shopper's orders (those held at pickup stations among them), wallets and provider payments */
  orders: OrderState
  /** every shopper's refund requests */
  refunds: RefundState
}

export function createState(): ShopState {
  return {
    ...seedShop(),
    tokens: new Map(),
    faults: [],
    idempotent: new Map(),
    log: [],
    unknown: [],
    cartCountOverride: new Map(),
    users: seedUsers(),
    orders: seedOrders(),
    favourites: new Map(),
    carts: new Map(),
    browsed: new Map(),
    addresses: seedAddresses(),
    invoices: [],
    refunds: seedRefunds(),
  }
}

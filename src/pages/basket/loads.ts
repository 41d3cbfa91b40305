// What the cart asks the server for: the cart with the selection list, its totals and the
// expired lines. An answer to an older request never replaces the answer to a newer one.
import http, { isNotLoggedIn, isRealSuccess, tellBadAnswer, tellFailure, type RequestOutcome, type ResponseEnvelope } from '@/utils/http'
import { allTicked, carryTicks, reloadBody, tickedIds } from './selection'
import { flattenExpired } from './display'
import { noTotals, type BasketState } from './state'
import type { CartShop, DiscountGroup, ShopCartSelection, Totals } from './types'

export interface CartLoads {
  /** POST the cart with a copy of the selection list, the entry (if any) replacing its line's */
  reload(entry?: ShopCartSelection): Promise<void>
  /** the totals of the ticked lines */
  loadTotals(): Promise<void>
  loadExpired(): Promise<void>
  /** the signed-out cart: nothing of the ended session stays on the screen */
  signedOut(): void
  /**
   * The outcome of a cart call: true for a real success; the not-logged-in outcome shows the
   * signed-out cart. Failures have been reported by the client already.
   */
  succeeded<T>(res: RequestOutcome<T> | null): res is ResponseEnvelope<T>
}

function groupsOf(data: CartShop[]): DiscountGroup[] {
  const groups = data[0]?.shopCartItemDiscounts
  if (!Array.isArray(groups)) return []
  return groups.map((g) => ({ ...g, shopCartItems: Array.isArray(g?.shopCartItems) ? g.shopCartItems : [] }))
}

/** Failures end here: the shopper has been told, and the screen stays as it was. */
export async function settled<T>(call: Promise<RequestOutcome<T>>): Promise<RequestOutcome<T> | null> {
  try {
    return await call
  } catch (err) {
    tellFailure(err)
    return null
  }
}

export interface LoadHooks {
  signedOut?: () => void
  /** resolves when the totals may be asked for (the first view's pictures go first) */
  totalsMayGo?: () => Promise<void>
}

export function createCartLoads(state: BasketState, hooks: LoadHooks = {}): CartLoads {
  // the newest request of each kind; only its answer is taken
  let cartRun = 0
  let totalsRun = 0
  let expiredRun = 0

  function signedOut() {
    cartRun++
    totalsRun++
    expiredRun++
    state.groups = []
    state.selection = []
    state.allChecked = false
    state.totals = noTotals()
    state.pending = 0
    state.expired = []
    state.skuShow = false
    state.skuLine = null
    state.known = true
    hooks.signedOut?.()
  }

  function succeeded<T>(res: RequestOutcome<T> | null): res is ResponseEnvelope<T> {
    if (isNotLoggedIn(res)) signedOut()
    return isRealSuccess(res ?? undefined)
  }

  async function loadTotals() {
    const run = ++totalsRun
    const res = await settled(http.request<Totals>({ url: '/p/shopCart/totalPay', method: 'POST', data: tickedIds(state.groups) }))
    if (run !== totalsRun || !succeeded(res)) return
    if (!res.data || typeof res.data !== 'object') return tellBadAnswer()
    const t = res.data
    state.totals = { count: Number(t.count) || 0, finalMoney: Number(t.finalMoney) || 0, totalMoney: Number(t.totalMoney) || 0, subtractMoney: Number(t.subtractMoney) || 0 }
  }

  async function reload(entry?: ShopCartSelection) {
    const body = reloadBody(state.selection, entry)
    const hadTicks = tickedIds(state.groups).length > 0
    const run = ++cartRun
    const sent = http.request<CartShop[]>({ url: '/p/shopCart/info', method: 'POST', data: body })
    http.getCartCount()
    const res = await settled(sent)
    if (run !== cartRun || !succeeded(res)) return
    if (!Array.isArray(res.data)) return tellBadAnswer()
    const next = groupsOf(res.data)
    // the ticks of the moment the answer arrives carry over to the new lines
    state.groups = hadTicks ? carryTicks(next, tickedIds(state.groups)) : next
    state.known = true
    state.allChecked = allTicked(state.groups)
    await hooks.totalsMayGo?.()
    if (run === cartRun) await loadTotals()
  }

  async function loadExpired() {
    const run = ++expiredRun
    const res = await settled(http.request<unknown>({ url: '/p/shopCart/expiryProdList', method: 'GET' }))
    if (run !== expiredRun || !succeeded(res)) return
    if (!Array.isArray(res.data)) return tellBadAnswer()
    state.expired = flattenExpired(res.data)
  }

  return { reload, loadTotals, loadExpired, signedOut, succeeded }
}

// What the shopper does in the cart: ticks, counts, specifications, promotions, deletion,
// the expired lines and settling. A change shows only once the server has taken it.
import { navigateTo, setStorageSync, showModal, showToast } from '@/platform'
import http from '@/utils/http'
import { cartCountRaisedLog } from '@/utils/flowAnalysis'
import { translate } from '@/utils/i18n'
import type { Sku } from '@/components/prod-sku-select/types'
import { CHECKOUT_URL } from './display'
import { settled, type CartLoads } from './loads'
import { allLines, countTap, selectAll, tickedIds, tickLine } from './selection'
import type { BasketState } from './state'
import type { CartLine } from './types'

/**
 * Called before the delete question and before checkout opens, so that no sheet is left lying over
 * either.
 */
export interface ActionHooks {
  /** both sheets gone at once, without their slide */
  hideSheets(): void
}

/**
 * The functions returned share the state passed in and the in-progress flags below. The flags
 * belong to one call of this function, so two sets of actions would not hold each other back.
 */
export function createCartActions(state: BasketState, loads: CartLoads, hooks: ActionHooks) {
  const { reload, succeeded } = loads

  // Unlike a count, a tick shows at once; the reload then sends the updated selection to the shop.
  function toggleLine(line: CartLine) {
    line.checked = !line.checked
    state.selection = tickLine(state.selection, line, line.checked)
    void reload()
  }

  function toggleAll() {
    // Taken once before the loop, so all lines end up alike even when some were ticked and others
    // not.
    const ticked = !state.allChecked
    for (const line of allLines(state.groups)) line.checked = ticked
    state.selection = selectAll(state.selection, state.groups, ticked)
    state.allChecked = ticked
    void reload()
  }

  async function changeCount(line: CartLine, delta: 1 | -1) {
    // countTap weighs the shown count together with the taps still pending. With a count of 2, two
    // quick minus taps send one change, since the second would take the line below 1. No result
    // means the tap is ignored.
    const tap = countTap(state.pending, line.prodCount, delta)
    if (!tap) return
    state.pending = tap.pending
    if (!tap.send) return
    // a count raised is logged at once, before the answer
    if (delta === 1) cartCountRaisedLog(line.prodId)
    const res = await settled(
      http.request({ url: '/p/shopCart/changeItem', method: 'POST', data: { count: delta, prodId: line.prodId, skuId: line.skuId, shopId: 1 } }),
    )
    if (!succeeded(res)) return
    // Added to the count as it is when the answer arrives, not as it was at the tap. Two plus taps
    // in flight at a count of 1 therefore end at 3.
    line.prodCount += delta
    state.pending = 0
    // A ticked line sends its own entry along with the reload; an unticked one has none to send.
    void reload(line.checked ? { basketId: line.basketId, discountId: line.discountId, isCheck: true } : undefined)
  }

  async function openSku(line: CartLine) {
    state.skuLine = line
    const res = await settled(http.request<Sku[]>({ url: '/prod/skuList', method: 'GET', data: { prodId: line.prodId } }))
    if (!succeeded(res) || !Array.isArray(res.data)) return
    line.skuList = res.data
    // Changes with each successful opening, even when the selector is already shown and skuShow
    // keeps its value.
    state.skuOpenings++
    state.skuShow = true
  }

  let changingSku = false

  async function changeSku(sku: Sku | undefined) {
    const line = state.skuLine
    // one change at a time: a second confirm would name a line the first may have merged away
    if (!line || !sku || changingSku) return
    changingSku = true
    let res
    try {
      res = await settled(
        http.request({
          url: '/p/shopCart/changeShopCartSku',
          method: 'PUT',
          data: {
            basketId: line.basketId,
            count: 0,
            discountId: line.discountId,
            isCheck: line.isCheck,
            shopId: line.shopId,
            prodId: line.prodId,
            skuId: sku.skuId,
          },
        }),
      )
    } finally {
      // Released on a throw as well; otherwise no further specification could be chosen on this
      // screen.
      changingSku = false
    }
    if (!succeeded(res)) return
    void reload({ basketId: line.basketId, discountId: line.discountId, isCheck: !!line.isCheck })
    // Reached on success only, so after a refused change the selector stays open for another
    // choice.
    state.skuShow = false
  }

  function closeSku() {
    state.skuShow = false
  }

  // from a delete tap until its answer: a second tap asks no second question
  let deleting = false

  async function deleteTicked() {
    if (deleting) return
    const ids = tickedIds(state.groups)
    if (!ids.length) {
      showToast({ title: translate('selectProduct'), icon: 'none' })
      return
    }
    hooks.hideSheets()
    // Set before the first await, so a second tap finds it even while the question is still open.
    deleting = true
    try {
      const answer = await showModal({
        title: '',
        content: translate('deleteProductTips'),
        cancelText: translate('cancel'),
        confirmText: translate('confirm'),
      })
      // The return still passes through the finally block, so a cancel allows the next delete.
      if (!answer.confirm) return
      const res = await settled(http.request({ url: '/p/shopCart/deleteItem', method: 'PUT', data: ids }))
      if (succeeded(res)) void reload()
    } finally {
      deleting = false
    }
  }

  let clearing = false

  async function clearExpired() {
    if (clearing) return
    clearing = true
    try {
      const res = await settled(http.request({ url: '/p/shopCart/cleanExpiryProdList', method: 'DELETE' }))
      if (!succeeded(res)) return
      showToast({ title: '清空成功', icon: 'none', duration: 2000 })
      // The valid lines are not affected by this, so only the expired list is loaded again.
      void loads.loadExpired()
    } finally {
      clearing = false
    }
  }

  // from a settle tap until checkout has opened: a second tap must not open it again
  let opening = false

  function settle() {
    if (opening) return
    const ids = tickedIds(state.groups)
    if (!ids.length) {
      showToast({ title: translate('selectProduct'), icon: 'none' })
      return
    }
    hooks.hideSheets()
    // Stored before the navigation, so the ids are in place by the time checkout starts.
    setStorageSync('vqaBasketIds', JSON.stringify(ids))
    opening = true
    // finally also covers a navigation that fails; with then alone the settle button would stay
    // dead afterwards.
    void navigateTo({ url: CHECKOUT_URL }).finally(() => {
      opening = false
    })
  }

  return { toggleLine, toggleAll, changeCount, openSku, changeSku, closeSku, deleteTicked, clearExpired, settle }
}

export type CartActions = ReturnType<typeof createCartActions>

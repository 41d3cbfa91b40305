// What the selector reports and the two purchase roads: add to cart and buy now.
import type { ComputedRef } from 'vue'
import { navigateTo, setStorageSync, showToast } from '@/platform'
import type { Sku } from '@/components/prod-sku-select/types'
import http, { tellFailure } from '@/utils/http'
import { checkAuthInfo, tapLog } from '@/utils/util'
import { addedToCartLog } from '@/utils/flowAnalysis'
import { translate } from '@/utils/i18n'
import { addToCartStep, buyNowStep, cartAddOutcome, cartItemBody, orderItemOf } from './purchase'
import type { ProdScreenState } from './state'

const TAP = 3

export interface PurchaseOptions {
  /** the selector exists: without it nothing is ever chosen */
  selectorShown: ComputedRef<boolean>
  stopVideo: () => void
}

export function usePurchase(state: ProdScreenState, opts: PurchaseOptions) {
  // A missing SKU leaves `selectedSku` as `{}`, so its `skuId` is undefined and both purchase
  // roads stop there. `groupSku` changes just for a SKU with a `groupSkuId`; otherwise the earlier
  // one stays.
  function onSetSku(sku: Sku | undefined, found: boolean) {
    state.found = found
    if (sku?.groupSkuId) state.groupSku = sku
    state.selectedSku = sku ?? {}
  }

  function onSetProdNum(n: number) {
    state.prodNum = n
  }

  function onShowSku(flag: boolean) {
    tapLog(TAP)
    opts.stopVideo()
    state.skuShow = true
    // Type 1 needs both the caller's flag and group mode; a flagged call on an ordinary product
    // still gets 0.
    state.skuShowType = state.groupMode && flag ? 1 : 0
  }

  function closeSkuPop() {
    tapLog(TAP)
    state.skuShow = false
    state.couponShow = false
    state.commentListShow = false
  }

  // Corrects the count but does not continue the purchase: the callers stop after it, so the
  // shopper sees the 1 and taps again.
  function fixCount() {
    showToast({ title: translate('inputCorrectQuantity'), icon: 'none', duration: 1000 })
    state.prodNum = 1
  }

  let adding = false

  async function sendCartItem(skuId: number, count: number) {
    // One cart request at a time: a second tap during the request would add the same line again.
    // `finally` frees the flag on success, refusal and failure alike.
    if (adding) return
    adding = true
    try {
      const res = await http.request({
        url: '/p/shopCart/changeItem',
        method: 'POST',
        data: { ...cartItemBody(Number(state.prodId), { skuId }, count, state.shareCardNo) },
      })
      const added = cartAddOutcome(res, count)
      if (!added) return
      addedToCartLog(added)
      // A cart count that is not a number is taken as 0: 3 plus 2 added gives 5, and NaN plus 2
      // gives 2.
      state.cartCount = (Number(state.cartCount) || 0) + added
      state.skuShow = false
      showToast({ title: translate('successfullyAddedCart'), icon: 'none' })
    } catch (err) {
      // nothing changes: the popup, the count and the cart count stay
      tellFailure(err)
    } finally {
      adding = false
    }
  }

  function addToCart() {
    // a product without a selector has nothing to put into the cart
    if (!opts.selectorShown.value) return
    opts.stopVideo()
    const next = addToCartStep({ popupOpen: state.skuShow, found: state.found, count: state.prodNum })
    if (next === 'openPopup') state.skuShow = true
    else if (next === 'fixCount') fixCount()
    // The SKU and count are read before `checkAuthInfo`, so its callback sends what was chosen at
    // the tap even if the state changes before it runs.
    const skuId = state.selectedSku.skuId
    if (next !== 'proceed' || skuId === undefined) return
    const count = Number(state.prodNum)
    checkAuthInfo(() => void sendCartItem(skuId, count))
  }

  // set from a buy-now tap until checkout has opened: a second tap must not open it again
  let openingCheckout = false

  function buyNow() {
    if (!opts.selectorShown.value || openingCheckout) return
    opts.stopVideo()
    // Unlike the cart road, this step also gets the SKU's stock and can answer
    // `insufficientStock`, which shows a message and goes no further.
    const next = buyNowStep({ popupOpen: state.skuShow, found: state.found, count: state.prodNum, stocks: state.selectedSku.stocks })
    if (next === 'openPopup') state.skuShow = true
    else if (next === 'fixCount') fixCount()
    else if (next === 'insufficientStock') {
      showToast({ title: translate('insufficientStock'), icon: 'none', duration: 1000, mask: true })
    }
    const skuId = state.selectedSku.skuId
    if (next !== 'proceed' || skuId === undefined) return
    const count = Number(state.prodNum)
    checkAuthInfo(() => {
      tapLog(TAP)
      // Stored before navigating, because the checkout takes its order line from this entry and
      // not from the address.
      setStorageSync('vqaOrderItem', JSON.stringify(orderItemOf(Number(state.prodId), { skuId }, count, state.shareCardNo)))
      openingCheckout = true
      // `finally` also runs when the navigation fails, so buy now can be tapped again.
      void navigateTo({ url: '/pages/submit-order/submit-order?orderEntry=1' }).finally(() => {
        openingCheckout = false
      })
    })
  }

  return { onSetSku, onSetProdNum, onShowSku, closeSkuPop, addToCart, buyNow }
}

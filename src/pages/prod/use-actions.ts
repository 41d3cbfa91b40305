// The screen's other taps: the favourite, the promotion and coupon sheets, the footer's
// links, the live badge and back-to-top.
import { getStorageSync, navigateTo, pageScrollTo, showToast, switchTab } from '@/platform'
import http, { isRealSuccess } from '@/utils/http'
import { checkAuthInfo, gotoLiveRoom, tapLog } from '@/utils/util'
import { translate } from '@/utils/i18n'
import { chatUrl, liveTarget } from './display'
import type { ProdScreenState } from './state'

const TAP = 3

export function useProdActions(state: ProdScreenState, opts: { stopVideo: () => void }) {
  // True while a favourite request is running; further taps are dropped, so two toggles cannot
  // cross and undo each other.
  let collecting = false

  function toggleCollection() {
    checkAuthInfo(async () => {
      tapLog(TAP)
      if (collecting) return
      collecting = true
      try {
        // `state.prodId` may still be the query's text, hence the conversion; the body is the bare
        // number, not an object.
        const res = await http.request({ url: '/p/user/collection/addOrCancel', method: 'POST', data: Number(state.prodId) })
        // Leaving here still runs `finally`, so a refused answer does not block the next tap.
        if (!isRealSuccess(res)) return
        // the server says what the product now is; the screen's own flag may be stale (set before a login)
        state.isCollection = typeof res.data === 'boolean' ? res.data : !state.isCollection
        // Must follow the assignment, since the message is chosen from the new flag. With a stale
        // false and an answer of false, the flag stays false and the cancelled text shows, where a
        // plain flip would have claimed it was added.
        showToast({ title: translate(state.isCollection ? 'collectionAdded' : 'collectionCancelled'), icon: 'none' })
      } catch {
        // the flag stays
      } finally {
        collecting = false
      }
    })
  }

  function togglePromotion() {
    tapLog(TAP)
    opts.stopVideo()
    state.promotionShow = !state.promotionShow
  }

  function openCoupons() {
    tapLog(TAP)
    opts.stopVideo()
    checkAuthInfo(async () => {
      try {
        const res = await http.request({ url: '/p/myCoupon/listCouponIds', method: 'GET' })
        if (!isRealSuccess(res)) return
        // The records are marked before the popup opens; with no coupons the loop does nothing and
        // the popup still opens.
        for (const c of state.coupons) {
          c.canUse = true
          c.canReceive = true
        }
        state.couponShow = true
      } catch {
        // the popup stays closed
      }
    })
  }

  function goHome() {
    tapLog(TAP)
    void switchTab({ url: '/pages/index/index' })
  }

  function goCart() {
    tapLog(TAP)
    void switchTab({ url: '/pages/basket/basket' })
  }

  function goChat() {
    checkAuthInfo(() => void navigateTo({ url: chatUrl(state.prodId) }))
  }

  function openLive() {
    const user = getStorageSync<{ userId?: string | number }>('vqaUserInfo')
    // `typeof null` is also `'object'`, so the truthiness test has to come first. Without a stored
    // user, `liveTarget` gets undefined as the user id.
    const target = liveTarget(state.liveRooms, state.prodId, user && typeof user === 'object' ? user.userId : undefined)
    if (!target) return
    if (target.kind === 'room') gotoLiveRoom(target.liveType, target.roomId, target.userId)
    else void navigateTo({ url: target.url })
  }

  function backToTop() {
    tapLog(TAP)
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  return { toggleCollection, togglePromotion, openCoupons, goHome, goCart, goChat, openLive, backToTop }
}

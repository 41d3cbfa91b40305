// What the checkout asks the server, and in what order: the confirmation (only the newest
// answer is shown), the points balance, the addresses and the persons of earlier pickups.
import { getStorageSync, navigateBack, setStorageSync, showModal } from '@/platform'
import http, { isNotLoggedIn, isRealSuccess, pathSegment } from '@/utils/http'
import { translate } from '@/utils/i18n'
import type { UserAddr } from '@/package-user/pages/delivery-address/address'
import { applyAnswer, confirmBody, DvyKind, kindOf, type OrderSource } from './confirm'
import { KEYS } from './submit'
import type { CheckoutState, OrderConfirmResult, StationPerson } from './types'

export interface CheckoutLoads {
  confirmOrder(): Promise<void>
  loadScore(): Promise<void>
  loadAddressList(afterSave?: boolean): Promise<void>
  fetchChosenAddress(): Promise<void>
  /**
   * The failure modal, one at a time, with the server's message or, without one, that the
   * server failed; its confirm goes back one screen unless `stay`.
   */
  failureModal(text: string, stay?: 'stay'): void
  /** the login text of a not-logged-in answer */
  loginText(): string
}

export function createCheckoutLoads(s: CheckoutState, source: () => OrderSource | undefined, isGone: () => boolean): CheckoutLoads {
  // only the newest confirmation decides what the screen shows
  let confirmRun = 0
  let modalShown = false

  function loginText() {
    return translate(getStorageSync('vqaHadLogin') ? 'loginExpired' : 'loginPlease')
  }

  function failureModal(text: string, stay?: 'stay') {
    if (modalShown || isGone()) return
    modalShown = true
    void showModal({ title: translate('tips'), content: text || translate('serverWrong'), showCancel: false, confirmText: translate('confirm') }).then(() => {
      modalShown = false
      if (!stay && !isGone()) void navigateBack({ delta: 1 })
    })
  }

  async function loadPersons() {
    try {
      const res = await http.request<StationPerson[]>({ url: '/p/orderSelfStation/getStationUserInfo', method: 'GET' })
      if (isRealSuccess(res) && Array.isArray(res.data)) s.history = res.data
    } catch {
      // the history stays as it was
    }
    s.personsDisabled = kindOf(s.dvyType) === DvyKind.PICKUP && !s.groups.length
  }

  async function confirmOrder(): Promise<void> {
    const from = source()
    if (!from) return
    const mine = ++confirmRun
    setStorageSync(KEYS.dvyType, s.dvyType)
    let res
    try {
      res = await http.request<OrderConfirmResult>({ url: '/p/order/confirm', method: 'POST', data: confirmBody(s, from), dontTrunLogin: true })
    } catch (reason) {
      if (mine !== confirmRun) return
      const msg = reason && typeof reason === 'object' && typeof (reason as { msg?: unknown }).msg === 'string' ? (reason as { msg: string }).msg : ''
      failureModal(msg)
      return
    }
    if (mine !== confirmRun || isGone()) return
    if (isNotLoggedIn(res)) {
      failureModal(loginText())
      return
    }
    // held back offline: the app starts again once online
    if (!isRealSuccess(res)) return
    // a success without the priced order prices nothing: it fails like a refusal
    if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) {
      failureModal('')
      return
    }
    applyAnswer(s, res.data, translate)
    // same-city delivery cannot serve these lines: fall back to express
    if (kindOf(s.dvyType) === DvyKind.SAME_CITY && !s.sameCity && s.lines.length) {
      s.dvyType = DvyKind.EXPRESS
      return confirmOrder()
    }
    await loadPersons()
  }

  async function loadScore() {
    try {
      const res = await http.request<{ score?: number }>({ url: '/p/score/scoreInfo', method: 'GET', dontTrunLogin: true })
      if (isRealSuccess(res) && typeof res.data?.score === 'number') s.accountCanUseScore = res.data.score
    } catch {
      // the balance stays as it was
    }
  }

  async function fetchChosenAddress() {
    // a new address is being typed: there is nothing to ask for
    if (s.addrId !== '') {
      try {
        const res = await http.request<UserAddr | null>({ url: '/p/address/addrInfo/' + pathSegment(s.addrId), method: 'GET' })
        if (isRealSuccess(res)) s.chosenAddr = res.data ?? null
      } catch {
        return
      }
    }
    await confirmOrder()
  }

  async function loadAddressList(afterSave = false) {
    try {
      const res = await http.request<UserAddr[]>({ url: '/p/address/list', method: 'GET' })
      if (!isRealSuccess(res)) return
      s.addressList = Array.isArray(res.data) ? res.data : []
    } catch {
      return
    }
    if (afterSave && s.addressList.length) s.addrId = s.addressList[s.addressList.length > 1 ? 1 : 0].addrId
    await fetchChosenAddress()
  }

  return { confirmOrder, loadScore, loadAddressList, fetchChosenAddress, failureModal, loginText }
}

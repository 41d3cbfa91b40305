// What the checkout's taps do: delivery kind, addresses and the inline form, the map, pickup,
// coupons, points, the invoice and the submission.
import { buildQuery, isTransportError, navigateTo, redirectTo, setStorageSync, showModal, showToast } from '@/platform'
import http, { isNotLoggedIn, isRealSuccess, tellBadAnswer } from '@/utils/http'
import { translate } from '@/utils/i18n'
import { area as findArea, checkPhoneNumber } from '@/utils/util'
import type { PickedPlace } from '@/components/web-map/types'
import type { AreaChoice } from '@/components/area-picker/area-picker.vue'
import type { OrderInvoice } from '@/components/invoice-edit/invoice-logic'
import type { UserAddr } from '@/package-user/pages/delivery-address/address'
import { checkCoupon, chosenCouponIds, digitsOnly, DvyKind, emptyAddressForm, kindOf, markChosen, pointsExceed, pointsToSend } from './confirm'
import {
  afterSubmitted,
  datePartOf,
  failureOf,
  formProblem,
  keepPickupPerson,
  KEYS,
  newAddressBody,
  purePointsFlag,
  submitBody,
  submitProblem,
} from './submit'
import type { CheckoutLoads } from './loads'
import type { CheckoutState, Popup } from './types'

export const ADDRESS_SAVED = 'on-submit-order-loadAddressList'
const ADDRESS_BOOK = '/package-user/pages/delivery-address/delivery-address?order=0'
const STATION_CHOOSER = '/package-user/pages/select-store/select-store'
const ADDRESS_EDITOR = '/package-user/pages/edit-address/edit-address'
const CASHIER = '/pages/pay-way/pay-way'

const toast = (keys: string[], duration?: number) => showToast({ title: keys.map(translate).join(''), icon: 'none', ...(duration ? { duration } : {}) })

export function createCheckoutActions(s: CheckoutState, loads: CheckoutLoads) {
  let submitting = false
  let saving = false
  let pickRun = 0
  // which save of the address editor the screen waits for
  let awaitingSave: '' | 'chosen' | 'new' = ''

  function open(popup: Popup) {
    s.popup = popup
  }
  function closeAll() {
    s.popup = ''
  }

  // ---- delivery kind ----
  function setKind(kind: number | string) {
    s.dvyType = kind
    s.pickupMode = kindOf(kind) === DvyKind.PICKUP
    setStorageSync(KEYS.dvyType, kind)
    void loads.confirmOrder()
  }
  function chooseKind(value: string) {
    setKind(value)
    closeAll()
  }

  // ---- addresses ----
  function openAddressPopup() {
    if (s.addressList.length) open('address')
  }
  function chooseAddress(a: UserAddr) {
    s.addrId = a.addrId
    closeAll()
    s.formOpen = false
    void loads.fetchChosenAddress()
  }
  function toAddressBook() {
    void navigateTo({ url: ADDRESS_BOOK })
  }
  function startNewAddress() {
    s.formOpen = true
    s.addrId = ''
    Object.assign(s.form, { province: '', provinceId: 0, city: '', cityId: 0, area: '', areaId: 0 })
  }
  function onArea(p: AreaChoice, c: AreaChoice, d: AreaChoice) {
    Object.assign(s.form, { province: p.areaName, provinceId: p.areaId, city: c.areaName, cityId: c.areaId, area: d.areaName, areaId: d.areaId })
  }
  async function saveAndUse() {
    if (saving) return
    const problem = formProblem(s.form, s.addressList.length, s.dvyType, checkPhoneNumber)
    if (problem === 'selectCoordinates') {
      // the editor saves the new address with its place; the list takes it as after a save here
      await showModal({ title: translate('tips'), content: translate('selectCoordinates'), showCancel: false, confirmText: translate('confirm') })
      awaitingSave = 'new'
      void navigateTo({ url: ADDRESS_EDITOR })
      return
    }
    if (problem) {
      if (problem === 'consigneeTips') s.form.receiver = ''
      toast([problem], problem === 'newAddressesLimit' ? 1500 : undefined)
      return
    }
    saving = true
    try {
      const res = await http.request({ url: '/p/address/addAddr', method: 'POST', data: newAddressBody(s.form) })
      if (!isRealSuccess(res)) return
      void loads.loadAddressList(true)
      showToast({ title: translate('savedSuccessfully'), icon: 'none', duration: 1000 })
      const { lat, lng } = s.form
      s.form = { ...emptyAddressForm(), lat, lng }
      s.formOpen = false
    } catch {
      // nothing saved; the client has told the shopper
    } finally {
      saving = false
    }
  }

  // ---- map ----
  // the map's own chunk brings these along: they are at hand once a place is picked
  const pickHelpers = () => Promise.all([import('@/components/web-map/coords'), import('@/package-user/pages/edit-address/form')])

  async function onPicked(place: PickedPlace) {
    const mine = ++pickRun
    const street = place.poiaddress
    s.form.addr = street
    s.mapShown = false
    const [{ gcj02ToBd09 }, { regionOf, streetAfterRegion }] = await pickHelpers()
    if (mine !== pickRun) return
    void findArea(street, place.poiname).then((match) => {
      if (!match || mine !== pickRun) return
      s.form.addr = streetAfterRegion(street, match, place.poiname)
      Object.assign(s.form, regionOf(match))
    })
    // the picker answers in GCJ-02 already: only the step to BD-09 is left
    const bd = gcj02ToBd09({ latitude: place.latlng.lat, longitude: place.latlng.lng })
    s.form.lat = bd.latitude
    s.form.lng = bd.longitude
  }

  // ---- pickup ----
  function toStationChooser() {
    if (!s.groups.length) return toast(['productNotSupportedStop'])
    s.dayIndex = 0
    s.hourIndex = -1
    s.datePart = ''
    s.hourText = ''
    keepPickupPerson(s)
    void navigateTo({ url: STATION_CHOOSER + '?' + buildQuery({ shopId: 1, orderEntry: s.orderEntry }) })
  }
  function openPersons() {
    if (kindOf(s.dvyType) === DvyKind.PICKUP && !s.groups.length) return toast(['productNotSupportedStop'])
    open('person')
  }
  function choosePerson(index: number) {
    const p = s.history?.[index]
    if (!p) return
    s.personName = p.stationUserName
    s.personMobile = p.stationUserMobile
    s.historyIndex = String(index)
    closeAll()
  }
  function openTimes() {
    if (!s.station.province) return toast(['selectPickPoint'])
    open('time')
    // a station without pickup days shows an empty popup
    s.datePart = datePartOf(s.timeParams[0])
  }
  function chooseDay(index: number) {
    const day = s.timeParams[index]
    if (!day) return
    s.dayIndex = index
    s.hourIndex = 0
    s.hourText = day.hourTimes[0] ?? ''
    s.datePart = datePartOf(day)
  }
  function chooseHour(index: number) {
    const day = s.timeParams[s.dayIndex]
    if (!day?.hourTimes[index]) return
    s.hourIndex = index
    s.hourText = day.hourTimes[index]
    closeAll()
  }

  // ---- coupons ----
  function openCoupons() {
    markChosen(s)
    open('coupon')
  }
  function tapCoupon(payload: { couponId: number }) {
    checkCoupon(s, payload.couponId)
  }
  function confirmCoupons() {
    s.couponIds = chosenCouponIds(s)
    void loads.confirmOrder()
    closeAll()
  }

  // ---- points ----
  function tickPoints() {
    s.scoreTicked = !s.scoreTicked
    s.isScorePay = s.scoreTicked ? 1 : 0
    if (!s.scoreTicked) s.userUseScore = ''
    void loads.confirmOrder()
  }
  function typePoints(text: string) {
    s.userUseScore = digitsOnly(text)
  }
  function confirmPoints() {
    if (pointsExceed(s)) {
      showToast({ title: `${translate('exceedPointsTips')}${s.maxUsableScore}${translate('integral')}`, icon: 'none' })
      return
    }
    s.userUseScore = pointsToSend(s.userUseScore, s.shopUseScore)
    void loads.confirmOrder()
    closeAll()
  }
  function closePoints() {
    s.userUseScore = ''
    closeAll()
  }

  // ---- invoice ----
  function onInvoice(record: OrderInvoice) {
    s.invoice = record
  }

  // ---- submission ----
  function cityModal() {
    void showModal({ title: translate('tips'), content: translate('cityAddressPrompt'), showCancel: false, confirmText: translate('confirm') }).then(() => {
      awaitingSave = 'chosen'
      void navigateTo({ url: ADDRESS_EDITOR + '?' + buildQuery({ addrId: s.chosenAddr?.addrId ?? '' }) })
    })
  }

  /** The address editor saved: taken once after the same-city modal sent the shopper there. */
  function onAddressSaved() {
    if (!awaitingSave) return
    const added = awaitingSave === 'new'
    awaitingSave = ''
    if (added) s.formOpen = false
    void loads.loadAddressList(added)
  }

  async function submit() {
    if (submitting) return
    const problem = submitProblem(s, checkPhoneNumber)
    if (problem) {
      if ('cityModal' in problem) cityModal()
      else toast(problem.toast)
      return
    }
    const flag = purePointsFlag(s.actualTotal)
    const { body, commit } = submitBody(s)
    submitting = true
    let placed = false
    try {
      // sent again after no answer, the call keeps its key: the shop answers with the order it placed
      const res = await http.request<{ orderNumbers?: unknown }>({ url: '/p/order/submit', method: 'POST', data: body, dontTrunLogin: true, hasCatch: true, idempotent: true })
      if (isNotLoggedIn(res)) {
        loads.failureModal(loads.loginText())
        return
      }
      // held back offline: the app starts again once online
      if (!isRealSuccess(res)) return
      const orderNumbers = res.data && typeof res.data === 'object' ? res.data.orderNumbers : undefined
      if (typeof orderNumbers !== 'string' || !orderNumbers) {
        tellBadAnswer()
        return
      }
      afterSubmitted(commit)
      placed = true
      void redirectTo({ url: CASHIER + '?' + buildQuery({ orderNumbers, dvyType: s.dvyType, isPurePoints: flag }) })
    } catch (reason) {
      // no answer (the client has said so): the order may be placed, and only sending the same
      // call again from here finds it; what the shopper typed stays either way
      if (isTransportError(reason)) return
      loads.failureModal(failureOf(reason, s).msg, 'stay')
    } finally {
      // a placed order keeps the button quiet until the cashier has replaced the screen
      if (!placed) submitting = false
    }
  }

  return {
    open,
    closeAll,
    setKind,
    chooseKind,
    openAddressPopup,
    chooseAddress,
    toAddressBook,
    startNewAddress,
    onArea,
    saveAndUse,
    onPicked,
    toStationChooser,
    openPersons,
    choosePerson,
    openTimes,
    chooseDay,
    chooseHour,
    openCoupons,
    tapCoupon,
    confirmCoupons,
    tickPoints,
    typePoints,
    confirmPoints,
    closePoints,
    onInvoice,
    submit,
    onAddressSaved,
  }
}

export type CheckoutActions = ReturnType<typeof createCheckoutActions>

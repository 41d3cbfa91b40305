// The delivery side of the checkout without the DOM: the submission checks in the order the
// shopper is told, the submission body, the failure message, the hand-over keys, the inline
// address form's checks and the pickup day texts.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { makeOrderFlowLogParam } from '@/utils/flowAnalysis'
import { DvyKind, kindOf } from './confirm'
import type { AddressFormState, CheckoutState, PickupDay, SelectedPickupinfors } from './types'

export const KEYS = {
  dvyType: 'vqaDvyType',
  orderEntry: 'vqaOrderEntry',
  station: 'vqaSelStationItem',
  pickupInfo: 'vqaSelectedPickupinfors',
  orderItem: 'vqaOrderItem',
  basketIds: 'vqaBasketIds',
} as const

/** the invoice kind that is sent with an order: a general invoice (2 is none) */
const GENERAL_INVOICE = 1

/** A refused submission: a toast of these keys joined, or the same-city modal. */
export type SubmitProblem = { toast: string[] } | { cityModal: true }

const blank = (v: unknown) => v === undefined || v === null || v === ''
const noCoordinate = (v: unknown) => blank(v) || Number(v) === 0

/** The first check the submission fails, or undefined when it may be sent. */
export function submitProblem(s: CheckoutState, phoneOk: (m: string) => boolean): SubmitProblem | undefined {
  const kind = kindOf(s.dvyType)
  if (kind === DvyKind.EXPRESS || kind === DvyKind.SAME_CITY) {
    if (s.formOpen) return { toast: ['saveAndUseTips'] }
    if (!s.chosenAddr) return { toast: ['pleaseSelectSddress'] }
    if (!s.groups.length) return { toast: ['productNotSupported', kind === DvyKind.EXPRESS ? 'expressDelivery' : 'sameDelivery'] }
    if (kind === DvyKind.SAME_CITY && (noCoordinate(s.chosenAddr.lat) || noCoordinate(s.chosenAddr.lng))) return { cityModal: true }
  }
  if (kind === DvyKind.PICKUP) {
    if (!s.groups.length) return { toast: ['productNotSupportedStop'] }
    if (!s.station.province) return { toast: ['selectPickPoint'] }
    if (s.personName && !s.personName.trim()) return { toast: ['inputAllSpace'] }
    if (!s.personName || !s.personMobile) return { toast: ['fillDeliveryPersonInformation'] }
    if (!phoneOk(s.personMobile)) return { toast: ['enterCorrectPhone'] }
    if (!s.datePart || !s.hourText) return { toast: ['selectPickUpTime'] }
  }
  if (kind === DvyKind.EXPRESS && !s.addressList.length) return { toast: ['pleaseCompleteTheInformation'] }
  if (Number(s.isScorePay) === 1 && !Number(s.userUseScore || 0)) return { toast: ['enterPoints'] }
  return undefined
}

/** The cashier's flag: 1 when nothing is left to pay in money. */
export const purePointsFlag = (actualTotal: number): '1' | '' => (Number(actualTotal) <= 0 ? '1' : '')

/** The body of POST /p/order/submit, in the server's field order, with the visit-flow record. */
export function submitBody(s: CheckoutState) {
  const flow = makeOrderFlowLogParam()
  const body = {
    orderShopParam: [{ remarks: s.remarks.trim() ? s.remarks : null, shopId: 1 }],
    coupons: s.coupons,
    isScorePay: s.isScorePay,
    orderSelfStationDto: {
      ...(s.station.stationId !== undefined ? { stationId: s.station.stationId } : {}),
      stationTime: `${s.datePart} ${s.hourText}`,
      stationUserMobile: s.personMobile,
      stationUserName: s.personName,
    },
    orderInvoiceList: Number(s.invoice.invoiceType) === GENERAL_INVOICE ? [s.invoice] : null,
    orderFlowLogParam: flow.param,
  }
  return { body, commit: flow.commit }
}

interface FailureLike {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * The message of a failed submission: read from the failure's `data` when it carries one. For
 * "A07001" the names of the lines that cannot be delivered follow, joined by "、"; without any,
 * the server's message stands as it is.
 */
export function failureOf(reason: unknown, s: Pick<CheckoutState, 'groups'>): { code: string; msg: string } {
  const outer = (reason && typeof reason === 'object' ? reason : {}) as FailureLike
  const inner = outer.data && typeof outer.data === 'object' ? (outer.data as FailureLike) : outer
  const code = String(inner.code ?? '')
  let msg = typeof inner.msg === 'string' ? inner.msg : ''
  if (code === 'A07001') {
    const names = s.groups.flatMap((g) => g.shopCartItems ?? []).filter((l) => l.isDelivery === false).map((l) => l.prodName)
    if (names.length) msg += names.join('、')
  }
  return { code, msg }
}

/** After a placed order: the kind is not kept for the next checkout. */
export function afterSubmitted(commitFlow: () => void): void {
  removeStorageSync(KEYS.dvyType)
  commitFlow()
}

/** Leaving the screen: the pickup hand-overs go; the order source stays for a new try. */
export function onLeaveKeys(): void {
  removeStorageSync(KEYS.station)
  removeStorageSync(KEYS.orderEntry)
  removeStorageSync(KEYS.dvyType)
  removeStorageSync(KEYS.pickupInfo)
}

/** The pickup person and station from storage, while the kind is pickup. */
export function restorePickup(s: CheckoutState): void {
  if (kindOf(s.dvyType) !== DvyKind.PICKUP) return
  const station = getStorageSync<CheckoutState['station'] | ''>(KEYS.station)
  if (!station || typeof station !== 'object') return
  s.station = station
  s.timeParams = Array.isArray(station.timeParams) ? station.timeParams : []
  const info = getStorageSync<SelectedPickupinfors | ''>(KEYS.pickupInfo) || {}
  s.personName = info.stationUserName ?? ''
  s.personMobile = info.stationUserMobile ?? ''
  s.historyIndex = info.historyIndex ?? ''
}

/** Kept while the station chooser is open, when anything was typed. */
export function keepPickupPerson(s: CheckoutState): void {
  if (!s.personName && !s.personMobile && s.historyIndex === '') return
  const info: SelectedPickupinfors = { stationUserName: s.personName, stationUserMobile: s.personMobile, historyIndex: s.historyIndex }
  setStorageSync(KEYS.pickupInfo, info)
}

/** The date part of a pickup day: its first two "-"-separated fields. */
export function datePartOf(day: PickupDay | undefined): string {
  return day ? day.dateTime.split('-').slice(0, 2).join('-') : ''
}

export type FormProblem =
  | 'newAddressesLimit'
  | 'consigneeTips'
  | 'enterMobileNumber'
  | 'enterCorrectPhone'
  | 'selectProvinceCity'
  | 'enterCorrectAddress'
  | 'selectCoordinates'

/** The inline form's save checks, in order. */
export function formProblem(form: AddressFormState, listLength: number, dvyType: unknown, phoneOk: (m: string) => boolean): FormProblem | undefined {
  if (listLength >= 10) return 'newAddressesLimit'
  if (!form.receiver.trim()) return 'consigneeTips'
  if (!form.mobile) return 'enterMobileNumber'
  if (!phoneOk(form.mobile)) return 'enterCorrectPhone'
  if (!form.province || !form.city || !form.area) return 'selectProvinceCity'
  if (!form.addr.trim() || form.addr.length < 5) return 'enterCorrectAddress'
  if (kindOf(dvyType) === DvyKind.SAME_CITY && (blank(form.lat) || blank(form.lng))) return 'selectCoordinates'
  return undefined
}

/** POST /p/address/addAddr, in the server's field order; no coordinates without a map choice. */
export function newAddressBody(form: AddressFormState) {
  return {
    receiver: form.receiver,
    mobile: form.mobile,
    addr: form.addr,
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    areaId: form.areaId,
    area: form.area,
    userType: 0,
    ...(form.lat !== '' && form.lng !== '' ? { lat: form.lat, lng: form.lng } : {}),
  }
}

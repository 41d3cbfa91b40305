/*
 * Runs the checkout's delivery rules as plain function calls, with no page mounted. Most cases
 * start from a complete checkout or address form, change the fields under test, and compare the
 * returned problem, request body or message. The others go through platform storage, which the
 * hand-over functions and the visit-flow step share, so they seed keys first and read them back
 * afterwards. Building a submission body also yields a commit function, and the stored visit step
 * moves on only when that is run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { emptyAddressForm, initialState } from './confirm'
import {
  afterSubmitted,
  datePartOf,
  failureOf,
  formProblem,
  keepPickupPerson,
  newAddressBody,
  onLeaveKeys,
  purePointsFlag,
  restorePickup,
  submitBody,
  submitProblem,
} from './submit'
import type { CheckoutState, DiscountGroup } from './types'

const phoneOk = (m: string) => /^1\d{10}$/.test(m)
const group: DiscountGroup = { shopCartItems: [{ prodName: 'A', price: 1, prodCount: 1 }] }
/**
 * The parameters are unknown so that a case can pass the text "0" or an empty string, both of
 * which count as no coordinate. A missing value is given as '' because undefined would bring the
 * default back.
 */
const addr = (lat: unknown = 23.1, lng: unknown = 113.3) => ({ addrId: 1, lat, lng }) as unknown as CheckoutState['chosenAddr']

/** A checkout that passes every check of its kind. */
function ready(fields: Partial<CheckoutState> = {}): CheckoutState {
  // The overrides are spread last and replace whole fields, so `station: {}` drops the province
  // and the stationId together. A case that names no dvyType runs with the kind from
  // initialState(), which the table below expects to behave as express.
  return {
    ...initialState(),
    groups: [group],
    addressList: [addr()!],
    chosenAddr: addr(),
    station: { province: '上海市', stationId: 2 },
    personName: '林小雨',
    personMobile: '13800000001',
    datePart: '12-30',
    hourText: '09:00-12:00',
    ...fields,
  }
}

// Storage outlives a test; without this, a step or pickup key left by one case would change what
// the next one reads.
beforeEach(() => clearStorageSync())

describe('the submission checks, in order', () => {
  // The first failing check wins, so a row may break a later rule too: the first one has no chosen
  // address either, yet reports the open form. The kind is given both as a number and as text
  // because the state may hold either. Same-city passes with an empty address list, since only
  // express checks that list.
  it.each<[string, Partial<CheckoutState>, ReturnType<typeof submitProblem>]>([
    ['express with the inline form open, whatever it holds', { formOpen: true, chosenAddr: null }, { toast: ['saveAndUseTips'] }],
    ['express without a chosen address', { chosenAddr: null }, { toast: ['pleaseSelectSddress'] }],
    ['express, no line can be sent', { groups: [] }, { toast: ['productNotSupported', 'expressDelivery'] }],
    ['same-city, no line can be sent', { dvyType: '4', groups: [] }, { toast: ['productNotSupported', 'sameDelivery'] }],
    ['same-city to an address whose lat is the text "0"', { dvyType: 4, chosenAddr: addr('0') }, { cityModal: true }],
    ['same-city to an address without lng', { dvyType: '4', chosenAddr: addr(23.1, '') }, { cityModal: true }],
    ['same-city with coordinates', { dvyType: '4', addressList: [] }, undefined],
    ['pickup, no line can be picked up', { dvyType: 2, groups: [] }, { toast: ['productNotSupportedStop'] }],
    ['pickup without a station', { dvyType: '2', station: {} }, { toast: ['selectPickPoint'] }],
    ['pickup, a name of three blanks', { dvyType: 2, personName: '   ' }, { toast: ['inputAllSpace'] }],
    ['pickup, an empty name', { dvyType: 2, personName: '' }, { toast: ['fillDeliveryPersonInformation'] }],
    ['pickup, no mobile', { dvyType: 2, personMobile: '' }, { toast: ['fillDeliveryPersonInformation'] }],
    ['pickup, a wrong mobile', { dvyType: 2, personMobile: '12345' }, { toast: ['enterCorrectPhone'] }],
    ['pickup without an hour', { dvyType: 2, hourText: '' }, { toast: ['selectPickUpTime'] }],
    ['pickup does not need an address', { dvyType: 2, chosenAddr: null, addressList: [] }, undefined],
    ['express with an empty address list', { addressList: [] }, { toast: ['pleaseCompleteTheInformation'] }],
    ['points ticked but none typed', { isScorePay: 1, userUseScore: '' }, { toast: ['enterPoints'] }],
    ['points ticked, 0 typed', { isScorePay: 1, userUseScore: '0' }, { toast: ['enterPoints'] }],
    ['points ticked and typed', { isScorePay: 1, userUseScore: '100' }, undefined],
  ])('%s', (_, fields, problem) => {
    expect(submitProblem(ready(fields), phoneOk)).toEqual(problem)
  })

  it.each([
    [0, '1'],
    [-1, '1'],
    [0.01, ''],
  ])('actualTotal %d sends isPurePoints "%s"', (total, flag) => {
    expect(purePointsFlag(total)).toBe(flag)
  })
})

describe('the submission body', () => {
  it('fields in order; remarks of blanks are null; the invoice only for type 1; the next visit step', () => {
    // The body carries the stored step plus one, so 4 here gives 5, next to the pageId and uuid of
    // the stored record.
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, uuid: 'u-1', step: 4 })
    setStorageSync('vqaStep', 4)
    const s = ready({ remarks: '   ', invoice: { invoiceType: 2, headerName: 'x' } })
    const { body } = submitBody(s)
    // Object.keys follows insertion order, so this pins the field order, which toMatchObject does
    // not look at.
    expect(Object.keys(body)).toEqual(['orderShopParam', 'coupons', 'isScorePay', 'orderSelfStationDto', 'orderInvoiceList', 'orderFlowLogParam'])
    expect(body).toMatchObject({
      orderShopParam: [{ remarks: null, shopId: 1 }],
      coupons: {},
      orderSelfStationDto: { stationId: 2, stationTime: '12-30 09:00-12:00', stationUserMobile: '13800000001', stationUserName: '林小雨' },
      orderInvoiceList: null,
      orderFlowLogParam: { pageId: 3, uuid: 'u-1', step: 5 },
    })
    const invoice = { invoiceType: 1, headerType: 2, headerName: '' }
    // Trimming only decides whether remarks are blank; the text itself goes out untrimmed, leading
    // space included.
    expect(submitBody(ready({ remarks: ' 轻放', invoice })).body).toMatchObject({ orderShopParam: [{ remarks: ' 轻放' }], orderInvoiceList: [invoice] })
  })

  it('without a station there is no stationId; without a stored record the flow starts from step 1', () => {
    const { body } = submitBody(ready({ station: {}, datePart: '', hourText: '' }))
    expect(body.orderSelfStationDto).toEqual({ stationTime: ' ', stationUserMobile: '13800000001', stationUserName: '林小雨' })
    expect(body.orderFlowLogParam).toEqual({ step: 1 })
  })
})

describe('the hand-over keys', () => {
  // The order matters: stored() filters this array, and the test for leaving the screen compares
  // the survivors in the same order.
  const all = ['vqaSelStationItem', 'vqaOrderEntry', 'vqaDvyType', 'vqaSelectedPickupinfors', 'vqaOrderItem', 'vqaBasketIds']
  const stored = () => all.filter((k) => getStorageSync(k) !== '')

  it('a placed order drops the kind and stores the visit step, record and time', () => {
    for (const k of all) setStorageSync(k, '1')
    setStorageSync('vqaStep', 2)
    // submitBody only prepares the new step; afterSubmitted runs the commit that writes it, here 2
    // + 1 = 3.
    const { commit } = submitBody(ready())
    afterSubmitted(commit)
    expect(stored()).not.toContain('vqaDvyType')
    expect(getStorageSync('vqaStep')).toBe(3)
    expect(getStorageSync('vqaFlowAnalysisLogDto')).toEqual({ step: 3 })
    expect(typeof getStorageSync('vqaSessionTimeStamp')).toBe('number')
  })

  it('a failed submission stores nothing of the visit flow', () => {
    setStorageSync('vqaStep', 2)
    // The returned commit is dropped uncalled, so the stored step stays at 2 and a new try would
    // count from there.
    submitBody(ready())
    expect(getStorageSync('vqaStep')).toBe(2)
    expect(getStorageSync('vqaSessionTimeStamp')).toBe('')
  })

  it('leaving the screen drops the pickup hand-overs and keeps the order source', () => {
    for (const k of all) setStorageSync(k, '1')
    onLeaveKeys()
    expect(stored()).toEqual(['vqaOrderItem', 'vqaBasketIds'])
  })

  it('the pickup person is kept while the station is chosen and comes back on the next show', () => {
    const s = ready({ dvyType: '2', historyIndex: '0' })
    keepPickupPerson(s)
    // The station has its own key, so writing it leaves the kept person alone. Restoring depends
    // on it: without a stored station, restorePickup returns before it reads the person.
    setStorageSync('vqaSelStationItem', { stationId: 3, province: '上海市', timeParams: [{ dateTime: '12-30-周二', hourTimes: ['09:00-12:00'] }] })
    const back = { ...initialState(), dvyType: 2, personName: 'typed after' }
    restorePickup(back)
    expect(back).toMatchObject({ station: { stationId: 3 }, personName: '林小雨', personMobile: '13800000001', historyIndex: '0' })
    expect(back.timeParams).toHaveLength(1)
    // another kind restores nothing
    const express = initialState()
    // Both keys are still in storage here, so it is the kind alone that stops the restore.
    restorePickup(express)
    expect(express.station).toEqual({})
  })

  it('nothing typed stores no person', () => {
    keepPickupPerson({ ...initialState() })
    expect(getStorageSync('vqaSelectedPickupinfors')).toBe('')
  })
})

describe('a failed submission', () => {
  // Names at even positions get isDelivery false and those at odd positions true, so ['A', 'ok']
  // yields one undeliverable line, A.
  const undeliverable = (names: string[]): DiscountGroup[] => [
    { shopCartItems: names.map((prodName, i) => ({ prodName, price: 1, prodCount: 1, isDelivery: i % 2 === 1 ? true : false })) },
  ]

  it('"A07001" names the lines that cannot be delivered; without any the message stands whole', () => {
    const groups = [...undeliverable(['A', 'ok']), ...undeliverable(['B'])]
    expect(failureOf({ code: 'A07001', msg: 'M：', data: null }, { groups }).msg).toBe('M：A、B')
    expect(failureOf({ code: 'A07001', msg: '超出配送范围', data: null }, { groups: [] }).msg).toBe('超出配送范围')
  })

  it('reads code and message from the data when the failure carries them there', () => {
    expect(failureOf({ code: 'A00001', msg: 'outer', data: { code: 'A07001', msg: 'inner:' } }, { groups: undeliverable(['A']) })).toEqual({ code: 'A07001', msg: 'inner:A' })
    // With no data object the outer failure is read; it has neither code nor msg, so both come out
    // as empty text, not undefined.
    expect(failureOf({ errMsg: 'request:fail' }, { groups: [] })).toEqual({ code: '', msg: '' })
  })
})

describe('the inline address form', () => {
  // Passes every express check. The coordinates stay as emptyAddressForm() gives them, so a
  // same-city case has to fill them in.
  const filled = (fields: Partial<ReturnType<typeof emptyAddressForm>> = {}) => ({
    ...emptyAddressForm(),
    receiver: '林小雨',
    mobile: '13800000001',
    province: '广东省',
    provinceId: 440000,
    city: '广州市',
    cityId: 440100,
    area: '天河区',
    areaId: 440106,
    addr: '天河路1号',
    ...fields,
  })
  // Limits are tested on both sides: 10 saved addresses are refused and 9 accepted, and 4
  // characters of address fail where 5 pass.
  it.each<[string, ReturnType<typeof filled>, number, number | string, string | undefined]>([
    ['10 saved addresses', filled(), 10, 1, 'newAddressesLimit'],
    ['9 saved addresses', filled(), 9, 1, undefined],
    ['a receiver of blanks', filled({ receiver: '  ' }), 0, 1, 'consigneeTips'],
    ['no mobile', filled({ mobile: '' }), 0, 1, 'enterMobileNumber'],
    ['a wrong mobile', filled({ mobile: '1380000' }), 0, 1, 'enterCorrectPhone'],
    ['no district', filled({ area: '' }), 0, 1, 'selectProvinceCity'],
    ['4 characters of address', filled({ addr: '天河路1' }), 0, 1, 'enterCorrectAddress'],
    ['5 characters of address', filled({ addr: '天河路1号' }), 0, 1, undefined],
    ['same-city without a place', filled(), 0, '4', 'selectCoordinates'],
    ['same-city with a place', filled({ lat: 23.1, lng: 113.3 }), 0, 4, undefined],
  ])('%s', (_, form, count, kind, problem) => {
    expect(formProblem(form, count, kind, phoneOk)).toBe(problem)
  })

  it('sends the coordinates only after a map choice', () => {
    expect(Object.keys(newAddressBody(filled()))).toEqual(['receiver', 'mobile', 'addr', 'province', 'provinceId', 'city', 'cityId', 'areaId', 'area', 'userType'])
    expect(newAddressBody(filled({ lat: 23.1, lng: 113.3 }))).toMatchObject({ userType: 0, lat: 23.1, lng: 113.3 })
  })
})

describe('pickup days', () => {
  it('the date part is the first two "-"-separated fields; no day gives an empty text', () => {
    // Splitting gives 12, 30 and 周二; joining the first two again drops the weekday.
    expect(datePartOf({ dateTime: '12-30-周二', hourTimes: [] })).toBe('12-30')
    expect(datePartOf(undefined)).toBe('')
  })
})

import { describe, expect, it } from 'vitest'
import zh_CN from '@/utils/i18n/zh_CN'
import type { DeliveryPackage } from '@/utils/orderRecords'
import { courierBlock, milestones, productLayout, tabLabel, tabsScroll, traceView } from './display'

/**
 * Brackets mark a text that went through the translator, so '[package]1' shows both the key asked
 * for and the part added to it.
 */
const t = (key: string) => `[${key}]`
const item = { pic: 'sample/p.webp', prodCount: 1 }
const pkg = (over: Partial<DeliveryPackage> = {}): DeliveryPackage => ({
  orderDeliveryId: 1,
  dvyFlowId: 'SF1',
  status: 2,
  deliveryType: 1,
  orderItems: [item],
  ...over,
})
const shipment = { deliveryDto: { companyName: '顺丰速运', dvyFlowId: 'SF1', traces: [] } }

/**
 * The three times rise from placed to paid to shipped, so reversed output is visible; null in the
 * overrides takes a time away.
 */
const order = (status: number, over: Record<string, string | null> = {}) => ({
  status,
  createTime: '2027-01-04 10:05:12',
  payTime: '2027-01-04 10:06:30',
  dvyTime: '2027-01-04 18:40:00',
  ...over,
})

describe('the tab row', () => {
  it.each([
    [1, false],
    [4, false],
    [5, true],
    [9, true],
  ])('%s packages: scrolls %s', (count, scrolls) => {
    // The limit is inclusive: 4 tabs still share the width, 5 already scroll.
    expect(tabsScroll(count)).toBe(scrolls)
  })

  it('labels a tab by its position from 1', () => {
    expect([0, 1, 4].map((i) => tabLabel(i, t))).toEqual(['[package]1', '[package]2', '[package]5'])
    // Without a translator the default one is used, which this compares with the Chinese table.
    expect(tabLabel(0)).toBe(zh_CN.package + '1')
  })
})

describe('the products and the courier block', () => {
  it.each([
    [[], 'none'],
    [[item], 'single'],
    [[item, item], 'multi'],
  ] as const)('%j lines: %s', (items, layout) => {
    // The rows are readonly because of "as const", so the lines are copied into a mutable array to
    // fit the package type.
    expect(productLayout(pkg({ orderItems: [...items] }))).toBe(layout)
  })

  it('shows the state, the courier and the waybill of the shown detail; several lines put a blank after the colon', () => {
    expect(courierBlock(pkg(), shipment, t)).toEqual({ kind: 'courier', state: zh_CN.inTransit, company: '[carriageSource]：顺丰速运', waybill: '[waybillNumber]：SF1' })
    expect(courierBlock(pkg({ orderItems: [item, item] }), shipment, t)).toMatchObject({ company: '[carriageSource]： 顺丰速运' })
    // An empty shipment object is still a shipment: the block stays, with nothing after the
    // colons.
    expect(courierBlock(pkg(), { deliveryDto: {} }, t)).toMatchObject({ company: '[carriageSource]：', waybill: '[waybillNumber]：' })
  })

  it('a package sent without a courier says so, with or without a shipment', () => {
    // The delivery type is looked at before the shipment, so a missing one must not hide this
    // block.
    for (const detail of [shipment, undefined, { deliveryDto: null }]) {
      expect(courierBlock(pkg({ deliveryType: 3 }), detail, t)).toEqual({ kind: 'noCourier', text: '[shippingMethod]: [noCourier]' })
    }
    // The code may arrive as text; '3' has to count as 3.
    expect(courierBlock(pkg({ deliveryType: '3' }), undefined, t)?.kind).toBe('noCourier')
  })

  it('without a shipment there is no courier block', () => {
    expect(courierBlock(pkg(), undefined, t)).toBeUndefined()
    expect(courierBlock(pkg(), { deliveryDto: null }, t)).toBeUndefined()
    // A missing package wins over a present shipment, since the state and the delivery type are
    // read from the package.
    expect(courierBlock(undefined, shipment, t)).toBeUndefined()
  })

  it.each([
    [1, zh_CN.alreadyReceived],
    [3, zh_CN.signedInReceived],
    [5, zh_CN.arriveDestinationCity],
    [-1, zh_CN.delete],
    [0, ''],
    [6, ''],
    [null, ''],
  ])('package state %s reads %j', (status, text) => {
    // A state without a label gives an empty text and keeps the block, so company and waybill
    // still show.
    expect(courierBlock(pkg({ status }), shipment, t)).toMatchObject({ state: text })
  })
})

describe('milestones', () => {
  it.each([
    [1, ['[logisticsTips4]']],
    [2, ['[logisticsTips3]', '[logisticsTips4]']],
    [3, ['[logisticsTips2]', '[logisticsTips3]', '[logisticsTips4]']],
    [5, ['[logisticsTips2]', '[logisticsTips3]', '[logisticsTips4]']],
    [0, []],
  ])('an order in status %s shows %j', (status, texts) => {
    // The status limits are lower bounds: 2 passes "at least 2" and "at least 1" but not "at least
    // 3", giving two entries, and 5 shows the same three as 3.
    expect(milestones(order(status), t).map((m) => m.text)).toEqual(texts)
  })

  it('carries the times, latest first, and leaves out a milestone without its time', () => {
    expect(milestones(order(3), t).map((m) => m.time)).toEqual(['2027-01-04 18:40:00', '2027-01-04 10:06:30', '2027-01-04 10:05:12'])
    // Shipped and paid need their time as well as the status; the placed entry needs only the
    // status.
    expect(milestones(order(3, { dvyTime: null, payTime: null }), t).map((m) => m.text)).toEqual(['[logisticsTips4]'])
    // A status sent as text is turned into a number first, so '3' passes the same three limits.
    expect(milestones({ ...order(3), status: '3' as never }, t)).toHaveLength(3)
  })

  it('has none until the order has arrived', () => {
    expect(milestones(undefined, t)).toEqual([])
  })
})

describe('the trace', () => {
  it('a shipment without a traces field has no information and no milestones', () => {
    expect(traceView({ companyName: 'x' }, order(3), t)).toEqual({ kind: 'noInfo' })
    // A null list counts as a missing one; without this check the mapping over it would throw.
    expect(traceView({ companyName: 'x', traces: null as never }, order(3), t)).toEqual({ kind: 'noInfo' })
  })

  it('an empty traces list shows only the milestones', () => {
    // An empty list is a real answer, unlike a missing one: the view is still 'timelines', and
    // status 2 adds the paid and placed entries.
    expect(traceView({ traces: [] }, order(2), t)).toEqual({
      kind: 'timelines',
      traces: [],
      milestones: [
        { time: '2027-01-04 10:06:30', text: '[logisticsTips3]' },
        { time: '2027-01-04 10:05:12', text: '[logisticsTips4]' },
      ],
    })
  })

  it('shows the trace entries in the order delivered, then the milestones once the order has arrived', () => {
    const dto = {
      traces: [
        { acceptTime: '2027-01-06 08:12:40', acceptStation: '派件中' },
        { acceptTime: '2027-01-05 21:03:11', acceptStation: '到达转运中心' },
      ],
    }
    // The entries are mapped without sorting, so the latest-first order here is simply the order
    // given. The missing order leaves the milestones empty but does not hold back the trace.
    expect(traceView(dto, undefined, t)).toEqual({
      kind: 'timelines',
      traces: [
        { time: '2027-01-06 08:12:40', text: '派件中' },
        { time: '2027-01-05 21:03:11', text: '到达转运中心' },
      ],
      milestones: [],
    })
  })

  it('no shipment shows nothing', () => {
    expect(traceView(undefined, order(3), t)).toEqual({ kind: 'none' })
    // 'none' means there is no shipment at all and is decided before the list is looked at;
    // 'noInfo' needs a shipment.
    expect(traceView(null, order(3), t)).toEqual({ kind: 'none' })
  })
})

// The shop's orders, per shopper: their states, pay deadlines, lines, delivery (an address,
// or a pickup station with its code) and money. The sample orders are those the logistics
// and station samples show (1870000002xx held at stations, 1870000003xx shipped); orders
// made by the checkout or by a test are numbered from 1871000000001 on.
import { products } from './catalogue.ts'
import { SHIPPED_ORDERS, type ShippedOrder } from './logistics.ts'
import { seedStation, type StationOrder } from './station.ts'

export interface OrderLine {
  orderItemId: number
  prodId: number
  /** 1 = on sale */
  prodStatus: number
  prodName: string
  spuName: string
  skuId: number
  skuName: string
  pic: string
  price: number
  prodCount: number
  actualTotal: number
  useScore: number
  refundSn: string
  returnMoneySts: number
  commSts: number
  shopId: number
}

export interface OrderAddress {
  addrId: number
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
}

/** Where and when a pickup order is collected, and by whom. */
export interface OrderStation {
  stationId: number
  stationName: string
  stationAddress: string
  stationPhone: string
  stationCode: string
  stationTime: string
  stationUserName: string
  stationUserMobile: string
  /** BD-09 */
  lng: number
  lat: number
}

export interface ShopOrder {
  userId: string
  orderNumber: string
  /** 1 to pay, 2 to deliver (or to pick up), 3 to receive, 4 to evaluate, 5 completed, 6 cancelled, 7 in a group */
  status: number
  /** 0 ordinary, 1 group, 2 flash sale, 3 points */
  orderType: number
  /** 1 express, 2 pickup, 3 no delivery, 4 same city */
  dvyType: number
  /** how it was paid; null until it is */
  payType: number | null
  createTime: string
  payTime: string | null
  dvyTime: string | null
  /** epoch ms; an unpaid order can be paid until then */
  payDeadline: number
  total: number
  transfee: number
  reduceAmount: number
  actualTotal: number
  orderScore: number
  remarks: string
  userAddrDto: OrderAddress | null
  station: OrderStation | null
  lines: OrderLine[]
  shopId: number
  refundStatus: number
  /** the order's refund state as the list shows it */
  returnMoneySts: number
  /** pieces shipped so far */
  deliveryCount: number
  orderInvoiceId: number | string
  seckillId: number | string
  preSaleTime: string
  canRefund: boolean
  canAllRefund: boolean
}

/** One line of a new order: a product of the catalogue, its specification (the first by default) and count. */
export interface LineDraft {
  prodId: number
  skuId?: number
  count: number
  /** the unit price charged (the specification's price by default) */
  price?: number
  /** money paid for the line (price × count by default) */
  actualTotal?: number
  /** points paid for the line */
  useScore?: number
  prodStatus?: number
  refundSn?: string
  returnMoneySts?: number
  commSts?: number
}

/**
 * What the checkout (or a test) hands over to create an order. Money left out is worked
 * out: `total` from the lines, `actualTotal` = total + transfee − reduceAmount, `orderScore`
 * from the lines' points.
 */
export interface OrderDraft {
  lines: LineDraft[]
  dvyType?: number
  orderType?: number
  /** 1 (to pay) by default */
  status?: number
  /** delivery address; the shopper's sample address when absent (none for pickup) */
  address?: OrderAddress | null
  /** pickup data of a `dvyType` 2 order; the sample station fills what is left out */
  station?: Partial<OrderStation>
  total?: number
  transfee?: number
  reduceAmount?: number
  actualTotal?: number
  orderScore?: number
  remarks?: string
  /** minutes from now until the pay deadline (30 by default; negative: already past) */
  payMinutes?: number
  createTime?: string
  payType?: number | null
  payTime?: string | null
  dvyTime?: string | null
  refundStatus?: number
  returnMoneySts?: number
  deliveryCount?: number
  orderInvoiceId?: number | string
  seckillId?: number | string
  preSaleTime?: string
  canRefund?: boolean
  canAllRefund?: boolean
}

export interface PendingPayment {
  payNo: string
  userId: string
  orderNumbers: string[]
  payType: number
  /** cents */
  amount: number
  done: boolean
}

export interface OrderState {
  /** orders per user id, newest first */
  byUser: Map<string, ShopOrder[]>
  /** wallet balances per user id, in cents */
  balances: Map<string, number>
  /** provider payments handed out and not yet settled, by payment number */
  payments: Map<string, PendingPayment>
  nextNumber: number
  nextItemId: number
}

export const PAY_MINUTES = 30

/** Wallet balances of the sample shoppers, in cents. */
export const SAMPLE_BALANCES: Record<string, number> = { u1001: 100000, u1002: 2000 }

export const SAMPLE_ADDRESSES: Record<string, OrderAddress> = {
  u1001: { addrId: 1, receiver: '林小雨', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', addr: '江南大道 588 号 3 幢 1201' },
  u1002: { addrId: 11, receiver: '周航', mobile: '13800000002', province: '上海市', city: '上海市', area: '浦东新区', addr: '张杨路 1200 号 8 楼' },
}

const SAMPLE_STATIONS: Record<number, Omit<OrderStation, 'stationCode' | 'stationTime' | 'stationUserName' | 'stationUserMobile'>> = {
  2: { stationId: 2, stationName: '滨江自提点', stationAddress: '浙江省杭州市滨江区江南大道 588 号', stationPhone: '0571-88886666', lng: 120.218342, lat: 30.214431 },
  3: { stationId: 3, stationName: '西湖文化广场自提点', stationAddress: '浙江省杭州市拱墅区中山北路 581 号', stationPhone: '0571-87654321', lng: 120.176543, lat: 30.282671 },
}

export const cents = (n: number) => Math.round(Number(n) * 100)
export const money = (c: number) => Math.round(c) / 100

const pad = (n: number) => String(n).padStart(2, '0')

/** A local "YYYY-MM-DD hh:mm:ss" text, as the shop server writes times. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Reads a local "YYYY-MM-DD hh:mm:ss" text back; NaN when it is none. */
export function dateOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

function lineOf(d: LineDraft, orderItemId: number): OrderLine {
  const prod = products.find((p) => p.prodId === Number(d.prodId))
  if (!prod) throw new Error(`no product ${d.prodId}`)
  const sku = prod.skuList.find((s) => s.skuId === Number(d.skuId)) ?? prod.skuList[0]
  const price = d.price ?? sku.price
  const count = Math.max(1, Math.trunc(Number(d.count) || 1))
  return {
    orderItemId,
    prodId: prod.prodId,
    prodStatus: d.prodStatus ?? 1,
    prodName: prod.prodName,
    spuName: prod.prodName,
    skuId: sku.skuId,
    skuName: sku.skuName,
    pic: sku.pic || prod.pic,
    price,
    prodCount: count,
    actualTotal: d.actualTotal ?? money(cents(price) * count),
    useScore: d.useScore ?? 0,
    refundSn: d.refundSn ?? '',
    returnMoneySts: d.returnMoneySts ?? 0,
    commSts: d.commSts ?? 0,
    shopId: 1,
  }
}

function stationOf(userId: string, orderNumber: string, given: Partial<OrderStation> = {}): OrderStation {
  const base = SAMPLE_STATIONS[Number(given.stationId ?? 2)] ?? SAMPLE_STATIONS[2]
  const who = SAMPLE_ADDRESSES[userId] ?? SAMPLE_ADDRESSES.u1001
  return {
    ...base,
    // nine digits, told apart by the order number
    stationCode: String(883000000 + (Number(orderNumber.slice(-6)) % 1000000)),
    stationTime: '2027-01-09 10:00-12:00',
    stationUserName: who.receiver,
    stationUserMobile: who.mobile,
    ...given,
  }
}

/** An order from its draft; `now` fixes its create time and pay deadline. */
export function buildOrder(userId: string, orderNumber: string, draft: OrderDraft, firstItemId: number, now = Date.now()): ShopOrder {
  if (!draft.lines?.length) throw new Error('an order needs a line')
  const lines = draft.lines.map((l, i) => lineOf(l, firstItemId + i))
  const dvyType = Number(draft.dvyType ?? 1)
  const status = Number(draft.status ?? 1)
  const orderType = Number(draft.orderType ?? 0)
  const total = draft.total ?? money(lines.reduce((n, l) => n + cents(l.price) * l.prodCount, 0))
  const transfee = draft.transfee ?? 0
  const reduceAmount = draft.reduceAmount ?? 0
  const actualTotal = draft.actualTotal ?? money(Math.max(0, cents(total) + cents(transfee) - cents(reduceAmount)))
  const pieces = lines.reduce((n, l) => n + l.prodCount, 0)
  const paid = status >= 2 && status !== 6
  const pickup = dvyType === 2
  return {
    userId,
    orderNumber,
    status,
    orderType,
    dvyType,
    payType: draft.payType !== undefined ? draft.payType : paid ? (actualTotal ? 9 : 0) : null,
    createTime: draft.createTime ?? dateText(now),
    payTime: draft.payTime !== undefined ? draft.payTime : paid ? dateText(now) : null,
    dvyTime: draft.dvyTime !== undefined ? draft.dvyTime : status >= 3 && status <= 5 ? dateText(now) : null,
    payDeadline: now + (draft.payMinutes ?? PAY_MINUTES) * 60000,
    total,
    transfee,
    reduceAmount,
    actualTotal,
    orderScore: draft.orderScore ?? lines.reduce((n, l) => n + l.useScore, 0),
    remarks: draft.remarks ?? '',
    userAddrDto: pickup ? null : draft.address !== undefined ? draft.address : (SAMPLE_ADDRESSES[userId] ?? SAMPLE_ADDRESSES.u1001),
    station: pickup ? stationOf(userId, orderNumber, draft.station) : null,
    lines,
    shopId: 1,
    refundStatus: draft.refundStatus ?? 0,
    returnMoneySts: draft.returnMoneySts ?? 0,
    deliveryCount: draft.deliveryCount ?? (status >= 3 && status <= 5 && !pickup ? pieces : 0),
    orderInvoiceId: draft.orderInvoiceId ?? '',
    seckillId: draft.seckillId ?? '',
    preSaleTime: draft.preSaleTime ?? '',
    canRefund: draft.canRefund ?? (status >= 2 && status <= 3 && orderType !== 3),
    canAllRefund: draft.canAllRefund ?? (status >= 2 && status <= 3 && orderType !== 3),
  }
}

function shippedOrder(o: ShippedOrder): ShopOrder {
  const first = Number(o.orderNumber.slice(-3)) * 100 + 1
  const order = buildOrder(o.userId, o.orderNumber, { lines: o.lines.map((l) => ({ prodId: l.prodId, count: l.count })), status: o.status, dvyType: 1 }, first)
  return { ...order, payType: 7, createTime: o.createTime, payTime: o.payTime, dvyTime: o.dvyTime, payDeadline: dateOf(o.createTime) + PAY_MINUTES * 60000 }
}

function stationSample(o: StationOrder): ShopOrder {
  const order = buildOrder(
    o.userId,
    o.orderNumber,
    {
      lines: o.orderItemDtos.map((l) => ({ prodId: l.prodId, count: l.prodCount, price: l.price, actualTotal: l.actualTotal, useScore: l.useScore })),
      dvyType: 2,
      status: o.status,
      orderType: o.orderType,
      actualTotal: o.actualTotal,
      station: { stationId: o.stationId },
    },
    o.orderItemDtos[0].orderItemId,
    dateOf('2027-01-08 09:30:00'),
  )
  // the station sample numbers its lines on its own
  order.lines.forEach((l, i) => (l.orderItemId = o.orderItemDtos[i].orderItemId))
  return order
}

export function seedOrders(): OrderState {
  const all = [...SHIPPED_ORDERS.map(shippedOrder), ...seedStation().orders.map(stationSample)]
  const byUser = new Map<string, ShopOrder[]>()
  // newest first: the higher sample numbers were placed later
  for (const o of all.sort((a, b) => b.orderNumber.localeCompare(a.orderNumber))) {
    byUser.set(o.userId, [...(byUser.get(o.userId) ?? []), o])
  }
  return {
    byUser,
    balances: new Map(Object.entries(SAMPLE_BALANCES)),
    payments: new Map(),
    nextNumber: 1871000000001,
    nextItemId: 500001,
  }
}

// The order store's operations, shared by the order, pay and station families and by the
// checkout's submission: create an order, find one, mark it paid, and the records the
// shop hands out (order detail, list entry, station detail).
import type { ShopState } from '../state.ts'
import { buildOrder, cents, dateText, money, type OrderDraft, type ShopOrder } from '../data/orders.ts'
import { SHOP_NAME } from '../data/seed.ts'

/** The shopper's orders, newest first (the list itself: changes stay). */
export function ordersOf(state: ShopState, userId: string): ShopOrder[] {
  let list = state.orders.byUser.get(userId)
  if (!list) state.orders.byUser.set(userId, (list = []))
  return list
}

/** One of the shopper's own orders; another shopper's number finds nothing. */
export function findOrder(state: ShopState, userId: string, orderNumber: unknown): ShopOrder | undefined {
  const number = String(orderNumber ?? '').trim()
  return number ? state.orders.byUser.get(userId)?.find((o) => o.orderNumber === number) : undefined
}

/**
 * Places a new order for the shopper, first in their list, and gives it back (its
 * `orderNumber` is what the submission answers). The draft's lines must be products of the
 * sample catalogue; money it leaves out is worked out from them.
 */
export function createOrder(state: ShopState, userId: string, draft: OrderDraft, now = Date.now()): ShopOrder {
  const orderNumber = String(state.orders.nextNumber++)
  const order = buildOrder(userId, orderNumber, draft, state.orders.nextItemId, now)
  state.orders.nextItemId += order.lines.length
  ordersOf(state, userId).unshift(order)
  return order
}

/** Paid: waiting for delivery (or for pickup). */
export function markPaid(order: ShopOrder, payType: number, now = Date.now()): void {
  order.status = 2
  order.payType = payType
  order.payTime = dateText(now)
  order.canRefund = order.orderType !== 3
  order.canAllRefund = order.orderType !== 3
}

/** The user's points, read from and written to the user record. */
export function pointsOf(state: ShopState, userId: string): { get(): number; take(n: number): void } {
  const user = state.users.list.find((u) => u.userId === userId)
  return {
    get: () => user?.score ?? 0,
    take: (n) => {
      if (user) user.score -= n
    },
  }
}

/** The order's own invoice, else the one the shopper requested for it since. */
function invoiceIdOf(o: ShopOrder, state?: ShopState): number | string {
  if (o.orderInvoiceId) return o.orderInvoiceId
  return state?.invoices?.find((i) => i.userId === o.userId && i.orderNumber === o.orderNumber)?.orderInvoiceId ?? ''
}

function linesOf(o: ShopOrder) {
  // the goods total of a line, before the order's discounts (the invoice detail shows it)
  return o.lines.map(({ skuId: _sku, ...line }) => ({ ...line, productTotalAmount: money(cents(line.price) * line.prodCount) }))
}

/** GET /p/myOrder/orderDetail. */
export function detailOf(o: ShopOrder, state?: ShopState) {
  return {
    orderNumber: o.orderNumber,
    status: o.status,
    orderType: o.orderType,
    dvyType: o.dvyType,
    payType: o.payType,
    createTime: o.createTime,
    payTime: o.payTime,
    dvyTime: o.dvyTime,
    total: o.total,
    transfee: o.transfee,
    reduceAmount: o.reduceAmount,
    actualTotal: o.actualTotal,
    orderScore: o.orderScore,
    remarks: o.remarks,
    userAddrDto: o.userAddrDto ? { ...o.userAddrDto } : null,
    orderItemDtos: linesOf(o),
    shopId: o.shopId,
    shopName: SHOP_NAME,
    canRefund: o.canRefund,
    canAllRefund: o.canAllRefund,
    canRefundAmount: o.status >= 2 && o.status <= 5 ? o.actualTotal : 0,
    refundStatus: o.refundStatus,
    orderInvoiceId: invoiceIdOf(o, state),
    seckillId: o.seckillId,
    preSaleTime: o.preSaleTime,
  }
}

/** One entry of GET /p/myOrder/myOrder. */
export function summaryOf(o: ShopOrder, state?: ShopState) {
  return {
    orderNumber: o.orderNumber,
    status: o.status,
    orderType: o.orderType,
    dvyType: o.dvyType,
    actualTotal: o.actualTotal,
    userScore: o.orderScore,
    returnMoneySts: o.returnMoneySts,
    refundStatus: o.refundStatus,
    productNums: o.lines.reduce((n, l) => n + l.prodCount, 0),
    deliveryCount: o.deliveryCount,
    preSaleTime: o.preSaleTime,
    orderInvoiceId: invoiceIdOf(o, state),
    shopId: o.shopId,
    orderItemDtos: linesOf(o),
  }
}

/** GET /p/myStationOrder/stationDetail; a pickup order only. */
export function stationDetailOf(o: ShopOrder) {
  if (!o.station) return undefined
  const { stationId: _id, ...station } = o.station
  return station
}

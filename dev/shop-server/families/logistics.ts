// Deliveries: the packages of a shipped order with their couriers' traces, one package's
// shipment, and the detail of the sample shipped orders (other orders are left to the
// operations that know them).
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { products } from '../data/catalogue.ts'
import { SHIPPED_ORDERS, type SamplePackage, type ShippedOrder } from '../data/logistics.ts'

export function deliveryDtoOf(p: SamplePackage) {
  return { companyName: p.companyName, dvyFlowId: p.dvyFlowId, ...(p.traces ? { traces: p.traces } : {}) }
}

function packageOf(p: SamplePackage, withShipment: boolean) {
  return {
    orderDeliveryId: p.orderDeliveryId,
    dvyFlowId: p.dvyFlowId,
    status: p.status,
    deliveryType: p.deliveryType,
    orderItems: p.orderItems,
    deliveryDto: withShipment ? deliveryDtoOf(p) : null,
  }
}

const money = (n: number) => Math.round(n * 100) / 100

export function orderDetailOf(o: ShippedOrder) {
  const lines = o.lines.map((l, i) => {
    const prod = products.find((p) => p.prodId === l.prodId)!
    const sku = prod.skuList[0]
    return {
      orderItemId: Number(o.orderNumber.slice(-3)) * 100 + i + 1,
      prodId: prod.prodId,
      prodStatus: 1,
      prodName: prod.prodName,
      spuName: prod.prodName,
      skuName: sku.skuName,
      pic: prod.pic,
      price: sku.price,
      prodCount: l.count,
      actualTotal: money(sku.price * l.count),
      useScore: 0,
      refundSn: '',
      returnMoneySts: 0,
      commSts: 0,
      shopId: 1,
    }
  })
  const total = money(lines.reduce((n, l) => n + l.actualTotal, 0))
  return {
    orderNumber: o.orderNumber,
    status: o.status,
    orderType: 0,
    dvyType: 1,
    payType: 7,
    createTime: o.createTime,
    payTime: o.payTime,
    dvyTime: o.dvyTime,
    total,
    transfee: 0,
    reduceAmount: 0,
    actualTotal: total,
    orderScore: 0,
    remarks: '',
    userAddrDto: { addrId: 1, receiver: '林小雨', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', addr: '江南大道 588 号 3 幢 1201' },
    orderItemDtos: lines,
    shopId: 1,
    canRefund: o.status >= 2 && o.status <= 3,
    canAllRefund: o.status >= 2 && o.status <= 3,
    canRefundAmount: total,
    refundStatus: 0,
    orderInvoiceId: '',
    seckillId: '',
    preSaleTime: '',
  }
}

export function logisticsRoutes(api: Hono, state: ShopState): void {
  const ownOrder = (user: string, orderNumber: string | undefined) =>
    SHIPPED_ORDERS.find((o) => o.userId === user && o.orderNumber === orderNumber)

  api.get('/p/myDelivery/orderInfo/:orderNumber', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = ownOrder(user, c.req.param('orderNumber'))
    if (!order) return c.json(fail('A00001', '订单不存在'))
    // the first package carries its shipment; the others are asked for one at a time
    return c.json(ok(order.packages.map((p, i) => packageOf(p, i === 0))))
  })

  api.get('/p/myDelivery/deliveryOrder/:orderDeliveryId', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const id = Number(c.req.param('orderDeliveryId'))
    const pkg = SHIPPED_ORDERS.filter((o) => o.userId === user)
      .flatMap((o) => o.packages)
      .find((p) => p.orderDeliveryId === id)
    if (!pkg) return c.json(fail('A00001', '包裹不存在'))
    return c.json(ok(packageOf(pkg, true)))
  })

  // only the sample shipped orders are answered here; any other number goes on to the
  // operations that hold the shop's other orders
  api.get('/p/myOrder/orderDetail', async (c, next) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const order = ownOrder(user, c.req.query('orderNumber'))
    if (!order) return next()
    return c.json(ok(orderDetailOf(order)))
  })
}

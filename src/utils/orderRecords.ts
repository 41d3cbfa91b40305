// The records in which the shop server hands out orders, and the hand-over records built
// from them. The server owns every order; the app only reads these. Amounts, counts and
// codes are numbers, dates are "YYYY-MM-DD hh:mm:ss" texts.
import type {
  DvyType,
  LogisticsState,
  OrderStatus,
  OrderType,
  RefundStatus,
  ReturnMoneySts,
} from './orderCodes'

/** A code as it may arrive: a number, its text, or nothing. */
export type Code<T extends number = number> = T | number | string | null | undefined

/** The delivery address of an order (the address record of the address screens). */
export interface UserAddrDto {
  addrId?: number
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
  provinceId?: number
  cityId?: number
  areaId?: number
  lng?: number | string
  lat?: number | string
}

/** One line of an order. */
export interface OrderItemDto {
  orderItemId: number | string
  prodId: number | string
  /** 1 = on sale now; anything else = taken off sale */
  prodStatus: number
  prodName: string
  /** the product family's name, handed on for comments */
  spuName: string
  skuName: string
  /** stored file path, shown through img-show */
  pic: string
  price: number
  prodCount: number
  actualTotal: number
  useScore: number
  /** the refund number of the line's refund request, when there is one */
  refundSn: string
  returnMoneySts: Code<ReturnMoneySts>
  /** 0 = not yet commented */
  commSts: number
  shopId: number
}

/** GET /p/myOrder/orderDetail. */
export interface OrderDetail {
  status: Code<OrderStatus>
  orderType: Code<OrderType>
  dvyType: Code<DvyType>
  /** null when there is nothing to say how it was paid; 0 = points only */
  payType: number | null
  createTime: string
  payTime: string | null
  dvyTime: string | null
  /** goods before shipping and discounts */
  total: number
  transfee: number
  reduceAmount: number
  /** money paid or to pay */
  actualTotal: number
  /** points paid or to pay */
  orderScore: number
  remarks: string
  userAddrDto: UserAddrDto | null
  orderItemDtos: OrderItemDto[]
  shopId: number
  /** single lines may be refunded */
  canRefund: boolean
  /** the whole order may be refunded */
  canAllRefund: boolean
  canRefundAmount: number
  refundStatus: Code<RefundStatus>
  orderInvoiceId: number | string | null
  seckillId: number | string
  /** delivery date of a pre-sale order, or empty */
  preSaleTime: string
  /** also sent with the detail (the list entry carries it as well) */
  orderNumber?: string
}

/** One order of the order list (GET /p/myOrder/myOrder, a PagedList of these). */
export interface OrderSummary {
  orderNumber: string
  status: Code<OrderStatus>
  orderType: Code<OrderType>
  dvyType: Code<DvyType>
  actualTotal: number
  /** points of the order */
  userScore: number
  returnMoneySts: Code<ReturnMoneySts>
  refundStatus: Code<RefundStatus>
  /** pieces in the order */
  productNums: number
  /** pieces shipped so far; fewer than productNums is a partial delivery */
  deliveryCount: number
  preSaleTime: string
  orderInvoiceId: number | string | null
  shopId: number
  orderItemDtos: OrderItemDto[]
}

/** The pickup data of an order of DvyType 2 (GET /p/myStationOrder/stationDetail). */
export interface StationOrderDetail {
  stationName: string
  stationAddress: string
  stationPhone: string
  /** the pickup code the buyer shows at the station */
  stationCode: string
  /** the booked pickup time */
  stationTime: string
  stationUserName: string
  stationUserMobile: string
  /** BD-09 */
  lng: number
  lat: number
}

/** The pickup voucher's content, stored under `vqaStationCont` by the order detail. */
export interface StationCont {
  stationCode: string
  stationAddress: string
  stationPhone: string
  stationTime: string
  orderNumber: string
  stationName: string
}

export const STATION_CONT_KEY = 'vqaStationCont'

/** One order line handed to the comment screen (an array of them under `vqaOrderItemInfo`). */
export interface OrderItemInfo {
  spuName: string
  pic: string
  orderItemId: number | string
  shopId: number
  skuName: string
  prodName: string
}

export const ORDER_ITEM_INFO_KEY = 'vqaOrderItemInfo'

/** One entry of a courier's trace. */
export interface DeliveryTrace {
  acceptTime: string
  /** what happened where */
  acceptStation: string
}

/** A shipment as the courier reports it (the `deliveryDto` of a package or a refund). */
export interface DeliveryDto {
  companyName?: string
  dvyFlowId?: string
  /** absent when the courier reported nothing */
  traces?: DeliveryTrace[]
}

/** One package of an order (GET /p/myDelivery/orderInfo/{orderNumber}). */
export interface DeliveryPackage {
  /** key of the package detail call */
  orderDeliveryId: number | string
  /** waybill number */
  dvyFlowId: string
  status: Code<LogisticsState>
  /** 3 = sent without a courier */
  deliveryType: Code
  orderItems: Array<{ pic: string; prodCount: number }>
  /** the first package carries its shipment, so it serves as the first detail */
  deliveryDto?: DeliveryDto | null
}

/** The package detail (GET /p/myDelivery/deliveryOrder/{orderDeliveryId}). */
export interface DeliveryPackageDetail {
  deliveryDto?: DeliveryDto | null
}

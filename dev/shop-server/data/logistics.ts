// Sample shipped orders with their packages and the couriers' traces. The order numbers
// are their own (1870000003xx); the lines are products of the sample catalogue.
import { products } from './catalogue.ts'

export interface SampleTrace {
  acceptTime: string
  acceptStation: string
}

export interface SamplePackage {
  orderDeliveryId: number
  /**
   * Empty together with companyName on the sample sent without a courier, so neither can be relied
   * on to be filled.
   */
  dvyFlowId: string
  status: number
  /** 3 = sent without a courier */
  deliveryType: number
  /**
   * Carries a picture and a count but no product id, so an entry cannot be matched to an order
   * line by id.
   */
  orderItems: Array<{ pic: string; prodCount: number }>
  companyName: string
  /** undefined: the courier reported nothing */
  traces?: SampleTrace[]
}

export interface SampleLine {
  prodId: number
  count: number
}

export interface ShippedOrder {
  userId: string
  /**
   * The last three digits also produce the line ids in orders.ts: 301 × 100 + 1 makes 30101 the
   * first, then 30102 and 30103. Orders must differ in these digits, and more than 100 lines would
   * run into the next number's ids.
   */
  orderNumber: string
  status: number
  /**
   * Must keep the exact "YYYY-MM-DD hh:mm:ss" form, because shippedOrder parses it with dateOf and
   * adds 30 minutes for the pay deadline: 10:05:12 gives 10:35:12, while another form gives NaN.
   */
  createTime: string
  payTime: string | null
  dvyTime: string | null
  lines: SampleLine[]
  packages: SamplePackage[]
}

/**
 * The `!` checks nothing at run time: an id absent from the catalogue throws while this module
 * loads, as the packages below are built then.
 */
const pic = (prodId: number) => products.find((p) => p.prodId === prodId)!.pic
/**
 * Each pair is [prodId, count], so items([6, 1], [9, 2]) gives product 6's picture with 1 and
 * product 9's with 2.
 */
const items = (...lines: Array<[number, number]>) => lines.map(([prodId, prodCount]) => ({ pic: pic(prodId), prodCount }))

/**
 * Newest first, ending with the pickup at 18:45:27, shortly after the order's dvyTime of 18:40:00.
 */
const SF_TRACES: SampleTrace[] = [
  { acceptTime: '2027-01-06 08:12:40', acceptStation: '【杭州市】快件已到达 杭州滨江营业点，正在派件' },
  { acceptTime: '2027-01-05 21:03:11', acceptStation: '【杭州市】快件已到达 杭州转运中心' },
  { acceptTime: '2027-01-05 09:30:02', acceptStation: '【上海市】快件已从 上海青浦中转场 发出' },
  { acceptTime: '2027-01-04 18:45:27', acceptStation: '【上海市】顺丰速运 已收取快件' },
]

const YT_TRACES: SampleTrace[] = [
  { acceptTime: '2027-01-07 15:20:05', acceptStation: '【杭州市】已签收，签收人：本人' },
  { acceptTime: '2027-01-07 09:02:44', acceptStation: '【杭州市】派件员正在为您派件' },
  { acceptTime: '2027-01-05 17:41:19', acceptStation: '【上海市】圆通速递 已揽收' },
]

/**
 * In the shipped orders the packages together hold exactly the ordered pieces: 1 + (1 + 2) = 4 for
 * the first, matching the deliveryCount buildOrder derives from its lines. Keep both sides in step
 * when editing.
 */
export const SHIPPED_ORDERS: readonly ShippedOrder[] = [
  {
    userId: 'u1001',
    orderNumber: '1870000000301',
    status: 3,
    createTime: '2027-01-04 10:05:12',
    payTime: '2027-01-04 10:06:30',
    dvyTime: '2027-01-04 18:40:00',
    lines: [
      { prodId: 1, count: 1 },
      { prodId: 6, count: 1 },
      { prodId: 9, count: 2 },
    ],
    packages: [
      { orderDeliveryId: 3011, dvyFlowId: 'SF1402001234567', status: 2, deliveryType: 1, orderItems: items([1, 1]), companyName: '顺丰速运', traces: SF_TRACES },
      { orderDeliveryId: 3012, dvyFlowId: 'YT7300009876543', status: 3, deliveryType: 1, orderItems: items([6, 1], [9, 2]), companyName: '圆通速递', traces: YT_TRACES },
    ],
  },
  {
    // five packages, of every kind
    userId: 'u1001',
    orderNumber: '1870000000302',
    status: 3,
    createTime: '2027-01-02 20:15:00',
    payTime: '2027-01-02 20:16:41',
    dvyTime: '2027-01-03 11:00:00',
    lines: [
      { prodId: 2, count: 1 },
      { prodId: 3, count: 1 },
      { prodId: 7, count: 1 },
      { prodId: 8, count: 1 },
      { prodId: 12, count: 1 },
    ],
    packages: [
      { orderDeliveryId: 3021, dvyFlowId: 'ZT5500012345678', status: 1, deliveryType: 1, orderItems: items([2, 1]), companyName: '中通快递', traces: [{ acceptTime: '2027-01-03 11:20:00', acceptStation: '【上海市】中通快递 已揽收' }] },
      { orderDeliveryId: 3022, dvyFlowId: '', status: 3, deliveryType: 3, orderItems: items([3, 1]), companyName: '', traces: [] },
      { orderDeliveryId: 3023, dvyFlowId: 'JD0088001122', status: 0, deliveryType: 1, orderItems: items([7, 1]), companyName: '京东物流' },
      { orderDeliveryId: 3024, dvyFlowId: 'EMS9911223344', status: -1, deliveryType: 1, orderItems: items([8, 1]), companyName: '中国邮政', traces: [] },
      { orderDeliveryId: 3025, dvyFlowId: 'YD4433221100', status: 4, deliveryType: 1, orderItems: items([12, 1]), companyName: '韵达快递', traces: [{ acceptTime: '2027-01-04 09:10:00', acceptStation: '【苏州市】派送异常，联系不上收件人' }] },
    ],
  },
  {
    // paid, nothing shipped yet
    userId: 'u1001',
    orderNumber: '1870000000303',
    status: 2,
    createTime: '2027-01-08 12:00:00',
    payTime: '2027-01-08 12:01:05',
    dvyTime: null,
    lines: [{ prodId: 5, count: 1 }],
    packages: [],
  },
]

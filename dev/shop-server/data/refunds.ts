// Refund requests: the shopper's side (what was asked for, why, the proof pictures, the
// return shipment) and the shop's side (its answer, the return address, the money). The
// sample shopper u1001 has one refund in every state, on orders of their own numbers
// (1870000004xx) that the order store does not hold; refunds asked for in the app follow
// the orders they belong to.
import { products } from './catalogue.ts'

export { SHOP_NAME } from './seed.ts'

export interface RefundGoods {
  /** the order line; 0 on the samples */
  orderItemId: number
  prodId: number
  pic: string
  prodName: string
  prodCount: number
}

export interface RefundTrace {
  acceptTime: string
  acceptStation: string
}

/** Where the goods go back to, and the return shipment as the shopper entered it. */
export interface RefundDelivery {
  receiverName: string
  receiverMobile: string
  receiverAddr: string
  deyId: number | null
  deyName: string
  deyNu: string
  mobile: string
  senderRemarks: string
  imgs: string
}

export interface RefundRecord {
  userId: string
  refundSn: string
  orderNumber: string
  /** 1 refund only, 2 with return of the goods */
  applyType: number
  /** 1 applied, 2 accepted, 3 goods sent back, 4 in progress, 5 refunded, 6 finished, 7 rejected, -1 closed */
  returnMoneySts: number
  /** the shopper may still revoke it */
  isCancel: boolean
  applyTime: string
  updateTime: string
  refundTime: string
  orderItems: RefundGoods[]
  /** pieces that come back (0 for a refund only) */
  goodsNum: number
  refundAmount: number
  refundScore: number
  buyerReason: number
  buyerDesc: string
  buyerMobile: string
  /** stored paths joined by "," */
  photoFiles: string
  sellerMsg: string
  rejectMessage: string
  refundDelivery: RefundDelivery
  traces: RefundTrace[]
}

export interface DeliveryCompany {
  dvyId: number
  dvyName: string
}

export const DELIVERY_COMPANIES: readonly DeliveryCompany[] = [
  { dvyId: 11, dvyName: '顺丰速运' },
  { dvyId: 12, dvyName: '圆通速递' },
  { dvyId: 13, dvyName: '中通快递' },
  { dvyId: 14, dvyName: '韵达快递' },
  { dvyId: 15, dvyName: '京东物流' },
  { dvyId: 16, dvyName: '中国邮政' },
]

/** The shop's return address, handed out once a refund with return is accepted. */
export const RETURN_ADDRESS = {
  receiverName: 'Lanvo商城售后部',
  receiverMobile: '0571-86660000',
  receiverAddr: '浙江省杭州市滨江区网商路 699 号 2 号楼 售后仓',
}

export const NO_SHIPMENT = { deyId: null, deyName: '', deyNu: '', mobile: '', senderRemarks: '', imgs: '' }

export interface RefundState {
  list: RefundRecord[]
  /** the next refund number's running part */
  next: number
}

const goods = (prodId: number, prodCount: number): RefundGoods => {
  const p = products.find((x) => x.prodId === prodId)!
  return { orderItemId: 0, prodId, pic: p.pic, prodName: p.prodName, prodCount }
}

const picOf = (prodId: number, n: number) => `sample/prod/p${prodId}-${n}.webp`

const BACK_TRACES: RefundTrace[] = [
  { acceptTime: '2027-01-07 16:20:11', acceptStation: '【杭州市】快件已到达 杭州滨江营业点' },
  { acceptTime: '2027-01-07 08:02:45', acceptStation: '【上海市】快件已从 上海青浦中转场 发出' },
  { acceptTime: '2027-01-06 18:30:09', acceptStation: '【上海市】顺丰速运 已收取快件' },
]

const SIGNED_TRACES: RefundTrace[] = [
  { acceptTime: '2027-01-08 11:12:00', acceptStation: '【杭州市】已签收，签收人：Lanvo商城售后部' },
  ...BACK_TRACES,
]

type Sample = Partial<RefundRecord> & Pick<RefundRecord, 'refundSn' | 'applyType' | 'returnMoneySts' | 'orderItems'>

function sample(s: Sample): RefundRecord {
  const withReturn = s.applyType === 2
  return {
    userId: 'u1001',
    orderNumber: '18700000004' + s.refundSn.slice(-2),
    isCancel: s.returnMoneySts === 1 || s.returnMoneySts === 2 || s.returnMoneySts === 7,
    applyTime: '2027-01-06 10:15:30',
    updateTime: '2027-01-07 09:00:00',
    refundTime: '',
    goodsNum: withReturn ? s.orderItems.reduce((n, g) => n + g.prodCount, 0) : 0,
    refundAmount: 0,
    refundScore: 0,
    buyerReason: 1,
    buyerDesc: '',
    buyerMobile: '13800000001',
    photoFiles: '',
    sellerMsg: '',
    rejectMessage: '',
    traces: [],
    ...s,
    refundDelivery: { ...(withReturn ? RETURN_ADDRESS : { receiverName: '', receiverMobile: '', receiverAddr: '' }), ...NO_SHIPMENT, ...s.refundDelivery },
  }
}

const SENT = { deyId: 11, deyName: '顺丰速运', deyNu: 'SF1409876543210', mobile: '13800000001', senderRemarks: '原包装寄回', imgs: picOf(2, 2) }

export function seedRefunds(): RefundState {
  const list: RefundRecord[] = [
    sample({ refundSn: 'RF2027010600001', applyType: 1, returnMoneySts: 1, orderItems: [goods(10, 1)], refundAmount: 89, buyerReason: 1, buyerDesc: '买多了，与商家协商一致退款' }),
    sample({
      refundSn: 'RF2027010600002',
      applyType: 2,
      returnMoneySts: 2,
      orderItems: [goods(6, 1), goods(13, 1)],
      refundAmount: 167.5,
      buyerReason: 2,
      buyerDesc: '杯口有裂纹',
      photoFiles: `${picOf(6, 1)},${picOf(6, 2)}`,
      sellerMsg: '请寄回全部商品及赠品',
    }),
    sample({ refundSn: 'RF2027010600003', applyType: 2, returnMoneySts: 3, orderItems: [goods(2, 1)], refundAmount: 899, buyerReason: 5, buyerDesc: '屏幕有坏点', refundDelivery: { ...RETURN_ADDRESS, ...SENT }, traces: BACK_TRACES }),
    sample({ refundSn: 'RF2027010600004', applyType: 2, returnMoneySts: 4, orderItems: [goods(7, 2)], refundAmount: 258, buyerReason: 3, refundDelivery: { ...RETURN_ADDRESS, ...SENT, deyNu: 'SF1401111222333' }, traces: SIGNED_TRACES }),
    sample({ refundSn: 'RF2027010600005', applyType: 1, returnMoneySts: 5, orderItems: [goods(18, 1)], refundScore: 30, buyerReason: 7, refundTime: '2027-01-07 09:00:00' }),
    sample({ refundSn: 'RF2027010600006', applyType: 2, returnMoneySts: 6, orderItems: [goods(4, 1)], refundAmount: 79, refundScore: 20, buyerReason: 0, refundDelivery: { ...RETURN_ADDRESS, ...SENT, deyNu: 'SF1402222333444' }, traces: SIGNED_TRACES }),
    sample({ refundSn: 'RF2027010600007', applyType: 1, returnMoneySts: 7, orderItems: [goods(9, 2)], refundAmount: 136, buyerReason: 6, buyerDesc: '口味不喜欢', rejectMessage: '食品已拆封，不支持无理由退款', sellerMsg: '如有质量问题请联系客服' }),
    sample({ refundSn: 'RF2027010600008', applyType: 1, returnMoneySts: -1, orderItems: [goods(11, 1)], refundAmount: 69, buyerReason: 4, rejectMessage: '买家已撤销退款申请' }),
  ]
  // newest first
  return { list: list.reverse(), next: 1 }
}

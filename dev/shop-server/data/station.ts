// Sample orders held at pickup stations. Their lines are products of the sample catalogue;
// the order numbers are their own (1870000002xx), apart from any order the checkout creates.
import { products } from './catalogue.ts'

export interface StationLine {
  orderItemId: number
  prodId: number
  prodName: string
  skuName: string
  pic: string
  price: number
  prodCount: number
  actualTotal: number
  useScore: number
}

export interface StationOrder {
  userId: string
  stationId: number
  orderNumber: string
  status: number
  orderType: number
  dvyType: number
  productNums: number
  actualTotal: number
  orderItemDtos: StationLine[]
}

export interface StationState {
  orders: StationOrder[]
}

/**
 * Shared by the calls to line() and moved on by one for each line built, so ids depend on the
 * order of those calls. seedStation() sets it again before building anything, which makes repeated
 * seeds give the same ids.
 */
let nextItemId = 1

/**
 * Builds a line from the first specification of a catalogue product. The product must exist, or
 * reading its skuList throws. The overrides are spread last, so they replace computed values as
 * well as add to them.
 */
function line(prodId: number, count: number, over: Partial<StationLine> = {}): StationLine {
  const prod = products.find((p) => p.prodId === prodId)!
  const sku = prod.skuList[0]
  // An overridden price has to be known before the total is worked out: line(4, 1, { price: 59 })
  // gets actualTotal 59, not the catalogue amount.
  const price = over.price ?? sku.price
  return {
    orderItemId: nextItemId++,
    prodId,
    prodName: prod.prodName,
    skuName: sku.skuName,
    pic: prod.pic,
    price,
    prodCount: count,
    actualTotal: Math.round(price * count * 100) / 100,
    useScore: 0,
    ...over,
  }
}

/**
 * Counts pieces, not lines: one of product 1 and two of product 6 make productNums 3. The total is
 * the rounded sum of the lines unless one is given; since ?? falls back on null or undefined
 * alone, the points order keeps its 0.
 */
function order(o: Omit<StationOrder, 'dvyType' | 'productNums' | 'actualTotal'> & { actualTotal?: number }): StationOrder {
  return {
    dvyType: 2,
    productNums: o.orderItemDtos.reduce((n, l) => n + l.prodCount, 0),
    actualTotal: o.actualTotal ?? Math.round(o.orderItemDtos.reduce((n, l) => n + l.actualTotal, 0) * 100) / 100,
    ...o,
  }
}

/**
 * Returns newly built orders on each call, so changes to one state don't reach the next. Lines are
 * numbered in the order written below: the first order holds 20001 and 20002, the last one 20007.
 */
export function seedStation(): StationState {
  nextItemId = 20001
  return {
    orders: [
      order({ userId: 'u1001', stationId: 2, orderNumber: '1870000000201', status: 2, orderType: 0, orderItemDtos: [line(1, 1), line(6, 2)] }),
      order({ userId: 'u1001', stationId: 2, orderNumber: '1870000000202', status: 2, orderType: 1, orderItemDtos: [line(4, 1, { price: 59 })] }),
      // a points exchange: nothing to pay in money
      order({
        userId: 'u1001',
        stationId: 2,
        orderNumber: '1870000000203',
        status: 2,
        orderType: 3,
        actualTotal: 0,
        orderItemDtos: [line(10, 1, { price: 0, actualTotal: 0, useScore: 1200 })],
      }),
      order({ userId: 'u1001', stationId: 2, orderNumber: '1870000000204', status: 5, orderType: 0, orderItemDtos: [line(9, 1)] }),
      // another station, and another shopper at this one
      order({ userId: 'u1001', stationId: 3, orderNumber: '1870000000205', status: 2, orderType: 0, orderItemDtos: [line(3, 1)] }),
      order({ userId: 'u1002', stationId: 2, orderNumber: '1870000000206', status: 2, orderType: 0, orderItemDtos: [line(7, 1)] }),
    ],
  }
}

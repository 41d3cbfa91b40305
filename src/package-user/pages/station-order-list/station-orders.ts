// The station order list's rules without the DOM: the selection, the status label, and
// the texts of an order's lines and of its totals row.
import { translate } from '@/utils/i18n'
import { codeOf, orderPrice, orderStatusLabel, orderTypeTagKey, OrderType, PRICE_POINT, PRICE_SIGN } from '@/utils/orderCodes'
import type { OrderSummary } from '@/utils/orderRecords'
import { checkNumericId } from '@/utils/queryIds'

export type StationOrderLine = Pick<OrderSummary['orderItemDtos'][number], 'pic' | 'prodName' | 'skuName' | 'price' | 'useScore' | 'prodCount'> & {
  orderItemId?: number | string
}

/** An order held at the station, with the check mark the screen adds on the first tap. */
export interface StationOrder extends Pick<OrderSummary, 'orderNumber' | 'status' | 'orderType' | 'productNums' | 'actualTotal'> {
  orderItemDtos: StationOrderLine[]
  checked?: boolean
}

/** The station asked for when the query names none. */
export const DEFAULT_STATION_ID = '2'

/** The station a link names; "" when what it names cannot be a station (nothing is asked for). */
export function stationIdOf(query: Record<string, string | undefined>): string {
  const id = query.stationId
  return id === undefined || id === '' ? DEFAULT_STATION_ID : (checkNumericId(id) ?? '')
}

/** The numbers of the checked orders, in list order, joined by commas. */
export function selectionOf(orders: readonly StationOrder[]): string {
  return orders
    .filter((o) => o.checked === true)
    .map((o) => o.orderNumber)
    .join(',')
}

/** Flips one order's check mark and gives the selection rebuilt from all orders. */
export function toggleOrder(orders: StationOrder[], index: number): string {
  const order = orders[index]
  if (order) order.checked = !order.checked
  return selectionOf(orders)
}

export interface StatusShown {
  text: string
  /** still to be picked up, or earlier */
  emphasised: boolean
  /** completed or cancelled: the delete mark shows */
  deletable: boolean
}

export function statusOf(order: Pick<StationOrder, 'status'>): StatusShown {
  const status = codeOf(order.status)
  return {
    text: orderStatusLabel(order.status, 'station'),
    emphasised: status !== undefined && status < 5,
    deletable: status === 5 || status === 6,
  }
}

/** A piece of text with the class that styles it. */
export interface Segment {
  text: string
  cls: string
}

function priceSegments(amount: number): Segment[] {
  const { int, dec } = orderPrice(amount)
  return [
    { text: PRICE_SIGN, cls: 'sign' },
    { text: int, cls: 'int' },
    { text: PRICE_POINT + dec, cls: 'dec' },
  ]
}

const isPoints = (order: Pick<StationOrder, 'orderType'>) => codeOf(order.orderType) === OrderType.POINTS
const isZero = (n: unknown) => !Number(n)

// U+2003 em spaces around the plus of a points line
const LINE_PLUS = '\u2003+\u2003'
// written in place, in every language
const POINTS_WORD = ' 积分 '

/** The price row of one line: price, the points of a points order, and the count. */
export function lineSegments(order: Pick<StationOrder, 'orderType'>, line: StationOrderLine, t = translate): Segment[] {
  const out = priceSegments(line.price)
  if (isPoints(order)) {
    out.push({ text: LINE_PLUS, cls: 'plus' })
    if (!isZero(line.useScore)) out.push({ text: `${line.useScore} ${t('integral')}`, cls: 'score' })
  }
  out.push({ text: ' x' + line.prodCount, cls: 'count' })
  return out
}

/**
 * The totals row: the kind's tag, the piece count, and the total in money and points. A
 * points order, or one without money whose first line has points, shows the first line's
 * points.
 */
export function totalsSegments(order: StationOrder, t = translate): Segment[] {
  const out: Segment[] = []
  const tag = orderTypeTagKey(order.orderType, 'list')
  if (tag) out.push({ text: t(tag), cls: 'tag' })
  out.push({ text: t('inTotal') + order.productNums + t('items'), cls: 'pieces' })
  out.push({ text: t('total') + '： ', cls: 'label' })
  if (!isZero(order.actualTotal)) out.push(...priceSegments(order.actualTotal))
  if (isPoints(order)) out.push({ text: ' + ', cls: 'plus' })
  const first = order.orderItemDtos[0]
  if (isPoints(order) || (isZero(order.actualTotal) && first && !isZero(first.useScore))) {
    out.push({ text: String(first?.useScore ?? 0) + POINTS_WORD, cls: 'score' })
  }
  return out
}

export const textOf = (segments: readonly Segment[]) => segments.map((s) => s.text).join('')

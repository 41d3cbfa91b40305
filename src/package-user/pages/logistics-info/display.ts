// What the logistics screen shows, without the DOM: the tab row, the products, the courier
// block and the two timelines (the courier's trace and the order's own milestones).
import { translate } from '@/utils/i18n'
import { codeOf, logisticsStateLabel } from '@/utils/orderCodes'
import type { DeliveryDto, DeliveryPackage, DeliveryPackageDetail, DeliveryTrace, OrderDetail } from '@/utils/orderRecords'

/** From this many packages on, the tab row scrolls sideways; fewer share the width. */
export const SCROLLING_TABS = 5

export function tabsScroll(count: number): boolean {
  return count >= SCROLLING_TABS
}

export function tabLabel(index: number, t = translate): string {
  return t('package') + (index + 1)
}

/** One line: picture and courier side by side; several: the courier first, then the pictures. */
export type ProductLayout = 'none' | 'single' | 'multi'

export function productLayout(pkg: Pick<DeliveryPackage, 'orderItems'> | undefined): ProductLayout {
  const count = pkg?.orderItems?.length ?? 0
  return count === 0 ? 'none' : count === 1 ? 'single' : 'multi'
}

/** Sent without a courier. */
const NO_COURIER = 3

export type CourierBlock =
  | { kind: 'courier'; state: string; company: string; waybill: string }
  | { kind: 'noCourier'; text: string }

/**
 * The courier block of the selected package, with the shown detail's shipment: none without
 * a shipment (unless the package went without a courier).
 */
export function courierBlock(pkg: DeliveryPackage | undefined, detail: DeliveryPackageDetail | undefined, t = translate): CourierBlock | undefined {
  if (!pkg) return undefined
  if (codeOf(pkg.deliveryType) === NO_COURIER) return { kind: 'noCourier', text: t('shippingMethod') + ': ' + t('noCourier') }
  const dto = detail?.deliveryDto
  if (!dto) return undefined
  const several = productLayout(pkg) === 'multi'
  return {
    kind: 'courier',
    state: logisticsStateLabel(pkg.status),
    company: t('carriageSource') + '：' + (several ? ' ' : '') + (dto.companyName ?? ''),
    waybill: t('waybillNumber') + '：' + (dto.dvyFlowId ?? ''),
  }
}

export interface TimelineEntry {
  time: string
  text: string
}

/** The order's own milestones, latest first: shipped, paid, placed. */
export function milestones(order: Pick<OrderDetail, 'status' | 'createTime' | 'payTime' | 'dvyTime'> | undefined, t = translate): TimelineEntry[] {
  if (!order) return []
  const status = codeOf(order.status) ?? 0
  const out: TimelineEntry[] = []
  if (status >= 3 && order.dvyTime != null) out.push({ time: order.dvyTime, text: t('logisticsTips2') })
  if (status >= 2 && order.payTime != null) out.push({ time: order.payTime, text: t('logisticsTips3') })
  if (status >= 1) out.push({ time: order.createTime ?? '', text: t('logisticsTips4') })
  return out
}

export type TraceView =
  | { kind: 'none' }
  /** the courier has reported nothing */
  | { kind: 'noInfo' }
  | { kind: 'timelines'; traces: TimelineEntry[]; milestones: TimelineEntry[] }

export function traceView(dto: DeliveryDto | null | undefined, order: Parameters<typeof milestones>[0], t = translate): TraceView {
  if (!dto) return { kind: 'none' }
  if (!('traces' in dto) || dto.traces == null) return { kind: 'noInfo' }
  const traces = (dto.traces as DeliveryTrace[]).map((e) => ({ time: e.acceptTime, text: e.acceptStation }))
  return { kind: 'timelines', traces, milestones: milestones(order, t) }
}

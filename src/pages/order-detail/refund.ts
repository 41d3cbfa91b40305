// The refund action of the order detail: the line buttons and the whole-order refund share it.
import { setStorageSync } from '@/platform'
import type { OrderDetail, OrderItemDto, StationOrderDetail } from '@/utils/orderRecords'
import util from '@/utils/util'
import { REFUND_ITEM_KEY, refundItemOf, refundRoute, type RefundType } from './rules'

export interface ShownOrder {
  order: OrderDetail
  orderNumber: string
  station: Partial<StationOrderDetail>
}

export const REFUND_WAIT_MS = 600

/**
 * Taps within 600 ms of an accepted one are dropped, so one record is stored and one screen
 * opens. The order is asked for again, but the record is built from what shows now.
 */
export function refundAction(shown: () => ShownOrder | undefined, reload: () => void, open: (url: string) => void) {
  return util.throttle((type: RefundType, line?: OrderItemDto) => {
    const now = shown()
    if (!now) return
    util.tapLog(3)
    reload()
    setStorageSync(REFUND_ITEM_KEY, refundItemOf(now.order, now.orderNumber, type, line, now.station))
    open(refundRoute(now.order.status, type))
  }, REFUND_WAIT_MS)
}

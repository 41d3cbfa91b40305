// The calls the checkout starts with when goods are handed over: the addresses, the points
// balance and the first confirmation (no address chosen yet); a guest's too, as the screen
// asks the same. The page sends them while the app is still loading (src/page-start.ts,
// built into index.html): whatever this imports goes into the page's first bytes. Tests
// check them against what the screen sends.
import { confirmBody, openingOf, orderSourceOf, sourceKeyOf } from './confirm'

export function checkoutFirstRequests(query: Record<string, string>, stored: (key: string) => unknown) {
  const opening = openingOf(query, stored)
  const source = orderSourceOf(opening.orderEntry, stored(sourceKeyOf(opening.orderEntry)))
  if (!source) return []
  const first = { ...opening, chosenAddr: null, couponIds: [], userChangeCoupon: 0 as const, isScorePay: 0, userUseScore: '' }
  return ['/p/address/list', '/p/score/scoreInfo', { path: '/p/order/confirm', body: JSON.stringify(confirmBody(first, source)) }]
}

// The sample shop's distribution: the switch, one approved distributor, the products that can
// be promoted and the QR tickets that product posters of other channels carry.

export const DISTRIBUTION_ON = 1

/** Distributor records by user id; other users are no distributors. */
export const distributors: Record<string, { state: number; cardNo: string; nickName: string; pic: string }> = {
  u1002: { state: 1, cardNo: 'D8827', nickName: '周航', pic: '' },
}

export const promotableProdIds = [1, 2, 4, 9, 14, 16]

/** A ticket's content: JSON text of a record whose own `content` is JSON text of the payload. */
const wrap = (payload: unknown) => JSON.stringify({ content: JSON.stringify(payload) })

export const qrTickets: Record<string, { type: number; content: string }> = {
  // a group product
  'TKT-GROUP-16': { type: 1, content: wrap({ prodId: 16, groupActivityId: 1 }) },
  // a distributor's share of product 4
  'TKT-SHARE-4': { type: 2, content: wrap({ shareProdId: 4, cardNo: 'D8827' }) },
  // a ticket whose content a broken generator wrote
  'TKT-BROKEN': { type: 2, content: '{"content":' },
}

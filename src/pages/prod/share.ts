// Sharing a product as plain rules: the links of both share modes, the platform's share
// answer, and what an incoming QR scene or ticket names.
import { checkProdId } from './display'
import { checkCode } from '@/utils/queryIds'

/** 1 plain share (`shareIt`), 2 the distributor's share with the card number (`earn`). */
export const ShareMode = { PLAIN: 1, DISTRIBUTOR: 2 } as const
export type ShareMode = (typeof ShareMode)[keyof typeof ShareMode]

const PROD_PATH = '/pages/prod/prod?prodid='

/** The link into the web build; the distributor's share adds the card number. */
export function prodShareLink(base: string, prodId: string | number, cardNo?: string): string {
  const link = base + PROD_PATH + encodeURIComponent(String(prodId))
  return cardNo ? link + '&cardno=' + encodeURIComponent(cardNo) : link
}

/** What the screen answers when the platform asks what to share. */
export function shareAnswer(prodName: string | undefined, prodId: string | number, pic: string) {
  return {
    title: prodName ?? '',
    path: PROD_PATH + encodeURIComponent(String(prodId)) + '&isShare=1',
    imageUrl: pic,
  }
}

export type IncomingScene =
  | { kind: 'pair'; prodId: string; cardNo: string }
  | { kind: 'ticket'; ticket: string }
  | { kind: 'none' }

function decodeScene(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // a malformed encoding is read as it is
    return raw
  }
}

/**
 * A QR scene: a product id and a card number joined by a comma (a third piece is ignored),
 * or a ticket the server resolves. A pair whose id is not all digits names nothing.
 */
export function parseScene(raw: string | null | undefined): IncomingScene {
  const text = decodeScene(String(raw ?? '')).trim()
  if (!text) return { kind: 'none' }
  // a ticket is the server's code and a card number a code too: anything else names nothing
  if (!text.includes(',')) {
    const ticket = checkCode(text)
    return ticket ? { kind: 'ticket', ticket } : { kind: 'none' }
  }
  const [id, cardNo = ''] = text.split(',')
  const prodId = checkProdId(id)
  return prodId ? { kind: 'pair', prodId, cardNo: checkCode(cardNo) ?? '' } : { kind: 'none' }
}

/** The answer data of GET /qrcodeTicket/getContent. */
export interface QrTicket {
  type?: number
  content?: string
}

export interface TicketTarget {
  prodId: string
  /** the sharer's card number (a distributor's ticket) */
  cardNo?: string
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * What a ticket names: type 1 a product (of a group activity), type 2 a distributor's share.
 * Content that is not the expected JSON, an id that is not all digits, or another type
 * names nothing.
 */
export function ticketTarget(ticket: QrTicket | null | undefined): TicketTarget | undefined {
  const outer = parseJson(ticket?.content) as { content?: unknown } | undefined
  const payload = parseJson(outer && typeof outer === 'object' ? outer.content : undefined) as Record<string, unknown> | undefined
  if (!payload || typeof payload !== 'object') return undefined
  const type = Number(ticket?.type)
  if (type === 1) {
    const prodId = checkProdId(payload.prodId)
    // its group activity is the product's own, which the product answer brings
    return prodId ? { prodId } : undefined
  }
  if (type === 2) {
    const prodId = checkProdId(payload.shareProdId)
    const cardNo = typeof payload.cardNo === 'string' || typeof payload.cardNo === 'number' ? String(payload.cardNo) : ''
    return prodId ? { prodId, cardNo } : undefined
  }
  return undefined
}

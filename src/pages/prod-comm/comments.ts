// The comment screen's rules without the DOM: the cards from the hand-over record, the check
// before sending and what is sent.
import { getStorageSync } from '@/platform'
import { ORDER_ITEM_INFO_KEY, type OrderItemInfo } from '@/utils/orderRecords'
import { joinedPaths, type HeldPicture } from '@/components/proof-pics/held-pictures'

export const CONTENT_MAX = 500

export interface CommCard {
  info: OrderItemInfo
  /** 1 to 5; 0 until the stars are tapped */
  score: number
  content: string
  pictures: HeldPicture[]
  anonymous: boolean
}

/** The lines to comment on, as the order list stored them; anything else gives no card. */
export function storedItems(): OrderItemInfo[] {
  const stored = getStorageSync(ORDER_ITEM_INFO_KEY)
  return Array.isArray(stored) ? stored.filter((i): i is OrderItemInfo => !!i && typeof i === 'object' && 'orderItemId' in i) : []
}

export function cardsOf(items: readonly OrderItemInfo[]): CommCard[] {
  return items.map((info) => ({ info, score: 0, content: '', pictures: [], anonymous: false }))
}

/** Every card needs its stars; the message key when one has none. */
export function commProblem(cards: readonly CommCard[]): string | undefined {
  return cards.some((c) => !(c.score >= 1 && c.score <= 5)) ? 'commScoreTips' : undefined
}

export interface CommBody {
  orderItemId: OrderItemInfo['orderItemId']
  score: number
  content: string
  pics: string
  isAnonymous: 0 | 1
}

/** One comment per card, each naming its order line. */
export function commBody(cards: readonly CommCard[]): CommBody[] {
  return cards.map((c) => ({
    orderItemId: c.info.orderItemId,
    score: c.score,
    content: c.content.trim(),
    pics: joinedPaths(c.pictures),
    isAnonymous: c.anonymous ? 1 : 0,
  }))
}

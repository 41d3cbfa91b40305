/*
 * Follows comment cards from the stored order lines to the body that is sent. The stored value is
 * written first, then read back through `storedItems` and turned into cards, which the tests fill
 * in by hand as the screen would. Checking and building the body are separate steps, and
 * `commBody` does not look at the stars itself.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { cardsOf, commBody, commProblem, storedItems } from './comments'

const info = (orderItemId: number) => ({ spuName: '马克杯', pic: 'sample/prod/p6-1.webp', orderItemId, shopId: 1, skuName: '雾白', prodName: '北欧哑光陶瓷马克杯' })

describe('comment cards', () => {
  it('come from the stored lines, one each in their order; anything else gives none', () => {
    setStorageSync('vqaOrderItemInfo', [info(7), info(8)])
    expect(cardsOf(storedItems()).map((c) => [c.info.orderItemId, c.score, c.anonymous])).toEqual([
      [7, 0, false],
      [8, 0, false],
    ])
    setStorageSync('vqaOrderItemInfo', [])
    expect(storedItems()).toEqual([])
    // A lone record is not wrapped into a list: only an array yields cards.
    setStorageSync('vqaOrderItemInfo', { orderItemId: 7 })
    expect(storedItems()).toEqual([])
  })

  it('need stars on every card before they are sent', () => {
    const cards = cardsOf([info(7), info(8)])
    cards[0].score = 5
    // One card still at 0 blocks the whole set, even though the other has 5 stars.
    expect(commProblem(cards)).toBe('commScoreTips')
    cards[1].score = 1
    expect(commProblem(cards)).toBeUndefined()
  })

  it('send one comment per card, naming its order line', () => {
    const cards = cardsOf([info(7), info(8)])
    Object.assign(cards[0], { score: 5, content: '  很好用 ', pictures: [{ path: 'upload/a/1.jpg', url: '' }, { path: 'upload/a/2.jpg', url: '' }], anonymous: true })
    cards[1].score = 3
    expect(commBody(cards)).toEqual([
      { orderItemId: 7, score: 5, content: '很好用', pics: 'upload/a/1.jpg,upload/a/2.jpg', isAnonymous: 1 },
      { orderItemId: 8, score: 3, content: '', pics: '', isAnonymous: 0 },
    ])
  })
})

// Sample data of the cart: products taken off the shelf (their lines can no longer be
// bought and show as expired), the least number a line holds, and the expired lines the
// shoppers' carts hold after a reset.

export interface RetiredProduct {
  prodId: number
  prodName: string
  skuName: string
  pic: string
  price: number
}

/** Products no longer sold; a line of one is an expired line. */
export const retiredProducts: RetiredProduct[] = [
  { prodId: 51, prodName: '初代防泼水夹克（已停产）', skuName: '卡其 L', pic: 'sample/prod/p5-2.webp', price: 299 },
]

/** The least number a line may hold; the sample shop sells every product from one piece. */
export const LEAST_NUM = 1

export interface SeedExpiredLine {
  basketId: number
  prodId: number
  count: number
}

/** Expired lines per shopper after a reset: the first sample shopper keeps one. */
export function seedExpiredLines(): Map<string, SeedExpiredLine[]> {
  return new Map([['u1001', [{ basketId: 9001, prodId: 51, count: 1 }]]])
}

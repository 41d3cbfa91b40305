// Product reviews: the statistics and the pages of one product's reviews by filter.
import type { Hono } from 'hono'
import { ok, paged } from '../envelope.ts'
import type { ShopState } from '../state.ts'
import { products } from '../data/catalogue.ts'
import { reviewKind, seedReviews, type SampleReview } from '../data/reviews.ts'

/**
 * Serves one product's reviews, as counts per kind and as filtered pages. The sample list is built
 * once, when the module loads, and is shared by all shops; both handlers only read it through
 * reviewsOf.
 */
const all: SampleReview[] = seedReviews(products)

function reviewsOf(prodId: number): SampleReview[] {
  // The filter makes a new array, so sorting in place leaves the shared list alone. Newest comes
  // first.
  return all.filter((r) => r.prodId === prodId).sort((a, b) => b.recTime.localeCompare(a.recTime))
}

/** evaluate: -1 all, 0 praise, 1 medium, 2 bad, 3 with pictures. */
function byFilter(list: SampleReview[], evaluate: number): SampleReview[] {
  if (evaluate === 3) return list.filter((r) => r.pics)
  // Any other value, NaN included, falls through to the whole list.
  if (evaluate >= 0 && evaluate <= 2) return list.filter((r) => reviewKind(r.score) === evaluate)
  return list
}

export function reviewsRoutes(api: Hono, _state: ShopState): void {
  api.get('/prod/prodCommData', (c) => {
    const list = reviewsOf(Number(c.req.query('prodId')))
    const count = (kind: number) => list.filter((r) => reviewKind(r.score) === kind).length
    // With 18 praise out of 25 the rate is 1800 / 25 = 72; an empty list gives 0 instead of
    // dividing by zero.
    const praiseNumber = count(0)
    return c.json(
      ok({
        number: list.length,
        positiveRating: list.length ? Math.round((praiseNumber * 100) / list.length) : 0,
        praiseNumber,
        secondaryNumber: count(1),
        negativeNumber: count(2),
        picNumber: list.filter((r) => r.pics).length,
      }),
    )
  })

  api.get('/prod/prodCommPageByProd', (c) => {
    const q = c.req.query()
    const list = byFilter(reviewsOf(Number(q.prodId)), Number(q.evaluate ?? -1)).map(({ prodId: _id, ...r }) => r)
    return c.json(ok(paged(list, q.current ?? 1, q.size ?? 10)))
  })
}

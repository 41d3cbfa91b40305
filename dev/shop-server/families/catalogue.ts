// Catalogue operations: home banners and tags, product lists, product detail, promotions.
import type { Hono } from 'hono'
import { fail, notLoggedIn, ok, paged } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { banners, discounts, products, tags, type SampleProduct } from '../data/catalogue.ts'
import { isFavourite } from './promo.ts'

/** The product list item the lists answer with. */
export function prodCard(p: SampleProduct) {
  // soldNum repeats totalSoldNum, so a reader of either name gets the same figure. The
  // specifications are left out, which keeps a list row flat.
  return {
    prodId: p.prodId,
    prodName: p.prodName,
    brief: p.brief,
    pic: p.pic,
    price: p.price,
    oriPrice: p.oriPrice,
    prodType: p.prodType,
    totalSoldNum: p.totalSoldNum,
    soldNum: p.totalSoldNum,
    prodCommNumber: p.prodCommNumber,
    positiveRating: p.positiveRating,
  }
}

/**
 * Number lets query text such as "8" match as well as a number. A missing id turns into NaN, which
 * equals no prodId, so the answer is undefined.
 */
export function findProduct(id: unknown): SampleProduct | undefined {
  return products.find((p) => p.prodId === Number(id))
}

/** Live rooms selling a product: 8 is live in one room, 3 in two (a third room of 3 has ended). */
const liveRooms: Record<number, Array<{ liveStatus: number; roomId: number; userId: string }>> = {
  8: [{ liveStatus: 1, roomId: 801, userId: 'u2001' }],
  3: [
    { liveStatus: 1, roomId: 301, userId: 'u2001' },
    { liveStatus: 1, roomId: 302, userId: 'u2002' },
    { liveStatus: 2, roomId: 303, userId: 'u2003' },
  ],
}

/**
 * Only the favourite check and the browse log use the shop state; the other routes answer from the
 * sample data and need no sign-in.
 */
export function catalogueRoutes(api: Hono, state: ShopState): void {
  api.get('/indexImgs', (c) => c.json(ok(banners)))

  // Picks three fields, so a tag's product ids stay out of the answer.
  api.get('/prod/tag/prodTagList', (c) => c.json(ok(tags.map(({ id, title, style }) => ({ id, title, style })))))

  api.get('/prod/prodListByTagId', (c) => {
    const tag = tags.find((t) => t.id === Number(c.req.query('tagId')))
    // An unknown tag gives an empty list, not a failure. Ids without a product are dropped before
    // prodCard, which reads fields without checking.
    const list = (tag?.prodIds ?? []).map(findProduct).filter((p): p is SampleProduct => !!p).map(prodCard)
    return c.json(ok(paged(list, c.req.query('current') ?? 1, c.req.query('size') ?? 10)))
  })

  api.get('/prod/prodInfo', (c) => {
    const p = findProduct(c.req.query('prodId'))
    if (!p) return c.json(fail('A00001', '商品已下架或不存在'))
    // Split off so that it can be rebuilt below with the product's id on each specification.
    const { skuList, ...rest } = p
    return c.json(
      ok({
        ...rest,
        shopId: 1,
        groupActivityId: p.groupActivityId ?? 0,
        activityId: p.activityId ?? 0,
        liveRoomParams: liveRooms[p.prodId] ?? [],
        skuList: skuList.map((s) => ({ ...s, prodId: p.prodId })),
      }),
    )
  })

  api.get('/p/user/collection/isCollection', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok(isFavourite(state, user, Number(c.req.query('prodId')))))
  })

  api.get('/marking/discount/getDiscountByProdId', (c) => {
    const id = Number(c.req.query('prodId'))
    // The renaming to _ids only serves to drop prodIds from the answer.
    return c.json(ok(discounts.filter((d) => d.prodIds.includes(id)).map(({ prodIds: _ids, ...d }) => d)))
  })

  api.post('/p/prodBrowseLog', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = (await bodyOf(c)) as { prodId?: number } | undefined
    const id = Number(body?.prodId)
    if (!findProduct(id)) return c.json(fail('A00001', '商品不存在'))
    // Taking the id out before pushing it keeps each product once, the latest last: 3 browsed
    // again turns [3, 8] into [8, 3].
    const list = (state.browsed.get(user) ?? []).filter((x) => x !== id)
    list.push(id)
    state.browsed.set(user, list)
    return c.json(ok(null))
  })
}

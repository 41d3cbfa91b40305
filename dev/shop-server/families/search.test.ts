// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { products } from '../data/catalogue.ts'

/**
 * Checks product search and the popular searches against the sample catalogue, which is also
 * imported directly so that results can be compared with the source records. Each test gets a new
 * shop from the hook, and get sends its request to that shop under /api. Expected ids and titles
 * come from the sample data and change with it.
 */
let shop: ReturnType<typeof createShop>

async function get(path: string) {
  const res = await shop.app.request('/api' + path)
  return (await res.json()) as { code: string; data: any }
}

const byId = (id: number) => products.find((p) => p.prodId === id)!

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('product search', () => {
  // Parameters go through URLSearchParams, which encodes the Chinese keywords; numbers are turned
  // into strings first.
  const search = async (params: Record<string, string | number>) =>
    (await get('/search/searchProdPage?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])))).data

  it('matches the keyword in names, briefs and category names, any case', async () => {
    // The ids are sorted by number here, so these checks cover which products match, not their
    // order.
    const ids = async (prodName: string) => (await search({ prodName, current: 1, size: 20, sort: 0, orderBy: 1 })).records.map((r: any) => r.prodId).sort((a: number, b: number) => a - b)
    expect(await ids('咖啡')).toEqual([9, 13])
    expect(await ids('air pro')).toEqual([1])
    // the category 家居 holds these, though no name says so
    expect(await ids('家居')).toEqual([6, 7, 8, 13])
    expect(await ids('no such thing')).toEqual([])
    // An empty keyword matches the whole catalogue. The page size of 20 has to stay at least as
    // large as the catalogue for this to hold.
    expect(await ids('')).toHaveLength(products.length)
  })

  // Each key is negated for a descending sort, so one ascending comparison serves all the rows.
  it.each([
    ['sales, descending', 1, 1, (id: number) => -byId(id).totalSoldNum],
    ['sales, ascending', 1, 0, (id: number) => byId(id).totalSoldNum],
    ['price, descending', 2, 1, (id: number) => -byId(id).price],
    ['price, ascending', 2, 0, (id: number) => byId(id).price],
    ['comprehensive (newest first)', 0, 1, (id: number) => -Date.parse(byId(id).putawayTime.replace(' ', 'T'))],
  ])('sorts by %s', async (_, sort, orderBy, key) => {
    const { records } = await search({ prodName: '', current: 1, size: 20, sort, orderBy })
    const keys = records.map((r: any) => key(r.prodId))
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('pages without overlap and gives the card fields', async () => {
    const first = await search({ prodName: '', current: 1, size: 4, sort: 2, orderBy: 0 })
    const second = await search({ prodName: '', current: 2, size: 4, sort: 2, orderBy: 0 })
    expect(first).toMatchObject({ current: 1, pages: Math.ceil(products.length / 4) })
    // Equal prices are ordered by id, so the record that opens page two cannot already stand on
    // page one.
    expect(first.records.map((r: any) => r.prodId)).not.toContain(second.records[0].prodId)
    expect(Object.keys(first.records[0])).toEqual(expect.arrayContaining(['prodId', 'pic', 'prodName', 'brief', 'price', 'prodCommNumber', 'positiveRating', 'totalSoldNum']))
  })
})

describe('popular searches', () => {
  it('answers at most `number` titles, in the shop order', async () => {
    const { data } = await get('/search/hotSearchByShopId?number=10&shopId=1&sort=1')
    expect(data).toHaveLength(10)
    expect(data[0]).toEqual({ hotSearchId: 1, title: '耳机' })
    expect((await get('/search/hotSearchByShopId?number=3&shopId=1&sort=1')).data.map((h: any) => h.title)).toEqual(['耳机', '咖啡', '家居'])
  })
})

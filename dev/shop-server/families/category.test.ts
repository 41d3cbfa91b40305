// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'
import { categoryTree } from '../data/categories.ts'
import { products } from '../data/catalogue.ts'

/**
 * Replaced before each test; get reads it at call time, so requests reach the current shop.
 */
let shop: ReturnType<typeof createShop>

/**
 * Calls the app in process, with no server listening, and sends no token: the category and search
 * routes tested here answer without a sign-in.
 */
async function get(path: string) {
  const res = await shop.app.request('/api' + path)
  return (await res.json()) as { code: string; data: any }
}

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('category tree', () => {
  it('answers the first level for an empty parent, each with its wide picture', async () => {
    const { code, data } = await get('/category/categoryInfo?parentId=')
    expect(code).toBe('00000')
    expect(data.map((c: any) => c.categoryName)).toEqual(['数码', '服饰', '家居', '食品', '美妆'])
    // The first level comes flat, so a categories key here would mean the nested form had leaked
    // into it.
    expect(data.every((c: any) => c.parentId === 0 && /^sample\/cat-banner\/\w+\.webp$/.test(c.pic) && !('categories' in c))).toBe(true)
  })

  it('answers a first-level parent with its groups, each holding its third level', async () => {
    const { data } = await get('/category/categoryInfo?parentId=1')
    expect(data.map((g: any) => [g.categoryName, g.categories.map((c: any) => c.categoryName)])).toEqual([
      ['影音娱乐', ['耳机', '音箱']],
      ['智能穿戴', ['智能手表', '运动手环']],
      ['电脑配件', ['键盘', '移动电源']],
    ])
    // A third-level record ends the nesting: four fields and no categories of its own.
    expect(data[0].categories[0]).toEqual({ categoryId: 111, parentId: 11, categoryName: '耳机', pic: 'sample/cat/earphones.png' })
  })

  it('answers a second-level parent with its third level only', async () => {
    // 31 has a parent other than 0, so its children come without a further level.
    const { data } = await get('/category/categoryInfo?parentId=31')
    expect(data).toEqual([
      { categoryId: 311, parentId: 31, categoryName: '杯具', pic: 'sample/cat/mug.png' },
      { categoryId: 312, parentId: 31, categoryName: '咖啡器具', pic: 'sample/cat/dripper.png' },
    ])
  })

  // 111 exists but has no children, 999 matches no category, and "abc" and "1;2" fail the digits
  // check and become NaN. All four succeed with an empty list.
  it.each(['111', '999', 'abc', '1;2'])('answers an empty list for %s (a leaf, unknown or malformed)', async (id) => {
    expect(await get('/category/categoryInfo?parentId=' + encodeURIComponent(id))).toMatchObject({ code: '00000', data: [] })
  })

  it('files every product once and has a rendered picture for every category with one', () => {
    // flatMap keeps duplicates, so a product filed under two categories makes this list longer
    // than the catalogue's and the comparison fails.
    const filed = categoryTree.flatMap((c) => c.prodIds ?? [])
    expect([...filed].sort((a, b) => a - b)).toEqual(products.map((p) => p.prodId).sort((a, b) => a - b))
    // The second argument of expect names the picture in the failure message.
    for (const c of categoryTree.filter((k) => k.pic)) expect(existsSync(join(__dirname, '..', 'res', c.pic)), c.pic).toBe(true)
  })
})

describe('products of a category', () => {
  const ids = async (query: string) => (await get('/search/searchProdPage?' + query)).data.records.map((r: any) => r.prodId)

  it('lists a third-level category, and everything under a higher one', async () => {
    expect(await ids('categoryId=312&current=1&size=10&sort=0&isAllProdType=true')).toEqual([13])
    // Both sides use the default sort, which compares as text (13 before 6), so only membership
    // counts. Product 13 is filed under 312, two levels below 3.
    expect((await ids('categoryId=3&current=1&size=10&sort=0&isAllProdType=true')).sort()).toEqual([13, 6, 7, 8].sort())
    // An empty category and a malformed id both list nothing, rather than falling back to all
    // products.
    expect(await ids('categoryId=112&current=1&size=10&sort=0')).toEqual([])
    expect(await ids('categoryId=abc&current=1&size=10&sort=0')).toEqual([])
  })
})

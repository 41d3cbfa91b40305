// Browsing the catalogue: the category tab and its sub-categories, the search page and its
// results, and the product lists by kind.
import type { Page } from '@playwright/test'
import { test, expect, type ShopHandle } from './fixtures'
import { products } from '../../dev/shop-server/data/catalogue'

/**
 * These routes have no leading slash, which is how the page stack reports them; app.open and
 * fullPath need a '/' put in front, so the tests build those from the same constants.
 */
const HOME = 'pages/index/index'
const CATEGORY = 'pages/category/category'
const SUB = 'pages/sub-category/sub-category'
const SEARCH = 'pages/search-page/search-page'
const RESULTS = 'pages/search-prod-show/search-prod-show'
const CLASSIFY = 'pages/prod-classify/prod-classify'

/**
 * The stack is read inside the browser and comes back oldest screen first. It is a snapshot of
 * that moment, so after a tap that navigates the tests poll it instead of reading it once.
 */
const pages = (page: Page) => page.evaluate(() => window.lanvo.getCurrentPages())
const topPage = async (page: Page) => (await pages(page)).at(-1)
/**
 * The `!` only quiets the compiler. A name that is not in the catalogue gives undefined, and
 * reading prodName from it then stops the test at that line.
 */
const byName = (name: string) => products.find((p) => p.prodName === name)!

/** The searches the app sent, not counting the home tab's best sellers. */
async function searches(shop: ShopHandle, key: 'prodName' | 'categoryId') {
  // `in` looks for the key and not its value, so a search sent with an empty prodName still
  // counts. The order of the log is kept, which lets callers compare the searches as a sequence.
  return (await shop.calls('/search/searchProdPage')).filter((c) => key in c.query)
}

// the sample shop's 家居 products: the category's own and the ones a search of its name finds
const HOME_GOODS = [6, 7, 8, 13].map((id) => products.find((p) => p.prodId === id)!)

test.describe('categories', () => {
  test('category → sub-category → product, each step a tap the server saw', async ({ app, page, shop }) => {
    await app.open()
    await app.tab(1).click()
    const tab = app.screen(CATEGORY)
    // Given a list, toHaveText checks the number of elements and their order as well as each text,
    // so an extra or misplaced category fails here too.
    await expect(tab.locator('.menu-item')).toHaveText(['数码', '服饰', '家居', '食品', '美妆'])
    await expect(tab.locator('.menu-item.active')).toHaveText('数码')
    await expect(tab.locator('.group-name')).toHaveText(['影音娱乐', '智能穿戴', '电脑配件'])
    await expect(tab.locator('.chosen-pic img')).toHaveAttribute('src', /cat-banner\/digital\.webp$/)

    await tab.locator('.menu-item', { hasText: '家居' }).click()
    await expect(tab.locator('.menu-item.active')).toHaveText('家居')
    await expect(tab.locator('.group-name')).toHaveText(['餐厨用品', '床品家纺', '生活电器'])
    await expect(tab.locator('.chosen-pic img')).toHaveAttribute('src', /cat-banner\/home\.webp$/)
    // The empty parentId asks for the menu itself, '1' is 数码 opened by default and '3' is the tap
    // on 家居. No poll is needed, because the group names and picture already shown come from the
    // last of these answers.
    expect((await shop.calls('/category/categoryInfo')).map((c) => c.query.parentId)).toEqual(['', '1', '3'])

    await tab.locator('.grid-item', { hasText: '咖啡器具' }).click()
    // The tapped item hands over both ids: parentId 31 brings the sibling tabs and categoryId 312
    // says which of them starts active. Options are compared as strings, since they come from the
    // address.
    await expect.poll(() => topPage(page)).toMatchObject({ route: SUB, options: { parentId: '31', categoryId: '312' } })
    // the menu tap and the grid tap were logged as taps (the product screen logs its own later)
    await expect.poll(async () => (await shop.calls('/flowAnalysisLog')).filter((c) => c.body?.visitType === 3).length).toBe(2)
    const sub = app.screen(SUB)
    await expect(sub.locator('.nav-title')).toHaveText('子分类')
    await expect(sub.locator('.strip-tab')).toHaveText(['杯具', '咖啡器具'])
    await expect(sub.locator('.strip-tab.active')).toHaveText('咖啡器具')
    await expect(sub.locator('.components-production')).toHaveCount(1)
    // Takes the first category search, which must have been sent because its single product card
    // is already on screen. It has to be read before the other strip tab is tapped and asks for
    // its own products.
    const [prods] = await searches(shop, 'categoryId')
    expect(prods.query).toEqual({ categoryId: '312', current: '1', size: '20', sort: '0', isAllProdType: 'true' })

    await sub.locator('.strip-tab', { hasText: '杯具' }).click()
    await expect(sub.locator('.prod-name')).toHaveText(['北欧哑光陶瓷马克杯'])
    await sub.locator('.components-production').click()
    // The product route takes its id under the lowercase key prodid, not prodId as the catalogue
    // spells it.
    await expect.poll(() => topPage(page)).toMatchObject({ route: 'pages/prod/prod', options: { prodid: '6' } })
    await expect(app.screen('pages/prod/prod').locator('.title')).toHaveText('北欧哑光陶瓷马克杯')
  })

  test('the tab remembers the chosen category when it shows again', async ({ app, shop }) => {
    await app.open('/' + CATEGORY)
    const tab = app.screen(CATEGORY)
    await tab.locator('.menu-item', { hasText: '美妆' }).click()
    // Waiting for this group means category 5 has been answered before the tab is left, so its
    // request has a fixed place in the sequence checked below.
    await expect(tab.locator('.group-name')).toHaveText(['面部护肤'])
    await app.tab(0).click()
    await expect(app.screen(HOME)).toBeVisible()
    await app.tab(1).click()
    // The first show asks '' and then '1', and the tap asks '5'. Showing the tab again asks for
    // the menu once more and then goes straight to '5'; a forgotten choice would end in '1'. It is
    // polled because the second round of requests starts only after the tab is shown.
    await expect.poll(async () => (await shop.calls('/category/categoryInfo')).map((c) => c.query.parentId)).toEqual(['', '1', '5', '', '5'])
    await expect(tab.locator('.menu-item.active')).toHaveText('美妆')
  })
})

test.describe('search', () => {
  test('from the home search bar: search, sort by price both ways, change the layout, search again, clear the history', async ({ app, page, shop }) => {
    await app.open()
    await app.screen(HOME).locator('.search-box').click()
    const search = app.screen(SEARCH)
    await expect(search.locator('.tags-title')).toHaveText(['热门搜索'])
    // Comparing the whole list, not just one entry, also proves that the popular searches were
    // asked for exactly once.
    await expect.poll(async () => (await shop.calls('/search/hotSearchByShopId')).map((c) => c.query)).toEqual([{ number: '10', shopId: '1', sort: '1' }])

    // blanks at both ends are dropped from what is searched and remembered
    await search.locator('input').fill('  家居 ')
    await search.locator('input').press('Enter')
    // options holds the decoded keyword while fullPath keeps it percent-encoded, so both forms are
    // checked.
    await expect.poll(() => topPage(page)).toMatchObject({ route: RESULTS, options: { prodName: '家居' }, fullPath: `/${RESULTS}?prodName=${encodeURIComponent('家居')}` })
    expect(await app.storage('vqaRecentSearch')).toEqual(['家居'])
    const results = app.screen(RESULTS)
    await expect(results.locator('.nav-title')).toHaveText('搜索结果')
    await expect(results.locator('input')).toHaveValue('家居')
    await expect(results.locator('.result-row')).toHaveCount(HOME_GOODS.length)
    await expect(results.locator('.sort-tab.active')).toHaveText('综合')
    // This is what a fresh results screen sends: the first page with sort 0 and orderBy 1. The
    // later sort taps are measured against these defaults.
    expect((await searches(shop, 'prodName'))[0].query).toEqual({ current: '1', prodName: '家居', size: '20', sort: '0', orderBy: '1', isAllProdType: 'true' })

    // Prices are read in screen order with the currency sign removed, so the array shows how the
    // rows are sorted. allTextContents does not wait for anything, which is why this function is
    // handed to expect.poll.
    const shownPrices = async () => (await results.locator('.row-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // map makes a new array, so sorting in place leaves HOME_GOODS as it was. Highest price comes
    // first, matching the first tap on the price tab.
    const byPrice = HOME_GOODS.map((p) => p.price).sort((a, b) => b - a)
    await results.locator('.sort-tab', { hasText: '价格' }).click()
    await expect.poll(shownPrices).toEqual(byPrice)
    await expect(results.locator('.sort-tab.active .sort-arrow')).toHaveClass(/down/)
    await results.locator('.sort-tab', { hasText: '价格' }).click()
    // The second tap on the same tab flips the direction. The spread copies byPrice first, because
    // reverse changes the array it is called on.
    await expect.poll(shownPrices).toEqual([...byPrice].reverse())
    await expect(results.locator('.sort-tab.active .sort-arrow')).toHaveClass(/up/)
    // sales next keeps the ascending direction
    await results.locator('.sort-tab', { hasText: '销量' }).click()
    await expect(results.locator('.sort-tab.active')).toContainText('销量')
    const sent = (await searches(shop, 'prodName')).map((c) => [c.query.sort, c.query.orderBy, c.query.current])
    // Each entry is sort, orderBy and page. Opening sends 0/1, the first price tap 2/1
    // (descending), the second 2/0 (ascending), and sales 1/0, keeping the direction it found.
    // Every change of order starts again from page 1.
    expect(sent).toEqual([['0', '1', '1'], ['2', '1', '1'], ['2', '0', '1'], ['1', '0', '1']])

    // the grid shows cards with the review line and the sales row; nothing is asked again
    await results.locator('.layout-toggle').click()
    await expect(results.locator('.components-production')).toHaveCount(HOME_GOODS.length)
    // The two layouts replace each other: once the cards are shown, no list row may be left
    // behind.
    await expect(results.locator('.result-row')).toHaveCount(0)
    await expect(results.locator('.layout-toggle img')).toHaveAttribute('src', '/static/images/icon/search-col.png')
    await expect(results.locator('.components-production .prod-comm').first()).toContainText('好评')
    // Still the four searches counted above, so the cards are drawn from rows that were already
    // loaded.
    expect(await searches(shop, 'prodName')).toHaveLength(4)

    // a new search replaces this screen: back goes to the search page
    await results.locator('input').fill('咖啡')
    await results.locator('input').press('Enter')
    // The route is the same before and after this search, so only the new prodName shows that the
    // new screen has arrived.
    await expect.poll(() => topPage(page)).toMatchObject({ route: RESULTS, options: { prodName: '咖啡' } })
    // Had the search been pushed on top, RESULTS would stand here twice and going back would show
    // the old 家居 results.
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME, SEARCH, RESULTS])
    // the new screen starts with the defaults
    await expect(app.screen(RESULTS).locator('.sort-tab.active')).toHaveText('综合')
    // Rows again and not cards: the layout picked on the replaced screen is not carried over
    // either.
    await expect(app.screen(RESULTS).locator('.result-row')).toHaveCount(2)
    // The newest search goes to the front and the older one stays behind it.
    expect(await app.storage('vqaRecentSearch')).toEqual(['咖啡', '家居'])

    await page.evaluate(() => window.lanvo.navigateBack())
    await expect(search).toBeVisible()
    // the field was cleared when the page was covered; the history shows the search made from the results
    await expect(search.locator('input')).toHaveValue('')
    await expect(search.locator('.tags-title')).toHaveText(['热门搜索', '搜索历史'])
    // nth counts from zero, so this is the second group of tags, the history, which stands below
    // the popular searches.
    await expect(search.locator('.keyword-tags').nth(1).locator('.tag')).toHaveText(['咖啡', '家居'])
    await search.getByRole('button', { name: '清空搜索历史' }).click()
    await expect(search.locator('.tags-title')).toHaveText(['热门搜索'])
    // Clearing removes the stored key altogether; an empty list left in storage would fail this
    // check.
    expect(await app.storage('vqaRecentSearch')).toBeUndefined()
    // cancel goes back one screen
    await search.getByRole('button', { name: '取消' }).click()
    await expect(app.screen(HOME)).toBeVisible()
    expect((await pages(page)).map((p) => p.route)).toEqual([HOME])
  })

  test('a blank keyword is refused with a toast; a popular search searches its word', async ({ app, page }) => {
    await app.open('/' + SEARCH)
    const search = app.screen(SEARCH)
    await search.locator('input').fill('   ')
    await search.locator('input').press('Enter')
    // The toast is awaited first, so the two checks after it look at the state once the refusal
    // has been handled: no new screen and nothing written to the history.
    await expect(page.locator('.lanvo-toast')).toHaveText('请输入搜索关键词')
    expect((await pages(page)).map((p) => p.route)).toEqual([SEARCH])
    expect(await app.storage('vqaRecentSearch')).toBeUndefined()

    // Tapping a popular word takes the same path as typing it: the results open with that word,
    // and it is remembered in the history.
    await search.locator('.tag', { hasText: '机械键盘' }).click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: RESULTS, options: { prodName: '机械键盘' } })
    await expect(app.screen(RESULTS).locator('.row-name')).toHaveText([byName('三模机械键盘 K8').prodName])
    expect(await app.storage('vqaRecentSearch')).toEqual(['机械键盘'])
  })

  test('with neither popular nor recent searches the page says so', async ({ app, shop }) => {
    // The empty answer is set up before the page opens, so the first request already receives it.
    // No recent searches are put into storage either, which leaves both lists empty.
    await shop.control('fault', { path: '/search/hotSearchByShopId', code: '00000', data: [] })
    await app.open('/' + SEARCH)
    await expect(app.screen(SEARCH).locator('.nothing')).toContainText('暂无数据')
  })

  test('an empty search from the results lists everything and leaves the history alone', async ({ app, page }) => {
    // The second argument puts values into the app's storage before it starts, here a history with
    // one word that the later check can find unchanged.
    await app.open(`/${RESULTS}?prodName=${encodeURIComponent('咖啡')}`, { vqaRecentSearch: ['咖啡'] })
    const results = app.screen(RESULTS)
    await expect(results.locator('.result-row')).toHaveCount(2)
    // The single blank is trimmed to an empty keyword. The search page refuses that with a toast,
    // but the results screen accepts it and searches without a filter.
    await results.locator('input').fill(' ')
    await results.locator('input').press('Enter')
    // The old and new screens share a route, so the full path ending in an empty prodName tells
    // them apart.
    await expect.poll(() => topPage(page)).toMatchObject({ route: RESULTS, fullPath: `/${RESULTS}?prodName=` })
    // Nothing scrolls before this count, so all the sample products have to load by themselves.
    await expect(app.screen(RESULTS).locator('.result-row')).toHaveCount(products.length)
    expect(await app.storage('vqaRecentSearch')).toEqual(['咖啡'])
  })

  test('a keyword with a broken escape opens its results as written', async ({ app, shop }) => {
    // The last % has no two hex digits after it, so decodeURIComponent would throw a URIError on
    // this text. The screen must still open and use the text undecoded, including the escapes that
    // are valid by themselves.
    await app.open(`/${RESULTS}?prodName=%E5%92%96%E5%95%A1%`)
    await expect(app.screen(RESULTS).locator('input')).toHaveValue('%E5%92%96%E5%95%A1%')
    await expect.poll(async () => (await shop.calls('/search/searchProdPage')).map((c) => c.query.prodName)).toEqual(['%E5%92%96%E5%95%A1%'])
  })

  test('the back-to-top button shows past 200 px and takes the results back up', async ({ app, page }) => {
    // An empty keyword lists the whole catalogue, which makes the page long enough to scroll to
    // 400 px.
    await app.open(`/${RESULTS}?prodName=`)
    const results = app.screen(RESULTS)
    await expect(results.locator('.result-row')).toHaveCount(products.length)
    const button = results.locator('.components-back-top-btn')
    // A count of zero means the button is not in the document at all, which is stricter than being
    // hidden.
    await expect(button).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect(button).toBeVisible()
    await expect(button).toHaveAccessibleName('回到顶部')
    await button.click()
    // Polled because the way back up may take several frames.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect(button).toHaveCount(0)
  })
})

test.describe('product lists by kind', () => {
  test('a home tag section opens its list under the tag title', async ({ app, page, shop }) => {
    await app.open()
    await app.screen(HOME).locator('.tag-section').first().locator('.see-more').click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: CLASSIFY })
    const list = app.screen(CLASSIFY)
    await expect(list.locator('.nav-title')).toHaveText('新品首发')
    await expect(list.locator('.components-production')).toHaveCount(6)
    await expect(list.locator('.coupon-line')).toHaveCount(0)
    // The last call is the list's own; earlier calls on this path may come from the home screen,
    // which shows tag sections itself.
    expect((await shop.calls('/prod/prodListByTagId')).at(-1)!.query).toEqual({ current: '1', size: '20', tagId: '1' })
  })

  test('a coupon\'s products come with its condition, asked for with the page', async ({ app, page, shop }) => {
    // The title in the address is a decoy: for kind 4 the screen uses its own title, and tagid is
    // passed on as the coupon id.
    await app.open(`/${CLASSIFY}?sts=4&tagid=102&title=x`)
    const list = app.screen(CLASSIFY)
    await expect(list.locator('.nav-title')).toHaveText('优惠券活动商品')
    await expect(list.locator('.coupon-line')).toHaveText('以下商品可使用满300打8.5折优惠券')
    await expect(list.locator('.components-production')).toHaveCount(4)
    // The condition is fetched once and the products are fetched with the same id, so the line and
    // the list belong to one coupon.
    expect((await shop.calls('/coupon/couponById')).map((c) => c.query)).toEqual([{ couponId: '102' }])
    expect((await shop.calls('/coupon/prodListByCouponId')).map((c) => c.query)).toEqual([{ current: '1', size: '20', couponId: '102' }])
  })

  test('a kind outside the table asks for nothing and shows its query title', async ({ app, page, shop }) => {
    // Encoding keeps the & inside the title. Left bare it would start a new parameter and cut the
    // title short.
    await app.open(`/${CLASSIFY}?sts=9&title=${encodeURIComponent('别的 & 更多')}`)
    await expect(app.screen(CLASSIFY).locator('.nav-title')).toHaveText('别的 & 更多')
    await expect(app.screen(CLASSIFY).locator('.paged-list__empty')).toContainText('暂无数据')
    const log = await shop.calls('')
    // Visit logs are left out, since they are sent whatever the list does. Any other path here
    // would mean that a request was made for an unknown kind.
    expect(log.filter((c) => c.path !== '/flowAnalysisLog')).toEqual([])
  })

  test('cancelling a favourite reloads the favourites a second later', async ({ app, page, shop }) => {
    const token = await shop.login('u1001')
    // The favourites are added over the API before the app opens, one awaited call after the
    // other, so the server receives them in a fixed order.
    for (const id of [4, 9]) await page.request.post(shop.url + '/api/p/user/collection/addOrCancel', { headers: { authorization: token }, data: String(id) })
    await app.open(`/${CLASSIFY}?sts=5`, { vqaToken: token })
    const list = app.screen(CLASSIFY)
    await expect(list.locator('.nav-title')).toHaveText('我的收藏')
    await expect(list.locator('.prod-name')).toHaveText([byName('云南小粒咖啡豆 500g').prodName, byName('精梳纯棉圆领T恤').prodName])
    await list.locator('.prod-cancel').first().click()
    await expect(page.locator('.lanvo-toast')).toHaveText('已取消收藏')
    // the card's tap did not open the product
    expect((await pages(page)).map((p) => p.route)).toEqual([CLASSIFY])
    // The clock starts only after the toast has been seen, so part of the one-second delay has
    // already passed. The limit below is therefore 700 ms and not 1000.
    const cancelledAt = Date.now()
    await expect(list.locator('.prod-name')).toHaveText([byName('精梳纯棉圆领T恤').prodName])
    expect(Date.now() - cancelledAt).toBeGreaterThan(700)
    // One load when the screen opened and one after the cancellation; a third would mean that the
    // reload ran twice.
    expect(await shop.calls('/p/user/collection/prods')).toHaveLength(2)
  })
})

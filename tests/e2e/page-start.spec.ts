// The page's own start sends the opened screen's first calls while the app loads; the app
// takes those answers over instead of asking again.
import { test, expect, type AppDriver, type ShopHandle } from './fixtures'

/**
 * Paths in the form shop.calls takes. askedOnce wants exactly one recorded call for each, so a
 * path that home asks for again, even later in the same test, fails the first-launch test.
 */
const HOME_CALLS = ['/webConfig/getUniWebConfig', '/indexImgs', '/prod/tag/prodTagList', '/search/searchProdPage']

/** Once the screen is drawn: every answer the page asked for was taken by the app. */
async function earlyAnswersTaken(app: AppDriver) {
  // Polled because the app may take an answer over after the screen is drawn. A taken answer keeps
  // its URL as a key but holds undefined, so the filter lists only the URLs still waiting. When
  // the page set up no __lanvoEarly at all, the one-entry list can't equal the empty one, and the
  // check fails instead of passing on nothing.
  await expect
    .poll(() =>
      app.page.evaluate(() => {
        const early = (window as unknown as { __lanvoEarly?: { answers: Record<string, unknown> } }).__lanvoEarly
        return early ? Object.entries(early.answers).filter(([, answer]) => answer !== undefined).map(([url]) => url) : ['no early answers']
      }),
    )
    .toEqual([])
}

/**
 * A length of one covers both sides: zero means nobody asked, two that the app repeated the page's
 * request. The locale is read from that single call, so it is the early request itself that must
 * carry the language.
 */
async function askedOnce(shop: ShopHandle, paths: string[], locale: string) {
  for (const path of paths) {
    const calls = await shop.calls(path)
    expect(calls, path).toHaveLength(1)
    expect((calls[0] as { locale?: string }).locale, path).toBe(locale)
  }
}

for (const [browser, locale] of [
  ['Chinese', 'zh_CN'],
  ['English', 'en'],
] as const) {
  test.describe(`in a ${browser} browser`, () => {
    test.use({ locale: browser === 'Chinese' ? 'zh-CN' : 'en-US' })

    test('home on a first launch: each first call is made once, by the page', async ({ app, shop }) => {
      await app.open()
      await expect(app.screen('pages/index/index').locator('.best-card').first()).toBeVisible()
      await earlyAnswersTaken(app)
      await askedOnce(shop, HOME_CALLS, locale)
    })

    test('a signed-in shopper opening a product: the product is asked for once, by the page', async ({ app, shop }) => {
      const token = await shop.login('u1001')
      await app.open('/pages/prod/prod?prodid=2', { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
      await expect(app.screen('pages/prod/prod').locator('.title')).toHaveText('极光智能手表 S2')
      await earlyAnswersTaken(app)
      await askedOnce(shop, ['/prod/prodInfo'], locale)
      // The address spells prodid in lower case while the request needs prodId. toEqual also fails
      // on an additional parameter.
      expect((await shop.calls('/prod/prodInfo'))[0].query).toEqual({ prodId: '2', userId: 'u1001' })
    })

    test('the category tab and the results of a word: their first call is made once, by the page', async ({ app, shop }) => {
      // Taken answers still count here, since their keys stay. Everything up to /api is cut:
      // '/api/category/categoryInfo?parentId=' becomes '/category/categoryInfo?parentId='.
      const sentAhead = () =>
        app.page.evaluate(() => Object.keys((window as unknown as { __lanvoEarly?: { answers: object } }).__lanvoEarly?.answers ?? {}).map((u) => u.replace(/^.*\/api/, '')))
      await app.open('/pages/category/category')
      await expect(app.screen('pages/category/category').locator('.grid-item').first()).toBeVisible()
      await earlyAnswersTaken(app)
      expect(await sentAhead()).toEqual(['/category/categoryInfo?parentId='])
      // a new page, so that the page's own start runs again
      await app.page.goto('about:blank')
      await app.open('/pages/search-prod-show/search-prod-show?prodName=' + encodeURIComponent('家居'))
      await expect(app.screen('pages/search-prod-show/search-prod-show').locator('.result-row').first()).toBeVisible()
      await earlyAnswersTaken(app)
      // Compared as text, so the order of the parameters and the encoding of the word matter as
      // well as their values.
      expect(await sentAhead()).toEqual([`/search/searchProdPage?current=1&prodName=${encodeURIComponent('家居')}&size=20&sort=0&orderBy=1&isAllProdType=true`])
      // Only the call with an empty parentId is the early one; calls for a particular parent are
      // left out of the count.
      const first = (await shop.calls('/category/categoryInfo')).filter((c) => c.query.parentId === '')
      expect(first).toHaveLength(1)
      expect((first[0] as { locale?: string }).locale).toBe(locale)
      await askedOnce(shop, ['/search/searchProdPage'], locale)
    })
  })
}

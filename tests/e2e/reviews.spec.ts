// A product's reviews: the summary inside the product screen and the full list by filter.
import { test, expect } from './fixtures'

const PROD = 'pages/prod/prod'

test('open a product\'s reviews, filter by pictures, load more', async ({ app, shop }) => {
  await app.open('/pages/prod/prod?prodid=1')
  const screen = app.screen(PROD)
  const summary = screen.locator('.comm-summary')
  await expect(summary.locator('.comm-title')).toContainText('共 25 条')
  await expect(summary.locator('.comm-item')).toHaveCount(2)

  // A tap on a tag in the summary opens the full list with that filter already chosen. Of the 12
  // reviews with pictures the first page holds 10.
  await summary.locator('.comm-tag', { hasText: '有图' }).click()
  const list = screen.locator('.comm-list')
  await expect(list.locator('.comm-tag.selected')).toHaveText('有图 (12)')
  await expect(list.locator('.comm-item')).toHaveCount(10)
  // the product view is gone while the list is open
  await expect(screen.locator('.prod-footer')).toHaveCount(0)
  // all() does not wait for elements, so the count of 10 has to be confirmed before the loop.
  for (const item of await list.locator('.comm-item').all()) await expect(item.locator('.comm-pic').first()).toBeVisible()

  await list.locator('.load-more').click()
  // The second page adds the remaining 2 to the 10 already shown, and with all 12 loaded the
  // button disappears.
  await expect(list.locator('.comm-item')).toHaveCount(12)
  await expect(list.locator('.load-more')).toHaveCount(0)

  // The summary shows 2 reviews but asks for a page of 10. Choosing the filter starts again at
  // page 1, and loading more asks for page 2 alone.
  const asked = (await shop.calls('/prod/prodCommPageByProd')).map((c) => [c.query.evaluate, c.query.current, c.query.size])
  expect(asked).toEqual([
    ['-1', '1', '10'],
    ['3', '1', '10'],
    ['3', '2', '10'],
  ])

  await list.locator('.list-close').click()
  await expect(screen.locator('.prod-footer')).toBeVisible()
  await expect(screen.locator('.comm-summary .comm-item')).toHaveCount(2)
})

test('a review picture opens the preview of all the review\'s pictures', async ({ app, page }) => {
  await app.open('/pages/prod/prod?prodid=1')
  const second = app.screen(PROD).locator('.comm-summary .comm-item').nth(1)
  await second.locator('.comm-pic').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Tapping the second picture opens the preview at that picture, not at the first.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
})

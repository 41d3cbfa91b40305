// The checkout against the stand-in shop: buy now into the priced order, another address from
// the address book, pickup with station, person and time, same-city delivery to an address
// without a place, coupons and points, and the submission that lands on the cashier.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'

const PROD = 'pages/prod/prod'
const CHECKOUT = 'pages/submit-order/submit-order'
const CASHIER = 'pages/pay-way/pay-way'
/**
 * The address and station screens live under package-user/, and that prefix is part of their
 * route.
 */
const BOOK = 'package-user/pages/delivery-address/delivery-address'
const STORE = 'package-user/pages/select-store/select-store'
const EDITOR = 'package-user/pages/edit-address/edit-address'

/** Signed in, on the product, through the sheet's buy now into the checkout. */
async function buyNow(app: AppDriver, page: Page, shop: ShopHandle, prodid = 1, coupons: number[] = []) {
  const token = await shop.login('u1001')
  // The coupons are claimed over the API before the app opens, so the first pricing already takes
  // them into account.
  for (const id of coupons) await page.request.post(shop.url + '/api/p/myCoupon/receive', { data: id, headers: { authorization: token } })
  // Putting the token and user into storage starts the app signed in, so buy now goes on to the
  // checkout without a login in between.
  await app.open(`/${PROD}?prodid=${prodid}`, { vqaToken: token, vqaUserInfo: { userId: 'u1001', nickName: '林小雨' } })
  const prod = app.screen(PROD)
  await expect(prod.locator('.page-prod')).not.toHaveClass(/me-bg-loading/)
  await prod.locator('.prod-footer .buy-now').click()
  await page.locator('.sku-popup').getByRole('button', { name: '立即购买' }).click()
  const checkout = app.screen(CHECKOUT)
  // Returns only when the loading class is gone, so callers can start on a loaded checkout.
  await expect(checkout.locator('.page-submit-order')).not.toHaveClass(/me-bg-loading/)
  return checkout
}

/**
 * The body of each pricing request, oldest first. Every change on the checkout that affects the
 * price adds one, so tests look at the last entry to see what the latest change sent.
 */
const confirmBodies = async (shop: ShopHandle) => (await shop.calls('/p/order/confirm')).map((c) => c.body)

test.describe('checkout', () => {
  test('buy now shows the priced order with the default address; another address comes back from the address book', async ({ app, page, shop }) => {
    const checkout = await buyNow(app, page, shop)
    await expect(page.locator('.screen-nav .nav-title:visible')).toHaveText('提交订单')
    await expect(checkout.locator('.shown-line')).toHaveText('广东省广州市天河区天河路208号天河城写字楼12层')
    await expect(checkout.locator('.shown-who')).toHaveText('林小雨 13800000001')
    await expect(checkout.locator('.goods-name')).toHaveText('轻羽无线降噪耳机 Air Pro')
    await expect(checkout.locator('.goods-price')).toHaveText('￥399.00 ×1')
    await expect(checkout.locator('.order-rows')).toContainText('商品总额： ￥399.00')
    await expect(checkout.locator('.order-rows')).toContainText('店铺优惠： -￥30.00')
    // 399.00 for the goods less the 30.00 shop discount gives 369.00, the base for the sums in the
    // coupon test.
    await expect(checkout.locator('.footer-price')).toHaveText('￥369.00')
    // The whole body is compared, so an unexpected extra field fails as well. addrId 1 is the
    // default address, and userUseScore stays null until points are chosen.
    expect((await confirmBodies(shop)).at(-1)).toEqual({
      addrId: 1,
      orderItem: { prodId: 1, skuId: 101, prodCount: 1, shopId: 1, distributionCardNo: '' },
      couponIds: [],
      userChangeCoupon: 0,
      isScorePay: 0,
      userUseScore: null,
      dvyType: 1,
    })

    await checkout.locator('.shown-main').click()
    const book = app.screen(BOOK)
    await expect(book.locator('.addr-item')).toHaveCount(2)
    await book.locator('.addr-main', { hasText: '世纪大道100号8楼' }).click()
    await expect(checkout).toBeVisible()
    await expect(checkout.locator('.shown-line')).toHaveText('上海市上海市浦东新区世纪大道100号8楼')
    await expect(checkout.locator('.shown-who')).toHaveText('林建国 13900000002')
    // Choosing an address prices the order again for that address; changing only the shown text
    // would not be enough.
    expect((await confirmBodies(shop)).at(-1)).toMatchObject({ addrId: 2 })
    // The address book has left the stack, so going back from the checkout leads to the product
    // and not to the list of addresses.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))).toEqual([PROD, CHECKOUT])
  })

  test('pickup: a station, a person from the history and a time, then the cashier', async ({ app, page, shop }) => {
    const checkout = await buyNow(app, page, shop)
    await checkout.getByRole('tab', { name: '到店自提' }).click()
    await expect(checkout.getByRole('tab', { name: '到店自提' })).toHaveAttribute('aria-selected', 'true')
    // The new pricing request follows the tab switch a little later, so it is polled. The `?.`
    // covers the case where no request has been logged yet.
    await expect.poll(async () => (await confirmBodies(shop)).at(-1)?.dvyType).toBe(2)
    // nothing chosen yet: the submission names what is missing
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.lanvo-toast')).toHaveText('请选择自提点')

    await checkout.locator('.station-row').click()
    const store = app.screen(STORE)
    await store.getByRole('radio', { name: /陆家嘴自提点/ }).check()
    await store.getByRole('button', { name: '保存并使用' }).click()
    await expect(checkout.locator('.station-text')).toHaveText('上海市上海市浦东新区陆家嘴环路1000号')

    // One pick from the history fills both the name and the phone number, which the two checks
    // below confirm.
    await checkout.locator('.history-count').click()
    await page.locator('.choice', { hasText: '林小雨' }).click()
    await expect(checkout.locator('input[name=stationUserName]')).toHaveValue('林小雨')
    await expect(checkout.locator('input[name=stationUserMobile]')).toHaveValue('13800000001')

    await checkout.locator('.time-row').click()
    await page.locator('.day').nth(1).click()
    await page.locator('.hour', { hasText: '15:00-18:00' }).click()
    // The offered days depend on when the test runs, so the chosen time is read back from the row,
    // checked by its pattern and later compared with what was submitted.
    const time = (await checkout.locator('.time-row .row-value').textContent())!
    expect(time).toMatch(/^\d{2}-\d{2} 15:00-18:00$/)

    // A double click stands for an impatient user. The second click must not place a second order,
    // which is why exactly one submission is expected below.
    await checkout.getByRole('button', { name: '提交订单' }).dblclick()
    await expect(app.screen(CASHIER)).toBeVisible()
    const submits = await shop.calls('/p/order/submit')
    expect(submits).toHaveLength(1)
    expect(submits[0].body.orderSelfStationDto).toEqual({ stationId: 2, stationTime: time, stationUserMobile: '13800000001', stationUserName: '林小雨' })
    // The app routes in the hash, so its parameters follow the ? inside location.hash and not in
    // location.search.
    const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    // Comparing the full set proves that nothing else is passed on. isPurePoints is present but
    // empty, and dvyType has become the string '2'.
    expect(Object.fromEntries(hash)).toEqual({ orderNumbers: expect.stringMatching(/^\d+$/), dvyType: '2', isPurePoints: '' })
    // The cashier takes the place of the checkout, so going back from it cannot return to an order
    // that was already submitted.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))).toEqual([PROD, CASHIER])
    // The chosen station is removed from storage by the time the cashier is shown, so it is not
    // carried into the next order.
    expect(await app.storage('vqaSelStationItem')).toBeUndefined()
  })

  test('same-city delivery to an address without a place: the modal, the editor, back with its event', async ({ app, page, shop }) => {
    const checkout = await buyNow(app, page, shop)
    await checkout.locator('.kind-row').click()
    await page.getByRole('radio', { name: '同城配送' }).click()
    await expect(checkout.locator('.kind-row .row-value')).toHaveText('同城配送')
    await expect(checkout.locator('.shop-rows')).toContainText('起送费： ￥20.00')
    await expect(checkout.locator('.shop-rows')).toContainText('运费： ￥6.00')
    // The kind picked from this sheet is sent as the string '4', while the pickup tab sends the
    // number 2; the comparison is strict about the type.
    expect((await confirmBodies(shop)).at(-1)).toMatchObject({ dvyType: '4' })

    await checkout.locator('.shown-main').click()
    await app.screen(BOOK).locator('.addr-main', { hasText: '世纪大道100号8楼' }).click()
    await expect(checkout.locator('.shown-line')).toHaveText('上海市上海市浦东新区世纪大道100号8楼')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    const modal = page.locator('.lanvo-modal')
    await expect(modal).toContainText('同城配送')
    // With no cancel button, confirming is the one choice the modal offers, and it leads to the
    // editor.
    await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal.getByRole('button', { name: '确定' }).click()

    const editor = app.screen(EDITOR)
    await expect(editor).toBeVisible()
    // The editor opens on the chosen address, not on the default one, which has id 1.
    expect(await page.evaluate(() => window.lanvo.getCurrentPages().at(-1)?.fullPath)).toBe(`/${EDITOR}?addrId=2`)
    // Counted before saving, because opening the checkout and the address book may already have
    // read the list. Only the one extra read after the save is of interest.
    const lists = (await shop.calls('/p/address/list')).length
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(checkout).toBeVisible()
    await expect.poll(async () => (await shop.calls('/p/address/list')).length).toBe(lists + 1)
    // Coming back from the editor refreshes the addresses but does not submit the order; the user
    // has to press the button again.
    expect(await shop.calls('/p/order/submit')).toEqual([])
  })

  test('a coupon and points change the totals; the submission lands on the cashier', async ({ app, page, shop }) => {
    const checkout = await buyNow(app, page, shop, 1, [105, 101])
    // the server's pick: the larger coupon
    await expect(checkout.locator('.coupon-row')).toContainText('2\u00a0张可用')
    await expect(checkout.locator('.coupon-row .deduct')).toHaveText('-￥20.00')
    // 369.00 after the shop discount, less the 20.00 coupon.
    await expect(checkout.locator('.footer-price')).toHaveText('￥349.00')

    await checkout.locator('.coupon-row').click()
    const sheet = page.locator('.coupon-sheet')
    await expect(sheet.getByRole('tab', { name: '可用优惠券(2)' })).toHaveAttribute('aria-selected', 'true')
    await expect(sheet.getByRole('checkbox')).toHaveCount(2)
    // Ticking the smaller coupon replaces the server's pick: the next request carries only 105,
    // not both.
    await sheet.getByRole('checkbox').first().click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(checkout.locator('.coupon-row .deduct')).toHaveText('-￥5.00')
    // 369.00 less 5.00. The 20.00 of the first coupon is no longer taken off.
    await expect(checkout.locator('.footer-price')).toHaveText('￥364.00')
    // userChangeCoupon goes from 0 to 1 once the user has chosen, which lets the server tell this
    // choice from its own pick.
    expect((await confirmBodies(shop)).at(-1)).toMatchObject({ couponIds: [105], userChangeCoupon: 1 })

    await checkout.getByRole('checkbox', { name: '积分抵扣' }).click()
    await expect(checkout.locator('.score-link')).toContainText('使用 1280 积分抵扣 12.8 元')
    // 100 points are worth 1 yuan, so 1280 points take 12.80 off 364.00 and leave 351.20.
    await expect(checkout.locator('.footer-price')).toHaveText('￥351.20')
    await expect(checkout.locator('.footer-score')).toHaveText(/\+1280积分/)
    await checkout.locator('.score-link').click()
    const points = page.locator('input[name=userUseScore]')
    // The keys are typed one at a time so that the field handles each of them; the letter is
    // dropped and 5, 0, 0 remain.
    await points.pressSequentially('5a00')
    await expect(points).toHaveValue('500')
    await page.locator('.titled-sheet:visible .checkout-wide-btn').click()
    // 500 points are worth 5.00, so 364.00 becomes 359.00.
    await expect(checkout.locator('.footer-price')).toHaveText('￥359.00')
    expect((await confirmBodies(shop)).at(-1)).toMatchObject({ isScorePay: 1, userUseScore: 500 })

    await checkout.locator('input[name=remarks]').fill('请轻放')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect(app.screen(CASHIER)).toBeVisible()
    const [submit] = await shop.calls('/p/order/submit')
    // The remark travels with its shop in orderShopParam. The step number depends on the path
    // taken, so only its type is checked.
    expect(submit.body).toMatchObject({ orderShopParam: [{ remarks: '请轻放', shopId: 1 }], isScorePay: 1, orderInvoiceList: null, orderFlowLogParam: { step: expect.any(Number) } })
    const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(hash.get('dvyType')).toBe('1')
    expect(hash.get('isPurePoints')).toBe('')
    // toHaveText evens out runs of white space, so the spaces stand for the gaps between the
    // separately styled parts. The points are listed beside the money because the order is paid
    // with both.
    await expect(app.screen(CASHIER).locator('.amount')).toHaveText(' ￥ 359 .00  +  500 积分')
  })
})

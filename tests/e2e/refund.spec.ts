// The refund road from an order: the refund way, the request, the refund's details, the return
// shipment entered and changed, the shop's answer and the revoke that ends in the after-sales
// list; comments on a received order.
import { test, expect } from './fixtures'
import type { AppDriver, ShopHandle } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Routes are kept without a leading slash because topRoute and getCurrentPages report them that
 * way. A slash goes in front only where one is opened, as in `/${DETAIL}?orderNum=...`, and `#/`
 * where the address hash is compared.
 */
const DETAIL = 'pages/order-detail/order-detail'
const WAY = 'package-refund/pages/choose-refund-way/choose-refund-way'
const APPLY = 'package-refund/pages/apply-refund/apply-refund'
const REFUND = 'pages/refund-details/refund-details'
const RETURN = 'package-user/pages/write-return-logistics/write-return-logistics'
const AFTER_SALES = 'package-refund/pages/after-sales/after-sales'

// a 4 × 4 red PNG: the proof picture the shopper picks
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64')

/**
 * Logs u1001 in at the shop and hands the token, with a user record for the same id, to app.open,
 * so the first screen already starts signed in. The screen argument needs its leading slash. Any
 * order it shows must have been created before, since its number is part of the address.
 */
async function signedIn(app: AppDriver, shop: ShopHandle, screen: string) {
  const token = await shop.login('u1001')
  await app.open(screen, { vqaToken: token, vqaUserInfo: { userId: 'u1001' } })
}

/**
 * Runs inside the page and reduces the app's page stack to its routes, bottom screen first,
 * dropping the queries. It reads the stack once and does not retry, so the callers first poll
 * topRoute until the navigation has finished.
 */
async function stackOf(page: Page) {
  return page.evaluate(() => window.lanvo.getCurrentPages().map((p) => p.route))
}

/**
 * A locator finds nothing until it is used, so one helper serves each successive toast: the
 * expectation keeps asking until the new text replaces the old one.
 */
const toast = (page: Page) => page.locator('.lanvo-toast')
/**
 * Screens lower in the stack stay in the document while hidden, each with its own title. Without
 * :visible the locator could match several of them and fail.
 */
const title = (page: Page) => page.locator('.screen-host:visible .screen-nav .nav-title')

test.describe('refunds', () => {
  test('from an order detail: ask for a refund with return, follow it, enter and change the return shipment, revoke it', async ({ app, page, shop }) => {
    // The first line is worth 2 × 19.90 = 39.80. The freight of 10 is there to show that a refund
    // of a single line leaves it out. Status 3 is what makes the app ask for the refund way first.
    const [n] = (await shop.control('orders', { userId: 'u1001', orders: [{ lines: [{ prodId: 6, count: 2, price: 19.9 }, { prodId: 9, count: 1 }], status: 3, transfee: 10 }] })).orderNumbers
    await signedIn(app, shop, `/${DETAIL}?orderNum=${n}`)
    const detail = app.screen(DETAIL)
    await detail.locator('.line').nth(0).getByRole('button', { name: '申请退款' }).click()

    // shipped: first the way
    await expect.poll(() => app.topRoute()).toBe(WAY)
    const way = app.screen(WAY)
    await expect(title(page)).toHaveText('选择售后类型')
    await expect(way.locator('.order-number')).toHaveText(`订单编号：${n}`)
    // Only the line whose button was tapped is carried along: one row with 2 pieces, though the
    // order has two lines.
    await expect(way.locator('.components-refund-goods .row')).toHaveCount(1)
    await expect(way.locator('.components-refund-goods .quantity')).toHaveText('数量：2件')
    await way.getByRole('button', { name: /退货退款/ }).click()

    // The hash holds the chosen kind but no order number. The check of the request body further
    // down shows that the number still reaches the form.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${APPLY}?type=2&refundType=2`)
    const apply = app.screen(APPLY)
    await expect(title(page)).toHaveText('申请退款')
    // The count starts at the full quantity of the line, which is why the plus button is disabled.
    // The money follows the count: 2 × 19.90 = 39.80, and after one tap on minus 1 × 19.90 =
    // 19.90.
    await expect(apply.locator('.count')).toHaveText('2')
    await expect(apply.locator('.money')).toHaveText('￥39.80')
    await expect(apply.getByRole('button', { name: '增加数量' })).toHaveAttribute('aria-disabled', 'true')
    await apply.getByRole('button', { name: '减少数量' }).click()
    await expect(apply.locator('.money')).toHaveText('￥19.90')
    // The mobile number is filled in beforehand and left alone here, so the same value must turn
    // up in the request as buyerMobile.
    await expect(apply.locator('input[name=buyerMobile]')).toHaveValue('13800000001')

    // Submitting without a reason must only toast. The first recorded apply call is later expected
    // to carry reason 2, so a request sent at this point would make that check fail.
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('请选择退款原因')
    await apply.getByRole('button', { name: /退款原因/ }).click()
    await apply.getByRole('dialog', { name: '退款原因' }).getByRole('radio', { name: '商品破损' }).click()
    await expect(apply.locator('.reason .value')).toHaveText('商品破损')
    await apply.locator('input[name=buyerDesc]').fill('杯口有裂纹')
    // The wait for the file chooser has to start before the tap and must not be awaited yet.
    // Awaiting it here would block the tap that opens the chooser, and starting it after the tap
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await apply.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
    // The picture must be listed before the form is sent, because the request is expected to name
    // its uploaded path in photoFiles.
    await expect(apply.locator('.components-proof-pics .pic')).toHaveCount(1)
    await apply.getByRole('button', { name: '提交申请' }).click()

    // the refund's details take the place of the request and of the way
    await expect.poll(() => app.topRoute()).toBe(REFUND)
    // The stack went from detail, way, request to detail, refund details. Going back from the
    // details therefore reaches the order and not a form that was already sent.
    expect(await stackOf(page)).toEqual([DETAIL, REFUND])
    const [sent] = await shop.calls('/p/orderRefund/apply')
    // One piece was left after the tap on minus, hence goodsNum 1 and 19.9. toMatchObject
    // tolerates further fields, so photoFiles can be checked by its pattern on the next line.
    expect(sent.body).toMatchObject({ orderNumber: n, refundType: 2, applyType: 2, goodsNum: 1, refundAmount: 19.9, refundScore: 0, buyerReason: 2, buyerDesc: '杯口有裂纹', buyerMobile: '13800000001' })
    expect(sent.body.photoFiles).toMatch(/^upload\/\d{8}\/\w+\.(jpg|png)$/)
    // The refund number is made by the shop, so the test reads it from the address. Taking all
    // that follows `refundSn=` works only while it is the last parameter. The later shop controls
    // and request checks depend on it.
    const refundSn = (await page.evaluate(() => location.hash)).split('refundSn=')[1]
    const refund = app.screen(REFUND)
    await expect(title(page)).toHaveText('退款详情')
    await expect(refund.locator('.band .head')).toHaveText('请等待商家处理')
    await expect(refund.locator('.band .line').first()).toHaveText('您已成功发起退款申请，请耐心等待商家处理')
    // An array given to toHaveText checks the number of elements and their order as well as the
    // texts, so an extra or missing line fails too. Only the time of the request is matched by a
    // pattern, as it changes with each run.
    await expect(refund.locator('.info-line')).toHaveText([
      '退款方式：退货退款',
      '退款原因：商品破损',
      '退款说明：杯口有裂纹',
      '退款金额：  ￥19.90',
      `退款编号：${refundSn}`,
      /^申请时间：\d{4}-/,
      '退货数量：1',
    ])
    await expect(refund.locator('.proofs .pic')).toHaveCount(1)
    await expect(refund.getByRole('button', { name: '更多说明' })).toBeVisible()
    // Until the shop has answered, revoking is the single action offered.
    await expect(refund.locator('.footer .action')).toHaveText(['撤销申请'])

    // the shop accepts; back on the order, the line now shows its refund
    await shop.control('refunds', { refundSn, returnMoneySts: 2, sellerMsg: '请寄回全部商品' })
    // The change was made at the shop, behind the app's back. Leaving the details and entering
    // them again from the order makes the screen show the new state, and it also proves that the
    // button of the same line has changed from asking to viewing.
    await page.evaluate(() => window.lanvo.navigateBack())
    await detail.locator('.line').nth(0).getByRole('button', { name: '查看退款' }).click()
    await expect(refund.locator('.band .head')).toHaveText('商家已同意退款申请')
    await expect(refund.locator('.note')).toHaveText('商家备注：请寄回全部商品')
    // The address to send the goods to is expected now that the shop has agreed to a refund with
    // return.
    await expect(refund.locator('.return-address')).toContainText('退货地址')
    await expect(refund.locator('.return-address')).toContainText('收货人：Lanvo商城售后部')
    await refund.getByRole('button', { name: '更多说明' }).click()
    await expect(refund.locator('.explanation .texts p').first()).toHaveText('请尽快寄回商品并填写物流单号，逾期未填写，退款申请将自动关闭')
    // Folding the explanation removes its texts from the document, hence a count of zero and not a
    // check for hidden elements.
    await refund.getByRole('button', { name: '收起' }).click()
    await expect(refund.locator('.explanation .texts')).toHaveCount(0)
    await expect(refund.locator('.footer .action')).toHaveText(['撤销申请', '填写退货物流'])

    // the return shipment
    await refund.getByRole('button', { name: '填写退货物流' }).click()
    // isModify=0 marks a first entry of the shipment.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${RETURN}?refundSn=${refundSn}&isModify=0`)
    // The form takes the place of the refund details instead of lying on top of them, so the stack
    // stays two screens deep. After sending, the details take the form's place in the same way.
    expect(await stackOf(page)).toEqual([DETAIL, RETURN])
    const form = app.screen(RETURN)
    await expect(title(page)).toHaveText('填写退货物流')
    // This number is not acceptable either, but the missing company is reported first. The same
    // value stays in the field and brings up the number's own message once a company is chosen.
    await form.locator('input[name=waybill]').fill('YT-1')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请选择物流公司')
    // closing the layer untouched chooses the first company
    await form.getByRole('button', { name: /物流公司/ }).click()
    const picker = form.getByRole('dialog', { name: '物流公司' })
    await expect(picker.getByRole('option')).toHaveCount(6)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.company .value')).toHaveText('顺丰速运')
    await form.getByRole('button', { name: /物流公司/ }).click()
    await picker.getByRole('option', { name: '圆通速递' }).click()
    // Tapping an option marks it and leaves the panel open. Waiting for the mark makes sure the
    // choice has been taken in before the tap outside closes the panel.
    await expect(picker.getByRole('option', { name: '圆通速递' })).toHaveAttribute('aria-selected', 'true')
    // a tap beside the panel closes it too
    await page.mouse.click(180, 100)
    await expect(picker).toHaveCount(0)
    // Closing by a tap outside keeps the new choice: the field changes from the first company to
    // the one just marked.
    await expect(form.locator('.company .value')).toHaveText('圆通速递')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确的物流单号')
    await form.locator('input[name=waybill]').fill('YT123456789')
    await form.locator('input[name=remarks]').fill('原包装寄回')
    // The input itself limits the number to 20 characters. The attribute is read directly because
    // fill sets the value without typing it key by key.
    expect(await form.locator('input[name=waybill]').getAttribute('maxlength')).toBe('20')
    await form.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => app.topRoute()).toBe(REFUND)
    expect(await stackOf(page)).toEqual([DETAIL, REFUND])
    // Comparing the whole list proves that exactly one shipment was sent, so the two refused
    // attempts never reached the shop. toEqual on the body also pins the fields left blank, imgs
    // and mobile, as empty strings.
    expect((await shop.calls('/p/orderRefund/submitExpress')).map((c) => c.body)).toEqual([
      { expressId: 12, expressName: '圆通速递', expressNo: 'YT123456789', imgs: '', mobile: '', refundSn, senderRemarks: '原包装寄回' },
    ])
    await expect(refund.locator('.band .head')).toHaveText('等待商家收货')
    await expect(refund.locator('.trace .station')).toHaveText(['【圆通速递】已揽收，运单号 YT123456789'])
    // Once the parcel is on its way the revoke action is gone and only changing the shipment
    // remains.
    await expect(refund.locator('.footer .action')).toHaveText(['修改退货物流'])

    // changing it starts from what was entered
    await refund.getByRole('button', { name: '修改退货物流' }).click()
    // The same form screen serves the change, so the `form` locator is used again; the title and
    // the filled fields tell the two uses apart.
    await expect(title(page)).toHaveText('修改退货物流')
    await expect(form.locator('.company .value')).toHaveText('圆通速递')
    await expect(form.locator('input[name=waybill]')).toHaveValue('YT123456789')
    await expect(form.locator('input[name=remarks]')).toHaveValue('原包装寄回')
    await form.locator('input[name=waybill]').fill('YT987654321')
    const chooser2 = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser2).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(form.locator('.components-proof-pics .pic')).toHaveCount(1)
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => app.topRoute()).toBe(REFUND)
    // A change goes to its own path with PUT. Company 12 is sent again untouched, while imgs,
    // empty the first time, now has to hold an upload path.
    const [changed] = await shop.calls('/p/orderRefund/reSubmitExpress')
    expect(changed.method).toBe('PUT')
    expect(changed.body).toMatchObject({ expressId: 12, expressNo: 'YT987654321', mobile: '13800000001', refundSn, imgs: expect.stringMatching(/^upload\//) })
    // The single expected entry shows that the corrected number replaces the old one in the trace
    // and is not added to it.
    await expect(refund.locator('.trace .station')).toHaveText(['【圆通速递】已揽收，运单号 YT987654321'])

    // the shop refuses; the shopper revokes, after thinking twice
    await shop.control('refunds', { refundSn, returnMoneySts: 7, rejectMessage: '商品已使用' })
    await page.evaluate(() => window.lanvo.navigateBack())
    await detail.locator('.line').nth(0).getByRole('button', { name: '查看退款' }).click()
    await expect(refund.locator('.band .head')).toHaveText('商家拒绝退款')
    await expect(refund.locator('.note').first()).toHaveText('拒绝原因：商品已使用')
    await refund.getByRole('button', { name: '撤销申请' }).click()
    const modal = page.getByRole('dialog')
    await expect(modal).toContainText('确定要撤销本次退款申请吗？')
    await modal.getByRole('button', { name: '取消' }).click()
    // The dialog must be gone before the calls are read. The empty list then shows that cancelling
    // sends nothing to the shop.
    await expect(modal).toHaveCount(0)
    expect(await shop.calls('/p/orderRefund/cancel')).toEqual([])

    // a refused revoke leaves the screen as it was
    await shop.control('fault', { path: '/p/orderRefund/cancel', code: 'A00001', msg: '当前状态不能撤销', times: 1 })
    await refund.getByRole('button', { name: '撤销申请' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('当前状态不能撤销')
    expect(await app.topRoute()).toBe(REFUND)

    // The fault was set for one call and the previous attempt used it up, so the same taps now
    // succeed.
    await refund.getByRole('button', { name: '撤销申请' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.topRoute()).toBe(AFTER_SALES)
    // The after-sales list replaces the refund details, leaving the order beneath it.
    expect(await stackOf(page)).toEqual([DETAIL, AFTER_SALES])
    const revoked = await shop.calls('/p/orderRefund/cancel')
    // Two calls are right: the one answered with the fault and the one that succeeded. The
    // cancelled dialog adds none. The body is the bare refund number, not an object around it.
    expect(revoked.map((c) => [c.method, c.body])).toEqual([
      ['PUT', refundSn],
      ['PUT', refundSn],
    ])
    // The refund just revoked is expected at the top of the list, ahead of the sample refunds; the
    // hash check after opening it confirms that it is the same one.
    const first = app.screen(AFTER_SALES).locator('.refund-card').first()
    await expect(title(page)).toHaveText('退款/售后')
    await expect(first.locator('.kind')).toHaveText('退货退款')
    await expect(first.locator('.state')).toHaveText('退款关闭')
    await first.getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${REFUND}?refundSn=${refundSn}`)
    await expect(refund.locator('.band .line').first()).toHaveText('买家已撤销退款申请')
    // A revoked refund offers no further action, so its footer is missing altogether.
    await expect(refund.locator('.footer')).toHaveCount(0)
  })

  test('an unshipped order goes straight to a money-only request for the whole order', async ({ app, page, shop }) => {
    // Status 2 skips the choice of a way, and orderType 1 makes the group tag appear on the goods.
    const [n] = (await shop.control('orders', { userId: 'u1001', orders: [{ lines: [{ prodId: 6, count: 2, price: 19.9 }, { prodId: 9, count: 1 }], status: 2, transfee: 10, orderType: 1 }] })).orderNumbers
    await signedIn(app, shop, `/${DETAIL}?orderNum=${n}`)
    await app.screen(DETAIL).getByRole('button', { name: '整单退款' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${APPLY}?type=1&refundType=1`)
    const apply = app.screen(APPLY)
    // several lines, with their specification, price and the group tag
    await expect(apply.locator('.components-refund-goods .row')).toHaveCount(2)
    await expect(apply.locator('.components-refund-goods .tag').first()).toHaveText('拼团')
    // The price is drawn in separate pieces. A string given to toHaveText has its white space
    // collapsed and trimmed, so the leading space does not matter but the gaps between the pieces
    // do.
    await expect(apply.locator('.components-refund-goods .price').first()).toHaveText(' ￥ 19 .90')
    await expect(apply.locator('.pieces .label')).toHaveText('数量')
    // The count is the sum over the lines, 2 + 1 = 3, and cannot be lowered because the whole
    // order is refunded.
    await expect(apply.locator('.count')).toHaveText('3')
    await expect(apply.getByRole('button', { name: '减少数量' })).toHaveAttribute('aria-disabled', 'true')
    // Here the freight is part of the sum: 2 × 19.90 = 39.80 plus 10.00 makes 49.80, and the
    // remaining 88.00 is the second line, priced by the shop because the test gives no price for
    // it.
    await expect(apply.locator('.money')).toHaveText('￥137.80')
    await expect(apply.locator('.hint')).toHaveText('退款金额按商品实付金额计算，含运费 ￥10.00')

    await apply.getByRole('button', { name: /退款原因/ }).click()
    await apply.getByRole('radio', { name: '与商家协商一致退款' }).click()
    await apply.locator('input[name=buyerMobile]').fill('1380000')
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await apply.locator('input[name=buyerMobile]').fill('13900000002')
    // a double tap sends one request
    await apply.getByRole('button', { name: '提交申请' }).dblclick()
    // Reaching the details means that the request has been answered, so the calls can be counted
    // after this.
    await expect.poll(() => app.topRoute()).toBe(REFUND)
    const sent = await shop.calls('/p/orderRefund/apply')
    expect(sent).toHaveLength(1)
    // toEqual fixes the complete body. A form without description or pictures sends empty strings
    // for them and does not leave the fields out.
    expect(sent[0].body).toEqual({ orderNumber: n, refundType: 1, applyType: 1, goodsNum: 3, refundAmount: 137.8, refundScore: 0, buyerReason: 1, buyerDesc: '', buyerMobile: '13900000002', photoFiles: '' })
    const refund = app.screen(REFUND)
    await expect(refund.locator('.components-refund-goods .row')).toHaveCount(2)
    // a refund only: no returned quantity, no explanation
    await expect(refund.locator('.info-line.returned')).toHaveCount(0)
    await expect(refund.locator('.explanation')).toHaveCount(0)
  })

  test('the after-sales list shows every sample refund and opens its details', async ({ app, page, shop }) => {
    // No refund is created here. The count of 8 and the positions used below hold only while u1001
    // has just the sample refunds; one left over from another test would shift them.
    await signedIn(app, shop, `/${AFTER_SALES}`)
    const cards = app.screen(AFTER_SALES).locator('.refund-card')
    await expect(cards).toHaveCount(8)
    // The order matters as much as the texts, since the cards are picked by position: 5 is the
    // parcel awaiting receipt, 3 the completed refund, 6 and 7 the two layouts.
    await expect(cards.locator('.state')).toHaveText(['退款关闭', '商家拒绝退款', '售后已完成', '退款成功', '退款处理中', '等待商家收货', '商家已同意退款申请', '请等待商家处理'])
    // two lines: a strip of pictures; one line: its block
    await expect(cards.nth(6).locator('.strip .pic')).toHaveCount(2)
    await expect(cards.nth(7).locator('.single .quantity')).toHaveText('数量：1件')
    await cards.nth(5).getByRole('button', { name: '查看详情' }).click()
    const refund = app.screen(REFUND)
    await expect(refund.locator('.trace')).toHaveCount(3)
    await expect(refund.locator('.trace').first()).toHaveClass(/first/)
    // the points-only refund of a failed group purchase
    await page.evaluate(() => window.lanvo.navigateBack())
    await cards.nth(3).getByRole('button', { name: '查看详情' }).click()
    // A refund in points shows no money at all, and having no reason it leaves that line out.
    await expect(refund.locator('.info-line.amount')).toHaveText('退款金额： 30积分')
    await expect(refund.locator('.info-line.reason')).toHaveCount(0)
    await expect(refund.locator('.band .line')).toHaveText(['2027-01-07 09:00:00'])
  })

  test('comments on a received order: stars for every line, one send, back to the list', async ({ app, page, shop }) => {
    // The click on 评价 needs exactly one such button in the list, and so does the count of zero at
    // the end. The order is therefore created with clear set.
    const [n] = (await shop.control('orders', { userId: 'u1001', clear: true, orders: [{ lines: [{ prodId: 6, count: 1 }, { prodId: 9, count: 1 }], status: 5 }] })).orderNumbers
    await signedIn(app, shop, '/pages/order-list/order-list?sts=0')
    await app.screen('pages/order-list/order-list').getByRole('button', { name: '评价' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/prod-comm/prod-comm')
    const comm = app.screen('pages/prod-comm/prod-comm')
    await expect(title(page)).toHaveText('发表评价')
    const cards = comm.locator('.comm-card')
    await expect(cards).toHaveCount(2)
    await cards.nth(0).getByRole('button', { name: '评分 4/5' }).click()
    await cards.nth(0).locator('textarea').fill('很好用，颜色好看')
    // The choice to stay anonymous belongs to one card, so the body is expected to hold 1 for the
    // first line and 0 for the second.
    await cards.nth(0).getByText('匿名评价').click()
    // With the second line unrated nothing may be sent. The first recorded submit is later
    // compared with both scores present, which would fail if this tap had sent one.
    await comm.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请为每件商品评分')
    await cards.nth(1).getByRole('button', { name: '评分 5/5' }).click()
    await comm.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('评价成功')
    await expect.poll(() => app.topRoute()).toBe('pages/order-list/order-list')
    const [sent] = await shop.calls('/p/prodComm/submit')
    expect(sent.body).toEqual([
      { orderItemId: expect.any(Number), score: 4, content: '很好用，颜色好看', pics: '', isAnonymous: 1 },
      { orderItemId: expect.any(Number), score: 5, content: '', pics: '', isAnonymous: 0 },
    ])
    // commented: the list no longer offers it
    await expect(app.screen('pages/order-list/order-list').locator('.order-card', { hasText: n })).toBeVisible()
    // The order's card was seen just before, so a count of zero cannot come from a list that is
    // still loading.
    await expect(app.screen('pages/order-list/order-list').getByRole('button', { name: '评价' })).toHaveCount(0)
  })
})

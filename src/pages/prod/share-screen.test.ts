// Sharing, posters, the distributor check and incoming links on the product screen, in the
// real screen runtime against a scripted shop.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock calls above the imports, so the screen's modules receive the fakes even
// though their imports are written further down.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
/**
 * Created through vi.hoisted so that the object exists by the time the lifted mock factories run.
 * The fakes record what they were given, and the two flags choose between success and failure.
 */
const fakes = vi.hoisted(() => ({
  copied: [] as string[],
  copyWorks: true,
  qr: [] as Array<[string, unknown]>,
  posters: [] as unknown[],
  saved: [] as string[],
  saveWorks: true,
}))
vi.mock('@/platform/clipboard', () => ({
  copyText: async (text: string) => {
    if (!fakes.copyWorks) return false
    fakes.copied.push(text)
    return true
  },
}))
// The fixed text stands for the QR picture, so the poster test can find exactly this image among
// the drawn items.
vi.mock('@/platform/qrcode', () => ({
  qrCodeImage: async (text: string, size: unknown) => {
    fakes.qr.push([text, size])
    return 'data:image/png;qr'
  },
}))
vi.mock('@/platform/poster', () => ({
  drawPoster: async (desc: unknown) => {
    fakes.posters.push(desc)
    return 'data:image/png;poster'
  },
}))
// Either callback runs before the promise resolves. `saveImg` does not await the result and shows
// its toast from the callbacks, so the fake has to call them.
vi.mock('@/platform/album', () => ({
  saveImageToPhotosAlbum: async (o: { filePath: string; success?: () => void; fail?: (e: unknown) => void }) => {
    fakes.saved.push(o.filePath)
    if (fakes.saveWorks) o.success?.()
    else o.fail?.({ errMsg: 'no' })
    return fakes.saveWorks
  },
}))

import { feedback } from '../../../tests/unit/feedback'
import { getStorageSync, removeStorageSync, requestShare, setStorageSync } from '@/platform'
import { shareBase } from '@/config'
import { translate } from '@/utils/i18n'
import { calls, fail, login, ok, open, product, routes, screen, settle, topRoute, useProdScreen, wrapper } from './screen-harness'

// Called before this file's own beforeEach so that the harness hooks are registered, and therefore
// run, first.
useProdScreen()

/**
 * A stored visit-flow record. Its visitType is 1, so anything logged with it unchanged is not
 * counted by `shareVisits`, and its bizData '7' differs from the product ids used here, which
 * shows when a visit has been given its own product.
 */
const FLOW = { pageId: 3, step: 2, bizData: '7', uuid: 'u', uuidSession: 's', visitType: 1 }
const distributor = { state: 1, cardNo: 'D8827', nickName: '周航', pic: '' }

// The fakes live as long as the file, so what one test recorded or switched off has to be undone
// before the next.
beforeEach(() => {
  fakes.copied.length = 0
  fakes.qr.length = 0
  fakes.posters.length = 0
  fakes.saved.length = 0
  fakes.copyWorks = true
  fakes.saveWorks = true
})

const find = (sel: string) => wrapper!.find(sel)
const record = () => calls('/p/distribution/user/distributionUserInfo')
/**
 * Guests log to the first path and logged-in shoppers to the second, and both are gathered so a
 * test need not care which applies. Type 2 marks share visits; taps are left out. The list is
 * ordered by path, not by time.
 */
const shareVisits = () => [...calls('/flowAnalysisLog'), ...calls('/p/flowAnalysisLog')].map((c) => c.body as Record<string, unknown>).filter((b) => b.visitType === 2)
/**
 * Builds the expected link by hand instead of calling `prodShareLink`, so that a change in the
 * link's format fails the tests.
 */
const link = (id: number, cardNo?: string) => shareBase() + '/pages/prod/prod?prodid=' + id + (cardNo ? '&cardno=' + cardNo : '')

/**
 * The record route must be set before opening, as the check runs with the entry bundle. Other
 * routes a test wants changed also have to be set before this call.
 */
async function asDistributor() {
  login()
  routes['GET /p/distribution/user/distributionUserInfo'] = () => ok(distributor)
  await open()
}

/**
 * Settles afterwards because the first tap on a share control may fetch code before anything
 * appears.
 */
async function tap(sel: string) {
  await find(sel).trigger('click')
  await settle()
}

describe('the distributor check', () => {
  it('a guest is asked nothing and gets no earn entry', async () => {
    await open()
    expect(calls('/p/distribution/distributionBasicSet/canDistribution')).toHaveLength(0)
    expect(find('.earn').exists()).toBe(false)
  })

  it('an approved distributor on a promotable product: the card is stored and earn shows', async () => {
    await asDistributor()
    expect(calls('/p/distribution/distributionBasicSet/canDistribution')[0].query).toEqual({ shopId: '1' })
    // The shopId comes from the `withShop` option of the entry check. The later fetch for a
    // missing card number sends no query, which lets tests tell the two apart.
    expect(record()[0].query).toEqual({ shopId: '1' })
    expect(calls('/p/distribution/prod/isDistributionProd')[0].query).toEqual({ prodId: '1' })
    expect(getStorageSync('vqaDistCardNo')).toBe('D8827')
    expect(find('.earn').text()).toBe(translate('earn'))
  })

  // An answer left out falls back to one that passes, so each row breaks a single condition.
  type Answers = { switch?: () => unknown; record?: () => unknown }
  // The last column says whether the record is requested at all. A switch that does not answer the
  // number 1 ends the check before that: the text '1' fails the strict comparison with 1. With the
  // switch on, the record is fetched and then rejected by its state or its absence.
  it.each<[string, Answers, boolean]>([
    ['the switch answers the text "1"', { switch: () => ok('1') }, false],
    ['the switch is off', { switch: () => ok(0) }, false],
    ['the switch fails', { switch: () => fail('A00005') }, false],
    ['no distributor record', { record: () => ok(null) }, true],
    ['a cleared distributor', { record: () => ok({ ...distributor, state: 2 }) }, true],
    ['a banned distributor', { record: () => ok({ ...distributor, state: -1 }) }, true],
  ])('%s: no earn entry and no card stored', async (_, answers, recordAsked) => {
    login()
    routes['GET /p/distribution/distributionBasicSet/canDistribution'] = answers.switch ?? (() => ok(1))
    routes['GET /p/distribution/user/distributionUserInfo'] = answers.record ?? (() => ok(distributor))
    await open()
    expect(record()).toHaveLength(recordAsked ? 1 : 0)
    expect(calls('/p/distribution/prod/isDistributionProd')).toHaveLength(0)
    expect(find('.earn').exists()).toBe(false)
    // A key that was never stored reads as the empty string.
    expect(getStorageSync('vqaDistCardNo')).toBe('')
  })

  // The card number is stored before the promotion question is sent, so a negative answer affects
  // the earn entry alone.
  it('a product that cannot be promoted shows no earn entry, the card is stored all the same', async () => {
    routes['GET /p/distribution/prod/isDistributionProd'] = () => ok(false)
    await asDistributor()
    expect(find('.earn').exists()).toBe(false)
    expect(getStorageSync('vqaDistCardNo')).toBe('D8827')
  })
})

describe('share sheet and links', () => {
  // The card number is in storage here, but `linkOf` adds it only in distributor mode, which this
  // button does not select.
  it('shareIt copies the plain link, even for a distributor', async () => {
    await asDistributor()
    await tap('.prod-head .share')
    expect(find('.share-sheet').exists()).toBe(true)
    await tap('.copy-entry')
    expect(fakes.copied).toEqual([link(1)])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none' })
    // The sheet is hidden, not removed, so the check is on visibility; the element still has to be
    // found.
    expect(find('.share-sheet').isVisible()).toBe(false)
  })

  it('earn copies the link with the stored card number, asking for nothing more', async () => {
    await asDistributor()
    // The entry check has already fetched the record once, so the count is compared with this
    // starting value and not with zero.
    const asked = record().length
    await tap('.earn')
    await tap('.copy-entry')
    expect(fakes.copied).toEqual([link(1, 'D8827')])
    expect(record()).toHaveLength(asked)
  })

  it('earn without a stored card number fetches the record once (no query) and keeps its number', async () => {
    await asDistributor()
    // Removed after opening, because the entry check has just stored D8827. The changed route then
    // shows where the next number comes from.
    removeStorageSync('vqaDistCardNo')
    routes['GET /p/distribution/user/distributionUserInfo'] = () => ok({ ...distributor, cardNo: 'D9000' })
    await tap('.earn')
    await tap('.copy-entry')
    await tap('.earn')
    await tap('.copy-entry')
    expect(fakes.copied).toEqual([link(1, 'D9000'), link(1, 'D9000')])
    // The first request belongs to the entry check. Two copies leave a single further request, as
    // the first copy stores D9000 and the second reads it from storage.
    expect(record().slice(1).map((c) => c.query)).toEqual([{}])
    expect(getStorageSync('vqaDistCardNo')).toBe('D9000')
  })

  // Without a card number `linkOf` gives undefined and `copyLink` returns before it touches the
  // clipboard or closes the sheet. Falling back to the plain link would lose the distributor's
  // number without telling them.
  it('a failed card fetch copies nothing and leaves the sheet open', async () => {
    await asDistributor()
    removeStorageSync('vqaDistCardNo')
    routes['GET /p/distribution/user/distributionUserInfo'] = () => fail('A00005')
    await tap('.earn')
    await tap('.copy-entry')
    expect(fakes.copied).toEqual([])
    expect(find('.share-sheet').isVisible()).toBe(true)
  })

  it('the close picture closes the sheet', async () => {
    await open()
    await tap('.prod-head .share')
    await tap('.share-sheet .sheet-close')
    expect(find('.share-sheet').isVisible()).toBe(false)
  })

  it('answers the platform share menu with the marked link and closes the sheet', async () => {
    await open()
    await tap('.prod-head .share')
    // The path carries isShare=1, so opening it counts as a share visit, unlike the plain link
    // that `copyLink` puts on the clipboard.
    expect(requestShare('menu')).toEqual({ title: '降噪耳机', path: '/pages/prod/prod?prodid=1&isShare=1', imageUrl: '/res/sample/p1.jpg' })
    await settle()
    expect(find('.share-sheet').isVisible()).toBe(false)
  })
})

describe('the poster', () => {
  it('share mode 1: QR of the plain link at 250, drawn from picture, price and name; the toast ends with it', async () => {
    await open()
    await tap('.prod-head .share')
    await tap('.poster-entry')
    // The list of toasts keeps those already hidden, so the drawing toast is still its last entry
    // here, while `visibleToast` below shows that it has gone.
    expect(feedback.toasts.at(-1)).toMatchObject({ title: translate('posterInDrawing'), icon: 'loading', mask: true, duration: 10000 })
    expect(fakes.qr).toEqual([[link(1), 250]])
    const items = (fakes.posters[0] as { items: Array<Record<string, unknown>> }).items
    expect(items).toContainEqual(expect.objectContaining({ type: 'image', src: '/res/sample/p1.jpg' }))
    // The product's price of 399 is drawn with two decimals.
    expect(items).toContainEqual(expect.objectContaining({ type: 'text', text: '￥399.00' }))
    expect(items).toContainEqual(expect.objectContaining({ type: 'text', text: '降噪耳机' }))
    expect(items).toContainEqual(expect.objectContaining({ type: 'image', src: 'data:image/png;qr' }))
    expect(find('.poster-layer .poster-img').attributes('src')).toBe('data:image/png;poster')
    // The toast would last 10 seconds by itself; it is gone because `draw` hides it once its run
    // is finished and still the newest.
    expect(feedback.visibleToast).toBeUndefined()
    expect(find('.share-sheet').isVisible()).toBe(false)
    expect(find('.poster-layer .center').exists()).toBe(false)
  })

  it('share mode 2: the QR carries the card number and the layer leads to the distribution centre', async () => {
    setStorageSync('vqaFlowAnalysisLogDto', FLOW)
    await asDistributor()
    await tap('.earn')
    await tap('.poster-entry')
    expect(fakes.qr).toEqual([[link(1, 'D8827'), 250]])
    // Counted just before the tap, since opening the screen and the sheet may have logged to the
    // same path.
    const taps = calls('/p/flowAnalysisLog').length
    await tap('.poster-layer .center')
    expect(calls('/p/flowAnalysisLog')).toHaveLength(taps + 1)
    expect(topRoute()).toBe('/package-distribution/pages/dis-center/dis-center')
  })

  // `makePoster` opens the layer first and returns when no card number comes, before `draw` is
  // reached. Hence the buttons are there, and no QR code was requested.
  it('a failed card fetch leaves the layer open with its buttons and no poster', async () => {
    await asDistributor()
    removeStorageSync('vqaDistCardNo')
    routes['GET /p/distribution/user/distributionUserInfo'] = () => fail('A00005')
    await tap('.earn')
    await tap('.poster-entry')
    expect(fakes.qr).toEqual([])
    expect(find('.poster-layer .poster-actions').exists()).toBe(true)
    expect(find('.poster-layer .poster-img').exists()).toBe(false)
  })

  // The file saved is the drawn poster in both rows; only the toast differs, and neither outcome
  // closes the layer.
  it.each([
    [true, 'savedSuccessfully'],
    [false, 'savedFailfully'],
  ])('saving (works: %s) says %s and keeps the layer', async (works, key) => {
    fakes.saveWorks = works
    await open()
    await tap('.prod-head .share')
    await tap('.poster-entry')
    await tap('.poster-layer .save')
    expect(fakes.saved).toEqual(['data:image/png;poster'])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: translate(key), icon: 'none', mask: true })
    expect(find('.poster-layer').exists()).toBe(true)
  })

  it('cancel records a tap and closes the layer', async () => {
    setStorageSync('vqaFlowAnalysisLogDto', FLOW)
    await open()
    await tap('.prod-head .share')
    await tap('.poster-entry')
    // A guest's taps go to the path without "/p", unlike those of the distributor above.
    const taps = calls('/flowAnalysisLog').length
    await tap('.poster-layer .cancel')
    expect(calls('/flowAnalysisLog')).toHaveLength(taps + 1)
    expect(find('.poster-layer').exists()).toBe(false)
  })
})

describe('incoming links', () => {
  beforeEach(() => {
    setStorageSync('vqaFlowAnalysisLogDto', FLOW)
  })

  // Card number and share mark together still count as one visit. The posted copy has bizData 1
  // and visitType 2 in place of '7' and 1, while the stored record must keep its own values.
  it.each([
    ['cardno and isShare', 'prodid=1&cardno=D8827&isShare=1', 1],
    ['cardno', 'prodid=1&cardno=D8827', 1],
    ['isShare', 'prodid=1&isShare=1', 1],
    ['neither', 'prodid=1', 0],
  ])('a link with %s posts %i share visit(s), as a copy of the stored record', async (_, query, n) => {
    await open(query)
    expect(shareVisits()).toHaveLength(n)
    if (n) expect(shareVisits()[0]).toMatchObject({ ...FLOW, bizData: 1, visitType: 2 })
    expect(getStorageSync('vqaFlowAnalysisLogDto')).toEqual(FLOW)
  })

  it('no share visit is posted without a stored visit-flow record', async () => {
    removeStorageSync('vqaFlowAnalysisLogDto')
    await open('prodid=1&cardno=D8827&isShare=1')
    expect(shareVisits()).toHaveLength(0)
  })

  // The scene decodes to "16,D77,x", giving product 16 and card D77. One visit is logged by
  // `handleScene` after the bundle and the other comes from isShare, so two are expected. The
  // product is still requested just once.
  it('a comma scene opens its product with the sharer\'s card and logs a visit; with isShare two', async () => {
    routes['GET /prod/prodInfo'] = (s) => ok(product({ prodId: Number(s.query.prodId) }))
    login()
    await open('scene=16%2CD77%2Cx&isShare=1')
    expect(calls('/prod/prodInfo').map((c) => c.query.prodId)).toEqual(['16'])
    expect(shareVisits().map((v) => v.bizData)).toEqual([16, 16])
    await tap('.prod-footer .add-cart')
    wrapper!.findComponent({ name: 'ProdSkuSelect' }).vm.$emit('addToCart')
    await settle()
    // The sharer's number from the scene travels with the cart change, although this shopper never
    // became a distributor.
    expect(calls('/p/shopCart/changeItem')[0].body).toMatchObject({ prodId: 16, distributionCardNo: 'D77' })
  })

  it('a distributor\'s ticket opens its product after the cover has gone, files the visit under it', async () => {
    // The ticket's answer is held back until `release`, so the test can look at the screen while
    // the ticket is unresolved.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    routes['GET /qrcodeTicket/getContent'] = () =>
      held.then(() => ok({ type: 2, content: JSON.stringify({ content: JSON.stringify({ shareProdId: 4, cardNo: 'D8827' }) }) }))
    routes['GET /prod/prodInfo'] = (s) => ok(product({ prodId: Number(s.query.prodId) }))
    await open('scene=TKT-SHARE-4')
    expect(calls('/qrcodeTicket/getContent')[0].query).toEqual({ ticket: 'TKT-SHARE-4' })
    // `handleScene` does not await the ticket, so the loading cover goes even though the answer is
    // pending. Awaiting it would keep the shopper behind the cover for as long as the server
    // takes.
    expect(screen().classes()).not.toContain('me-bg-loading')
    release()
    await settle()
    expect(calls('/prod/prodInfo').map((c) => c.query.prodId)).toEqual(['4'])
    // Unlike a plain link, a ticket changes the stored record: its product is written there as the
    // text '4' before the share visit is logged, and the visit carries the same text.
    expect(getStorageSync('vqaFlowAnalysisLogDto')).toMatchObject({ bizData: '4' })
    expect(shareVisits()).toEqual([expect.objectContaining({ bizData: '4', visitType: 2 })])
    expect(find('.title').text()).toBe('降噪耳机')
  })

  // Three ways to end without a target: an unsuccessful answer, content that cannot be parsed, and
  // a type that is not recognised. In each case `resolveTicket` returns before it sets a product,
  // runs the bundle or logs a visit.
  it.each([
    ['a failed ticket call', () => fail('A00001', '二维码已失效')],
    ['broken ticket content', () => ok({ type: 2, content: '{"content":' })],
    ['a ticket of another type', () => ok({ type: 9, content: JSON.stringify({ content: '{}' }) })],
  ])('%s leaves the screen working without a product', async (_, answer) => {
    routes['GET /qrcodeTicket/getContent'] = answer
    await open('scene=TKT-X')
    expect(calls('/prod/prodInfo')).toHaveLength(0)
    expect(shareVisits()).toHaveLength(0)
    expect(screen().classes()).not.toContain('me-bg-loading')
    expect(find('.prod-footer').exists()).toBe(true)
  })

  // The part before the comma is not a number, so the scene is no pair. It must not be tried as a
  // ticket either, which is why both request paths are checked.
  it('a scene whose id is not all digits is ignored', async () => {
    await open('scene=' + encodeURIComponent('1/../p,D1'))
    expect(calls('/prod/prodInfo')).toHaveLength(0)
    expect(calls('/qrcodeTicket/getContent')).toHaveLength(0)
    expect(shareVisits()).toHaveLength(0)
  })
})

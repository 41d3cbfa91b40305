// The product screen inside the real screen runtime, against a scripted shop server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { dispatchScroll, getCurrentPages, getStorageSync, hasStorageKey, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import { prodFirstRequests } from './first-requests'
import {
  calls,
  coupon,
  fail,
  flushAll,
  footer,
  login,
  ok,
  open,
  product,
  routes,
  screen,
  scrolls,
  selector,
  sent,
  setPicturesArrive,
  settle,
  sku,
  toastTitles,
  topRoute,
  useProdScreen,
  wrapper,
} from './screen-harness'

// Called at the top level, so that hooks it registers apply to the suites below. The test bodies
// change `routes`, the stored login and the language without putting them back, so they count on
// starting from a fresh state.
useProdScreen()

// ---- tests -------------------------------------------------------------------------

describe('entry load and its loading cover', () => {
  describe('the first picture goes first', () => {
    // With this off, a picture neither loads nor fails by itself, and each test decides what
    // happens to the first one.
    beforeEach(() => {
      setPicturesArrive(false)
    })
    // The setting outlives a single test. Left off, it would hold back the follow-up calls that
    // the later suites expect right after `open()`.
    afterEach(() => {
      setPicturesArrive(true)
    })
    // Counts two calls that loadProduct sends after awaiting `productShown`: 0 means the chain
    // still waits, 2 means it has got as far as the coupons, its last call. The browse log is left
    // out because these tests run as a guest, for whom it is not sent.
    const later = () => calls('/marking/discount/getDiscountByProdId').length + calls('/coupon/listByProdId').length

    // The parameter doubles as the name of the event sent to the picture. A picture that fails has
    // to free the later calls just as one that loads, or a broken file would delay the rest of the
    // screen.
    it.each(['load', 'error'])('the later calls and blocks wait for the first picture (%s)', async (outcome) => {
      await open()
      // The product call itself does not wait for the picture; only what follows its answer does.
      expect(calls('/prod/prodInfo')).toHaveLength(1)
      expect(later()).toBe(0)
      expect(wrapper!.find('.sku-card').exists()).toBe(false)
      // The cover is still up because entryLoad clears `loading` in its `finally`, after
      // entryBundle has settled, and the product load inside it is still waiting for the picture.
      expect(screen().classes()).toContain('me-bg-loading')
      document.querySelector('.page-prod .gallery-pic')!.dispatchEvent(new Event(outcome))
      // Real time, kept far below the 450 ms the next test allows for the fallback, so that the
      // event and not the time limit should be what frees the calls.
      await new Promise((resolve) => setTimeout(resolve, 60))
      await flushAll()
      expect(later()).toBe(2)
      expect(wrapper!.find('.sku-card').exists()).toBe(true)
      expect(screen().classes()).not.toContain('me-bg-loading')
    })

    it('a picture that never arrives holds them back a short while only', async () => {
      await open()
      expect(later()).toBe(0)
      // No event is sent here, so the calls can go out only through the screen's own time limit,
      // which has to end within this wait.
      await new Promise((resolve) => setTimeout(resolve, 450))
      await flushAll()
      expect(later()).toBe(2)
      expect(screen().classes()).not.toContain('me-bg-loading')
    })
  })

  it('covers the screen until the five loads have ended', async () => {
    login()
    // A hand-held promise keeps the product answer open until `release()`. The other four loads of
    // entryBundle start only once the product's top is drawn or its load has ended, so the whole
    // bundle hangs on this one answer and the cover has to stay.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    routes['GET /prod/prodInfo'] = () => held.then(() => ok(product()))
    await open()
    expect(screen().classes()).toContain('me-bg-loading')
    release()
    await settle()
    expect(screen().classes()).not.toContain('me-bg-loading')
    // Query values are compared as text because they are read from the URL. `u1` is the stored
    // user's id, which userIdParam adds for a signed-in shopper.
    expect(calls('/prod/prodInfo')[0].query).toEqual({ prodId: '1', userId: 'u1' })
    expect(calls('/p/user/collection/isCollection')).toHaveLength(1)
  })

  // The first column only feeds the test title; the second replaces the answer of each scripted
  // route. The cover must clear whichever way the loads end, since entryBundle waits with
  // `allSettled` and entryLoad resets `loading` in a `finally`.
  it.each([
    ['every call drops its connection', () => 'drop'],
    ['every call answers a server fault', () => fail('A00005')],
    ['every call answers an unknown code', () => fail('A09999', 'nope')],
  ])('always clears, even when %s', async (_, answer) => {
    login()
    // Overwrites each route already scripted, not just the product's, so that no load of the entry
    // gets a success to lean on.
    for (const key of Object.keys(routes)) routes[key] = answer
    await open()
    expect(screen().exists()).toBe(true)
    expect(screen().classes()).not.toContain('me-bg-loading')
  })

  // Neither body can be parsed as JSON, so there is no envelope with a code in it and the "product
  // is gone" modal must not come up.
  it.each([
    ["a proxy's error page", () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 })],
    ['an empty 502', () => new Response('', { status: 502 })],
  ])('a product answer that is no JSON (%s) tells the shopper the request failed', async (_, answer) => {
    routes['GET /prod/prodInfo'] = answer
    await open()
    // The whole list is compared, so the shopper must be told exactly once: a second toast from
    // another layer or another call would break this.
    expect(toastTitles()).toEqual(['请求失败'])
    expect(screen().classes()).not.toContain('me-bg-loading')
  })

  // The call sent ahead is of use only if it is the very request the screen makes later. The
  // second row adds a `cardno` to check that it does not leak into the product call, and a login
  // to check that the user id is in both.
  it.each([
    ['a guest', false, 'prodid=1'],
    ['a signed-in shopper', true, 'prodid=1&cardno=C7'],
  ])('for %s, the call the page sends ahead is the product call the screen makes', async (_, signedIn, query) => {
    if (signedIn) login()
    await open(query)
    // Gets the storage reader handed in, so it sees the same stored user as the screen that has
    // just been opened.
    const ahead = prodFirstRequests(Object.fromEntries(new URLSearchParams(query)), getStorageSync)
    // Whole URLs are compared as strings, so the order of the parameters counts as well as their
    // values. The `/api` prefix is added here because the paths sent ahead come without it. Equal
    // lists also mean that the screen made no second product call.
    expect(ahead.map((c) => '/api' + c.path)).toEqual(calls('/prod/prodInfo').map((c) => c.url))
  })

  it('a guest is not asked for favourite or cart count, and the product call carries no user', async () => {
    await open()
    // For a guest userIdParam gives null, and the exact match shows that no `userId` parameter is
    // left in the URL for it.
    expect(calls('/prod/prodInfo')[0].query).toEqual({ prodId: '1' })
    expect(calls('/p/user/collection/isCollection')).toHaveLength(0)
    expect(calls('/p/shopCart/prodCount')).toHaveLength(0)
    expect(calls('/p/prodBrowseLog')).toHaveLength(0)
    expect(hasStorageKey('vqaRouteUrlAfterLogin')).toBe(false)
  })

  // The follow-ups run one after another in loadProduct. The ids read as text in the two GET
  // queries and as the number 1 in the POST body, because only the body keeps the JSON type.
  it('follows a product answer with promotions, the browse log, the category and the coupons in stock', async () => {
    login()
    await open()
    expect(calls('/marking/discount/getDiscountByProdId')[0].query).toEqual({ prodId: '1' })
    expect(calls('/p/prodBrowseLog')[0].body).toEqual({ prodId: 1 })
    expect(calls('/coupon/listByProdId')[0].query).toEqual({ prodId: '1', shopId: '1' })
    expect(getStorageSync('vqaBrowseCategoryId')).toBe(3)
    expect(wrapper!.findAll('.coupons .coupon-chip')).toHaveLength(1)
    expect(wrapper!.find('.promotion').text()).toContain('满300减30')
  })

  it.each([
    ['zh_CN', true],
    ['en', false],
  ])('in %s the coupon line keeps to one line: %s', async (lang, oneLine) => {
    // The language has to be stored before the screen opens, as the layout is judged on the first
    // rendering.
    setStorageSync('vqaLang', lang)
    await open()
    const line = wrapper!.find('.coupons .content')
    expect(line.classes().includes('one-line')).toBe(oneLine)
    expect(wrapper!.find('.coupons').classes().includes('en')).toBe(!oneLine)
  })

  // These fail checkProdId, so entryLoad never reaches entryBundle. The last one is
  // percent-encoded: it decodes to `7/..`, which would add a path step if it were let through.
  it.each(['1x', '../p/user', '7%2F..'])('an id like %j is never sent and reads as a missing product', async (id) => {
    // With the modal not confirmed, productMissing returns without navigating, so the product
    // screen is still there for the check of its cover below.
    feedback.confirm = false
    await open('prodid=' + id)
    expect(calls('/prod/prodInfo')).toHaveLength(0)
    // The text comes from the translations and not from an answer, because no request was made
    // that could have brought one.
    expect(feedback.modals).toEqual([expect.objectContaining({ content: translate('prodRemovedRemoved'), showCancel: false })])
    expect(screen().classes()).not.toContain('me-bg-loading')
  })

  // The modal is confirmed here, and with a screen below the product productMissing takes the
  // `navigateBack` branch.
  it('"A00001" shows the message in a modal, then goes back to the screen below', async () => {
    routes['GET /prod/prodInfo'] = () => fail('A00001', '商品已下架')
    await open()
    expect(feedback.modals).toEqual([expect.objectContaining({ title: translate('tips'), content: '商品已下架', showCancel: false })])
    expect(topRoute()).toBe('/pages/index/index')
  })

  // The second argument of `open` leaves the product as the only screen. There is nothing to go
  // back to, so the same home route is reached by `switchTab` instead.
  it('"A00001" on the only screen switches to the home tab', async () => {
    routes['GET /prod/prodInfo'] = () => fail('A00001', '商品已下架')
    await open('prodid=1', true)
    expect(topRoute()).toBe('/pages/index/index')
  })
})

describe('gallery', () => {
  it('a product without imgs shows the single default picture', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ imgs: '' }))
    await open()
    const pics = wrapper!.findAll('.gallery-pic')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['/static/images/icon/def.png'])
  })

  // Only the failed entry changes: the first picture keeps its own file. Its address is matched by
  // the tail alone, so the file host in front does not matter.
  it('a carousel picture that fails is replaced in the list by the default picture', async () => {
    await open()
    await wrapper!.findAll('.gallery-pic')[1].trigger('error')
    await settle()
    const srcs = wrapper!.findAll('.gallery-pic').map((p) => p.attributes('src'))
    expect(srcs[0]).toMatch(/sample\/p1-1\.jpg$/)
    expect(srcs[1]).toBe('/static/images/icon/def.png')
  })

  it('the play control swaps the carousel for the video and hiding the screen stops it', async () => {
    // Playback is replaced by a call that resolves at once, so the test needs no real media and
    // can count the starts.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    routes['GET /prod/prodInfo'] = () => ok(product({ video: 'sample/v.mp4' }))
    await open()
    const video = () => wrapper!.find('video#myVideo')
    expect(video().attributes('src')).toMatch(/sample\/v\.mp4$/)
    // The video element is already in the page but hidden, hence a check of visibility and not of
    // existence.
    expect(video().isVisible()).toBe(false)
    await wrapper!.find('.play-control').trigger('click')
    expect(video().isVisible()).toBe(true)
    expect(wrapper!.find('.play-control').text()).toBe(translate('quitPlaying'))
    // Leaves the screen time to start playback, and time for an unwanted second start to show up
    // in the count.
    await new Promise((r) => setTimeout(r, 250))
    expect(play).toHaveBeenCalledTimes(1)
    // Opening another screen on top hides this one without closing it, so its elements can still
    // be inspected afterwards.
    await navigateTo({ url: '/pages/submit-order/submit-order' })
    await settle()
    expect(video().isVisible()).toBe(false)
  })
})

describe('product states', () => {
  it('a flash-sale product opened plainly is replaced by the flash-sale screen', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ prodType: 2, activityId: 5 }))
    await open()
    expect(topRoute()).toBe('/package-activities/pages/snap-up-detail/snap-up-detail?seckillId=5')
    // The product screen must be gone from the stack, not merely covered: otherwise going back
    // from the flash sale would land on it and redirect once more.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/prod/prod')
  })

  // loadProduct starts the redirect without waiting for it and does not return, so its follow-up
  // calls still run although the screen has been replaced.
  it('after the flash-sale redirect the load still logs the visit and keeps the category', async () => {
    login()
    routes['GET /prod/prodInfo'] = () => ok(product({ prodType: 2, activityId: 5 }))
    await open()
    await settle()
    expect(calls('/marking/discount/getDiscountByProdId')).toHaveLength(1)
    expect(calls('/p/prodBrowseLog')[0]?.body).toEqual({ prodId: 1 })
    expect(calls('/coupon/listByProdId')).toHaveLength(1)
    expect(getStorageSync('vqaBrowseCategoryId')).toBe(3)
  })

  // `flashSaleTarget` gets `seckillStatus` from the query and gives no target for "0", so the same
  // product that redirects above stays here.
  it('with seckillStatus "0" it stays, with its selector', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ prodType: 2, activityId: 5 }))
    await open('prodid=1&seckillStatus=0')
    expect(topRoute()).toBe('/pages/prod/prod?prodid=1&seckillStatus=0')
    expect(selector().exists()).toBe(true)
  })

  it('pre-sale: banner and block, no promotions, one buy-now button', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ preSellStatus: 1, preSellTime: '2027-01-15 10:00:00' }))
    await open()
    expect(wrapper!.find('.presale-banner').text()).toContain('2027-01-15')
    expect(wrapper!.find('.presale-block').text()).toContain('2027-01-15')
    expect(wrapper!.find('.promotion').exists()).toBe(false)
    // Comparing the full list of buttons also proves that add to cart is absent.
    expect(footer().findAll('.action').map((b) => b.text())).toEqual([translate('buyNow')])
    expect(footer().find('.pre-sale').exists()).toBe(true)
  })

  // The coupons are still requested, since loadProduct asks for them with or without a group
  // activity. Hiding the block is a matter of display only.
  it('a product with a group activity shows no coupon block, whatever its coupons', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ groupActivityId: 9 }))
    await open()
    expect(calls('/coupon/listByProdId')).toHaveLength(1)
    expect(wrapper!.find('.coupons').exists()).toBe(false)
  })

  it.each([3, 5])('prodType %i: no selector and no purchase buttons, the grey bar and the product price', async (prodType) => {
    routes['GET /prod/prodInfo'] = () => ok(product({ prodType, price: 200, oriPrice: 0 }))
    await open()
    expect(selector().exists()).toBe(false)
    expect(footer().find('.add-cart').exists()).toBe(false)
    expect(footer().find('.buy-now').exists()).toBe(false)
    expect(footer().find('.unavailable').text()).toBe(translate('notAvailableForPurchase'))
    expect(wrapper!.find('.price').text()).toBe('￥200.00')
  })
})

describe('add to cart and buy now', () => {
  // The popup is closed again between the two buttons, so each of them is tried from the closed
  // state.
  it('with the popup closed, either only opens it', async () => {
    login()
    await open()
    for (const button of ['.add-cart', '.buy-now']) {
      await footer().find(button).trigger('click')
      expect(selector().props('skuShow')).toBe(true)
      selector().vm.$emit('closeSkuPop')
      await nextTick()
    }
    expect(calls('/p/shopCart/changeItem')).toHaveLength(0)
    expect(getStorageSync('vqaOrderItem')).toBe('')
  })

  // The test emits the selector's events directly and so gets past any limit the selector itself
  // puts on the count. The screen has to check the number on its own.
  it('a count of 0 toasts and becomes 1', async () => {
    login()
    await open()
    await footer().find('.add-cart').trigger('click')
    selector().vm.$emit('setProdNum', 0)
    selector().vm.$emit('addToCart')
    await settle()
    expect(feedback.toasts).toEqual([{ title: translate('inputCorrectQuantity'), icon: 'none', duration: 1000 }])
    expect(selector().props('prodNum')).toBe(1)
    expect(calls('/p/shopCart/changeItem')).toHaveLength(0)
  })

  // 5 is the smallest count above the stock of 4. The empty order item and the unchanged route
  // show that the check comes before anything is stored or opened.
  it('buy now with a count of 5 over a stock of 4 toasts and stores nothing', async () => {
    login()
    await open()
    await footer().find('.buy-now').trigger('click')
    selector().vm.$emit('setProdNum', 5)
    selector().vm.$emit('buyNow')
    await settle()
    expect(feedback.toasts).toEqual([{ title: translate('insufficientStock'), icon: 'none', duration: 1000, mask: true }])
    expect(getStorageSync('vqaOrderItem')).toBe('')
    expect(topRoute()).toBe('/pages/prod/prod?prodid=1')
  })

  it('buy now stores the order line as JSON text and opens checkout', async () => {
    login()
    await open('prodid=1&cardno=C77')
    await footer().find('.buy-now').trigger('click')
    selector().vm.$emit('setProdNum', 2)
    selector().vm.$emit('buyNow')
    await settle()
    // Compared as text, so the order of the fields is checked too. The `C77` from the query has
    // travelled through `state.shareCardNo` into the order line.
    expect(getStorageSync('vqaOrderItem')).toBe('{"prodId":1,"skuId":101,"prodCount":2,"shopId":1,"distributionCardNo":"C77"}')
    expect(topRoute()).toBe('/pages/submit-order/submit-order?orderEntry=1')
  })

  // The two events are emitted with nothing awaited between them, so the second arrives while the
  // first is still opening checkout. The guard must be lifted by the time the shopper is back, or
  // the button would stay dead.
  it('a double tap on buy now opens checkout once; after coming back it opens again', async () => {
    login()
    await open()
    await footer().find('.buy-now').trigger('click')
    selector().vm.$emit('buyNow')
    selector().vm.$emit('buyNow')
    await settle()
    const checkouts = () => getCurrentPages().filter((p) => p.route === 'pages/submit-order/submit-order')
    expect(checkouts()).toHaveLength(1)
    await navigateBack()
    await settle()
    await footer().find('.buy-now').trigger('click')
    selector().vm.$emit('buyNow')
    await settle()
    // Still one and not two: going back removed the first checkout from the stack, so this one is
    // new.
    expect(checkouts()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/prod/prod', 'pages/submit-order/submit-order'])
  })

  it('add to cart: the line is sent, the kind-4 tap logged, the badge grows, the popup closes', async () => {
    login()
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, step: 2, bizData: '1' })
    await open()
    expect(footer().find('.badge').text()).toBe('3')
    // the taps of the entry load (its first review page) are behind
    const before = calls('/p/flowAnalysisLog').length
    await footer().find('.add-cart').trigger('click')
    selector().vm.$emit('setProdNum', 2)
    selector().vm.$emit('addToCart')
    await settle()
    expect(calls('/p/shopCart/changeItem')[0].body).toEqual({ basketId: 0, count: 2, prodId: 1, shopId: 1, skuId: 101, distributionCardNo: '' })
    expect(calls('/p/flowAnalysisLog').slice(before).map((s) => s.body)).toEqual([expect.objectContaining({ visitType: 4, nums: 2 })])
    expect(toastTitles()).toEqual([translate('successfullyAddedCart')])
    // The 3 that the entry read plus the 2 just added gives 5.
    expect(footer().find('.badge').text()).toBe('5')
    expect(selector().props('skuShow')).toBe(false)
  })

  it('ignores a second tap while the line is being added', async () => {
    login()
    await open()
    await footer().find('.add-cart').trigger('click')
    selector().vm.$emit('addToCart')
    selector().vm.$emit('addToCart')
    await settle()
    expect(calls('/p/shopCart/changeItem')).toHaveLength(1)
  })

  // Both come back as ordinary answers with a code, not as lost connections, so the screen has to
  // look at the code before it reports success. Only the success toast is ruled out, as another
  // message may well be shown.
  it.each([
    ['the not-logged-in answer', () => fail('A00004', 'Unauthorized')],
    ['a refused line', () => fail('A00001', '库存不足')],
  ])('%s adds nothing and says nothing about the cart', async (_, answer) => {
    login()
    routes['POST /p/shopCart/changeItem'] = answer
    await open()
    await footer().find('.add-cart').trigger('click')
    selector().vm.$emit('addToCart')
    await settle()
    expect(toastTitles()).not.toContain(translate('successfullyAddedCart'))
    expect(footer().find('.badge').text()).toBe('3')
  })

  it('offline, nothing is sent and nothing changes', async () => {
    login()
    await open()
    await footer().find('.add-cart').trigger('click')
    // Switched off only after the screen has loaded and the popup is open, so the entry calls are
    // unaffected. It is restored before the checks, so a failing one does not leave later tests
    // offline.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    selector().vm.$emit('addToCart')
    await settle()
    online.mockRestore()
    expect(calls('/p/shopCart/changeItem')).toHaveLength(0)
    expect(toastTitles()).not.toContain(translate('successfullyAddedCart'))
    expect(footer().find('.badge').text()).toBe('3')
    // The popup stays open, unlike after a success, and the shopper can try again with the same
    // choice.
    expect(selector().props('skuShow')).toBe(true)
  })

  it('without a login, add to cart, buy now, favourite, coupons and service lead to login and send nothing', async () => {
    await open()
    const openPopup = () => footer().find('.add-cart').trigger('click')
    // Each entry is one way of asking for something that needs a login. Add to cart and buy now
    // need the popup open first; in the third entry the first tap on buy now opens it and the
    // second one acts.
    for (const act of [
      async () => (await openPopup(), selector().vm.$emit('addToCart')),
      async () => (await openPopup(), selector().vm.$emit('buyNow')),
      () => footer().find('.buy-now').trigger('click').then(() => footer().find('.buy-now').trigger('click')),
      () => wrapper!.find('.collect').trigger('click'),
      () => wrapper!.find('.coupons').trigger('click'),
      () => footer().find('.service').trigger('click'),
    ]) {
      await act()
      await settle()
      expect(topRoute()).toBe('/package-user/pages/user-login/user-login')
      // Returns to the same product screen, so that the next action starts from there and not from
      // the login screen.
      await navigateBack()
      await settle()
    }
    // Checked once after all the rounds, so a request sent by any of them is caught. Comparing
    // with an empty list prints the stray call when it fails.
    for (const path of ['/p/shopCart/changeItem', '/p/user/collection/addOrCancel', '/p/myCoupon/listCouponIds']) {
      expect(calls(path)).toEqual([])
    }
    expect(getStorageSync('vqaOrderItem')).toBe('')
  })
})

describe('favourite, coupons, links', () => {
  it('the favourite flips only on a real success', async () => {
    login()
    routes['POST /p/user/collection/addOrCancel'] = () => fail('A00004', 'Unauthorized')
    await open()
    await wrapper!.find('.collect').trigger('click')
    await settle()
    expect(wrapper!.find('.collect').classes()).not.toContain('on')
    expect(toastTitles()).not.toContain(translate('collectionAdded'))

    // The refusal above is the not-logged-in answer, so the second half signs in afresh and does
    // not rely on the session having survived it.
    login()
    routes['POST /p/user/collection/addOrCancel'] = () => ok(true)
    await wrapper!.find('.collect').trigger('click')
    await settle()
    // The refused attempt is recorded as well, hence the last call. The body is the bare product
    // id, not an object.
    expect(calls('/p/user/collection/addOrCancel').at(-1)!.body).toBe(1)
    expect(wrapper!.find('.collect').classes()).toContain('on')
    expect(toastTitles()).toContain(translate('collectionAdded'))
  })

  // The heart starts off in each row. A `false` answer leaves it off although a plain flip would
  // turn it on, so the server's word wins; only an answer of null falls back to the flip.
  it.each([
    ['removed, though the screen showed it as not a favourite', false, false, 'collectionCancelled'],
    ['added', true, true, 'collectionAdded'],
    ['done, without saying how', null, true, 'collectionAdded'],
  ])('the favourite follows the answer: %s', async (_, answer, on, toast) => {
    login()
    routes['POST /p/user/collection/addOrCancel'] = () => ok(answer)
    await open()
    expect(wrapper!.find('.collect').classes()).not.toContain('on')
    await wrapper!.find('.collect').trigger('click')
    await settle()
    expect(wrapper!.find('.collect').classes().includes('on')).toBe(on)
    expect(toastTitles()).toContain(translate(toast))
  })

  it('the coupon block opens the popup with a card per coupon, all receivable', async () => {
    login()
    await open()
    await wrapper!.find('.coupons').trigger('click')
    await settle()
    expect(calls('/p/myCoupon/listCouponIds')).toHaveLength(1)
    const popup = wrapper!.findComponent({ name: 'CouponPopup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.props('coupons')).toEqual([expect.objectContaining({ couponId: 11, canUse: true, canReceive: true })])
  })

  it('the promotion block opens its sheet after a tap log and stops the video; the sheet closes it again', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    routes['GET /prod/prodInfo'] = () => ok(product({ video: 'sample/v.mp4' }))
    await open()
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, step: 2 })
    await wrapper!.find('.play-control').trigger('click')
    // Other visits are logged to the same path, so the taps are picked out by their kind, and the
    // difference from `before` is what counts. A guest's log goes to the path without `/p`.
    const taps = () => calls('/flowAnalysisLog').filter((c) => (c.body as { visitType?: number } | undefined)?.visitType === 3)
    const before = taps().length
    await wrapper!.find('.promotion').trigger('click')
    await settle()
    const popup = wrapper!.findComponent({ name: 'PromotionPopup' })
    expect(popup.props('show')).toBe(true)
    expect(taps()).toHaveLength(before + 1)
    expect(wrapper!.find('video#myVideo').isVisible()).toBe(false)
    popup.vm.$emit('toggle')
    await settle()
    expect(popup.props('show')).toBe(false)
  })

  it('a failed coupon check leaves the popup closed', async () => {
    login()
    routes['GET /p/myCoupon/listCouponIds'] = () => fail('A00005')
    await open()
    await wrapper!.find('.coupons').trigger('click')
    await settle()
    // the sheet is built on its first opening
    const popup = wrapper!.findComponent({ name: 'CouponPopup' })
    // If the sheet was never built, `exists()` is false and `props` is not called, which would
    // throw on a missing component. Built but closed gives false as well.
    expect(popup.exists() && popup.props('show')).toBe(false)
  })

  // The two sides of the limit: 99 is still shown as it is, 100 becomes "99+". At 0 there is no
  // badge element at all.
  it.each([
    [0, false, ''],
    [99, true, '99'],
    [100, true, '99+'],
  ])('a cart count of %i shows a badge %s %j', async (count, shown, text) => {
    login()
    routes['GET /p/shopCart/prodCount'] = () => ok(count)
    await open()
    expect(footer().find('.badge').exists()).toBe(shown)
    if (shown) expect(footer().find('.badge').text()).toBe(text)
  })

  // These are the three ways loadCartCount can miss a number: a lost session sets the count to 0,
  // while another error code or a dropped connection leaves the 3 in place.
  it.each([
    ['the not-logged-in answer clears it', () => fail('A00004', 'Unauthorized'), false],
    ['a server fault keeps it', () => fail('A00005'), true],
    ['a lost connection keeps it', () => 'drop', true],
  ])('the cart count of a later show: %s', async (_, answer, kept) => {
    login()
    await open()
    expect(footer().find('.badge').text()).toBe('3')
    // Changed only after the first count has arrived, so there is an old value to keep or to
    // clear.
    routes['GET /p/shopCart/prodCount'] = answer
    await navigateTo({ url: '/pages/submit-order/submit-order' })
    await settle()
    await navigateBack()
    await settle()
    expect(calls('/p/shopCart/prodCount')).toHaveLength(2)
    expect(footer().find('.badge').exists()).toBe(kept)
    // The count is a background call: even the lost session must not put a login prompt in front
    // of the shopper.
    expect(feedback.modals).toEqual([])
  })

  it('customer service opens the chat with the product id', async () => {
    login()
    await open()
    await footer().find('.service').trigger('click')
    await settle()
    expect(topRoute()).toBe('/package-user/pages/chat/chat?shopid=0&prodid=1')
  })

  // The signed-in user is `u1`. A room of that user opens with `liveType=1`, a room of anybody
  // else with 2, and with two rooms the shopper gets the list to choose from.
  it.each([
    ['one room of another anchor', [{ liveStatus: 1, roomId: 801, userId: 'u9' }], '/package-activities/pages/live-room/live-room?liveType=2&roomId=801&liveUserId=u9'],
    ['one room of the shopper', [{ liveStatus: 1, roomId: 801, userId: 'u1' }], '/package-activities/pages/live-room/live-room?liveType=1&roomId=801&liveUserId=u1'],
    ['two rooms', [{ liveStatus: 1, roomId: 1, userId: 'a' }, { liveStatus: 1, roomId: 2, userId: 'b' }], '/pages/live-broadcast/live-broadcast?prodId=1'],
  ])('live badge, %s', async (_, rooms, target) => {
    login()
    routes['GET /prod/prodInfo'] = () => ok(product({ liveRoomParams: rooms }))
    await open()
    await wrapper!.find('.live-badge').trigger('click')
    await settle()
    expect(topRoute()).toBe(target)
  })

  it('no live badge when no room is live now', async () => {
    routes['GET /prod/prodInfo'] = () => ok(product({ liveRoomParams: [{ liveStatus: 2, roomId: 1, userId: 'a' }] }))
    await open()
    expect(wrapper!.find('.live-badge').exists()).toBe(false)
  })
})

describe('show, hide and scrolling', () => {
  // A later show runs the product load and the cart count again but not the whole entry bundle,
  // which is why the favourite is still at one call while the other two are at two.
  it('reloads the product on every later show and closes the popups on hide', async () => {
    login()
    await open()
    expect(calls('/prod/prodInfo')).toHaveLength(1)
    await footer().find('.add-cart').trigger('click')
    expect(selector().props('skuShow')).toBe(true)
    await navigateTo({ url: '/pages/submit-order/submit-order' })
    await settle()
    await navigateBack()
    await settle()
    expect(calls('/prod/prodInfo')).toHaveLength(2)
    expect(calls('/p/user/collection/isCollection')).toHaveLength(1)
    expect(calls('/p/shopCart/prodCount')).toHaveLength(2)
    expect(selector().props('skuShow')).toBe(false)
  })

  it('back-to-top: above 80 shows, exactly 80 keeps, below 80 hides; a tap scrolls up in 300 ms', async () => {
    await open()
    const shown = () => wrapper!.find('.back-top').exists()
    // The order matters, since 80 itself changes nothing: the first 80 keeps the button hidden, 81
    // shows it, the second 80 keeps it shown and 79 hides it.
    for (const [top, expected] of [[80, false], [81, true], [80, true], [79, false]] as const) {
      dispatchScroll(top, 812, 3000)
      await nextTick()
      expect(shown()).toBe(expected)
    }
    dispatchScroll(500, 812, 3000)
    await nextTick()
    // Forgets earlier scrolls, so the list compared below holds just the one from the tap.
    scrolls.length = 0
    await wrapper!.find('.back-top').trigger('click')
    expect(scrolls).toEqual([{ top: 0, duration: 300 }])
  })

  it.each([
    [24, false, false],
    [30, true, true],
  ])('a brief %i px tall in a 375 px window folds: %s, arrow: %s', async (height, folded, arrow) => {
    // Put in place before `open()`, because the screen measures the brief while it loads. A plain
    // function is needed here: `this` is the element being measured, and only the brief gets a
    // height while the others report 0.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('brief') ? height : 0, width: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON() {} } as DOMRect
    })
    await open()
    // The fold has been decided by now, so the real method can come back before the checks.
    rect.mockRestore()
    const brief = wrapper!.find('.brief')
    expect(brief.classes()).toContain(folded ? 'folded' : 'unfolded')
    expect(brief.find('.brief-arrow').exists()).toBe(arrow)
    // A tap flips the state in both rows, so even the 24 px brief that has no arrow goes from
    // unfolded to folded.
    await brief.trigger('click')
    expect(wrapper!.find('.brief').classes()).toContain(folded ? 'unfolded' : 'folded')
  })
})


// The review section of the product screen and its full list, in the real screen runtime.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the imports, so the replacements are in place before the harness
// loads the screen.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
/**
 * The hoisted mock factory uses this object, so it is created through vi.hoisted; an ordinary
 * const would not be initialised in time. It outlives each test, so the preview tests reset its
 * counters themselves.
 */
const preview = vi.hoisted(() => ({
  opened: [] as Array<{ urls: string[]; current?: string | number }>,
  closed: 0,
  onClose: undefined as undefined | (() => void),
}))
vi.mock('@/platform/preview', () => ({
  // Resolving to true counts as a preview that was shown, which makes previewCommPics set
  // commPreviewOpen. The close callback is kept so that a test can play the shopper closing it.
  previewImage: async (o: { urls: string[]; current?: number; onClose?: () => void }) => {
    preview.opened.push({ urls: o.urls, current: o.current })
    preview.onClose = o.onClose
    return true
  },
  // Counts only closings requested by the screen's code; calling onClose directly leaves the
  // counter alone.
  closePreviewImage: () => {
    preview.closed += 1
    preview.onClose?.()
  },
  startIndex: () => 0,
}))

import { navigateBack, navigateTo, setStorageSync } from '@/platform'
import { translate } from '@/utils/i18n'
import { calls, comm, commPage, fail, login, ok, open, routes, settle, useProdScreen, wrapper, type Sent } from './screen-harness'

useProdScreen()

/**
 * The totals agree with the list below: 18 + 4 + 3 = 25 reviews, 3 of them bad and 12 with
 * pictures.
 */
const stats = { number: 25, positiveRating: 88, praiseNumber: 18, secondaryNumber: 4, negativeNumber: 3, picNumber: 12 }
/**
 * Review numbers start at 1 but picture names at 0, so review 2 carries c1-1 and c1-2. Reviews 1
 * to 12 have two pictures each, the rest none.
 */
const all = Array.from({ length: 25 }, (_, i) => comm(i + 1, { pics: i < 12 ? `sample/c${i}-1.jpg,sample/c${i}-2.jpg` : '' }))
/**
 * Filter 3 leaves 12 reviews and filter 2 the last three, numbers 23 to 25; any other filter gets
 * all 25.
 */
const byFilter = (s: Sent) => {
  const f = Number(s.query.evaluate)
  if (f === 3) return all.filter((c) => c.pics)
  if (f === 2) return all.slice(22)
  return all
}

/**
 * Called before open(), because the entry load already asks for both the statistics and the first
 * page.
 */
function withReviews() {
  routes['GET /prod/prodCommData'] = () => ok(stats)
  routes['GET /prod/prodCommPageByProd'] = (s) => commPage(byFilter(s), s)
}

const find = (sel: string) => wrapper!.find(sel)
const findAll = (sel: string) => wrapper!.findAll(sel)
const pageCalls = () => calls('/prod/prodCommPageByProd').map((s) => [s.query.evaluate, s.query.current])
const tapLogs = () => calls('/flowAnalysisLog').length
/**
 * Matched by its beginning, because a tag's text goes on with its count, as in "(25)".
 */
const tag = (key: string) => findAll('.comm-list .comm-tag').find((b) => b.text().startsWith(translate(key)))!

/**
 * Clicks a tag of the summary, so the product view must be showing, not the list.
 */
async function openListBy(key: string) {
  await findAll('.comm-summary .comm-tag').find((b) => b.text().startsWith(translate(key)))!.trigger('click')
  await settle()
}

describe('the summary inside the product view', () => {
  it('shows the statistics, the five tags and the first two reviews of the entry load', async () => {
    withReviews()
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, step: 1 })
    await open()
    expect(calls('/prod/prodCommData')[0].query).toEqual({ prodId: '1' })
    expect(pageCalls()).toEqual([['-1', '1']])
    expect(calls('/prod/prodCommPageByProd')[0].query.size).toBe('10')
    // the first page request is a tap like every other
    expect(tapLogs()).toBe(1)
    expect(find('.comm-summary .comm-title').text()).toBe(`${translate('evaluation')}${translate('praise')} 88% ${translate('inTotal')} 25 ${translate('itemTiao')}`)
    expect(findAll('.comm-summary .comm-tag').map((b) => b.text())).toEqual([
      `${translate('all')} (25)`,
      `${translate('praise')} (18)`,
      `${translate('mediumEvaluation')} (4)`,
      `${translate('badEvaluation')} (3)`,
      `${translate('havePictures')} (12)`,
    ])
    expect(findAll('.comm-summary .comm-item .name').map((n) => n.text())).toEqual(['买家1', '买家2'])
    expect(find('.comm-summary .view-all').exists()).toBe(true)
  })

  // Two and three reviews lie on either side of the limit: the summary holds two, so "view all"
  // appears only when there are more.
  it.each([
    [2, false],
    [3, true],
  ])('with %s reviews "view all" shows: %s', async (number, shown) => {
    routes['GET /prod/prodCommData'] = () => ok({ ...stats, number })
    routes['GET /prod/prodCommPageByProd'] = (s) => commPage(all.slice(0, number), s)
    await open()
    expect(find('.comm-summary .view-all').exists()).toBe(shown)
  })

  it('a product without reviews shows none and no "view all"; its list shows the empty notice', async () => {
    await open()
    expect(findAll('.comm-summary .comm-item')).toHaveLength(0)
    expect(find('.comm-summary .view-all').exists()).toBe(false)
    await find('.comm-summary .comm-title').trigger('click')
    await settle()
    expect(find('.comm-list').classes()).toContain('cmt-no-popup')
    expect(find('.comm-list .components-empty-all-tips').text()).toBe(translate('noProductReviewsTips'))
  })

  // Escaped text is decoded once and then shown as characters, so &lt;img becomes a visible "<img"
  // and no element. The second review is both written off and anonymous, and the written-off name
  // wins.
  it('review texts and replies are plain text; a review without pictures has no strip', async () => {
    routes['GET /prod/prodCommData'] = () => ok({ ...stats, number: 2 })
    routes['GET /prod/prodCommPageByProd'] = (s) =>
      commPage(
        [
          comm(1, { content: '音质&amp;降噪 &lt;img src=x onerror=alert(1)&gt;', replyContent: '谢谢&quot;支持&quot;', pics: '' }),
          comm(2, { content: '<b>粗</b>', isWriteOff: true, isAnonymous: 1, pics: 'sample/a.jpg' }),
        ],
        s,
      )
    await open()
    const items = findAll('.comm-summary .comm-item')
    expect(items[0].find('.comm-text').text()).toBe('音质&降噪 <img src=x onerror=alert(1)>')
    expect(items[0].find('.comm-text img').exists()).toBe(false)
    expect(items[0].find('.comm-pics').exists()).toBe(false)
    expect(items[1].find('.comm-text b').exists()).toBe(false)
    expect(items[1].find('.name').text()).toBe(translate('userOff'))
    expect(items[1].findAll('.comm-pic')).toHaveLength(1)
    await find('.comm-summary .comm-title').trigger('click')
    await settle()
    expect(find('.comm-list .comm-reply').text()).toBe(`${translate('shopReply')}： 谢谢"支持"`)
  })
})

describe('the full list', () => {
  // With ten reviews a page, the 12 with pictures take two pages (10 + 2) and the full 25 take
  // three (10 + 10 + 5).
  it('replaces the product view; filter by pictures, load more until the third page, close builds the view again', async () => {
    withReviews()
    await open()
    await openListBy('havePictures')
    expect(find('.comm-list').classes()).toContain('cmt-popup')
    expect(find('.prod-footer').exists()).toBe(false)
    expect(find('.gallery-pic').exists()).toBe(false)
    expect(tag('havePictures').classes()).toContain('selected')
    expect(findAll('.comm-list .comm-item')).toHaveLength(10)
    await find('.comm-list .load-more').trigger('click')
    await settle()
    expect(findAll('.comm-list .comm-item')).toHaveLength(12)
    expect(find('.comm-list .load-more').exists()).toBe(false)

    await tag('all').trigger('click')
    await settle()
    // Each pass checks the count first and then loads the next page; at 25 there is no button left
    // to click.
    for (const n of [10, 20, 25]) {
      expect(findAll('.comm-list .comm-item')).toHaveLength(n)
      if (n < 25) await find('.comm-list .load-more').trigger('click')
      await settle()
    }
    expect(find('.comm-list .load-more').exists()).toBe(false)
    // The first pair is the entry load. Changing the filter empties the loaded pages, so each
    // filter starts again at page 1.
    expect(pageCalls()).toEqual([
      ['-1', '1'],
      ['3', '1'],
      ['3', '2'],
      ['-1', '1'],
      ['-1', '2'],
      ['-1', '3'],
    ])

    await find('.comm-list .list-close').trigger('click')
    await settle()
    expect(find('.comm-list').exists()).toBe(false)
    expect(find('.prod-footer').exists()).toBe(true)
    expect(find('.gallery-pic').exists()).toBe(true)
  })

  it('the selected tag sends nothing but still records a tap', async () => {
    withReviews()
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 3, step: 1 })
    await open()
    await openListBy('badEvaluation')
    // Both baselines are taken after the list has opened, because opening it logs a tap and
    // requests a page too.
    const logs = tapLogs()
    const asked = pageCalls().length
    await tag('badEvaluation').trigger('click')
    await settle()
    expect(pageCalls()).toHaveLength(asked)
    expect(tapLogs()).toBe(logs + 1)
  })

  // Each request takes a new number from commRequest, and an answer whose number is no longer the
  // latest is ignored. The bad-review answer is released last here, yet the ten reviews with
  // pictures stay.
  it('an answer for an older filter is dropped once a newer request is under way', async () => {
    withReviews()
    await open()
    const held: Array<() => void> = []
    // Replaced after open(), so the entry load is answered normally and only filter 2 is held
    // back.
    routes['GET /prod/prodCommPageByProd'] = (s) =>
      s.query.evaluate === '2' ? new Promise((resolve) => held.push(() => resolve(commPage(byFilter(s), s)))) : commPage(byFilter(s), s)
    await openListBy('badEvaluation')
    await tag('havePictures').trigger('click')
    await settle()
    held.forEach((release) => release())
    await settle()
    expect(findAll('.comm-list .comm-item')).toHaveLength(10)
    expect(findAll('.comm-list .comm-item .name').map((n) => n.text())[0]).toBe('买家1')
    expect(tag('havePictures').classes()).toContain('selected')
  })

  // Opening the list empties the pages before the request, and a failure leaves commAnswered
  // false. That separates this case from a product without reviews, where the empty notice does
  // show.
  it('a failed page shows no empty notice and adds nothing', async () => {
    withReviews()
    await open()
    routes['GET /prod/prodCommPageByProd'] = () => fail('A00005')
    await openListBy('praise')
    expect(findAll('.comm-list .comm-item')).toHaveLength(0)
    expect(find('.comm-list .components-empty-all-tips .empty').exists()).toBe(false)
  })

  // commSummary is filled only while it is empty, so the entry load's reviews 1 and 2 survive the
  // later answer with 23 to 25.
  it('the summary keeps the first answer\'s two reviews after the list was filtered to bad ones and closed', async () => {
    withReviews()
    await open()
    await openListBy('badEvaluation')
    expect(findAll('.comm-list .comm-item .name').map((n) => n.text())).toEqual(['买家23', '买家24', '买家25'])
    await find('.comm-list .list-close').trigger('click')
    await settle()
    expect(findAll('.comm-summary .comm-item .name').map((n) => n.text())).toEqual(['买家1', '买家2'])
  })

  // Coming back asks for the product again, hence two prodInfo calls, while the review requests
  // stay at one each.
  it('the statistics and first page are not asked again on later shows', async () => {
    withReviews()
    login()
    await open()
    await navigateTo({ url: '/pages/submit-order/submit-order' })
    await settle()
    await navigateBack()
    await settle()
    expect(calls('/prod/prodInfo')).toHaveLength(2)
    expect(calls('/prod/prodCommData')).toHaveLength(1)
    expect(calls('/prod/prodCommPageByProd')).toHaveLength(1)
  })
})

describe('picture preview', () => {
  it('opens all pictures of the review at the tapped one, and closes with the screen', async () => {
    preview.opened.length = 0
    preview.closed = 0
    withReviews()
    await open()
    // Index 1 twice: the second review and its second picture, which gives the c1 files and
    // current 1.
    await findAll('.comm-summary .comm-item')[1].findAll('.comm-pic')[1].trigger('click')
    await settle()
    expect(preview.opened).toEqual([{ urls: ['/res/sample/c1-1.jpg', '/res/sample/c1-2.jpg'], current: 1 }])
    await navigateBack()
    await settle()
    // The preview was still open, so leaving the screen closes it, exactly once.
    expect(preview.closed).toBe(1)
  })

  it('a preview the shopper closed is not closed again with the screen', async () => {
    preview.opened.length = 0
    preview.closed = 0
    withReviews()
    await open()
    await findAll('.comm-summary .comm-item')[0].find('.comm-pic').trigger('click')
    await settle()
    // Plays the shopper closing the preview: the callback clears commPreviewOpen, so
    // closeCommPreview returns early when the screen goes and the counter stays at 0.
    preview.onClose?.()
    await navigateBack()
    await settle()
    expect(preview.closed).toBe(0)
  })
})

// Group buying on the product screen, in the real screen runtime, on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the screen's code already gets the test feedback
// module when it loads. The `feedback` object imported next is then the one the screen writes its
// toasts and loading state to.
vi.mock('@/platform/feedback', () => import('../../../tests/unit/feedback'))
import { feedback } from '../../../tests/unit/feedback'

import { getCurrentPages, getStorageSync, hasStorageKey, navigateBack, navigateTo } from '@/platform'
import { translate } from '@/utils/i18n'
import {
  calls,
  fail,
  footer,
  groupActivity,
  login,
  ok,
  open,
  product,
  routes,
  selector,
  serverTime,
  settle,
  team,
  toastTitles,
  topRoute,
  useProdScreen,
  wrapper,
} from './screen-harness'

useProdScreen()
// these tests let seconds of the count-downs pass; a busy machine must not fail them
vi.setConfig({ testTimeout: 20000 })

// The fake clock has to be in place before `open()`, because the group controller picks up
// `Date.now` when it is created. Faking `Date` together with the timers keeps the time left in
// step with the ticks. With `shouldAdvanceTime` the clock also creeps on with real time, so
// expectations must allow for a little drift.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Every test starts from a product with group activity 9. A test that needs something else
  // overrides a route before it calls `open()`, since loading begins there.
  routes['GET /prod/prodInfo'] = () => ok(product({ prodType: 1, groupActivityId: 9 }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `wrapper` is read at each call rather than captured, so these helpers follow the screen opened
 * last; before an `open()` they have nothing to search.
 */
const find = (sel: string) => wrapper!.find(sel)
const findAll = (sel: string) => wrapper!.findAll(sel)
/**
 * The async advance lets promises resolve between timers, so a tick's request can be answered and
 * start further ticks within the same pass.
 */
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/** Moves the clock on in steps of 100 ms until `done` holds (a tick has just run). */
async function until(done: () => boolean) {
  // Gives up after 50 steps, 5 seconds of clock, and the expectation then fails the test. The
  // small steps stop it within about 100 ms of the tick that made `done` true, so callers can
  // still see the state before the next tick a second later.
  for (let i = 0; i < 50 && !done(); i++) await pass(100)
  expect(done()).toBe(true)
}
const bannerText = () => find('.group-banner').text()
const teamNames = () => findAll('.group-teams .leader-name').map((n) => n.text())

describe('a group product', () => {
  it('counts down, shows the group price and the group footer, and no coupons', async () => {
    // 90061000 ms is 86400000 + 3600000 + 60000 + 1000: one day, one hour, one minute and one
    // second, so each field of the banner reads 01.
    routes['GET /group/info'] = () => ok(groupActivity({ endTime: serverTime(90061000) }))
    await open()
    expect(calls('/group/info')[0].query).toEqual({ prodId: '1', groupActivityId: '9' })
    // The seconds may read 01 or 00, because the clock can move on a little between the answer and
    // this check.
    expect(bannerText()).toMatch(new RegExp(`^${translate('aGroup')}${translate('onlyEnd')}01${translate('day')}01:01:0[01]$`))
    const before = bannerText()
    await pass(1000)
    expect(bannerText()).not.toBe(before)
    expect(find('.group-price .price').text()).toBe('￥299.00')
    expect(find('.group-price .team-size').text()).toBe('3' + translate('groupPrice'))
    expect(find('.group-price .alone').text()).toBe(translate('originalPrice') + '￥399.00')
    expect(footer().find('.alone').text()).toBe(translate('individualShopping'))
    expect(footer().find('.start-group').classes()).not.toContain('grey')
    expect(find('.coupons').exists()).toBe(false)
    expect(selector().props()).toMatchObject({ maxNum: 2, hasMaxNum: 1, groupActivity: expect.objectContaining({ groupActivityId: 9 }) })
  })

  // On this code the load sets `groupActivityId` to 0 and clears the group state. The zero id is
  // what lets the coupon block show again, since `couponBlockShown` refuses any product with a
  // group activity.
  it('"A00001" from the group load sells it as an ordinary product', async () => {
    routes['GET /group/info'] = () => fail('A00001', '活动已结束')
    await open()
    expect(toastTitles()).toContain('活动已结束')
    expect(find('.group-banner-box').exists()).toBe(false)
    expect(footer().find('.add-cart').exists()).toBe(true)
    expect(footer().find('.buy-now').exists()).toBe(true)
    expect(selector().exists()).toBe(true)
    expect(find('.coupons').exists()).toBe(true)
  })

  // Here `groupActivityId` stays 9, so the coupons remain hidden although there is no group price
  // to show. Only "A00001" may turn the screen into an ordinary sale.
  it('any other failure shows no group parts, no coupons and no selector', async () => {
    routes['GET /group/info'] = () => fail('A00005')
    await open()
    expect(find('.group-banner-box').exists()).toBe(false)
    expect(footer().find('.start-group').exists()).toBe(false)
    expect(selector().exists()).toBe(false)
    expect(find('.coupons').exists()).toBe(false)
  })

  it('before the start: the banner counts to it, starting a team is grey and says so, the summary row sells at the normal price', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ activityStatus: 1, startTime: serverTime(3600000), endTime: serverTime(7200000) }))
    await open()
    // With an hour to go the text is 01:00:00 or already 00:59:59; checking only the first 0 of
    // the hours accepts both.
    expect(bannerText()).toContain(translate('onlyStart') + '00' + translate('day') + '0')
    expect(footer().find('.start-group').classes()).toContain('grey')
    // The grey button still takes the tap: it answers with a toast and must leave the selector
    // closed.
    await footer().find('.start-group').trigger('click')
    expect(toastTitles()).toEqual([translate('actNotBegin')])
    expect(selector().props('skuShow')).toBe(false)
    await find('.sku-summary').trigger('click')
    await settle()
    expect(selector().props()).toMatchObject({ skuShow: true, skuShowType: 0 })
  })

  it('the footer opens the selector at the normal price (alone) or the group price (a new team)', async () => {
    await open()
    await footer().find('.alone').trigger('click')
    expect(selector().props()).toMatchObject({ skuShow: true, skuShowType: 0 })
    // Closes the selector between the two taps, so that `skuShow` being true below can only come
    // from the second one.
    selector().vm.$emit('closeSkuPop')
    await footer().find('.start-group').trigger('click')
    expect(selector().props()).toMatchObject({ skuShow: true, skuShowType: 1 })
  })
})

describe('the count-down running out', () => {
  it('on top: a fresh product screen replaces it 100 ms later', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ endTime: serverTime(2500) }))
    await open('prodid=1&cardno=C1&bannerEnter=1')
    expect(topRoute()).toBe('/pages/prod/prod?prodid=1&cardno=C1&bannerEnter=1')
    // The count-down ticks once a second, so the tick about 3 s in finds the 2.5 s used up, and
    // the replacement follows 100 ms later. Four seconds cover that once; the route works out its
    // end time at each request, so the fresh screen starts with time left again.
    await pass(4000)
    expect(topRoute()).toBe('/pages/prod/prod?prodid=1')
    // Still two pages: the fresh screen took the old one's place instead of being pushed on top of
    // it.
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The count-down keeps ticking under another page. When it runs out there, `isTop()` is false,
  // so the controller only sets `groupReloadOnShow`; redirecting at once would replace the order
  // page the shopper is on.
  it('covered: the replacement waits for the next show', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ endTime: serverTime(2500) }))
    await open()
    await navigateTo({ url: '/pages/submit-order/submit-order' })
    await pass(3500)
    expect(topRoute()).toBe('/pages/submit-order/submit-order')
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('/pages/prod/prod?prodid=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/prod/prod'])
    // the replaced screen loads afresh; the old one made no reload of its own first
    expect(calls('/prod/prodInfo')).toHaveLength(2)
  })

  // No tick ever showed time left, so `hadTimeLeft` is false and the action is "stay". Otherwise
  // each fresh screen would find itself at zero and replace itself again without end.
  it('already at zero on its first tick (a clock ahead of the shop), it stays and does not reload', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ endTime: serverTime(-5000) }))
    await open()
    // The page object itself is kept, because a replacement would have the same route and a
    // comparison of routes would miss it.
    const first = getCurrentPages().at(-1)
    await pass(2000)
    expect(getCurrentPages().at(-1)).toBe(first)
    expect(calls('/prod/prodInfo')).toHaveLength(1)
    expect(bannerText()).toContain('00:00:00')
  })

  it('stops with the screen: nothing ticks, reloads or replaces after it is gone', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ endTime: serverTime(2500) }))
    // The team ends at 1.5 s and the activity at 2.5 s, so the 5 s below span a team reload, the
    // end of the count-down and the replacement, had any timer outlived the screen.
    routes['GET /group/joinGroupList'] = () => ok([team(1, 1500)])
    await open()
    await navigateBack()
    await settle()
    const asked = calls('/group/joinGroupList').length
    await pass(5000)
    expect(calls('/group/joinGroupList')).toHaveLength(asked)
    expect(topRoute()).toBe('/pages/index/index')
  })
})

describe('open teams', () => {
  it('lists teams with time left; one that ends goes at once and the list is asked again a second later', async () => {
    // The route returns whatever `list` holds when it is called, so assigning a new array later
    // changes only the next reload.
    let list = [team(1, 3600000), team(2, 1500, { joinNum: 1 }), team(3, 7200000)]
    routes['GET /group/joinGroupList'] = () => ok(list)
    await open()
    expect(calls('/group/joinGroupList')[0].query).toEqual({ prodId: '1', groupActivityId: '9', showSize: '3' })
    expect(teamNames()).toEqual(['团长1', '团长2', '团长3'])
    // A team lacks `groupNumber` less `joinNum`: the second has one member of three and lacks 2,
    // the others lack 1.
    expect(findAll('.group-teams .lacking').map((n) => n.text())).toEqual(['1', '2', '1'])
    expect(find('.group-teams .invite').text()).toBe(`${translate('groupInvitation')} 2 ${translate('groupInvitationTips')}`)
    list = [team(1, 3600000), team(3, 7200000)]
    await until(() => teamNames().length === 2)
    expect(teamNames()).toEqual(['团长1', '团长3'])
    // Still one request, so the row went because of the tick and not because of a new list.
    expect(calls('/group/joinGroupList')).toHaveLength(1)
    await pass(1000)
    expect(calls('/group/joinGroupList')).toHaveLength(2)
    expect(teamNames()).toEqual(['团长1', '团长3'])
  })

  // When every team has ended, `teamsAllEnded` hides the block but the reload stays scheduled. The
  // first tick over the new list sets the flag back, which brings the block up again.
  it('hides the block when all have ended and shows it again with a reloaded team that has time', async () => {
    let list = [team(1, 1500), team(2, 1500)]
    routes['GET /group/joinGroupList'] = () => ok(list)
    await open()
    expect(teamNames()).toEqual(['团长1', '团长2'])
    list = [team(4, 3600000)]
    await until(() => !find('.group-teams').exists())
    expect(calls('/group/joinGroupList')).toHaveLength(1)
    await pass(1000)
    expect(teamNames()).toEqual(['团长4'])
  })

  // The controller then empties `openTeams` instead of asking, so no rows of an earlier load could
  // stay behind.
  it('without hasGroupTip asks for no teams', async () => {
    routes['GET /group/info'] = () => ok(groupActivity({ hasGroupTip: false }))
    await open()
    expect(calls('/group/joinGroupList')).toHaveLength(0)
    expect(find('.group-teams').exists()).toBe(false)
  })

  // The first tap ends at the login screen and is not resumed after it; the shopper taps again
  // once logged in.
  it('joining a team checks the login, then opens the team', async () => {
    routes['GET /group/joinGroupList'] = () => ok([team(77, 3600000)])
    await open()
    await find('.group-teams .join').trigger('click')
    await settle()
    expect(topRoute()).toBe('/package-user/pages/user-login/user-login')
    await navigateBack()
    login()
    await settle()
    await find('.group-teams .join').trigger('click')
    await settle()
    expect(topRoute()).toBe('/package-activities/pages/spell-group-details/spell-group-details?groupTeamId=77')
  })
})

describe('starting a new team', () => {
  async function openAtGroupPrice() {
    await open()
    await footer().find('.start-group').trigger('click')
    await settle()
  }

  it('stores the new team in order and opens the group confirmation, with no loading left over', async () => {
    login()
    await openAtGroupPrice()
    selector().vm.$emit('setProdNum', 2)
    selector().vm.$emit('groupConfirmOrder')
    // The second emit comes while the first navigation is still under way. The `opening` flag
    // drops it, so just one confirmation page is on the stack below.
    selector().vm.$emit('groupConfirmOrder')
    await settle()
    // Compared as text, so the order of the keys counts too. A `groupTeamId` of 0 stands for a new
    // team.
    expect(getStorageSync('vqaGroupOrderItem')).toBe('{"groupSkuId":901,"prodCount":2,"groupTeamId":0,"prodId":1}')
    expect(topRoute()).toBe('/package-activities/pages/group-confirm-order/group-confirm-order')
    expect(getCurrentPages().map((p) => p.route).filter((r) => r.includes('group-confirm'))).toHaveLength(1)
    expect(feedback.loading).toBe(false)
  })

  // The stock check runs before the loading indicator and the login check, so nothing has to be
  // undone when it refuses.
  it('a count above the stock toasts and stores nothing', async () => {
    login()
    await openAtGroupPrice()
    selector().vm.$emit('setProdNum', 5)
    selector().vm.$emit('groupConfirmOrder')
    await settle()
    expect(feedback.toasts.at(-1)).toMatchObject({ title: translate('insufficientStock'), mask: true, duration: 1000 })
    expect(hasStorageKey('vqaGroupOrderItem')).toBe(false)
  })

  // The indicator is already up when the login is checked, so it must be hidden before leaving,
  // and the order is stored only after that check passes.
  it('without a login leads to the login screen, stores nothing and leaves no loading over it', async () => {
    await openAtGroupPrice()
    selector().vm.$emit('groupConfirmOrder')
    await settle()
    expect(topRoute()).toBe('/package-user/pages/user-login/user-login')
    expect(hasStorageKey('vqaGroupOrderItem')).toBe(false)
    expect(feedback.loading).toBe(false)
  })
})

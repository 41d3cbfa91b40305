/*
 * Checks the rules of group buying as plain functions, without a screen, a timer or a request. The
 * current time is passed in as an argument, so the results at the very second a team ends can be
 * stated exactly. The tests go from the activity's count-down and what follows its end, through
 * the ticks and texts of the open teams, to prices and the start of a new team. How the screen
 * strings these rules together over time is left to the screen tests.
 */
import { describe, expect, it } from 'vitest'
import { dateToTimestamp } from '@/utils/util'
import {
  bannerTimeText,
  countdownTarget,
  expiryAction,
  freshProdUrl,
  groupOrderItemOf,
  groupOriPriceShown,
  groupPriceShown,
  invitees,
  liveTeams,
  membersLacking,
  startTeamStep,
  teamsBlockShown,
  teamTick,
  teamTimeText,
  type OpenGroupTeam,
} from './group'

/**
 * Wraps each key in angle brackets, so an expected text shows which keys were used and where.
 */
const t = (key: string) => `<${key}>`
const START = '2027-01-10 10:00:00'
const END = '2027-01-12 10:00:00'

describe('the activity count-down', () => {
  // Only status 1 counts to the start; 0 and a missing status fall to the end, like a running
  // activity.
  it.each([
    [1, START],
    [2, END],
    [0, END],
    [undefined, END],
  ])('activityStatus %s counts to %s', (activityStatus, target) => {
    expect(countdownTarget({ activityStatus, startTime: START, endTime: END })).toBe(dateToTimestamp(target))
  })

  it.each([
    // had time left, on top → what it does
    [true, true, 'replace'],
    [true, false, 'reloadOnShow'],
    // at zero from its first tick (the phone's clock ahead): nothing, so no endless reload
    [false, true, 'stay'],
    [false, false, 'stay'],
  ] as const)('ran out with time shown before: %s, on top: %s → %s', (hadTimeLeft, isTop, action) => {
    expect(expiryAction(hadTimeLeft, isTop)).toBe(action)
  })

  it('the fresh screen carries only the product id', () => {
    expect(freshProdUrl(16)).toBe('/pages/prod/prod?prodid=16')
  })

  // Without a time, as when the controller has reset `groupTime` to null, the banner keeps its
  // label and leaves out the digits.
  it.each([
    [1, { signs: 1 as const, day: '01', hou: '02', min: '03', sec: '04' }, '<onlyStart>01<day>02:03:04'],
    [2, { signs: 1 as const, day: '00', hou: '00', min: '00', sec: '09' }, '<onlyEnd>00<day>00:00:09'],
    [2, null, '<onlyEnd>'],
  ])('banner of status %s reads %j', (activityStatus, time, text) => {
    expect(bannerTimeText(t, { activityStatus }, time)).toBe(text)
  })
})

describe('open teams', () => {
  const now = dateToTimestamp('2027-01-11 10:00:00')
  const team = (id: number, endTime: string): OpenGroupTeam => ({ groupTeamId: id, endTime, groupNumber: 3, joinNum: 2 })

  // A team ending exactly at `now` has already run out: 10:00:00 against 10:00:00 loses its row,
  // while 10:00:05 stays. One ended team is enough to ask for a reload.
  it.each([
    ['all with time left: tick on', ['2027-01-11 10:00:05', '2027-01-11 12:00:00'], { live: [1, 2], allEnded: false, reload: false }],
    ['one has run out: its row goes, the list comes again', ['2027-01-11 10:00:00', '2027-01-11 12:00:00'], { live: [2], allEnded: false, reload: true }],
    ['all have run out: the block hides', ['2027-01-11 09:00:00', '2027-01-11 10:00:00'], { live: [], allEnded: true, reload: true }],
  ])('%s', (_, ends, want) => {
    const tick = teamTick(now, ends.map((e, i) => team(i + 1, e)))
    expect({ live: liveTeams(tick.teams).map((x) => x.groupTeamId), allEnded: tick.allEnded, reload: tick.reload }).toEqual(want)
    expect(teamsBlockShown(tick.teams, tick.allEnded)).toBe(!want.allEnded)
  })

  // 11:02:03 less 10:00:00 leaves 01:02:03. The times must go onto new objects, and the last check
  // shows that the text has no day part.
  it('times each team and keeps the list it was given', () => {
    const list = [team(1, '2027-01-11 11:02:03')]
    const tick = teamTick(now, list)
    expect(tick.teams[0].endOfGroupTime).toEqual({ signs: 1, day: '00', hou: '01', min: '02', sec: '03' })
    expect(list[0].endOfGroupTime).toBeUndefined()
    expect(teamTimeText(t, tick.teams[0].endOfGroupTime)).toBe('01<time>02<minute>03<second>')
  })

  it('an empty list shows no block', () => {
    expect(teamsBlockShown([], false)).toBe(false)
  })

  // The last row would give 2 - 3 = -1; an overfull team lacks 0, never a negative number.
  it.each([
    [{ groupNumber: 3, joinNum: 2 }, 1],
    [{ groupNumber: 5, joinNum: 1 }, 4],
    [{ groupNumber: 2, joinNum: 3 }, 0],
  ])('a team %j lacks %i', (team, n) => {
    expect(membersLacking(team)).toBe(n)
  })

  // The shopper is one of the team, so a group of 3 needs 2 friends; an unknown size gives 0.
  it('the rules line counts the friends a new team needs', () => {
    expect(invitees({ groupNumber: 3 })).toBe(2)
    expect(invitees({})).toBe(0)
  })
})

describe('group price and starting a team', () => {
  // The alone price shows only when it differs from the group price, so 299 against 299 hides it.
  // A group price of 0 counts as none and hides both.
  it.each([
    [{ actPrice: 299, price: 399 }, true, true],
    [{ actPrice: 299, price: 299 }, true, false],
    [{ actPrice: 0, price: 399 }, false, false],
    [{}, false, false],
  ])('group specification %j: price %s, alone price %s', (sku, price, ori) => {
    expect([groupPriceShown(sku), groupOriPriceShown(sku)]).toEqual([price, ori])
  })

  // A count equal to the stock may proceed, 4 of 4, and numbers given as strings are accepted as
  // well.
  it.each([
    [{ found: false, count: 1, stocks: 9 }, 'stop'],
    [{ found: true, count: 5, stocks: 4 }, 'insufficientStock'],
    [{ found: true, count: 4, stocks: 4 }, 'proceed'],
    [{ found: true, count: '2', stocks: '1' }, 'insufficientStock'],
    // an unknown stock holds nothing back
    [{ found: true, count: 3, stocks: undefined }, 'proceed'],
    // a specification without a group price starts no team
    [{ found: true, count: 1, stocks: 9, groupSkuId: 0 }, 'stop'],
  ])('%j → %s', (s, step) => {
    // The spread comes last, so a row's own `groupSkuId` of 0 overrides the usual 901.
    expect(startTeamStep({ groupSkuId: 901, ...s })).toBe(step)
  })

  // Count and product id arrive as strings and must leave as numbers, while `skuId` is dropped.
  // Comparing the JSON text pins the key order as well.
  it('hands a new team over with its fields in order', () => {
    const text = JSON.stringify(groupOrderItemOf({ groupSkuId: 901, skuId: 101 }, '2', '16'))
    expect(text).toBe('{"groupSkuId":901,"prodCount":2,"groupTeamId":0,"prodId":16}')
  })
})

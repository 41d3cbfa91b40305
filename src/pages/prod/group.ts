// Group buying on the product screen as plain rules: the activity count-down and what its
// end does, the open teams' ticks, the texts of the banner and the team rows, and what
// starting a team checks and hands over.
import { dateToTimestamp, endOfStartTime, type CountDown } from '@/utils/util'
import type { GroupActivity, Sku } from '@/components/prod-sku-select/types'
import { notStarted, teamsBlockShown } from './display'

/** The answer of GET /group/info. */
export interface GroupActivityRecord extends GroupActivity {
  groupActivityId?: number
  /** 1: not started yet; any other value: it runs */
  activityStatus?: number
  startTime?: string
  endTime?: string
  /** members a team needs */
  groupNumber?: number
  maxNum?: number
  hasMaxNum?: number | boolean
  hasGroupTip?: boolean
}

/** One element of GET /group/joinGroupList, with the time left the screen adds. */
export interface OpenGroupTeam {
  groupTeamId: number
  sharePic?: string
  shareNickName?: string
  groupNumber?: number
  joinNum?: number
  endTime?: string
  endOfGroupTime?: CountDown
}

export const OPEN_TEAMS_SHOWN = 3

/** The activity counts to its start while it has not started, else to its end. */
export function countdownTarget(a: GroupActivityRecord): number {
  return dateToTimestamp(Number(a.activityStatus) === 1 ? a.startTime : a.endTime)
}

export { notStarted, teamsBlockShown }

/**
 * What a count-down that has run out does: replace the screen when it is on top, else when
 * it shows again. Only one that showed time left during this screen's life counts as run
 * out: one at zero from its first tick (the phone's clock ahead of the shop's) would bring a
 * fresh screen at zero again, and again.
 */
export type ExpiryAction = 'replace' | 'reloadOnShow' | 'stay'

export function expiryAction(hadTimeLeft: boolean, isTop: boolean): ExpiryAction {
  if (!hadTimeLeft) return 'stay'
  return isTop ? 'replace' : 'reloadOnShow'
}

/** The fresh product screen that replaces one whose count-down ran out: only `prodid` goes along. */
export function freshProdUrl(prodId: string | number): string {
  return '/pages/prod/prod?prodid=' + encodeURIComponent(String(prodId))
}

/** The banner after `aGroup`: to the start or to the end, then "Nd hh:mm:ss". */
export function bannerTimeText(t: (key: string) => string, a: GroupActivityRecord, time: CountDown | null): string {
  const label = t(notStarted(a) ? 'onlyStart' : 'onlyEnd')
  if (!time) return label
  return `${label}${time.day}${t('day')}${time.hou}:${time.min}:${time.sec}`
}

export interface TeamTick {
  teams: OpenGroupTeam[]
  /** every team of the list has run out */
  allEnded: boolean
  /** at least one has: the list is asked for again instead of ticking on */
  reload: boolean
}

/** One tick of the open teams: each team's time left at `now`. */
export function teamTick(now: number, teams: OpenGroupTeam[]): TeamTick {
  const next = teams.map((team) => ({ ...team, endOfGroupTime: endOfStartTime(now, dateToTimestamp(team.endTime)) }))
  const ended = next.filter((team) => !team.endOfGroupTime.signs).length
  return { teams: next, allEnded: ended === next.length, reload: ended > 0 }
}

/** The rows: only teams with time left. */
export function liveTeams(teams: OpenGroupTeam[]): OpenGroupTeam[] {
  return teams.filter((team) => !!team.endOfGroupTime?.signs)
}

/** Members a team still needs. */
export function membersLacking(team: Pick<OpenGroupTeam, 'groupNumber' | 'joinNum'>): number {
  return Math.max(0, (Number(team.groupNumber) || 0) - (Number(team.joinNum) || 0))
}

/** Friends to invite for a new team: everyone but the one who starts it. */
export function invitees(a: GroupActivityRecord): number {
  return Math.max(0, (Number(a.groupNumber) || 0) - 1)
}

export function teamTimeText(t: (key: string) => string, time: CountDown | undefined): string {
  if (!time) return ''
  return `${time.hou}${t('time')}${time.min}${t('minute')}${time.sec}${t('second')}`
}

/** The group price line: shown once the group specification has a price. */
export function groupPriceShown(groupSku: Partial<Sku>): boolean {
  return !!Number(groupSku.actPrice)
}

export function groupOriPriceShown(groupSku: Partial<Sku>): boolean {
  return groupPriceShown(groupSku) && Number(groupSku.actPrice) !== Number(groupSku.price)
}

/**
 * Starting a new team from the selector:
 * - `stop`: the chosen combination is no specification, or has no group specification (a
 *   team of it could not be priced);
 * - `insufficientStock`: the count is above the selected specification's stock;
 * - `proceed`: on to the login check.
 */
export type StartTeamStep = 'stop' | 'insufficientStock' | 'proceed'

export function startTeamStep(s: {
  found: boolean
  count: number | string | null | undefined
  stocks: number | string | null | undefined
  groupSkuId: number | undefined
}): StartTeamStep {
  if (!s.found || !s.groupSkuId) return 'stop'
  const stocks = s.stocks === null || s.stocks === undefined || s.stocks === '' ? undefined : Number(s.stocks)
  if (stocks !== undefined && Number(s.count) > stocks) return 'insufficientStock'
  return 'proceed'
}

/** The new team handed to the group confirmation, its fields in the order it reads them. */
export function groupOrderItemOf(groupSku: Partial<Sku>, count: number | string, prodId: number | string) {
  return {
    groupSkuId: groupSku.groupSkuId,
    prodCount: Number(count),
    groupTeamId: 0,
    prodId: Number(prodId),
  }
}

export const GROUP_CONFIRM_URL = '/package-activities/pages/group-confirm-order/group-confirm-order'

export function teamDetailsUrl(groupTeamId: number | string): string {
  return '/package-activities/pages/spell-group-details/spell-group-details?groupTeamId=' + encodeURIComponent(String(groupTeamId))
}

// Group buying's work on the product screen, fetched with the first group product: the
// activity load, its count-down and what its end does, the open teams' ticks and reloads,
// joining a team and starting one. One timer of each kind per screen, cancelled when the
// next starts; the timers are the screen's, so they end with it.
import { watch } from 'vue'
import { hideLoading, navigateTo, redirectTo, setStorageSync, showLoading, showToast, type ScreenTimers } from '@/platform'
import { checkAuthInfo, endOfStartTime, isLoggedIn, tapLog } from '@/utils/util'
import { translate } from '@/utils/i18n'
import {
  countdownTarget,
  expiryAction,
  freshProdUrl,
  GROUP_CONFIRM_URL,
  groupOrderItemOf,
  startTeamStep,
  teamDetailsUrl,
  teamTick,
  type GroupActivityRecord,
  type OpenGroupTeam,
} from './group'
import { loadGroupActivity, loadOpenTeams } from './group-loads'
import type { ProdScreenState } from './state'

const TAP = 3
const TICK = 1000
const REPLACE_DELAY = 100

export interface GroupControllerOptions {
  timers: ScreenTimers
  isTop: () => boolean
  /** the clock (tests) */
  now?: () => number
}

export type GroupController = ReturnType<typeof createGroupController>

export function createGroupController(state: ProdScreenState, opts: GroupControllerOptions) {
  const timers = opts.timers
  const now = opts.now ?? Date.now
  let cancelCountdown: (() => void) | undefined
  let cancelTeams: (() => void) | undefined
  let cancelReplace: (() => void) | undefined
  // a tick of this screen showed time left: reaching zero after it is an end, not clock skew
  let hadTimeLeft = false

  function replaceScreen() {
    void redirectTo({ url: freshProdUrl(state.prodId) })
  }

  function countdownTick(activity: GroupActivityRecord) {
    const time = endOfStartTime(now(), countdownTarget(activity))
    state.groupTime = time
    if (time.signs) {
      hadTimeLeft = true
      cancelCountdown = timers.timeout(() => countdownTick(activity), TICK)
      return
    }
    cancelCountdown = undefined
    const action = expiryAction(hadTimeLeft, opts.isTop())
    if (action === 'replace') {
      cancelReplace?.()
      cancelReplace = timers.timeout(replaceScreen, REPLACE_DELAY)
    } else if (action === 'reloadOnShow') {
      state.groupReloadOnShow = true
    }
  }

  function startCountdown(activity: GroupActivityRecord) {
    cancelCountdown?.()
    countdownTick(activity)
  }

  function teamsTick(list: OpenGroupTeam[]) {
    const tick = teamTick(now(), list)
    state.openTeams = tick.teams
    state.teamsAllEnded = tick.allEnded
    // a team that ran out is gone from the rows at once; the list comes again a second later
    cancelTeams = timers.timeout(tick.reload ? () => void reloadTeams() : () => teamsTick(tick.teams), TICK)
  }

  function stopTeams() {
    cancelTeams?.()
    cancelTeams = undefined
  }

  async function reloadTeams() {
    stopTeams()
    const list = await loadOpenTeams(state)
    if (!list || !state.groupMode) return
    // a newer list may have started ticking meanwhile: one chain of ticks only
    stopTeams()
    state.openTeams = list
    if (list.length) teamsTick(list)
    else state.teamsAllEnded = false
  }

  /** A group activity has arrived (with every product load): its count-down and teams start again. */
  function started(activity: GroupActivityRecord) {
    startCountdown(activity)
    if (activity.hasGroupTip) void reloadTeams()
    else {
      stopTeams()
      state.openTeams = []
    }
  }

  // the product lost its group activity: nothing of it ticks on
  const stopWatch = watch(
    () => state.groupMode,
    (on) => {
      if (on) return
      cancelCountdown?.()
      stopTeams()
      state.openTeams = []
      state.groupTime = null
    },
  )

  /** The screen shows again after its count-down ran out: a fresh screen replaces it. */
  function replaceOnShow(): boolean {
    if (!state.groupReloadOnShow) return false
    state.groupReloadOnShow = false
    replaceScreen()
    return true
  }

  function joinTeam(team: OpenGroupTeam) {
    tapLog(TAP)
    checkAuthInfo(() => void navigateTo({ url: teamDetailsUrl(team.groupTeamId) }))
  }

  // set from a start tap until the confirmation has opened: a second tap opens nothing more
  let opening = false

  /** The selector's start of a new team. */
  function groupConfirmOrder() {
    if (opening) return
    const step = startTeamStep({ found: state.found, count: state.prodNum, stocks: state.selectedSku.stocks, groupSkuId: state.groupSku.groupSkuId })
    if (step === 'stop') return
    if (step === 'insufficientStock') {
      showToast({ title: translate('insufficientStock'), icon: 'none', duration: 1000, mask: true })
      return
    }
    showLoading({ mask: true })
    // the masked indicator must not stay over the login screen or the confirmation
    if (!isLoggedIn()) {
      hideLoading()
      checkAuthInfo()
      return
    }
    tapLog(TAP)
    setStorageSync('vqaGroupOrderItem', JSON.stringify(groupOrderItemOf(state.groupSku, state.prodNum, state.prodId)))
    hideLoading()
    opening = true
    void navigateTo({ url: GROUP_CONFIRM_URL }).finally(() => {
      opening = false
    })
  }

  return {
    /** the group activity load of a product load (it waits for it) */
    load: () => loadGroupActivity(state, started),
    joinTeam,
    groupConfirmOrder,
    dispose: stopWatch,
  }
}

// Group buying on the product screen. Its work comes as a chunk of its own, fetched with the
// first product that has a group activity; the screen's timers are made here, so every
// count-down and reload ends with the screen.
import { onUnload, redirectTo, showToast, useScreenTimers } from '@/platform'
import { tapLog } from '@/utils/util'
import { translate } from '@/utils/i18n'
import { notStarted } from './display'
import type { GroupController } from './group-controller'
import type { OpenGroupTeam } from './group'
import type { ProdScreenState } from './state'

const TAP = 3

export interface GroupOptions {
  isTop: () => boolean
  stopVideo: () => void
}

export function useGroup(state: ProdScreenState, opts: GroupOptions) {
  const timers = useScreenTimers()
  let controller: Promise<GroupController> | undefined
  let gone = false

  function ready(): Promise<GroupController> {
    controller ??= import('./group-controller').then((m) => m.createGroupController(state, { timers, isTop: opts.isTop }))
    // a failed fetch (a lost connection) is tried again next time
    controller.catch(() => (controller = undefined))
    return controller
  }

  onUnload(() => {
    gone = true
    void controller?.then((c) => c.dispose()).catch(() => undefined)
  })

  /** The group activity load of a product load; the load waits for it. */
  async function loadActivity(): Promise<void> {
    const c = await ready()
    if (!gone) await c.load()
  }

  /** The screen shows again after its count-down ran out: a fresh one replaces it. */
  function replaceOnShow(): boolean {
    if (!state.groupReloadOnShow) return false
    state.groupReloadOnShow = false
    void redirectTo({ url: '/pages/prod/prod?prodid=' + encodeURIComponent(String(state.prodId)) })
    return true
  }

  function individualShopping() {
    tapLog(TAP)
    opts.stopVideo()
    state.skuShow = true
    state.skuShowType = 0
  }

  function startAGroup() {
    tapLog(TAP)
    opts.stopVideo()
    if (notStarted(state.groupActivity)) {
      showToast({ title: translate('actNotBegin'), icon: 'none' })
      return
    }
    state.skuShow = true
    state.skuShowType = 1
  }

  return {
    loadActivity,
    replaceOnShow,
    individualShopping,
    startAGroup,
    joinTeam: (team: OpenGroupTeam) => void ready().then((c) => c.joinTeam(team), () => undefined),
    groupConfirmOrder: () => void ready().then((c) => c.groupConfirmOrder(), () => undefined),
  }
}

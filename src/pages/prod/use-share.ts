// Sharing from the product screen: the share sheet in both modes and the answer to the
// platform's own share menu. The sheet's actions come as a chunk of their own, fetched with
// the sheet.
import { onShareAppMessage } from '@/platform'
import { shareAnswer, type ShareMode } from './share'
import type { ShareActions } from './share-actions'
import type { ProdScreenState } from './state'

export function useShare(state: ProdScreenState) {
  let actions: Promise<ShareActions> | undefined

  function ready(): Promise<ShareActions> {
    actions ??= import('./share-actions').then((m) => m.createShareActions(state))
    // a failed fetch (a lost connection) is tried again with the next tap
    actions.catch(() => (actions = undefined))
    return actions
  }

  function open(mode: ShareMode) {
    state.shareMode = mode
    state.shareShow = true
    void ready().catch(() => undefined)
  }

  function close() {
    state.shareShow = false
  }

  const run = (act: (a: ShareActions) => unknown) => () => void ready().then(act, () => undefined)

  // the platform's share menu: the sheet closes, the link says it came from a share
  onShareAppMessage(() => {
    state.shareShow = false
    return shareAnswer(state.info?.prodName, state.prodId, state.pic)
  })

  return {
    open,
    close,
    copyLink: run((a) => a.copyLink()),
    makePoster: run((a) => a.makePoster()),
    saveImg: run((a) => a.saveImg()),
    distributorCenter: run((a) => a.distributorCenter()),
    cancelPoster: run((a) => a.cancelPoster()),
  }
}

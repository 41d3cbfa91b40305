// An incoming QR scene: a product id and a card number, or a ticket the server resolves.
// Fetched only for a screen opened with a scene.
import http, { isRealSuccess } from '@/utils/http'
import { shareVisitLog, ticketProdLog } from '@/utils/flowAnalysis'
import { parseScene, ticketTarget, type QrTicket } from './share'
import type { ProdScreenState } from './state'

/**
 * An incoming QR scene, after `prodid` was handled. A pair runs the entry bundle and waits
 * for it, then logs a share visit; a ticket is resolved without waiting. A scene that names
 * no product changes nothing.
 */
export async function handleScene(state: ProdScreenState, scene: string, bundle: () => Promise<void>): Promise<void> {
  const incoming = parseScene(scene)
  if (incoming.kind === 'pair') {
    state.prodId = incoming.prodId
    state.shareCardNo = incoming.cardNo
    await bundle()
    shareVisitLog(state.prodId)
  } else if (incoming.kind === 'ticket') {
    void resolveTicket(state, incoming.ticket, bundle)
  }
}

async function resolveTicket(state: ProdScreenState, ticket: string, bundle: () => Promise<void>): Promise<void> {
  let res
  try {
    res = await http.request<QrTicket>({ url: '/qrcodeTicket/getContent', method: 'GET', data: { ticket } })
  } catch {
    // the screen stays without the ticket's product
    return
  }
  const target = isRealSuccess(res) ? ticketTarget(res.data) : undefined
  if (!target) return
  state.prodId = target.prodId
  if (target.cardNo !== undefined) state.shareCardNo = target.cardNo
  ticketProdLog(target.prodId)
  void bundle()
  shareVisitLog(state.prodId)
}

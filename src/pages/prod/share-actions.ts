// The share sheet's and the poster layer's actions, fetched with the first share: copying
// the link, the poster (QR code of the link, drawn with the product's picture, price and
// name), saving it, and the way to the distribution centre.
import { copyText, hideToast, navigateTo, qrCodeImage, saveImageToPhotosAlbum, showToast } from '@/platform'
import { shareBase } from '@/config'
import { getPoster, tapLog } from '@/utils/util'
import { ownCardNo, storedCardNo } from '@/utils/distribution'
import { translate } from '@/utils/i18n'
import { prodShareLink, ShareMode } from './share'
import type { ProdScreenState } from './state'

const TAP = 3
// the painter comes with the first poster
const loadPainter = () => import('@/platform/poster').then((m) => m.drawPoster)
const QR_SIZE = 250
const DRAWING_TOAST_MS = 10000
export const DIS_CENTER_URL = '/package-distribution/pages/dis-center/dis-center'

export type ShareActions = ReturnType<typeof createShareActions>

export function createShareActions(state: ProdScreenState) {
  // numbers the poster drawings: a cancelled layer or a newer poster drops an older one
  let drawing = 0

  /** The link of the current mode; the distributor's number by the card-number rule. */
  async function linkOf(prodId: string | number): Promise<string | undefined> {
    if (state.shareMode !== ShareMode.DISTRIBUTOR) return prodShareLink(shareBase(), prodId)
    const cardNo = await ownCardNo()
    return cardNo ? prodShareLink(shareBase(), prodId, cardNo) : undefined
  }

  async function copyLink() {
    const link = await linkOf(state.prodId)
    // no card number could be had: the client has said why, the clipboard stays as it was
    if (!link) return
    if (!(await copyText(link))) return
    showToast({ title: '复制成功', icon: 'none' })
    state.shareShow = false
  }

  async function draw(prodId: string | number, run: number) {
    showToast({ title: translate('posterInDrawing'), icon: 'loading', mask: true, duration: DRAWING_TOAST_MS })
    const cardNo = storedCardNo()
    const link = state.shareMode === ShareMode.DISTRIBUTOR ? prodShareLink(shareBase(), prodId, cardNo) : prodShareLink(shareBase(), prodId)
    try {
      const [qr, drawPoster] = await Promise.all([qrCodeImage(link, QR_SIZE), loadPainter()])
      const info = state.info
      const image = await drawPoster(getPoster(state.pic, info?.price ?? 0, info?.prodName ?? '', qr))
      if (run !== drawing) return
      state.posterImage = image
    } catch {
      // a picture that cannot be drawn: the layer stays with its buttons and no poster
    } finally {
      if (run === drawing) hideToast()
    }
  }

  async function makePoster() {
    const run = ++drawing
    state.posterImage = ''
    state.shareShow = false
    state.posterShow = true
    state.posterButtons = true
    const prodId = state.prodId
    if (state.shareMode === ShareMode.DISTRIBUTOR && !storedCardNo()) {
      const cardNo = await ownCardNo()
      if (!cardNo || run !== drawing) return
    }
    await draw(prodId, run)
  }

  function saveImg() {
    void saveImageToPhotosAlbum({
      filePath: state.posterImage,
      success: () => showToast({ title: translate('savedSuccessfully'), icon: 'none', mask: true }),
      fail: () => showToast({ title: translate('savedFailfully'), icon: 'none', mask: true }),
    })
  }

  function distributorCenter() {
    tapLog(TAP)
    void navigateTo({ url: DIS_CENTER_URL })
  }

  function cancelPoster() {
    tapLog(TAP)
    drawing++
    state.posterShow = false
    state.posterImage = ''
  }

  return { copyLink, makePoster, saveImg, distributorCenter, cancelPoster }
}

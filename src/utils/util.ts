// The general utility object: small operations every screen calls. It holds no state.
import {
  buildQuery,
  copyText,
  getStorageSync,
  hideLoading,
  markHandled,
  navigateTo,
  qrCodeImage,
  showLoading,
  showToast,
  type CopyTextOptions,
  type PosterDescription,
} from '@/platform'
import { chooseImage as pickPictures, type PictureSize, type PictureSource } from '@/platform/pictures'
import { appInfo, resourceBase } from '@/config'
import http, { isRealSuccess, pathSegment } from './http'
import { setRouteUrlAfterLogin } from './loginMethods'
import { removeTabBadge, transTabbar } from './tabbar'
import { toPrice } from './formatUtil'
import { translate } from './i18n'
import { initPayType } from './payTypes'

export { initPayType }

export interface CountDown {
  signs: 0 | 1
  day: string
  hou: string
  min: string
  sec: string
}

// ---------------------------------------------------------------- visit flow and login

/** Logged in means a non-empty stored token. */
export function isLoggedIn(): boolean {
  return !!getStorageSync('vqaToken')
}

/**
 * Runs the callback at once when logged in; otherwise remembers this screen as the
 * return target (so the login comes back here) and opens the login screen.
 */
export function checkAuthInfo(callback?: () => void): void {
  if (isLoggedIn()) {
    callback?.()
    return
  }
  setRouteUrlAfterLogin()
  void navigateTo({ url: '/package-user/pages/user-login/user-login' })
}

/** The signed-in user's record, fresh from the server. */
export async function getUserInfo(): Promise<Record<string, any> | undefined> {
  const res = await http.request({ url: '/p/user/userInfo', method: 'GET' })
  // a not-logged-in answer or a call held back offline carries no record
  return isRealSuccess(res) ? res.data : undefined
}

/** A new random id (visitor and visit-session ids): 32 lower-case hex digits. */
export function getUuid(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  let out = ''
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16)
  return out
}

/**
 * Posts a visit-flow tap (kind 3, also when no kind is given) or a cart addition
 * (kind 4, the count in `nums`). Without a stored visit-flow record nothing is posted:
 * there is no visit to attach the tap to. Fire and forget.
 */
export function tapLog(kind?: number, count?: number): void {
  try {
    const record = getStorageSync<Record<string, any>>('vqaFlowAnalysisLogDto')
    if (!record || typeof record !== 'object') return
    const sent: Record<string, any> = { ...record }
    if (kind === 4 && count !== undefined) sent.nums = count
    http.saveLog(sent, kind ?? 3)
  } catch {
    // a tap log never fails its caller
  }
}

// ---------------------------------------------------------------- files, pictures, texts

/**
 * Display address of a stored file path. Stored paths never start with "/", so a
 * "/..." text is an app-local address; it, full addresses and data/blob URLs come back
 * unchanged, which also makes a second pass change nothing.
 */
export function checkFileUrl(path: string | null | undefined): string {
  if (!path) return path ?? ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path) || path.startsWith('/')) return path
  return resourceBase + path
}

/** Shrinks one picture; the operation exposed by an `image-compress` instance. */
export type CompressFn = (file: string | Blob) => Promise<string | Blob>

export interface ChooseImageOptions {
  compress: CompressFn
  /** the pictures the screen already holds: a list (proof pictures) or one address (avatar) */
  photoFiles?: string | unknown[]
  /** one picture only (avatar, chat) */
  type?: boolean
  sourceType?: PictureSource[]
  sizeType?: PictureSize[]
}

export interface PickedPicture {
  /** stored path of the uploaded picture */
  filePath: string
}

/** Proof-picture lists hold at most this many. */
export const MAX_PICTURES = 5

/** Uploads go to POST /p/file/upload as the form field "file"; the answer's data is the stored path. */
export const UPLOAD_URL = '/p/file/upload'
export const UPLOAD_FIELD = 'file'

function pickCount(opts: ChooseImageOptions): number {
  if (opts.type || !Array.isArray(opts.photoFiles)) return 1
  return Math.max(1, MAX_PICTURES - opts.photoFiles.length)
}

/**
 * Lets the user pick pictures, shrinks and uploads each, and resolves one `{ filePath }`
 * per picture in the order picked. A cancel or any failed step rejects: callers index
 * the result, so it never resolves empty. Call it straight from the tap.
 */
export function chooseImage(opts: ChooseImageOptions): Promise<PickedPicture[]> {
  // the picker opens synchronously, inside the user's tap
  const picked = pickPictures({ count: pickCount(opts), sourceType: opts.sourceType, sizeType: opts.sizeType })
  return picked.then(async (files) => {
    if (!files.length) throw markHandled({ errMsg: 'chooseImage:fail cancel' })
    showLoading({ mask: true })
    const result: PickedPicture[] = []
    try {
      for (const file of files) {
        const small = await opts.compress(file)
        const stored = await http.upload({ url: UPLOAD_URL, filePath: small, name: UPLOAD_FIELD })
        if (typeof stored !== 'string' || !stored) {
          // a success without the stored path is as good as a server fault to the user
          showToast({ title: translate('index.serverWrong'), icon: 'none' })
          throw markHandled({ errMsg: 'uploadFile:fail no path' })
        }
        result.push({ filePath: stored })
      }
    } catch (err) {
      // a toast the client showed has replaced the loading layer and keeps its time
      hideLoading()
      throw err
    }
    hideLoading()
    return result
  })
}

/**
 * Server HTML made ready for `html-view`: pictures lose fixed sizes and fit the width.
 * Nothing here makes the HTML safe; `html-view` sanitises whatever it is given.
 */
export function formatHtml(html: string | null | undefined): string {
  if (!html) return ''
  return String(html).replace(/<img\b([^>]*?)\/?>/gi, (_m, attrs: string) => {
    let rest = attrs.replace(/\s(width|height)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    const fit = 'max-width:100%;height:auto;display:block;'
    const style = /\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i.exec(rest)
    if (style) {
      const old = (style[2] ?? style[3] ?? '').replace(/(^|;)\s*(width|height|max-width)\s*:[^;]*/gi, '$1')
      rest = rest.replace(style[0], ` style="${fit}${old.replace(/"/g, "'")}"`)
    } else {
      rest += ` style="${fit}"`
    }
    return `<img${rest}>`
  })
}

/**
 * The share poster: the product picture on top, then the price and the name beside the
 * QR code, on a white card (CSS pixels; the painter doubles them for sharpness).
 */
export function getPoster(picUrl: string, price: number | string, prodName: string, qrImage: string): PosterDescription {
  const W = 600
  return {
    width: W,
    height: 860,
    background: '#ffffff',
    radius: 16,
    items: [
      { type: 'image', src: picUrl, x: 30, y: 30, width: 540, height: 540, radius: 12, fit: 'cover' },
      { type: 'text', text: '￥' + toPrice(price), x: 30, y: 600, fontSize: 40, color: '#e1251b', fontWeight: 'bold' },
      { type: 'text', text: prodName ?? '', x: 30, y: 664, fontSize: 26, color: '#333333', maxWidth: 330, maxLines: 3, lineHeight: 38 },
      { type: 'rect', x: 30, y: 800, width: 330, height: 1, color: '#eeeeee' },
      { type: 'text', text: appInfo.name, x: 30, y: 812, fontSize: 22, color: '#999999' },
      { type: 'image', src: qrImage, x: 400, y: 600, width: 170, height: 170, fit: 'contain' },
    ],
  }
}

// QR codes and copying are the platform's own; `util` hands them on under the same names
export { qrCodeImage, copyText }

// ---------------------------------------------------------------- dates and timers

const SERVER_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** Epoch milliseconds of a server "YYYY-MM-DD hh:mm:ss" text, read as local time; NaN when unreadable. */
export function dateToTimestamp(text: string | null | undefined): number {
  const m = SERVER_DATE.exec(String(text ?? '').trim())
  if (!m) return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/**
 * Local date-time text of a time by a pattern: M month, D day (as they are), h hour
 * (24-hour clock) and m minute (two digits each); other characters are copied.
 */
export function tsToDate(ts: number, pattern: string): string {
  const d = new Date(Number(ts))
  const parts: Record<string, string> = {
    M: String(d.getMonth() + 1),
    D: String(d.getDate()),
    h: pad2(d.getHours()),
    m: pad2(d.getMinutes()),
  }
  return String(pattern).replace(/[MDhm]/g, (c) => parts[c])
}

/** The time left from `now` until `target` (both epoch milliseconds). */
export function endOfStartTime(now: number, target: number): CountDown {
  const left = (Number(target) - Number(now)) / 1000
  if (!(left > 0)) return { signs: 0, day: '00', hou: '00', min: '00', sec: '00' }
  return {
    signs: 1,
    day: pad2(Math.floor(left / 86400)),
    hou: pad2(Math.floor((left % 86400) / 3600)),
    min: pad2(Math.floor((left % 3600) / 60)),
    sec: pad2(Math.floor(left % 60)),
  }
}

export type Wrapped<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void }

/** Forwards a call at once and drops every further call within `wait` ms of it. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Wrapped<A> {
  let last = -Infinity
  const wrapped = ((...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }) as Wrapped<A>
  wrapped.cancel = () => {
    last = -Infinity
  }
  return wrapped
}

/** Calls `fn` with the last arguments once calls have stopped for `wait` ms; `cancel` on unload. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Wrapped<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const wrapped = ((...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }) as Wrapped<A>
  wrapped.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return wrapped
}

// ---------------------------------------------------------------- checks, areas, orders, live

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export function checkPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? '').trim())
}

export interface AreaNode {
  areaId: number
  areaName: string
  areas?: AreaNode[]
  [key: string]: unknown
}

export interface AreaPick {
  name: string
  areaId: number
  index: number
  /** the area as the text writes it: a short name ("广东"), or empty for a municipality's city written once */
  matched: string
}

export type AreaMatch = [AreaPick, AreaPick, AreaPick, AreaNode[], AreaNode[], AreaNode[]]

// The area tree is the server's (GET /p/area/listByPid), so the ids match the address editor's picker.
async function areaChildren(query: { level: 1 } | { pid: number }): Promise<AreaNode[]> {
  const res = await http.request<AreaNode[]>({ url: '/p/area/listByPid', method: 'GET', data: query, hasCatch: true, dontTrunLogin: true })
  return isRealSuccess(res) && Array.isArray(res.data) ? res.data : []
}

const AREA_SUFFIX = /(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|自治州|地区|省|市|区|县|盟)$/

/** Where an area's name first stands in the text from `from` on: the full name, else its short form. */
function findName(text: string, name: string, from: number): { at: number; end: number } | undefined {
  if (!name) return undefined
  let at = text.indexOf(name, from)
  if (at >= 0) return { at, end: at + name.length }
  const short = name.replace(AREA_SUFFIX, '')
  if (short.length < 2 || short === name) return undefined
  at = text.indexOf(short, from)
  return at >= 0 ? { at, end: at + short.length } : undefined
}

function pickIn(list: AreaNode[], text: string, from: number) {
  let best: { node: AreaNode; index: number; end: number; at: number } | undefined
  list.forEach((node, index) => {
    const hit = findName(text, String(node.areaName ?? ''), from)
    if (hit && (!best || hit.at < best.at)) best = { node, index, end: hit.end, at: hit.at }
  })
  return best
}

/**
 * Province, city and district named by an address text (the place name is searched
 * when the address names no province). Resolves `undefined` when any level is missing.
 */
export async function area(address: string, placeName?: string): Promise<AreaMatch | undefined> {
  try {
    const provinces = await areaChildren({ level: 1 })
    let text = String(address ?? '')
    let province = pickIn(provinces, text, 0)
    if (!province && placeName) {
      text = String(placeName)
      province = pickIn(provinces, text, 0)
    }
    if (!province) return undefined
    const cities = province.node.areas?.length ? province.node.areas : await areaChildren({ pid: province.node.areaId })
    // a municipality's one city is rarely written out again ("北京市朝阳区")
    const city = pickIn(cities, text, province.end) ?? (cities.length === 1 ? { node: cities[0], index: 0, end: province.end, at: province.end } : undefined)
    if (!city) return undefined
    const districts = city.node.areas?.length ? city.node.areas : await areaChildren({ pid: city.node.areaId })
    const district = pickIn(districts, text, city.end)
    if (!district) return undefined
    const pick = (p: { node: AreaNode; index: number; at: number; end: number }): AreaPick => ({
      name: p.node.areaName,
      areaId: Number(p.node.areaId),
      index: p.index,
      matched: text.slice(p.at, p.end),
    })
    return [pick(province), pick(city), pick(district), provinces, cities, districts]
  } catch {
    return undefined
  }
}

/** This build has no platform receipt view, so the app always asks the user itself. */
export async function orderReceiptCheck(_orderNumber: string, _reload?: () => void): Promise<boolean> {
  return false
}

/** Tells the server the order arrived (PUT /p/myOrder/receipt/{orderNumber}), then reloads. */
export async function confirmReceipt(orderNumber: string, reload?: () => void): Promise<void> {
  try {
    const res = await http.request({ url: '/p/myOrder/receipt/' + pathSegment(orderNumber), method: 'PUT' })
    if (isRealSuccess(res)) reload?.()
  } catch {
    // the client has shown what the user needs to see
  }
}

/** Opens a live room: live type 1 for its anchor, 2 for a viewer. */
export function gotoLiveRoom(liveType: number, roomId: number | string, liveUserId: number | string): void {
  void navigateTo({
    url: '/package-activities/pages/live-room/live-room?' + buildQuery({ liveType, roomId, liveUserId }),
  })
}

/** Nothing to prepare in the app builds before an anchor's own room opens. */
export function videoInteract(): void {}

const util = {
  tapLog,
  checkAuthInfo,
  getUserInfo,
  getUuid,
  checkFileUrl,
  chooseImage,
  formatHtml,
  getPoster,
  qrCodeImage,
  copyText,
  dateToTimestamp,
  tsToDate,
  endOfStartTime,
  throttle,
  debounce,
  transTabbar,
  removeTabBadge,
  checkPhoneNumber,
  initPayType,
  area,
  orderReceiptCheck,
  confirmReceipt,
  gotoLiveRoom,
  videoInteract,
}
export { transTabbar, removeTabBadge }
export default util

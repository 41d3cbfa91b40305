// The one client of the shop server: session headers, the offline guard and the
// answer envelope, with the client's own reactions to a few codes.
import {
  getCurrentPages,
  getNetworkTypeSync,
  getStorageSync,
  hideLoading,
  isHandled,
  markHandled,
  isTransportError,
  logger,
  navigateTo,
  offNetworkStatusChange,
  onNetworkStatusChange,
  reLaunch,
  removeStorageSync,
  request as transport,
  setStorageSync,
  setTabBarBadge,
  showModal,
  showToast,
  switchTab,
  uploadFile,
  type NetworkStatus,
  type TransportError,
} from '@/platform'
import { apiBase, NETWORK_TIMEOUT } from '@/config'
import { translate } from './i18n'
import { notLoggedInWipe, setRouteUrlAfterLogin } from './loginMethods'
import { removeTabBadge } from './tabbar'
import { sessionHeaders } from './session-headers'

export { sessionHeaders }

export interface ResponseEnvelope<T = any> {
  code: string
  msg: string
  data: T
  success: boolean
}

export interface PagedList<T = any> {
  records: T[]
  current: number
  pages: number
  total?: number
}

export interface RequestOptions {
  /** path under the API base, starting with "/" */
  url: string
  /** "POST" when absent; any case */
  method?: string
  data?: Record<string, any> | unknown[] | number | string
  /** the caller reports user-facing errors itself */
  hasCatch?: boolean
  /** no login modal on "A00004" (the wipe still happens) */
  dontTrunLogin?: boolean
  /**
   * Sends an `Idempotency-Key`: a fresh key for each attempt; the same call sent again after
   * it got no answer (a lost connection, the time-out) is a retry of that attempt and keeps its
   * key, so the server answers it as the first time instead of placing or paying again.
   */
  idempotent?: boolean
}

/**
 * The not-logged-in answer ("A00004"): the client has stored the return route, wiped the
 * session and (unless `dontTrunLogin`) offered the login. It ends the call as a success that
 * carries no record: `envelope.data` is never what was asked for.
 */
export interface NotLoggedIn {
  readonly notLoggedIn: true
  /** the server's answer as it came */
  readonly envelope: ResponseEnvelope<unknown>
}

/**
 * How a call ends when it does not fail: a real success envelope ("00000" or "A00002"), the
 * not-logged-in outcome, or undefined when the offline guard held the call back. Handlers
 * narrow it with `isRealSuccess` (or `isNotLoggedIn`) before they read `data`.
 */
export type RequestOutcome<T = any> = ResponseEnvelope<T> | NotLoggedIn | undefined

/** What a failed call rejects with: the envelope, the transport error, or a body without code. */
export type RequestFailure = ResponseEnvelope | TransportError | unknown

const USER_FACING = new Set(['A04001', 'A00001', 'A00012', 'A00006'])

/**
 * True for a rejection the client has already reported (shown to the user or logged). Any
 * other failure (a code nobody showed, a body without code) is the caller's to handle.
 */
export const isReportedFailure = isHandled

/** A failure the client has shown or logged: it is marked so nobody reports it again. */
function reported(reason: unknown): Promise<never> {
  return Promise.reject(markHandled(reason))
}

/**
 * Tells the shopper that a call failed, unless the client has shown it already: a code the
 * client leaves to its caller, or a body without a code, would otherwise pass in silence.
 */
export function tellFailure(reason: unknown): void {
  if (isReportedFailure(reason)) return
  markHandled(reason)
  const msg = reason && typeof reason === 'object' ? (reason as Partial<ResponseEnvelope>).msg : undefined
  showToast({ title: typeof msg === 'string' && msg ? msg : translate('serverWrong'), icon: 'none' })
}

/** The call's outcome, or no answer (undefined) when it failed; the shopper has been told. */
export async function told<T>(call: Promise<RequestOutcome<T>>): Promise<RequestOutcome<T>> {
  try {
    return await call
  } catch (err) {
    tellFailure(err)
    return undefined
  }
}

/** The record (an object or array) a real answer carries; an answer without one is told. */
export function recordOf<T>(res: RequestOutcome<T>): T | undefined {
  if (!isRealSuccess(res)) return undefined
  if (res.data && typeof res.data === 'object') return res.data
  tellBadAnswer()
  return undefined
}

/** A success answer without the record the screen needs: the server has failed it. */
export function tellBadAnswer(): void {
  showToast({ title: translate('serverWrong'), icon: 'none' })
}

export function isNotLoggedIn(res: unknown): res is NotLoggedIn {
  return !!res && typeof res === 'object' && (res as Partial<NotLoggedIn>).notLoggedIn === true
}

/** A real success envelope: not the not-logged-in outcome and not a call held back offline. */
export function isRealSuccess<T>(res: RequestOutcome<T> | null): res is ResponseEnvelope<T> {
  return !!res && !isNotLoggedIn(res) && (res.code === '00000' || res.code === 'A00002')
}

/** Percent-encodes one identifier placed into a request path. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id))
}

/** Data as it goes out: arrays as JSON text, numbers as decimal text, the rest unchanged. */
export function encodeData(data: RequestOptions['data']): Record<string, any> | string | undefined {
  if (Array.isArray(data)) return JSON.stringify(data)
  if (typeof data === 'number') return String(data)
  return data as Record<string, any> | string | undefined
}

export const WATCH_FLAG = 'watchingNetworkFlag'

/** Back online after a held-back call: start again from the home tab. */
export function onNetworkChange(status: Pick<NetworkStatus, 'isConnected'>): void {
  setStorageSync(WATCH_FLAG, 1)
  if (status.isConnected) {
    removeStorageSync(WATCH_FLAG)
    void reLaunch({ url: '/pages/index/index' })
  }
}

const LOGIN_ROUTE = 'package-user/pages/user-login/user-login'

/** The login screen is on top: it is the login offer already, and what the shopper typed stays. */
function loginOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE
}

function loginModal() {
  const hadLogin = getStorageSync('vqaHadLogin') === true
  void showModal({
    title: translate('tips'),
    content: translate(hadLogin ? 'loginExpired' : 'loginPlease'),
    cancelText: translate('cancel'),
    confirmText: translate('confirm'),
  }).then((res) => {
    if (res.confirm) {
      // several answers each show a modal: only the first confirm opens the login screen
      if (!loginOnTop()) void navigateTo({ url: '/' + LOGIN_ROUTE })
    } else if (getCurrentPages()[0]?.route === 'pages/basket/basket') {
      void switchTab({ url: '/pages/index/index' })
    }
  })
}

function toastMessage(env: ResponseEnvelope) {
  const text = env.msg || (typeof env.data === 'string' ? env.data : env.data ? JSON.stringify(env.data) : '') || 'Error'
  showToast({ title: text, icon: 'none' })
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** Keys of attempts whose answer never came, by the call they were sent with. */
const unanswered = new Map<string, string>()

function newKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function attemptOf(opts: RequestOptions, method: string): { key: string; answered: () => void; lost: () => void } {
  const call = `${method} ${opts.url} ${JSON.stringify(opts.data ?? null)}`
  const key = unanswered.get(call) ?? newKey()
  // an answer of any kind ends the attempt; the next send is a new one
  return { key, answered: () => void unanswered.delete(call), lost: () => void unanswered.set(call, key) }
}

export function request<T = any>(opts: RequestOptions): Promise<RequestOutcome<T>> {
  // offline guard: send nothing, wait for the network to come back
  if (getNetworkTypeSync() === 'none' && getStorageSync(WATCH_FLAG) === '') {
    onNetworkStatusChange(onNetworkChange)
    return Promise.resolve(undefined)
  }
  offNetworkStatusChange(onNetworkChange)

  const method = (opts.method || 'POST').toUpperCase()
  const header = sessionHeaders()
  const attempt = opts.idempotent ? attemptOf(opts, method) : undefined
  if (attempt) header[IDEMPOTENCY_HEADER] = attempt.key
  return transport<unknown>({
    url: apiBase + opts.url,
    method,
    header,
    data: encodeData(opts.data),
    timeout: NETWORK_TIMEOUT,
    // an answer that is not JSON (a proxy's error page, an empty body) fails like a lost connection
    dataType: 'json',
  }).then(
    ({ data: body }) => {
      attempt?.answered()
      return dispatch<T>(opts, body)
    },
    (err: TransportError) => {
      attempt?.lost()
      showToast({ title: '请求失败', icon: 'none' })
      return reported(isTransportError(err) ? err : { errMsg: String(err) })
    },
  )
}

function dispatch<T>(opts: RequestOptions, body: unknown): Promise<RequestOutcome<T>> {
  // nobody has shown this: the caller handles it (or leaves a trace of an unhandled rejection)
  if (!body || typeof body !== 'object' || !('code' in body)) return Promise.reject(body)
  const env = body as ResponseEnvelope<T>
  switch (env.code) {
    case '00000':
    case 'A00002':
      return Promise.resolve(env)
    case 'A00004': {
      setRouteUrlAfterLogin()
      notLoggedInWipe()
      if (!opts.dontTrunLogin && !loginOnTop()) loginModal()
      const outcome: NotLoggedIn = { notLoggedIn: true, envelope: env }
      return Promise.resolve(outcome)
    }
    case 'A00005':
      onRequestFail(opts, env)
      showToast({ title: '服务器出了点小差~', icon: 'none' })
      return reported(env)
    default:
      if (USER_FACING.has(env.code) && !opts.hasCatch) {
        toastMessage(env)
        return reported(env)
      }
      return Promise.reject(env)
  }
}

/** The console report of a failed call: the called path and the envelope, nothing else. */
export function onRequestFail(opts: Pick<RequestOptions, 'url'>, env: unknown): void {
  logger.error('============== 请求异常 ==============')
  logger.log('接口地址: ', opts.url)
  logger.log('异常信息: ', env)
  logger.error('============== 请求异常 end ==========')
}

export function getCartCount(): void {
  if (!getStorageSync('vqaToken')) {
    removeTabBadge()
    return
  }
  request<number>({ url: '/p/shopCart/prodCount', method: 'GET', dontTrunLogin: true }).then(
    (res) => {
      // held back offline: nothing known. A not-logged-in answer carries no count and clears it
      if (!res) return
      const count = isRealSuccess(res) ? Number(res.data) : 0
      if (count > 0) setTabBarBadge({ index: 2, text: count > 99 ? '99+' : String(count) })
      else removeTabBadge()
    },
    () => undefined,
  )
}

let logsHeldUntil: Promise<void> | undefined

/** Until `until` resolves, visit-flow records wait (in order): the first screen goes first. */
export function holdVisitLogs(until: Promise<void>): void {
  const held = until.then(() => {
    if (logsHeldUntil === held) logsHeldUntil = undefined
  })
  logsHeldUntil = held
}

/** Posts a visit-flow record; the outcome is not looked at. */
export function saveLog(record: Record<string, any>, visitType: number): void {
  record.visitType = visitType
  const url = getStorageSync('vqaToken') ? '/p/flowAnalysisLog' : '/flowAnalysisLog'
  // a held record goes as it was when logged, whatever becomes of the object meanwhile
  const data = logsHeldUntil ? { ...record } : record
  const send = () => void request({ url, method: 'POST', data, dontTrunLogin: true }).catch(() => undefined)
  if (logsHeldUntil) void logsHeldUntil.then(send)
  else send()
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  /** true: sent without the Authorization header */
  login?: boolean
  callBack?: (data: any) => void
}

/** Uploads one file; resolves with `data` of a "00000" answer, rejects otherwise. */
export function upload(opts: UploadOptions): Promise<any> {
  const headers = sessionHeaders()
  const header: Record<string, string> = { locale: headers.locale }
  if (!opts.login) header.Authorization = headers.Authorization
  return uploadFile({ url: apiBase + opts.url, filePath: opts.filePath, name: opts.name, header, timeout: NETWORK_TIMEOUT }).then(
    (res) => {
      let env: ResponseEnvelope | undefined
      try {
        env = JSON.parse(res.data) as ResponseEnvelope
      } catch {
        env = undefined
      }
      if (env?.code === '00000') {
        opts.callBack?.(env.data)
        return env.data
      }
      showToast({ title: translate('index.serverWrong'), icon: 'none' })
      return reported(env ?? { errMsg: 'uploadFile:fail bad answer' })
    },
    (err: TransportError) => {
      hideLoading()
      // as a request does on a lost connection: the user learns why nothing happened
      showToast({ title: '请求失败', icon: 'none' })
      return reported(err)
    },
  )
}

const http = { request, getCartCount, saveLog, onRequestFail, upload }
export default http

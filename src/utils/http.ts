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
}

/** What a failed call rejects with: the envelope, the transport error, or a body without code. */
export type RequestFailure = ResponseEnvelope | TransportError | unknown

const USER_FACING = new Set(['A04001', 'A00001', 'A00012', 'A00006'])

/** True for a rejection the client has already dealt with (shown or logged). */
export const isReportedFailure = isHandled

function reject(reason: unknown): Promise<never> {
  return Promise.reject(markHandled(reason))
}

/** A real success envelope: not the not-logged-in answer and not a call held back offline. */
export function isRealSuccess(res: ResponseEnvelope | undefined | null): res is ResponseEnvelope {
  return !!res && (res.code === '00000' || res.code === 'A00002')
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

function loginModal() {
  const hadLogin = getStorageSync('vqaHadLogin') === true
  void showModal({
    title: translate('tips'),
    content: translate(hadLogin ? 'loginExpired' : 'loginPlease'),
    cancelText: translate('cancel'),
    confirmText: translate('confirm'),
  }).then((res) => {
    if (res.confirm) {
      void navigateTo({ url: '/package-user/pages/user-login/user-login' })
    } else if (getCurrentPages()[0]?.route === 'pages/basket/basket') {
      void switchTab({ url: '/pages/index/index' })
    }
  })
}

function toastMessage(env: ResponseEnvelope) {
  const text = env.msg || (typeof env.data === 'string' ? env.data : env.data ? JSON.stringify(env.data) : '') || 'Error'
  showToast({ title: text, icon: 'none' })
}

export function request<T = any>(opts: RequestOptions): Promise<ResponseEnvelope<T> | undefined> {
  // offline guard: send nothing, wait for the network to come back
  if (getNetworkTypeSync() === 'none' && getStorageSync(WATCH_FLAG) === '') {
    onNetworkStatusChange(onNetworkChange)
    return Promise.resolve(undefined)
  }
  offNetworkStatusChange(onNetworkChange)

  const method = (opts.method || 'POST').toUpperCase()
  return transport<unknown>({
    url: apiBase + opts.url,
    method,
    header: sessionHeaders(),
    data: encodeData(opts.data),
    timeout: NETWORK_TIMEOUT,
  }).then(
    ({ data: body }) => dispatch<T>(opts, body),
    (err: TransportError) => {
      showToast({ title: '请求失败', icon: 'none' })
      return reject(isTransportError(err) ? err : { errMsg: String(err) })
    },
  )
}

function dispatch<T>(opts: RequestOptions, body: unknown): Promise<ResponseEnvelope<T>> {
  if (!body || typeof body !== 'object' || !('code' in body)) return reject(body)
  const env = body as ResponseEnvelope<T>
  switch (env.code) {
    case '00000':
    case 'A00002':
      return Promise.resolve(env)
    case 'A00004':
      setRouteUrlAfterLogin()
      notLoggedInWipe()
      if (!opts.dontTrunLogin) loginModal()
      return Promise.resolve(env)
    case 'A00005':
      onRequestFail(opts, env)
      showToast({ title: '服务器出了点小差~', icon: 'none' })
      return reject(env)
    default:
      if (USER_FACING.has(env.code) && !opts.hasCatch) toastMessage(env)
      return reject(env)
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
      const count = Number(res.data)
      if (count > 0) setTabBarBadge({ index: 2, text: count > 99 ? '99+' : String(count) })
      else removeTabBadge()
    },
    () => undefined,
  )
}

/** Posts a visit-flow record; the outcome is not looked at. */
export function saveLog(record: Record<string, any>, visitType: number): void {
  record.visitType = visitType
  const url = getStorageSync('vqaToken') ? '/p/flowAnalysisLog' : '/flowAnalysisLog'
  request({ url, method: 'POST', data: record, dontTrunLogin: true }).catch(() => undefined)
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
      return reject(env ?? { errMsg: 'uploadFile:fail bad answer' })
    },
    (err: TransportError) => {
      hideLoading()
      // as a request does on a lost connection: the user learns why nothing happened
      showToast({ title: '请求失败', icon: 'none' })
      return reject(err)
    },
  )
}

const http = { request, getCartCount, saveLog, onRequestFail, upload }
export default http

// HTTP transport: JSON requests, file upload and download, each with a time-out.
import { earlyKey, JSON_BODY_TYPE } from './early-key'

export const DEFAULT_TIMEOUT = 60000

type Fetch = typeof globalThis.fetch
let doFetch: Fetch = (...args) => globalThis.fetch(...args)

/** Tests and native shells replace the transport underneath. */
export function setFetch(next?: Fetch): void {
  doFetch = next ?? ((...args) => globalThis.fetch(...args))
}

export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  /** a text body, or an object (query fields for GET, a JSON body otherwise) */
  data?: string | Record<string, unknown>
  timeout?: number
  /** "json" (the default): an answer that is not JSON (a proxy's HTML page, an empty body) fails
   * like a lost connection; "text": the answer text as it came */
  dataType?: 'json' | 'text'
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** The transport failed: no answer, an aborted connection, the time-out or an answer that is not JSON. */
export interface TransportError {
  errMsg: string
}

export function isTransportError(v: unknown): v is TransportError {
  return !!v && typeof v === 'object' && 'errMsg' in v && !('code' in v)
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new Error(`answer is not JSON (HTTP ${status})`)
  }
}

/** Rejects once the signal aborts: work that cannot take the signal still ends at the time-out. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }))
}

async function withTimeout<T>(ms: number, what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await Promise.race([run(ctrl.signal), whenAborted(ctrl.signal)])
  } catch (err) {
    const timedOut = ctrl.signal.aborted
    throw { errMsg: `${what}:fail ${timedOut ? 'timeout' : String((err as Error)?.message ?? err)}` } satisfies TransportError
  } finally {
    clearTimeout(timer)
  }
}

/**
 * What the page itself asked for while the app was still loading (the script in index.html
 * starts the opened screen's first calls): answers by full address, with the headers sent.
 */
export interface EarlyAnswers {
  /** when the page asked, in ms since the epoch */
  at: number
  /** the session headers (a call with a body also sent its type) */
  headers: Record<string, string>
  /** by `earlyKey` */
  answers: Record<string, Promise<Response> | undefined>
}

/** An early answer is taken only by the app's first identical call, and only soon after the start. */
export const EARLY_ANSWER_MS = 15000

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

/** Takes (once) the page's early answer to this very call, if there is one. */
function takeEarlyAnswer(method: string, url: string, header: Record<string, string>, body?: string): Promise<Response> | undefined {
  const early = (globalThis as { __lanvoEarly?: EarlyAnswers }).__lanvoEarly
  // the page sends GETs, and POSTs with a body
  if (!early || method !== (body === undefined ? 'GET' : 'POST')) return undefined
  const key = earlyKey(url, body)
  if (!(key in early.answers)) return undefined
  const answer = early.answers[key]
  early.answers[key] = undefined
  // the page sent a body's type along with the session headers, as this client does
  const session = { ...header }
  if (body !== undefined && session['Content-Type'] === JSON_BODY_TYPE) delete session['Content-Type']
  if (!answer || Date.now() - early.at > EARLY_ANSWER_MS || !sameHeaders(early.headers, session)) return undefined
  return answer
}

export function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    if (opts.data && typeof opts.data === 'object') url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
      header['Content-Type'] = JSON_BODY_TYPE
    }
  }
  const early = takeEarlyAnswer(method, url, header, body)
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, 'request', async (signal) => {
    // an early answer that failed to arrive is asked for again
    const res = (early && (await early.catch(() => undefined))) || (await doFetch(url, { method, headers: header, body, signal }))
    const text = await res.text()
    const data = opts.dataType === 'text' ? text : parseJson(text, res.status)
    return { statusCode: res.status, data: data as T, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** a picked file: an object URL, a data URL, or the file itself */
  filePath: string | Blob
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await doFetch(file)
  return res.blob()
}

export function uploadFile(opts: UploadOptions): Promise<RequestResult<string>> {
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, 'uploadFile', async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const blob = await toBlob(opts.filePath)
    const fileName = blob instanceof File ? blob.name : `upload.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`
    form.append(opts.name, blob, fileName)
    const res = await doFetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
  })
}

export interface DownloadResult {
  statusCode: number
  /** an object URL of the downloaded file */
  tempFilePath: string
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  return withTimeout(opts.timeout ?? DEFAULT_TIMEOUT, 'downloadFile', async (signal) => {
    const res = await doFetch(opts.url, { headers: opts.header, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}

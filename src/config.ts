// Settings fixed at build time (Vite env). Defaults point at the stand-in shop server.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** The service host; empty means the page's own origin, so one build serves any host that answers /api. */
export const serviceHost: string = trimSlash(env.VITE_SERVICE_HOST ?? '')

/** API base = service host + "/api". */
export const apiBase: string = serviceHost + '/api'

/** The message server lives on the service host: "wss://" (or "ws://" on a plain page) + host. */
export function socketBase(): string {
  const host = serviceHost || origin()
  if (/^https?:\/\//.test(host)) return host.replace(/^http/, 'ws')
  return 'wss://' + host
}

/** The object-storage host that stored file paths are relative to. */
export const resourceHost: string = trimSlash(env.VITE_RESOURCE_HOST ?? '/res')

/** Object-storage base: the host followed by "/". */
export const resourceBase: string = resourceHost + '/'

/** Origin of the web build that share links and QR codes point to (hash routes). */
export function shareBase(): string {
  const set = trimSlash(env.VITE_SHARE_BASE ?? '')
  return set || origin() + '/#'
}

export const mapHost: string = trimSlash(env.VITE_MAP_HOST ?? '')
export const mapBridgeScript: string = env.VITE_MAP_BRIDGE_SCRIPT ?? '/static/js/map-bridge.js'
export const mapKey: string = env.VITE_MAP_KEY ?? 'dev-map-key'

export const splashAd = {
  accountId: env.VITE_SPLASH_AD_ACCOUNT_ID ?? '',
  positionId: env.VITE_SPLASH_AD_POSITION_ID ?? '',
}

export const appInfo = {
  name: 'Lanvo商城',
  versionName: '1.0.0',
  versionCode: '100',
  description: '电商系统',
}

/** Network time-out of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

/** Password encryption agreed with the shop server: "AES-GCM" or "AES-CBC", and the key as Base64 (16 or 32 bytes). */
export const passwordCipher = {
  cipher: env.VITE_PASSWORD_CIPHER ?? '',
  key: env.VITE_PASSWORD_KEY ?? '',
}

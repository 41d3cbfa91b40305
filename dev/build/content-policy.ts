// The page's Content Security Policy, written into the built index.html: scripts only from
// the page's own origin and the inline start script (by its hash), pictures and media from
// the resource host, connections to the service host (its API and its message server). The
// app's own server sends the same policy as a header (dev/shop-server/static.ts), where it can
// also refuse to be framed, which a policy in the page itself cannot.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const CONTENT_POLICY_PLUGIN = 'lanvo-content-policy'

export interface PolicyHosts {
  /** VITE_SERVICE_HOST as set: empty for the page's own origin */
  serviceHost: string
  /** VITE_RESOURCE_HOST as set: a path ("/res") is the page's own origin */
  resourceHost: string
}

/** The origin of an absolute address; nothing for a path on the page's own origin. */
export function originOf(address: string): string | undefined {
  const text = address.trim()
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return undefined
  return new URL(text).origin
}

/** The socket origin beside an http(s) origin (the message server lives on the service host). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

export function sha256Source(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

/** The inline scripts of a page (those without a src), as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1])
}

export function contentPolicy(hosts: PolicyHosts, scriptHashes: string[]): string {
  const service = originOf(hosts.serviceHost)
  const resource = originOf(hosts.resourceHost)
  const list = (...sources: Array<string | undefined>) => [...new Set(sources.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptHashes)}`,
    // Vue binds styles per element and the kit positions its layers that way
    "style-src 'self' 'unsafe-inline'",
    // data: and blob: are pictures made on the phone (QR codes, posters, picked photos)
    `img-src ${list("'self'", 'data:', 'blob:', resource)}`,
    `media-src ${list("'self'", 'blob:', resource)}`,
    // blob: and data: are the picked photos read back for upload; the resource host serves downloads
    `connect-src ${list("'self'", service, service && socketOrigin(service), resource, 'blob:', 'data:')}`,
    "frame-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The policy of a page as its meta tag states it, or undefined. */
export function metaPolicy(html: string): string | undefined {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return m?.[1]
}

export function contentPolicyPlugin(): Plugin {
  let hosts: PolicyHosts = { serviceHost: '', resourceHost: '/res' }
  return {
    name: CONTENT_POLICY_PLUGIN,
    apply: 'build',
    configResolved(config) {
      hosts = { serviceHost: String(config.env.VITE_SERVICE_HOST ?? ''), resourceHost: String(config.env.VITE_RESOURCE_HOST ?? '/res') }
    },
    transformIndexHtml: {
      // after the start script has been written into the page
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const policy = contentPolicy(hosts, inlineScripts(html).map(sha256Source))
        // before every script, so that the policy covers them all
        return html.replace(/(<meta charset="UTF-8" \/>\n)/i, `$1    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n`)
      },
    },
  }
}

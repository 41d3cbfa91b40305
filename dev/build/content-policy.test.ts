// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentPolicy, inlineScripts, metaPolicy, sha256Source } from './content-policy'

/**
 * Turns a policy into a map from directive name to its sources: "img-src 'self' data:" becomes
 * 'img-src' with "'self'" and 'data:'. It relies on the exact "; " that contentPolicy joins with.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page policy', () => {
  it('lets scripts run only from the own origin and by the hashes given', () => {
    const p = directives(contentPolicy({ serviceHost: '', resourceHost: '/res' }, ["'sha256-abc='"]))
    expect(p['script-src']).toEqual(["'self'", "'sha256-abc='"])
    expect(JSON.stringify(p)).not.toMatch(/unsafe-eval/)
    // Only script-src is searched here, because style-src does carry 'unsafe-inline' and a search
    // of the whole policy would fail.
    expect(p['script-src'].join(' ')).not.toMatch(/unsafe-inline/)
    expect(p['object-src']).toEqual(["'none'"])
  })

  it.each([
    ['own origin', { serviceHost: '', resourceHost: '/res' }, ["'self'", 'blob:', 'data:'], ["'self'", 'data:', 'blob:']],
    [
      'other hosts',
      { serviceHost: 'https://shop.example.com/', resourceHost: 'https://img.example.com/files' },
      ["'self'", 'https://shop.example.com', 'wss://shop.example.com', 'https://img.example.com', 'blob:', 'data:'],
      ["'self'", 'data:', 'blob:', 'https://img.example.com'],
    ],
  ])('connects to the service host and takes pictures from the resource host (%s)', (_, hosts, connect, img) => {
    // Sources are compared in order. originOf drops the closing slash and the "/files" path, and
    // https turns into wss for the socket; for '' and '/res' it gives undefined, which the
    // policy's list filters out.
    const p = directives(contentPolicy(hosts, []))
    expect(p['connect-src']).toEqual(connect)
    expect(p['img-src']).toEqual(img)
  })

  it('hashes each inline script as the browser does and leaves scripts with a src out', () => {
    const html = '<head><script type="module" src="/a.js"></script><script>start()</script></head><body><script>b</script></body>'
    expect(inlineScripts(html)).toEqual(['start()', 'b'])
    // The single quotes belong to the source expression, so they are part of the expected text.
    expect(sha256Source('start()')).toBe(`'sha256-${createHash('sha256').update('start()').digest('base64')}'`)
    expect(metaPolicy('<meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />')).toBe("default-src 'none'")
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mapPageHtml, withScheme } from './map-page'

/**
 * An absolute path, because mapPageHtml writes it into the import of a virtual entry that has no
 * folder of its own.
 */
const module = resolve(__dirname, '../../src/hybrid/html/map/page.ts')
const alias = [{ find: '@', replacement: resolve(__dirname, '../../src') }]

describe('the local map page', () => {
  it('is one page with its script inline, allowed to frame only the map service', async () => {
    // Runs a real Vite build without a config file, so the '@' alias has to be handed in; this is
    // also why the case gets 20 seconds.
    const html = await mapPageHtml({ mapHost: 'https://maps.example.com', bridgeScript: 'https://runtime.example.com/bridge.js' }, { module, alias })
    expect(html).toContain('<title>地点选择</title>')
    const csp = /Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    // The ending (;|$) proves that the map host is the last source in frame-src, with no other
    // after it.
    expect(csp).toMatch(/frame-src https:\/\/maps\.example\.com(;|$)/)
    expect(csp).toMatch(/script-src 'sha256-[^']+' https:\/\/runtime\.example\.com;/)
    expect(csp).toContain("default-src 'none'")
    // the host it takes choices from is fixed in the page
    expect(html).toContain('https://maps.example.com')
    expect(html).not.toMatch(/<script[^>]+src=/)
  }, 20000)

  it.each([
    ['', ''],
    ['maps.example.com', 'https://maps.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('takes the host %s as %s', (host, expected) => {
    expect(withScheme(host)).toBe(expected)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

// a purifier that gives its input back unchanged, as DOMPurify does where the DOM is unusable
vi.mock('dompurify', () => ({
  default: () => ({ isSupported: true, sanitize: (html: string) => html, addHook: () => undefined }),
}))

describe('sanitiser self-check', () => {
  it('falls back to plain, escaped text when the purifier does not clean', async () => {
    const out = await sanitizeHtml('<p>Hello <b>there</b></p><img src=x onerror="alert(1)">')
    expect(out).toBe('Hello there')
    expect(await sanitizeHtml('<p>1 &lt; 2 &amp; "x"</p><p><img src=y>z</p>')).toBe('1 &#60; 2 &#38; &#34;x&#34;z')
  })
})

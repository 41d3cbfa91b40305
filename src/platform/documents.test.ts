/*
 * Checks how the browser's document services turn a path into a click on a temporary link, and
 * when an object URL is revoked. A spy on the anchor's click records the attributes each link
 * carried, so no real navigation or download is needed. Mocks and timers are restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEEP_OBJECT_URL_MS, openDocument, saveFile } from './documents'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function clicks() {
  const seen: Array<Record<string, string>> = []
  // The attributes are copied at the moment of the click, because the link is removed from the
  // page right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ href: this.getAttribute('href') ?? '', ...Object.fromEntries(Array.from(this.attributes, (a) => [a.name, a.value])) })
  })
  return seen
}

describe('documents in the browser', () => {
  it('keeps a downloaded file as a download under its name', async () => {
    const seen = clicks()
    await expect(saveFile({ tempFilePath: 'blob:http://shop.test/1', fileName: 'e-invoice.pdf' })).resolves.toEqual({ savedFilePath: 'blob:http://shop.test/1' })
    expect(seen).toEqual([{ href: 'blob:http://shop.test/1', download: 'e-invoice.pdf' }])
    // nothing is left in the page
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it('opens a document in a new tab that does not reach back, and lets go of its object URL later', async () => {
    // Fake timers have to be in place before openDocument runs, since that call schedules the
    // revocation.
    vi.useFakeTimers()
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const seen = clicks()
    await openDocument({ filePath: 'blob:http://shop.test/2', showMenu: true })
    expect(seen).toEqual([{ href: 'blob:http://shop.test/2', target: '_blank', rel: 'noopener noreferrer' }])
    // With 60000 ms to wait, the URL must survive 59999 ms and go on the next one.
    vi.advanceTimersByTime(KEEP_OBJECT_URL_MS - 1)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revoke).toHaveBeenCalledWith('blob:http://shop.test/2')
  })

  it('refuses a file it was not given', async () => {
    await expect(saveFile({ tempFilePath: '' })).rejects.toThrow()
    await expect(openDocument({ filePath: '' })).rejects.toThrow()
  })
})

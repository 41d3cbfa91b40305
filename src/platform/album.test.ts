/*
 * Checks both outcomes of a save through the resolved boolean and the callbacks, with the
 * browser's click and fetch replaced so that nothing is downloaded or requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './album'

afterEach(() => vi.unstubAllGlobals())

describe('saveImageToPhotosAlbum', () => {
  it('downloads a drawn poster (data URL) under a picture file name', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function is needed so that `this` is the anchor; its href and download are copied at
    // the click because the element is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const success = vi.fn()
    await expect(saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,AAAA', success })).resolves.toBe(true)
    expect(success).toHaveBeenCalledOnce()
    expect(clicked[0].href).toBe('data:image/png;base64,AAAA')
    expect(clicked[0].download).toMatch(/^lanvo-\d+\.png$/)
  })

  it.each([
    ['an empty address', '', undefined],
    ['a picture the server does not have', 'https://cdn.test/p.png', 404],
  ])('reports a failure for %s', async (_, filePath, status) => {
    // The empty address is refused before any fetch, so its status of 200 is never used.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: status ?? 200 })))
    const fail = vi.fn()
    const success = vi.fn()
    await expect(saveImageToPhotosAlbum({ filePath, success, fail })).resolves.toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(fail.mock.calls[0][0].errMsg).toMatch(/^saveImageToPhotosAlbum:fail/)
  })
})

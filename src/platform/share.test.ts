/*
 * Takes openShareMenu through each outcome it can return, with the clipboard, the toasts and the
 * screen runtime mocked. A test sets what the top screen answers, whether copying works and what
 * navigator.share does, then checks the outcome and what was copied or toasted. That state is
 * shared by the tests, so it is put back before each one, and the share function is removed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./feedback', () => import('../../tests/unit/feedback'))
/**
 * vi.mock factories are lifted above the imports, so the state they read has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const clip = vi.hoisted(() => ({ copied: [] as string[], works: true }))
vi.mock('./clipboard', () => ({
  copyText: async (text: string, ok?: (m: string) => void, fail?: (m: string) => void) => {
    if (!clip.works) {
      fail?.('复制失败')
      return false
    }
    clip.copied.push(text)
    ok?.('内容已复制')
    return true
  },
}))
/**
 * Held in an object and read at call time, so a test can change the answer after the module is
 * loaded.
 */
const top = vi.hoisted(() => ({ answer: undefined as unknown }))
vi.mock('./screen/runtime', () => ({ requestShare: () => top.answer }))

import { feedback } from '../../tests/unit/feedback'
import { openShareMenu, webAddressOf } from './share'

const shareable = { title: '降噪耳机', path: '/pages/prod/prod?prodid=1&isShare=1', imageUrl: '/res/p.jpg' }
const url = location.origin + location.pathname + '#/pages/prod/prod?prodid=1&isShare=1'

beforeEach(() => {
  feedback.reset()
  clip.copied.length = 0
  clip.works = true
  top.answer = shareable
})
afterEach(() => {
  // A share function left behind would send the copying tests down the share-sheet path.
  Reflect.deleteProperty(navigator, 'share')
})

function browserShare(impl: (d: unknown) => Promise<void>) {
  const fn = vi.fn(impl)
  // Must be configurable, or the deletion after the test would fail and the next definition would
  // throw.
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true })
  return fn
}

describe('the share menu of the browser build', () => {
  it('hands the screen\'s answer to the browser\'s share sheet as a link of this build', async () => {
    const share = browserShare(async () => undefined)
    expect(await openShareMenu()).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '降噪耳机', url })
    expect(clip.copied).toEqual([])
  })

  it('the shopper closing the sheet copies nothing', async () => {
    browserShare(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })))
    expect(await openShareMenu()).toBe('cancelled')
    expect(clip.copied).toEqual([])
  })

  it.each([
    ['has no share sheet', undefined],
    ['refuses it', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ])('copies the link when the browser %s', async (_, impl) => {
    // Without an implementation navigator.share stays absent, which is the case of a browser with
    // no sheet.
    if (impl) browserShare(impl)
    expect(await openShareMenu()).toBe('copied')
    expect(clip.copied).toEqual([url])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  it('a failed copy says so', async () => {
    clip.works = false
    expect(await openShareMenu()).toBe('failed')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['复制失败'])
  })

  it('a screen that answers nothing shares nothing', async () => {
    top.answer = undefined
    expect(await openShareMenu()).toBe('nothing')
    expect(clip.copied).toEqual([])
  })

  it('an app path becomes an address of this build', () => {
    expect(webAddressOf('pages/index/index')).toBe(location.origin + location.pathname + '#/pages/index/index')
  })
})

/*
 * Checks the recent keyword list at two levels: the pure reordering on plain arrays, then the same
 * rules through real storage calls. The last cases build a results address and parse it again to
 * show that the keyword survives encoding.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { parseUrl } from '@/platform/screen/query'
import { clearRecent, readRecent, RECENT_KEY, rememberKeyword, resultsUrl, withKeyword } from './recent-search'

/**
 * Newest first, k0 to k9: adding 'new' pushes out k9, while searching k9 again moves it ahead of
 * k0 to k8 and loses nothing.
 */
const ten = Array.from({ length: 10 }, (_, i) => 'k' + i)

describe('recent searches', () => {
  it.each([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a keyword already there moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the list never holds it twice', ['c', 'a', 'c'], 'c', ['c', 'a']],
    ['an eleventh keyword drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a keyword of the full list keeps all ten', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
    ['an empty history', [], 'a', ['a']],
  ])('%s', (_, list, keyword, expected) => {
    expect(withKeyword(list, keyword)).toEqual(expected)
  })

  it('stores the keyword without its blanks, newest first; a blank one changes nothing', () => {
    // The exact lists expected below require that no history is stored when this test starts.
    rememberKeyword('  耳机 ')
    rememberKeyword('咖啡')
    rememberKeyword('耳机')
    expect(getStorageSync(RECENT_KEY)).toEqual(['耳机', '咖啡'])
    rememberKeyword('   ')
    expect(getStorageSync(RECENT_KEY)).toEqual(['耳机', '咖啡'])
  })

  it('reads something else stored under the key as no history, and keeps only texts', () => {
    for (const stored of ['', 'x', 5, { a: 1 }, null]) {
      setStorageSync(RECENT_KEY, stored)
      expect(readRecent()).toEqual([])
    }
    setStorageSync(RECENT_KEY, ['a', 3, '', 'b'])
    expect(readRecent()).toEqual(['a', 'b'])
    clearRecent()
    expect(getStorageSync(RECENT_KEY)).toBe('')
  })

  it.each(['耳机 & 音箱', '100%', 'a=b?c#d', ''])('the results address carries %j encoded, read back as typed', (keyword) => {
    const { path, query } = parseUrl(resultsUrl(keyword))
    // The address starts with a slash, which parseUrl leaves out of the path.
    expect(path).toBe('pages/search-prod-show/search-prod-show')
    expect(query).toEqual({ prodName: keyword })
  })
})

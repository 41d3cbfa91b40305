/*
 * Checks that a stored value is read back only when it fits STORED_SHAPES. Each case writes raw
 * text to a backend, installs the shapes, then reads through the storage functions. A misfit reads
 * as "" and its key is removed; a fit comes back parsed. The last case follows two misfits on into
 * the request headers.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, hasStorageKey, setStorageBackend, setStoredShapes } from '@/platform/storage'
import { sessionHeaders } from './session-headers'
import { STORED_SHAPES } from './stored-shapes'

const MEGABYTE = 'a'.repeat(1024 * 1024)
/**
 * Writes to the backend directly, so a case can hold text that is not valid JSON, and returns it
 * so the raw key can be inspected afterwards.
 */
const stored = (raw: Record<string, string>) => {
  const backend = setStorageBackend()
  for (const [k, v] of Object.entries(raw)) backend.setItem(k, v)
  setStoredShapes(STORED_SHAPES)
  return backend
}

describe('stored values the app cannot use read as absent', () => {
  // Some rows differ from a good value by little: zh_CN without quotes is not JSON, and "1" is a
  // text where watchingNetworkFlag takes the number 1.
  it.each([
    // key, raw stored text
    ['vqaToken', '"abc'],
    ['vqaToken', JSON.stringify(MEGABYTE)],
    ['vqaToken', '{"accessToken":"t"}'],
    ['vqaToken', '"two words"'],
    ['vqaLang', JSON.stringify(MEGABYTE)],
    ['vqaLang', '"fr"'],
    ['vqaLang', 'zh_CN'],
    ['vqaUserInfo', '"林小雨"'],
    ['vqaUserInfo', '[1,2]'],
    ['vqaUserInfo', JSON.stringify({ nickName: MEGABYTE })],
    ['vqaLoginResult', '{"accessToken":'],
    ['vqaHadLogin', '"yes"'],
    ['vqaRouteUrlAfterLogin', '"https://evil.example/"'],
    ['vqaSystemType', '"android"'],
    ['vqaAppType', '99'],
    ['watchingNetworkFlag', '"1"'],
    ['vqaStep', '-3'],
    ['vqaStep', '"many"'],
    ['vqaSessionTimeStamp', 'null'],
    ['vqaUuid', '""'],
    ['vqaFlowAnalysisLogDto', '[]'],
    ['vqaFlowAnalysisLogDto', JSON.stringify({ bizData: MEGABYTE })],
    ['vqaBasketIds', JSON.stringify(MEGABYTE)],
    ['vqaOrderItem', '42'],
    ['vqaDistCardNo', JSON.stringify('9'.repeat(200))],
    ['vqaRecentSearch', '"手机"'],
    // a key without a shape of its own still has a ceiling
    ['vqaSomethingElse', JSON.stringify(MEGABYTE)],
    ['vqaSomethingElse', '{'],
  ])('%s stored as %s', (key, raw) => {
    const backend = stored({ [key]: raw })
    expect(getStorageSync(key)).toBe('')
    // An absent key and a stored empty text both read as "", so this line is what tells them
    // apart.
    expect(hasStorageKey(key)).toBe(false)
    // dropped, so it costs nothing from now on
    expect(backend.getItem(key)).toBeNull()
  })

  // Falsy values such as false and "" still count as present, and the text "[1,2]" stays a text
  // instead of being parsed twice.
  it.each([
    ['vqaToken', '"0f3a9c2e"', '0f3a9c2e'],
    ['vqaToken', '""', ''],
    ['vqaLang', '"en"', 'en'],
    ['vqaUserInfo', '{"userId":"u1001"}', { userId: 'u1001' }],
    ['vqaFlowAnalysisLogDto', '""', ''],
    ['vqaHadLogin', 'false', false],
    ['vqaBasketIds', '"[1,2]"', '[1,2]'],
    ['vqaDvyType', '"2"', '2'],
    ['vqaBrowseCategoryId', '""', ''],
    ['vqaSomethingElse', '{"a":1}', { a: 1 }],
  ])('%s stored as %s reads as it was stored', (key, raw, value) => {
    stored({ [key]: raw })
    expect(getStorageSync(key)).toEqual(value)
    expect(hasStorageKey(key)).toBe(true)
  })

  it('a megabyte token or language code never reaches the headers', () => {
    stored({ vqaToken: JSON.stringify(MEGABYTE), vqaLang: JSON.stringify(MEGABYTE) })
    // Both keys read as "", which sessionHeaders turns into an empty Authorization and the zh_CN
    // default.
    expect(sessionHeaders()).toEqual({ Authorization: '', locale: 'zh_CN' })
  })
})

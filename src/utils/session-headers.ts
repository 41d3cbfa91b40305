// The two headers of every server call, from the stored session, and the language a first
// launch stores. Apart from the client so that the page's own start (src/page-start.ts) is
// built from this very code: the calls it sends ahead carry the headers the app will send.
import { getStorageSync } from '@/platform/storage'

/** The language the boot stores when none is: Chinese for a phone language with "zh", else English. */
export function langOf(language: string): 'zh_CN' | 'en' {
  return language.includes('zh') ? 'zh_CN' : 'en'
}

/** `read` is the storage (as `getStorageSync` reads it, an absent key as ""). */
export function sessionHeaders(read: (key: string) => unknown = getStorageSync): Record<string, string> {
  const token = read('vqaToken')
  const lang = read('vqaLang')
  return { Authorization: token ? String(token) : '', locale: lang ? String(lang) : 'zh_CN' }
}

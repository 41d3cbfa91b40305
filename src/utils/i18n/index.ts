// The message-key translator: one table per language, a flat map from key to text.
import { ref } from 'vue'
import { getStorageSync, reLaunch, setLocale, setStorageSync } from '@/platform'
import { transTabbar } from '../tabbar'
import zh_CN from './zh_CN'

export type Lang = 'zh_CN' | 'en'

const tables: Partial<Record<Lang, Record<string, string>>> = { zh_CN }
const current = ref<Lang>('zh_CN')

export const i18n = {
  get locale(): Lang {
    return current.value
  },
  tables,
}

export function normaliseLang(value: unknown): Lang {
  return value === 'en' ? 'en' : 'zh_CN'
}

/** Loads a language's table (English is a chunk of its own, fetched only when used). */
export async function loadLocale(lang: Lang): Promise<void> {
  if (!tables[lang]) tables[lang] = (await import('./en')).default
}

/** Makes `lang` the current locale; its table must be loaded. */
export function setI18nLocale(lang: Lang): void {
  current.value = tables[lang] ? lang : 'zh_CN'
}

/** The key's text in the current language; a key missing there falls back to Chinese, then to itself. */
export function translate(key: string): string {
  const table = tables[current.value] ?? zh_CN
  return table[key] ?? zh_CN[key] ?? key
}

/** The language the me tab's switch goes to: English from any Chinese setting, else Chinese. */
export function nextLanguage(stored: unknown): Lang {
  return String(stored ?? '').includes('zh') ? 'en' : 'zh_CN'
}

/**
 * The me tab's language entry: loads and selects the other language, stores it, tells
 * the platform, sets the tab texts and starts again on the me tab so every screen is
 * built in the new language. Resolves false (nothing changed) when the table cannot load.
 */
export async function switchLanguage(): Promise<boolean> {
  const lang = nextLanguage(getStorageSync('vqaLang'))
  try {
    await loadLocale(lang)
  } catch {
    return false
  }
  setI18nLocale(lang)
  setStorageSync('vqaLang', lang)
  setLocale(lang === 'en' ? 'en' : 'zh-Hans')
  transTabbar()
  await reLaunch({ url: '/pages/user/user' })
  return true
}

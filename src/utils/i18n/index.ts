// The message-key translator: one table per language, a flat map from key to text.
import { ref } from 'vue'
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

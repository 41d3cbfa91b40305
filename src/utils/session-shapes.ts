// The shapes of the keys that the headers of every call come from, for the app and for the
// page's own first calls; small, since the page's start carries them in its first bytes.
import type { StoredShape } from '@/platform/storage'

export const KB = 1024

export function shape(maxLength: number, valid: (v: unknown) => boolean): StoredShape {
  return { maxLength, valid }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A token goes into a header as it is: printable characters without blanks. */
export function isHeaderToken(v: unknown): boolean {
  return typeof v === 'string' && /^[\x21-\x7e]*$/.test(v)
}

/** The keys the headers of every call come from. */
export const SESSION_SHAPES: Record<string, StoredShape> = {
  vqaToken: shape(4 * KB, isHeaderToken),
  vqaLang: shape(16, (v) => v === 'zh_CN' || v === 'en'),
}

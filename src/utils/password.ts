// Password encryption for the login and password-change requests. Cipher, key and the
// text form of the result are agreed with the shop server and come from build settings.
// Result: Base64 of the random IV followed by the cipher text (with the tag for AES-GCM).
import { passwordCipher } from '@/config'

export interface CipherSettings {
  /** "AES-GCM" or "AES-CBC" (PKCS#7 padding) */
  cipher: string
  /** the AES key as Base64, 16 or 32 bytes */
  key: string
}

const IV_LENGTH: Record<string, number> = { 'AES-GCM': 12, 'AES-CBC': 16 }

export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  // only secure pages (https, localhost, the packaged app) have it
  if (!s) throw new Error('password encryption needs a secure page')
  return s
}

/** Encrypts with raw key bytes; `iv` is fixed only by known-answer tests. */
export async function encryptBytes(cipher: string, key: Uint8Array, plain: Uint8Array, iv?: Uint8Array): Promise<Uint8Array> {
  const ivLength = IV_LENGTH[cipher]
  if (!ivLength) throw new Error(`unknown password cipher "${cipher}"`)
  if (key.length !== 16 && key.length !== 32) throw new Error('the password key must be 16 or 32 bytes')
  const nonce = iv ?? globalThis.crypto.getRandomValues(new Uint8Array(ivLength))
  if (nonce.length !== ivLength) throw new Error(`${cipher} needs a ${ivLength}-byte IV`)
  const cryptoKey = await subtle().importKey('raw', key as BufferSource, { name: cipher }, false, ['encrypt'])
  const sealed = new Uint8Array(await subtle().encrypt({ name: cipher, iv: nonce as BufferSource }, cryptoKey, plain as BufferSource))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce, 0)
  out.set(sealed, nonce.length)
  return out
}

export async function encryptWith(settings: CipherSettings, plain: string, iv?: Uint8Array): Promise<string> {
  if (!settings.cipher || !settings.key) throw new Error('the password cipher is not configured')
  const bytes = await encryptBytes(settings.cipher, fromBase64(settings.key), new TextEncoder().encode(plain), iv)
  return toBase64(bytes)
}

/** The text sent as `passWord` / `password`; a fresh IV each time, so equal passwords never look alike. */
export function encryptPassword(plain: string): Promise<string> {
  return encryptWith(passwordCipher, plain)
}

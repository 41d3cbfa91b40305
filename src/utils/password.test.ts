/*
 * Checks password encryption from both ends: fixed keys and IVs must give exact known bytes, and
 * text encrypted here must come back through the development server's own decryptPassword. The
 * development key pair is shared by most cases, so a change to it also changes the fixed Base64
 * answer.
 */
import { describe, expect, it } from 'vitest'
import dev from '../../dev/shared/dev-settings.json'
import { decryptPassword } from '../../dev/shop-server/families/user.ts'
import { encryptBytes, encryptWith, fromBase64 } from './password'

/**
 * Needs at least one digit pair, since match gives null on an empty string; an odd last digit is
 * dropped.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

// the development pair the build uses when no VITE_PASSWORD_* setting is given
const DEV = { cipher: dev.passwordCipher, key: dev.passwordKey }

describe('cipher known answers', () => {
  // published vectors: GCM test cases 2 and 14, and NIST SP 800-38A F.2.1 (first block)
  it.each([
    ['AES-GCM', '00000000000000000000000000000000', '000000000000000000000000', '00000000000000000000000000000000', '0388dace60b6a392f328c2b971b2fe78ab6e47d42cec13bdf53a67b21257bddf'],
    ['AES-GCM', '0000000000000000000000000000000000000000000000000000000000000000', '000000000000000000000000', '00000000000000000000000000000000', 'cea7403d4d606b6e074ec5d3baf39d18d0d1c8a799996bf0265b98b5d48ab919'],
    ['AES-CBC', '2b7e151628aed2a6abf7158809cf4f3c', '000102030405060708090a0b0c0d0e0f', '6bc1bee22e409f96e93d7e117393172a', '7649abac8119b246cee98e9b12e9197d8964e0b149c10b7b682e6e39aaeb731c'],
  ])('%s with a %s key', async (cipher, key, iv, plain, sealed) => {
    const out = await encryptBytes(cipher, hex(key), hex(plain), hex(iv))
    // The IV leads the output. Each 16-byte plain text seals to 32 bytes: GCM adds a 16-byte tag,
    // CBC a whole padding block.
    expect(toHex(out)).toBe(iv + sealed)
  })

  it('the configured development pair gives the answer the shop server expects', async () => {
    expect(DEV.cipher).toBe('AES-GCM')
    const text = await encryptWith(DEV, 'Lanvo#2024pass', hex('0102030405060708090a0b0c'))
    // 12 IV bytes, 14 of cipher text and 16 of tag make 42, hence 56 Base64 characters without
    // padding.
    expect(text).toBe('AQIDBAUGBwgJCgsMAgxVLfuvljipGhUwpkfSsvQEhg/YciQwe3mDL1uJ')
    expect(decryptPassword(text, DEV)).toBe('Lanvo#2024pass')
  })
})

describe('encryptWith', () => {
  it.each(['AES-GCM', 'AES-CBC'])('%s: a fresh IV every time, and the server reads it back', async (cipher) => {
    const settings = { cipher, key: DEV.key }
    const a = await encryptWith(settings, '密码 Pass_1')
    const b = await encryptWith(settings, '密码 Pass_1')
    expect(a).not.toBe(b)
    expect(decryptPassword(a, settings)).toBe('密码 Pass_1')
    expect(decryptPassword(b, settings)).toBe('密码 Pass_1')
  })

  it('a changed byte does not decrypt (GCM tag)', async () => {
    const bytes = fromBase64(await encryptWith(DEV, 'Spring#2024'))
    // Bytes 0 to 11 are the IV, so index 14 is the third byte of cipher text.
    bytes[14] ^= 1
    expect(decryptPassword(btoa(String.fromCharCode(...bytes)), DEV)).toBeUndefined()
  })

  // The checks run in this order: empty settings, cipher name, then key length (here 5 bytes).
  it.each([
    [{ cipher: '', key: '' }, /not configured/],
    [{ cipher: 'AES-ECB', key: DEV.key }, /unknown password cipher/],
    [{ cipher: 'AES-GCM', key: btoa('short') }, /16 or 32 bytes/],
  ])('refuses settings it cannot use: %o', async (settings, message) => {
    await expect(encryptWith(settings, 'x')).rejects.toThrow(message)
  })
})

// The password cipher and key are agreed with the shop server. A build that sets neither
// VITE_PASSWORD_CIPHER nor VITE_PASSWORD_KEY gets the development pair the stand-in shop
// server also reads, so the two can never drift apart.
import { loadEnv, type Plugin } from 'vite'
import shared from '../shared/dev-settings.json' with { type: 'json' }

export interface DevSettings {
  passwordCipher: string
  passwordKey: string
  smsCode: string
}

export interface PasswordPair {
  cipher: string
  key: string
  /** neither setting given: the shared development pair */
  development: boolean
}

export function readDevSettings(): DevSettings {
  const { passwordCipher, passwordKey, smsCode } = shared
  return { passwordCipher, passwordKey, smsCode }
}

/**
 * The pair a build in `mode` is made with, read as Vite reads it (the environment and the
 * .env files of `root`). Naming only one of the two is refused: half a pair with the other
 * half from the development pair would build fine and fail every password login.
 */
export function passwordPair(mode: string, root = process.cwd()): PasswordPair {
  const env = loadEnv(mode, root, 'VITE_')
  const cipher = env.VITE_PASSWORD_CIPHER ?? ''
  const key = env.VITE_PASSWORD_KEY ?? ''
  if (!cipher !== !key) {
    const [set, missing] = cipher ? ['VITE_PASSWORD_CIPHER', 'VITE_PASSWORD_KEY'] : ['VITE_PASSWORD_KEY', 'VITE_PASSWORD_CIPHER']
    throw new Error(`[password] ${set} is set but ${missing} is not: set both (matching the shop server) or neither`)
  }
  if (cipher) return { cipher, key, development: false }
  const dev = readDevSettings()
  return { cipher: dev.passwordCipher, key: dev.passwordKey, development: true }
}

export function passwordSettings(): Plugin {
  return {
    name: 'lanvo-password-settings',
    config(_config, { mode, command }) {
      const pair = passwordPair(mode)
      // a pair of its own reaches the app as any VITE_ setting does
      if (!pair.development) return
      if (command === 'build') console.warn('[password] VITE_PASSWORD_CIPHER/VITE_PASSWORD_KEY not set: using the development pair')
      return {
        define: {
          'import.meta.env.VITE_PASSWORD_CIPHER': JSON.stringify(pair.cipher),
          'import.meta.env.VITE_PASSWORD_KEY': JSON.stringify(pair.key),
        },
      }
    },
  }
}

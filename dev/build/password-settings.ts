// The password cipher and key are agreed with the shop server. A build that sets neither
// VITE_PASSWORD_CIPHER nor VITE_PASSWORD_KEY gets the development pair the stand-in shop
// server also reads, so the two can never drift apart.
import { readFileSync } from 'node:fs'
import { loadEnv, type Plugin } from 'vite'

export interface DevSettings {
  passwordCipher: string
  passwordKey: string
  smsCode: string
}

export function readDevSettings(): DevSettings {
  return JSON.parse(readFileSync(new URL('../shared/dev-settings.json', import.meta.url), 'utf8')) as DevSettings
}

export function passwordSettings(): Plugin {
  return {
    name: 'lanvo-password-settings',
    config(_config, { mode, command }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_')
      // a build that names either one names both: no mixing with the development pair
      if (env.VITE_PASSWORD_CIPHER || env.VITE_PASSWORD_KEY) return
      const dev = readDevSettings()
      if (command === 'build') console.warn('[password] VITE_PASSWORD_CIPHER/VITE_PASSWORD_KEY not set: using the development pair')
      return {
        define: {
          'import.meta.env.VITE_PASSWORD_CIPHER': JSON.stringify(dev.passwordCipher),
          'import.meta.env.VITE_PASSWORD_KEY': JSON.stringify(dev.passwordKey),
        },
      }
    },
  }
}

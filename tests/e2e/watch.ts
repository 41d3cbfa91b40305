// What every browser test watches: the page's content policy violations (in every frame)
// and the console lines, which must not hold a token, a password, an SMS code or the map key.
import type { ConsoleMessage, Page } from '@playwright/test'
import { readDevSettings } from '../../dev/build/password-settings'
import { SAMPLE_USERS } from '../../dev/shop-server/data/users'
import type { ShopState } from '../../dev/shop-server/state'

export interface Violation {
  directive: string
  blocked: string
  page: string
}

export interface Secret {
  name: string
  value: string
}

/** The values of the run that no console line and no built file may hold. */
export function plantedSecrets(state: Pick<ShopState, 'tokens'>): Secret[] {
  const secrets: Secret[] = [
    ...[...state.tokens.keys()].map((value) => ({ name: 'access token', value })),
    ...SAMPLE_USERS.map((u) => ({ name: `password of ${u.userId}`, value: u.password })),
    { name: 'SMS code', value: readDevSettings().smsCode },
  ]
  // the key the build was made with (the setting's default when none was set)
  secrets.push({ name: 'map-service key', value: process.env.VITE_MAP_KEY || 'dev-map-key' })
  return secrets
}

/** Where a secret stands in a text: a digit code only as a number of its own (not inside a longer one). */
export function holds(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret)
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text)
}

export async function watchPage(page: Page) {
  const violations: Violation[] = []
  const lines: Array<Promise<string>> = []
  await page.exposeFunction('__reportPolicyViolation', (v: Violation) => void violations.push(v))
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __reportPolicyViolation?: (v: unknown) => void }).__reportPolicyViolation
        report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, page: location.pathname })
      },
      true,
    )
  })
  const onConsole = (msg: ConsoleMessage) => {
    // the values as logged, objects in full (their preview in the text is cut short)
    lines.push(
      Promise.all(msg.args().map((a) => a.jsonValue().then((v) => (typeof v === 'string' ? v : JSON.stringify(v)), () => '')))
        .then((values) => [msg.text(), ...values].join(' '))
        .catch(() => msg.text()),
    )
  }
  page.on('console', onConsole)
  return {
    async report(secrets: Secret[]) {
      page.off('console', onConsole)
      const texts = await Promise.all(lines)
      const leaks = texts.flatMap((text) => secrets.filter((s) => s.value && holds(text, s.value)).map((s) => `${s.name}: ${text.slice(0, 200)}`))
      return { violations, leaks }
    },
  }
}

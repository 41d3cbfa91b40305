// The real HTTP client against the stand-in shop, in process: each test gets a fresh shop.
import { afterEach, beforeEach } from 'vitest'
import { setFetch, setStorageSync } from '@/platform'
import { createShop } from '../../dev/shop-server/app.ts'

export function useInProcessShop() {
  let shop: ReturnType<typeof createShop>
  beforeEach(() => {
    shop = createShop({ testHooks: true })
    setFetch(((input: RequestInfo | URL, init?: RequestInit) =>
      shop.app.fetch(new Request(new URL(String(input), 'http://shop.test'), init))) as typeof fetch)
  })
  afterEach(() => setFetch())

  return {
    get shop() {
      return shop
    },
    /** signs a user in on the shop and stores its token as the app would */
    async signIn(userId = 'u1001') {
      const res = await shop.app.fetch(new Request('http://shop.test/__test/login', { method: 'POST', body: JSON.stringify({ userId }) }))
      const { data } = (await res.json()) as { data: { accessToken: string } }
      setStorageSync('vqaToken', data.accessToken)
      return data.accessToken
    },
    /** what the app sent to one operation */
    calls(path: string) {
      return shop.state.log.filter((r) => r.path === path)
    },
  }
}

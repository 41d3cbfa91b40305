// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startShop } from './main.ts'

// Starts the server on a free port and checks that the sign-in hook exists only with `testHooks`
// on.
describe('a started stand-in server', () => {
  it.each([
    ['answers no /__test hooks unless asked', {}, 404],
    ['answers them for the tests and the benchmark', { testHooks: true }, 200],
  ])('%s', async (_, opts, status) => {
    const srv = await startShop({ distDir: 'no-such-dist', ...opts })
    try {
      const res = await srv.shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001' }) })
      expect(res.status).toBe(status)
    } finally {
      // Runs after a failed expectation too, so no port stays open.
      await srv.close()
    }
  })
})

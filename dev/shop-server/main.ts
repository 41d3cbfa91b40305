// Starts the stand-in shop server with the built app: `tsx dev/shop-server/main.ts [--port N]`.
// The /__test hooks (sign in as anyone, reset, forced faults) are answered only when asked
// for: the tests and the benchmark pass testHooks, a started server needs SHOP_TEST_HOOKS=1.
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { createShop } from './app.ts'

export function startShop(
  opts: { port?: number; distDir?: string; testHooks?: boolean; host?: string; harnessDir?: string; mode?: string } = {},
) {
  const shop = createShop({ distDir: opts.distDir ?? 'dist', testHooks: opts.testHooks ?? false, harnessDir: opts.harnessDir, mode: opts.mode })
  return new Promise<{ url: string; close: () => Promise<void>; shop: typeof shop }>((resolve) => {
    const server = serve({ fetch: shop.app.fetch, port: opts.port ?? 0, hostname: opts.host ?? '127.0.0.1' }, (info) => {
      resolve({
        url: `http://${opts.host ?? '127.0.0.1'}:${info.port}`,
        shop,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href
if (isMain) {
  const at = process.argv.indexOf('--port')
  const port = Number(at > 0 ? process.argv[at + 1] : process.env.PORT ?? 8080)
  if (!existsSync('dist/index.html')) console.warn('dist/ has no built app yet: run `npm run build` first')
  const testHooks = process.env.SHOP_TEST_HOOKS === '1'
  const { url } = await startShop({ port, host: process.env.HOST ?? '127.0.0.1', testHooks })
  console.log(`Lanvo mall is running at ${url}/ (stand-in shop server, sample data${testHooks ? ', /__test hooks on' : ''})`)
}

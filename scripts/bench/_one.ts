/*
 * Starts a shop server on the built app, runs Lighthouse on the chosen pages one after another and
 * prints their median figures.
 */
import { startShop } from '../../dev/shop-server/main.ts'
import { runLighthouse } from './lighthouse.ts'
import { LIGHTHOUSE_PAGES } from './targets.ts'
const app = await startShop({ distDir: 'dist', testHooks: true })
// Ids are matched exactly, so put no spaces around the commas; unset or empty means checkout
// alone.
for (const id of (process.env.PAGES || 'checkout').split(',')) {
  const page = LIGHTHOUSE_PAGES.find((p) => p.id === id)!
  await fetch(`${app.url}/__test/reset`, { method: 'POST' })
  const r = await runLighthouse(app.url, page)
  const m = r.median
  console.log(id, 'scores', r.scores, 'a11y', r.a11yScores, 'fcp', Math.round(m.fcpMs), 'lcp', Math.round(m.lcpMs), 'tbt', Math.round(m.tbtMs), 'cls', m.cls, 'bytes', m.bytes, 'lcpEl', m.lcpElement, 'a11yFail', m.a11yFailures, 'token', r.tokenSeen, m.runtimeError ?? '')
}
await app.close()
process.exit(0)

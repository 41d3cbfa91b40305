/*
 * Measures two product pages with Lighthouse, one after the other, against a shop server started
 * here on the built folder, and prints the median figures of each.
 */
import { startShop } from './dev/shop-server/main.ts'
import { runLighthouse } from './scripts/bench/lighthouse.ts'
const dist = process.argv[2] ?? 'dist'
const srv = await startShop({ port: 0, distDir: dist, testHooks: true })
try {
  for (const p of [{ id: 'prod', label: 'product', path: '/#/pages/prod/prod?prodid=1' }, { id: 'prod16', label: 'group product', path: '/#/pages/prod/prod?prodid=16' }]) {
    const r = await runLighthouse(srv.url, p)
    const m = r.median
    console.log(p.id, 'scores', r.scores, 'a11y', (r as any).a11yScores, 'LCP', Math.round(m.lcpMs), 'TBT', Math.round(m.tbtMs), 'CLS', m.cls.toFixed(4), 'FCP', Math.round(m.fcpMs), 'bytes', Math.round(m.bytes / 1024), (m as any).a11yFailures ?? '')
  }
} finally {
  // Reached when a run throws too, so a failed measurement still closes the server.
  await srv.close()
}

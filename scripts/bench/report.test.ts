// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { screenChunks } from './bytes.ts'
import { failedAuditsOf, type LighthouseFigures, type LighthouseResult } from './lighthouse.ts'
import { accessibilityRow, buildRows, failedRows, renderTable, timingRow, vsFloor, type BenchData } from './report.ts'
import { median, medianByScore } from './stats.ts'

describe('medians', () => {
  it('reports the whole run with the median score, not a mix of runs', () => {
    const runs = [
      { score: 97, lcpMs: 1800 },
      { score: 82, lcpMs: 4000 },
      { score: 93, lcpMs: 2100 },
    ]
    // Sorted by score the runs are 82, 93, 97, and the middle one is picked whole. LCP 2100 is
    // therefore the figure of the 93 run itself; here it also equals the median LCP, so the score
    // has to match as well.
    expect(medianByScore(runs)).toEqual({ score: 93, lcpMs: 2100 })
  })

  it('among runs of the same score, reports the one of the middle LCP', () => {
    // With equal scores the LCP decides, slowest first: 2050, 1990, 1810, 1760, 1700. Index (5 -
    // 1) >> 1 = 2 gives 1810.
    const runs = [1700, 2050, 1810, 1990, 1760].map((lcpMs) => ({ score: 99, lcpMs }))
    expect(medianByScore(runs).lcpMs).toBe(1810)
    // Score ranks before LCP: the 98 run comes first although its LCP is 1700, then 99 with 2050,
    // then 99 with 1700. The middle of the three is the 2050 run.
    expect(medianByScore([{ score: 98, lcpMs: 1700 }, ...runs.slice(0, 2)]).lcpMs).toBe(2050)
  })

  // An even count averages the two middle values, (20 + 30) / 2 = 25, and an empty list gives NaN.
  // `toBe` compares with Object.is, so NaN matches NaN here.
  it.each([
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})

describe('budgets against the floor', () => {
  // The factor 1.25 puts the limits at 2500 ms for a floor of 2000 and at 125 ms for a floor of
  // 100. A floor TBT of 0 switches to 50 ms, inclusive, so 50 passes and 51 fails. An unmeasured
  // side, floor or app, is a failure and not a skipped check.
  it.each([
    ['LCP', 2400, 2000, 'PASS'],
    ['LCP', 2600, 2000, 'FAIL'],
    ['TBT', 120, 100, 'PASS'],
    ['TBT', 126, 100, 'FAIL'],
    ['TBT', 50, 0, 'PASS'],
    ['TBT', 51, 0, 'FAIL'],
    ['LCP', 1000, undefined, 'FAIL'],
    ['LCP', NaN, 2000, 'FAIL'],
  ] as const)('%s %d against a floor of %s: %s', (kind, app, floor, result) => {
    expect(vsFloor(kind, app, floor).result).toBe(result)
  })

  it('says when a zero floor TBT turns the limit absolute', () => {
    expect(vsFloor('TBT', 10, 0).budget).toMatch(/50 ms .*floor TBT is 0/)
  })
})

describe('timing rows', () => {
  // The limit matters differently per kind of figure: a value without a limit carries no result,
  // an n/a figure with a limit stays n/a, but an error fails even when no limit is set.
  it.each([
    [{ value: 80 }, 100, 'PASS'],
    [{ value: 120 }, 100, 'FAIL'],
    [{ na: 'cart screen not built' }, 100, 'n/a'],
    [{ error: 'selector matched nothing' }, 100, 'FAIL'],
    [{ error: 'broken' }, undefined, 'FAIL'],
    [{ value: 30 }, undefined, ''],
  ])('%j with limit %s → %s', (fig, limit, result) => {
    expect(timingRow('t', 'm', fig, limit).result).toBe(result)
  })

  it('shows why a figure is missing', () => {
    expect(timingRow('t', 'm', { na: 'harness not built' }, 0).app).toBe('n/a (harness not built)')
  })
})

/**
 * The defaults meet every budget, also against a floor built from the same defaults (TBT 20
 * against 25, LCP 1500 against 1875). A test overrides just the figures it wants to fail.
 */
const figures = (over: Partial<LighthouseFigures> = {}): LighthouseFigures => ({
  score: 99,
  a11yScore: 100,
  a11yFailures: '',
  fcpMs: 1000,
  lcpMs: 1500,
  tbtMs: 20,
  cls: 0,
  siMs: 1000,
  bytes: 100_000,
  lcpElement: 'img',
  longestTasks: '',
  heaviest: '',
  ...over,
})
/**
 * `a11yScores` defaults to one run holding the median's own score, so overriding `a11yScore` in
 * the figures changes the accessibility row too.
 */
const lh = (id: string, median: LighthouseFigures, a11yScores = [median.a11yScore]): LighthouseResult => ({
  id,
  label: id,
  url: '',
  median,
  scores: [median.score],
  a11yScores,
})

describe('the table', () => {
  it('fails the run on any failed budget and counts the rest', () => {
    // Score 90 is under 95 and CLS 0.05 is over 0.02, so two rows of the home screen fail. The
    // floor's TBT of 0 puts the absolute 50 ms limit in force, which the apps' 20 ms meets.
    const data: BenchData = {
      lighthouse: [lh('home', figures({ score: 90, cls: 0.05 })), lh('prod', figures())],
      floorLighthouse: lh('floor', figures({ tbtMs: 0 })),
      failures: {},
    }
    const rows = buildRows(data)
    expect(failedRows(rows).map((r) => `${r.section}: ${r.measure.split(' ')[0]}`)).toEqual([
      'Lighthouse: home: performance',
      'Lighthouse: home: CLS',
    ])
    // Each screen has five budgeted rows: performance, accessibility, LCP, TBT and CLS. Two
    // screens make 10, of which 2 fail; the floor's own rows have an empty result and are not
    // counted.
    expect(renderTable(rows)).toContain('Budgets: 8 passed, 2 failed, 0 not applicable yet')
  })

  it('turns a stage that did not run into a failure', () => {
    const rows = buildRows({ lighthouse: [], failures: { memory: 'browser crashed' } })
    expect(failedRows(rows)).toHaveLength(1)
    expect(rows[0].app).toBe('browser crashed')
  })

  it('fails LCP and TBT when the floor could not be measured', () => {
    // Without `floorLighthouse` there is nothing to multiply, so just the two budgets relative to
    // the floor fail; score, accessibility and CLS have absolute limits and still pass.
    const rows = buildRows({ lighthouse: [lh('home', figures())], failures: {} })
    expect(failedRows(rows).map((r) => r.measure.split(' ')[0])).toEqual(['LCP', 'TBT'])
  })
})

describe('the accessibility row', () => {
  // The lowest run decides: 95 still passes because the limit is inclusive, and 93 fails although
  // the other two runs are 100. A NaN run makes the minimum NaN, shown as a dash and failed.
  it.each<[string, number[], 'PASS' | 'FAIL', string]>([
    ['every run at the budget or above passes', [100, 95, 98], 'PASS', '95'],
    ['one run below the budget fails the screen', [100, 93, 100], 'FAIL', '93'],
    ['no run recorded fails', [Number.NaN], 'FAIL', '—'],
  ])('%s', (_, scores, result, app) => {
    const row = accessibilityRow('s', lh('home', figures(), scores), figures({ a11yScore: 87 }))
    expect(row).toMatchObject({ result, app, floor: '87', budget: '≥ 95' })
  })

  it('names the audits that failed, and the table counts the row as a budget', () => {
    const home = lh('home', figures({ a11yScore: 84, a11yFailures: 'color-contrast (12), button-name (9)' }))
    const rows = buildRows({ lighthouse: [home], floorLighthouse: lh('floor', figures()), failures: {} })
    // `find` returns the home screen's row, because the rows of measured screens are added before
    // those of the floor.
    const row = rows.find((r) => r.measure.startsWith('accessibility'))!
    expect(row.measure).toBe('accessibility score (runs 84; failing: color-contrast (12), button-name (9))')
    expect(failedRows(rows)).toContain(row)
    // the floor's own score is listed beside its performance score, without a budget
    expect(rows.filter((r) => r.section === 'Lighthouse: floor').map((r) => [r.measure.split(' (')[0], r.floor, r.result])).toEqual([
      ['performance score', '99', ''],
      ['accessibility score', '100', ''],
    ])
  })

  it('lists only weighted audits that failed, with their elements', () => {
    // Each entry covers one case: failed with three elements, passed, failed without details
    // (named without a count), failed but weighing 0, and not scored (null). Only the first and
    // third belong in the text.
    const refs = [
      { id: 'color-contrast', weight: 7 },
      { id: 'button-name', weight: 10 },
      { id: 'meta-viewport', weight: 10 },
      { id: 'tabindex', weight: 0 },
      { id: 'aria-allowed-attr', weight: 10 },
    ]
    const audits = {
      'color-contrast': { score: 0, details: { items: [{}, {}, {}] } },
      'button-name': { score: 1, details: { items: [] } },
      'meta-viewport': { score: 0 },
      tabindex: { score: 0, details: { items: [{}] } },
      'aria-allowed-attr': { score: null },
    }
    expect(failedAuditsOf(refs, audits)).toBe('color-contrast (3), meta-viewport')
  })
})

describe('screen chunks from the manifest', () => {
  it('takes the lazy chunks of screen files only', () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-'))
    mkdirSync(join(dist, '.vite'))
    // Just the manifest is written, none of the assets it names, so the chunk list has to come
    // from the manifest alone.
    writeFileSync(
      join(dist, '.vite/manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index.js', isEntry: true },
        'src/pages/prod/prod.vue': { file: 'assets/prod.js', src: 'src/pages/prod/prod.vue', isDynamicEntry: true },
        'src/package-user/pages/user-login/user-login.vue': { file: 'assets/login.js', src: 'src/package-user/pages/user-login/user-login.vue', isDynamicEntry: true },
        'src/components/screen-placeholder/screen-placeholder.vue': { file: 'assets/ph.js', src: 'src/components/screen-placeholder/screen-placeholder.vue', isDynamicEntry: true },
        'src/platform/feedback-kit.ts': { file: 'assets/kit.js', src: 'src/platform/feedback-kit.ts', isDynamicEntry: true },
        '_shared.js': { file: 'assets/shared.js' },
      }),
    )
    // The login screen counts because `SCREEN_SOURCE` allows folders between src/ and pages/. The
    // placeholder is a lazy .vue file but not under pages/, the feedback kit is not a .vue file,
    // and the entry and shared chunks are no screens.
    expect(screenChunks(dist).map((c) => c.file)).toEqual(['assets/prod.js', 'assets/login.js'])
  })
})

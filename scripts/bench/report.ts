// One table of everything measured, with the budgets as pass/fail rows, printed and kept
// as JSON under .bench/.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { BytesResult, SizeCheck } from './bytes.ts'
import type { LighthouseFigures, LighthouseResult } from './lighthouse.ts'
import type { MemoryResult } from './memory.ts'
import type { Figure, TimingsResult } from './timings.ts'
import { BUDGETS, KB } from './targets.ts'

/**
 * The empty string marks a row that only informs: it is left out of the budget count and never
 * fails the run. 'n/a' is a budget that could not be applied yet, and it is counted apart.
 */
export type Result = 'PASS' | 'FAIL' | 'n/a' | ''

/**
 * The cells hold finished text, units included. Numbers are compared with their budgets while a
 * row is built, so `result` is the only thing later steps judge by.
 */
export interface Row {
  section: string
  measure: string
  app: string
  floor: string
  budget: string
  result: Result
}

/**
 * An absent optional part adds no rows of its own. What makes its absence visible is the entry in
 * `failures`, which becomes a failing row.
 */
export interface BenchData {
  lighthouse: LighthouseResult[]
  floorLighthouse?: LighthouseResult
  bytes?: BytesResult
  timings?: TimingsResult
  memory?: MemoryResult
  /** stages that threw, by name */
  failures: Record<string, string>
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—')
const sec = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '—')
/**
 * Takes bytes, with 1 KB = 1000 bytes: 100,000 prints as "100.0 KB".
 */
const kb = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '—' : `${(v / KB).toFixed(1)} KB`)
/**
 * Unlike `kb`, this takes a value already in its unit: the memory check divides by 1024 * 1024
 * before it reports.
 */
const mb = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} MB` : '—')
const pass = (ok: boolean): Result => (ok ? 'PASS' : 'FAIL')

/** LCP or TBT against the floor's: at most `BUDGETS.vsFloor` times it; a zero floor TBT allows an absolute figure. */
export function vsFloor(kind: 'LCP' | 'TBT', app: number, floor: number | undefined): { budget: string; result: Result } {
  // Without a floor the budget fails, so a lost floor measurement cannot pass as a met budget.
  if (floor === undefined || !Number.isFinite(floor)) return { budget: `≤ ${BUDGETS.vsFloor}× floor (floor not measured)`, result: 'FAIL' }
  // 1.25 times zero would allow no blocking time at all, hence the absolute limit. A NaN app
  // figure still fails here, since NaN <= 50 is false.
  if (kind === 'TBT' && floor === 0) {
    return { budget: `≤ ${BUDGETS.tbtWhenFloorZeroMs} ms (floor TBT is 0, absolute limit instead)`, result: pass(app <= BUDGETS.tbtWhenFloorZeroMs) }
  }
  // A floor of 2000 ms gives 2500 ms, so 2400 passes and 2600 fails. The comparison uses the exact
  // limit; rounding affects only the printed budget.
  const limit = floor * BUDGETS.vsFloor
  return { budget: `≤ ${BUDGETS.vsFloor}× floor = ${ms(limit)}`, result: pass(Number.isFinite(app) && app <= limit) }
}

function lighthouseRows(r: LighthouseResult, floor: LighthouseFigures | undefined): Row[] {
  const m = r.median
  const f = floor
  // Three states: undefined adds nothing, true notes the signed-in run, false warns that the token
  // was not sent. This is text in the measure only and does not change a result.
  const signedIn = r.tokenSeen === undefined ? '' : r.tokenSeen ? ', signed in' : ', TOKEN NOT SENT by the app'
  const section = `Lighthouse: ${r.label}`
  // A run that ended in an error gives one failing row in place of the figures, so they are not
  // judged against budgets.
  if (m.runtimeError) {
    return [{ section, measure: 'run', app: `error: ${m.runtimeError}`, floor: '', budget: '', result: 'FAIL' }]
  }
  // Both results hold `budget` and `result` under the names `Row` uses, so they are spread into
  // the rows below as they are.
  const lcp = vsFloor('LCP', m.lcpMs, f?.lcpMs)
  const tbt = vsFloor('TBT', m.tbtMs, f?.tbtMs)
  return [
    { section, measure: `performance score (runs ${r.scores.join('/')}${signedIn})`, app: String(m.score), floor: f ? String(f.score) : '', budget: `≥ ${BUDGETS.lighthouseScore}`, result: pass(m.score >= BUDGETS.lighthouseScore) },
    accessibilityRow(section, r, floor),
    { section, measure: 'FCP', app: sec(m.fcpMs), floor: f ? sec(f.fcpMs) : '', budget: '', result: '' },
    { section, measure: `LCP (element: ${m.lcpElement})`, app: sec(m.lcpMs), floor: f ? sec(f.lcpMs) : '', ...lcp },
    { section, measure: `TBT (main thread: ${m.longestTasks})`, app: ms(m.tbtMs), floor: f ? ms(f.tbtMs) : '', ...tbt },
    { section, measure: 'CLS', app: m.cls.toFixed(4), floor: f ? f.cls.toFixed(4) : '', budget: `≤ ${BUDGETS.cls}`, result: pass(m.cls <= BUDGETS.cls) },
    { section, measure: 'Speed Index', app: sec(m.siMs), floor: f ? sec(f.siMs) : '', budget: '', result: '' },
    { section, measure: `bytes transferred (largest: ${m.heaviest})`, app: kb(m.bytes), floor: f ? kb(f.bytes) : '', budget: '', result: '' },
  ]
}

/** The accessibility score: the lowest of the runs (it must hold in every one), with the audits that failed. */
export function accessibilityRow(section: string, r: LighthouseResult, floor: LighthouseFigures | undefined): Row {
  // The fallback keeps `Math.min` from being called without arguments, which would return
  // Infinity.
  const scores = r.a11yScores.length ? r.a11yScores : [r.median.a11yScore]
  // A single NaN among the scores makes the minimum NaN, so one run without a score fails the row
  // even when the others are high.
  const lowest = Math.min(...scores)
  const failing = r.median.a11yFailures ? `; failing: ${r.median.a11yFailures}` : ''
  return {
    section,
    measure: `accessibility score (runs ${scores.join('/')}${failing})`,
    app: Number.isFinite(lowest) ? String(lowest) : '—',
    floor: floor ? String(floor.a11yScore) : '',
    budget: `≥ ${BUDGETS.accessibilityScore}`,
    result: pass(Number.isFinite(lowest) && lowest >= BUDGETS.accessibilityScore),
  }
}

function sizeRow(section: string, c: SizeCheck, floor?: SizeCheck): Row {
  // Base names only, and they are printed for one to four files; beyond that the measure gives
  // just the count.
  const files = c.files.map((f) => f.split('/').pop()).join(', ')
  return {
    section,
    measure: `${c.name} (${c.files.length} files${c.files.length && c.files.length <= 4 ? ': ' + files : ''})`,
    app: kb(c.size),
    floor: floor ? kb(floor.size) : '',
    budget: c.limit === undefined ? '' : `≤ ${kb(c.limit)}`,
    result: c.passed === undefined ? '' : pass(c.passed),
  }
}

function bytesRows(b: BytesResult): Row[] {
  const section = 'Bytes (gzip, size-limit)'
  const rows = [sizeRow(section, b.homeJs, b.floorJs), sizeRow(section, b.homeCss, b.floorCss)]
  // The first entry is presented as the largest, and nothing here sorts: `screens` has to arrive
  // ordered by size, largest first.
  const top = b.screens[0]
  if (!top) {
    // No chunks gives n/a rather than a pass, so an app without screens does not look as if it had
    // met the budget.
    rows.push({ section, measure: 'largest screen chunk', app: 'none yet', floor: '', budget: `each ≤ ${kb(BUDGETS.screenChunkGzip)}`, result: 'n/a' })
  } else {
    // The limit holds for every chunk, not just the one shown: a single chunk over it fails the
    // row, and all those over are named.
    const over = b.screens.filter((s) => !s.passed)
    rows.push({
      section,
      measure: `largest screen chunk: ${top.source} (${b.screens.length} screens${over.length ? '; over: ' + over.map((s) => s.source).join(', ') : ''})`,
      app: kb(top.size),
      floor: '',
      budget: `each ≤ ${kb(BUDGETS.screenChunkGzip)}`,
      result: pass(!over.length),
    })
  }
  rows.push(sizeRow(section, b.total))
  return rows
}

/** A timing row: the value, or n/a with the reason, or a failure with the fault. */
export function timingRow(section: string, measure: string, fig: Figure, limitMs?: number, floor?: Figure, unit = ms): Row {
  // The value is tested against undefined because 0 is a real measurement and must print as one.
  const floorText = floor ? (floor.value !== undefined ? unit(floor.value) : floor.na ? `n/a (${floor.na})` : `error: ${floor.error}`) : ''
  const budget = limitMs === undefined ? '' : `≤ ${unit(limitMs)}`
  // Checked before the error, so a figure with a reason for being absent does not fail the run,
  // whatever its limit.
  if (fig.na) return { section, measure, app: `n/a (${fig.na})`, floor: floorText, budget, result: limitMs === undefined ? '' : 'n/a' }
  // This comes before the limit is looked at: a timing without a budget still has to be measured,
  // or the run fails. A value of 0 passes on to the comparison.
  if (fig.error || fig.value === undefined) {
    return { section, measure, app: `error: ${fig.error ?? 'no value'}`, floor: floorText, budget, result: 'FAIL' }
  }
  return {
    section,
    measure: measure + (fig.note ? ` [${fig.note}]` : ''),
    app: unit(fig.value),
    floor: floorText,
    budget,
    result: limitMs === undefined ? '' : pass(fig.value <= limitMs),
  }
}

function timingRows(t: TimingsResult): Row[] {
  const section = 'In-app timings (median of 20, 375x812)'
  // Long tasks are a number, not a duration, so this replaces the default `ms`. The budget then
  // reads "≤ 0", and one long task is enough to fail.
  const count = (v: number) => `${v}`
  return [
    timingRow(section, 'tap product card on home → product painted', t.tapToPainted, BUDGETS.tapToPaintedMs),
    timingRow(section, 'push product screen → visible', t.push),
    timingRow(section, 'back → home visible', t.back),
    timingRow(section, 'tab tap → tab visible', t.tabSwitch, undefined, t.floorTabSwitch),
    timingRow(section, 'cart with many lines: plus → count re-rendered', t.cart, BUDGETS.cartRerenderMs),
    timingRow(section, 'scroll 2,000 rows: long tasks > 50 ms', t.scroll, BUDGETS.scrollLongTasks, undefined, count),
  ]
}

function memoryRows(m: MemoryResult): Row[] {
  const section = `Memory (${m.cycles} push/back cycles of the product screen)`
  // `measureMemory` catches its own faults and returns them with NaN figures, so such a failure
  // arrives here and not through `failures`. One failing row replaces both memory rows.
  if (m.error) return [{ section, measure: 'heap growth', app: `error: ${m.error}`, floor: '', budget: `≤ ${mb(BUDGETS.heapGrowthMB)}`, result: 'FAIL' }]
  // A heap that shrank has negative growth and passes. The host count must be exactly 0, because a
  // single leftover means a popped screen stayed in the DOM.
  return [
    {
      section,
      measure: `JS heap growth (after 1st ${mb(m.afterFirstMB)}, after last ${mb(m.afterLastMB)})`,
      app: mb(m.growthMB),
      floor: '',
      budget: `≤ ${mb(BUDGETS.heapGrowthMB)}`,
      result: pass(m.growthMB <= BUDGETS.heapGrowthMB),
    },
    { section, measure: 'product screen hosts left in the DOM', app: String(m.leftoverHosts), floor: '', budget: '0', result: pass(m.leftoverHosts === 0) },
  ]
}

/**
 * The order of the pushes is the order of the table. Rows of one section must stay together,
 * because `renderTable` prints a heading each time the section changes.
 */
export function buildRows(data: BenchData): Row[] {
  const rows: Row[] = []
  const floor = data.floorLighthouse?.median
  for (const r of data.lighthouse) rows.push(...lighthouseRows(r, floor))
  // The floor is measured for comparison only: its scores go in the floor column with no budget.
  // `floor!` holds because `floor` is the median of this same object.
  if (data.floorLighthouse) {
    const section = `Lighthouse: ${data.floorLighthouse.label}`
    rows.push({ section, measure: `performance score (runs ${data.floorLighthouse.scores.join('/')}), LCP element: ${floor!.lcpElement}`, app: '', floor: String(floor!.score), budget: '', result: '' })
    rows.push({ section, measure: `accessibility score (runs ${data.floorLighthouse.a11yScores.join('/')})`, app: '', floor: String(floor!.a11yScore), budget: '', result: '' })
  }
  if (data.bytes) rows.push(...bytesRows(data.bytes))
  if (data.timings) rows.push(...timingRows(data.timings))
  if (data.memory) rows.push(...memoryRows(data.memory))
  // A failed stage becomes a FAIL row, so the benchmark exits non-zero even when everything that
  // was measured met its budget.
  for (const [stage, message] of Object.entries(data.failures)) {
    rows.push({ section: 'Benchmark', measure: `${stage} did not run`, app: message, floor: '', budget: '', result: 'FAIL' })
  }
  return rows
}

export function renderTable(rows: Row[]): string {
  const head = ['Measure', 'App', 'Floor', 'Budget', 'Result']
  const cells = rows.map((r) => [r.measure, r.app, r.floor, r.budget, r.result])
  // Each column is as wide as its longest cell, at least its heading and at most 100 characters
  // for the measure or 44 for the others. Including `h.length` keeps the width valid when there
  // are no rows.
  const width = head.map((h, i) => Math.min(i === 0 ? 100 : 44, Math.max(h.length, ...cells.map((c) => c[i].length))))
  // A cell that is too long keeps w - 1 characters plus the ellipsis, exactly w in all, so the
  // columns stay aligned.
  const fit = (s: string, w: number) => (s.length > w ? s.slice(0, w - 1) + '…' : s.padEnd(w))
  const line = (c: string[]) => '| ' + c.map((s, i) => fit(s, width[i])).join(' | ') + ' |'
  // The two extra dashes cover the spaces `line` puts on either side of a cell.
  const out = [line(head), '|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|']
  let section = ''
  for (const [i, r] of rows.entries()) {
    if (r.section !== section) {
      section = r.section
      out.push(line([`** ${section} **`, '', '', '', '']))
    }
    out.push(line(cells[i]))
  }
  // The empty result is falsy, so informational rows drop out before the three counts are taken.
  const counted = rows.filter((r) => r.result)
  const n = (x: Result) => counted.filter((r) => r.result === x).length
  out.push('', `Budgets: ${n('PASS')} passed, ${n('FAIL')} failed, ${n('n/a')} not applicable yet`)
  return out.join('\n')
}

/**
 * Returns the same row objects, not copies. 'n/a' is not a failure, so it does not affect the exit
 * code that depends on this list.
 */
export function failedRows(rows: Row[]): Row[] {
  return rows.filter((r) => r.result === 'FAIL')
}

/** Writes .bench/bench-<time>.json and .bench/latest.json; returns the first path. */
export function writeJson(data: BenchData, rows: Row[], meta: Record<string, unknown>): string {
  mkdirSync('.bench', { recursive: true })
  // Colons and dots become dashes, as in 10:20:30.400Z to 10-20-30-400Z, because Windows does not
  // allow colons in file names.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  const file = `.bench/bench-${stamp}.json`
  // JSON has no NaN: figures that could not be measured are stored as null under `data`, while
  // `rows` keeps the text that was printed.
  const text = JSON.stringify({ meta, rows, data }, null, 2)
  writeFileSync(file, text)
  // The same text under a fixed name, overwritten by each run, while the stamped file stays as a
  // record.
  writeFileSync('.bench/latest.json', text)
  return file
}

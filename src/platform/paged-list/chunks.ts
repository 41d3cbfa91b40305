// Rows cut into page-sized chunks that keep their identity: a chunk whose rows are the same
// rows as before is the same array as before, so the part that shows it is not drawn again.
import { toRaw } from 'vue'

/** `rows` in chunks of `size`; chunks equal (row by row) to one of `previous` at the same place are reused. */
export function stableChunks<T>(rows: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const n = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let start = 0, i = 0; start < rows.length; start += n, i++) {
    const next = rows.slice(start, start + n)
    const before = previous[i]
    out.push(before && sameRows(before, next) ? before : next)
  }
  return out
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (toRaw(a[i] as object) !== toRaw(b[i] as object)) return false
  return true
}

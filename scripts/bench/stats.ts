// The two medians of the benchmark.

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The run whose score is the median (of an even count, the lower middle one): its own
 *  figures are reported together, not a mix of medians from different runs. Runs of the
 *  same score (most are 99) are ranked by their LCP, slowest first, so that among them too
 *  the middle one is reported, not whichever happened to come second. */
export function medianByScore<T extends { score: number; lcpMs?: number }>(runs: T[]): T {
  const sorted = [...runs].sort((a, b) => a.score - b.score || (b.lcpMs ?? 0) - (a.lcpMs ?? 0))
  return sorted[(sorted.length - 1) >> 1]
}

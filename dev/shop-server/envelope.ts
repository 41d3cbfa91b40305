// The answer envelope every operation of the shop server speaks.
export interface Envelope<T = unknown> {
  code: string
  msg: string
  data: T
  success: boolean
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: '00000', msg, data, success: true }
}

export function fail(code: string, msg = '', data: unknown = null): Envelope {
  return { code, msg, data, success: false }
}

export const notLoggedIn = () => fail('A00004', 'Unauthorized')

/**
 * Missing, zero or non-numeric input falls back to page 1 and size 10, and negatives are raised to
 * 1. With 25 items, page 3 of size 10 slices 20 to 30 and gives 5 records of 3 pages. A page past
 * the end has no records; an empty list still reports 1 page.
 */
export function paged<T>(all: T[], current: unknown, size: unknown) {
  const page = Math.max(1, Number(current) || 1)
  const per = Math.max(1, Number(size) || 10)
  const records = all.slice((page - 1) * per, page * per)
  return { records, current: page, size: per, total: all.length, pages: Math.max(1, Math.ceil(all.length / per)) }
}

// Identifiers and codes from a route query (a link anyone can write): each is checked before it
// reaches a request path, a request's query or body, or a stored record. A value that fails its
// check names nothing: the screen shows its own empty or error state.

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A numeric identifier (product, category, address, station, shop, group activity). */
export function checkNumericId(value: unknown): string | undefined {
  const text = textOf(value)
  return /^\d{1,18}$/.test(text) ? text : undefined
}

/** An order, refund or invoice number, or a distributor card number. */
export function checkCode(value: unknown): string | undefined {
  const text = textOf(value)
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : undefined
}

/** Order numbers joined by commas: the ones that pass, joined again ("" when none does). */
export function checkCodeList(value: unknown, max = 50): string {
  return textOf(value)
    .split(',')
    .map(checkCode)
    .filter((n): n is string => !!n)
    .slice(0, max)
    .join(',')
}

/** One of a screen's known codes (a tab, a kind), as the text it was given. */
export function checkChoice<T extends string>(value: unknown, choices: readonly T[]): T | undefined {
  const text = textOf(value)
  return (choices as readonly string[]).includes(text) ? (text as T) : undefined
}

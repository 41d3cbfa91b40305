// Splitting and reading of screen addresses ("/pages/prod/prod?prodid=7").

export interface ParsedUrl {
  /** route path without the leading "/" */
  path: string
  /** the query exactly as written, without "?" */
  rawQuery: string
  /** query values, decoded once */
  query: Record<string, string>
}

/** Decodes once; a malformed escape keeps the raw text instead of failing. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!raw) return out
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return out
}

export function parseUrl(url: string): ParsedUrl {
  let text = url.trim()
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  const pathPart = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1)
  const path = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, rawQuery, query: parseQuery(rawQuery) }
}

/** Builds a query text with every key and value percent-encoded. */
export function buildQuery(params: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** "/route" or "/route?query": the form in which screens are opened and compared. */
export function fullPathOf(path: string, rawQuery: string): string {
  return '/' + path + (rawQuery ? '?' + rawQuery : '')
}

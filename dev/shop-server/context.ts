import type { Context } from 'hono'
import type { ShopState } from './state.ts'

/** The signed-in user of a request, from its Authorization header. */
export function userOf(state: ShopState, c: Context): string | undefined {
  const token = c.req.header('authorization') ?? ''
  return token ? state.tokens.get(token) : undefined
}

export async function bodyOf(c: Context): Promise<unknown> {
  const text = await c.req.text()
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

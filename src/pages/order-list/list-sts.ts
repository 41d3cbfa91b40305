// The tab a link opens the order list on. Small: the page's own start reads it too.
import { checkChoice } from '@/utils/queryIds'

/** The codes of the list's tabs (OrderListSts); a link naming another opens the first tab. */
const TAB_CODES = ['0', '1', '2', '3', '5'] as const

export function listStsOf(value: unknown): string {
  return checkChoice(value, TAB_CODES) ?? '0'
}

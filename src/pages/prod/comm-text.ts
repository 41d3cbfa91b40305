// How a review reads: the filter tags with their counts, the reviewer's name and the review
// texts turned into plain text. Only the review parts use these.
import { CommentFilter, type ProdComm, type ProdCommData } from './comments'

type T = (key: string) => string

/** The five tags of the summary and the list, each with its count. */
export function commTags(stats: ProdCommData | null | undefined): Array<{ filter: CommentFilter; key: string; count: number | string }> {
  const s = stats ?? {}
  const count = (n: number | undefined) => n ?? ''
  return [
    { filter: CommentFilter.ALL, key: 'all', count: count(s.number) },
    { filter: CommentFilter.PRAISE, key: 'praise', count: count(s.praiseNumber) },
    { filter: CommentFilter.MEDIUM, key: 'mediumEvaluation', count: count(s.secondaryNumber) },
    { filter: CommentFilter.BAD, key: 'badEvaluation', count: count(s.negativeNumber) },
    { filter: CommentFilter.PICTURES, key: 'havePictures', count: count(s.picNumber) },
  ]
}

/** "key (count) " as a tag reads. */
export function tagText(t: T, key: string, count: number | string): string {
  return t(key) + ' (' + count + ') '
}

/** More than two reviews: the summary offers the whole list. */
export function manyReviews(stats: ProdCommData | null | undefined): boolean {
  return Number(stats?.number) > 2
}

/** A written-off account shows as such even when it posted anonymously. */
export function commName(t: T, c: Pick<ProdComm, 'isWriteOff' | 'isAnonymous' | 'nickName'>): string {
  if (c.isWriteOff) return t('userOff')
  if (Number(c.isAnonymous) === 1) return t('anonymousEvaluation')
  return c.nickName ?? ''
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  times: '×',
  yen: '¥',
}

/**
 * Review texts come with HTML character references (the server escapes what shoppers type);
 * they are turned back into the characters, once, for showing as plain text. Unknown or
 * out-of-range references stay as written.
 */
export function decodeEntities(text: string | null | undefined): string {
  return String(text ?? '').replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g, (whole, ref: string) => {
    if (ref[0] !== '#') return (Object.hasOwn(NAMED, ref) ? NAMED[ref] : undefined) ?? whole
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
    if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole
    return String.fromCodePoint(code)
  })
}

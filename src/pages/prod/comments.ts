// Product reviews as plain rules: the records, the filter tags, the reviewer's name, the
// paging of the full list and the review texts turned into plain text.

/** The answer of GET /prod/prodCommData. */
export interface ProdCommData {
  number?: number
  positiveRating?: number
  praiseNumber?: number
  secondaryNumber?: number
  negativeNumber?: number
  picNumber?: number
}

/** One review of GET /prod/prodCommPageByProd, as the server sends it. */
export interface ProdComm {
  recTime?: string
  pic?: string
  nickName?: string
  isWriteOff?: boolean
  isAnonymous?: number
  score?: number
  content?: string
  pics?: string | null
  replyContent?: string
}

/** A review once it has arrived: its pictures as a list of stored paths. */
export type ShownComm = Omit<ProdComm, 'pics'> & { pics: string[] }

/** The values of `evaluate`: -1 all, 0 praise, 1 medium, 2 bad, 3 with pictures. */
export const CommentFilter = { ALL: -1, PRAISE: 0, MEDIUM: 1, BAD: 2, PICTURES: 3 } as const
export type CommentFilter = (typeof CommentFilter)[keyof typeof CommentFilter]

export const COMM_PAGE_SIZE = 10

export interface CommPages {
  current: number
  pages: number
  records: ShownComm[]
}

export function emptyCommPages(): CommPages {
  return { current: 0, pages: 0, records: [] }
}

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

/** The stored paths of a review's pictures; an empty text gives none. */
export function picsOf(pics: unknown): string[] {
  if (Array.isArray(pics)) return pics.map((p) => String(p ?? '').trim()).filter(Boolean)
  if (typeof pics !== 'string') return []
  return pics
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

export function shownComm(c: ProdComm): ShownComm {
  return { ...c, pics: picsOf(c.pics) }
}

/** The query of the next page under a filter. */
export function nextPageQuery(prodId: string | number, pages: CommPages, filter: number) {
  return { prodId: String(prodId), size: COMM_PAGE_SIZE, current: pages.current + 1, evaluate: filter }
}

/**
 * Pages and records after the answer to page `asked`: its records are appended and its page
 * numbers kept (an answer that names none counts as that page, the last).
 */
export function withAnswer(
  pages: CommPages,
  answer: { records?: unknown; current?: unknown; pages?: unknown } | null | undefined,
  asked: number,
): CommPages {
  const records = Array.isArray(answer?.records) ? (answer.records as ProdComm[]).filter((r) => r && typeof r === 'object') : []
  const current = Number(answer?.current) || asked
  return {
    current,
    pages: Number(answer?.pages) || current,
    records: [...pages.records, ...records.map(shownComm)],
  }
}

/** "load more" shows while pages remain. */
export function moreCommPages(pages: CommPages): boolean {
  return pages.pages > pages.current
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

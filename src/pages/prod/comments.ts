// Product reviews as plain rules: the records, the filters and the paging of the full list.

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

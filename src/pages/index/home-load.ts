// What the home screen loads: the title, the banners, the tag sections and the best-seller pages.
import http, { isRealSuccess, tellBadAnswer, tellFailure, type PagedList, type RequestOptions, type RequestOutcome } from '@/utils/http'
import { translate } from '@/utils/i18n'

/** A product as the home lists show it. */
export interface HomeProd {
  prodId?: number | string
  pic?: string
  prodName?: string
  brief?: string
  price?: number | string
}

export interface Banner {
  imgUrl: string
  /** 0: a product, whose id is `relation` */
  type: number | string
  relation?: number | string
  imgId?: number | string
  /** sent by some shop servers; names the banner for screen readers */
  title?: string
}

/** "0" list rows, "1" hot-sale pairs, "2" three columns. */
export type HomeTagStyle = '0' | '1' | '2'

export interface TagRecord {
  id: number | string
  title: string
  style: string
  /** the tag's products; absent when it has none */
  prods?: HomeProd[]
}

export interface TagSection extends TagRecord {
  style: HomeTagStyle
  prods: HomeProd[]
}

type Request = <T>(opts: RequestOptions) => Promise<RequestOutcome<T>>
const send: Request = (opts) => http.request(opts)

export const TAG_STYLES: readonly string[] = ['0', '1', '2']

/** A list-style tag shows up to 20 products, the others 6. */
export function tagPageSize(style: unknown): number {
  return String(style) === '0' ? 20 : 6
}

/** An answer of the wrong kind: the shopper is told, and the screen keeps what it shows. */
function badAnswer(): undefined {
  tellBadAnswer()
  return undefined
}

/** The title of the screen: the shop's configured name, else the app's own. */
export function titleOf(config: { uniTitleContentCn?: string } | null | undefined): string {
  return config?.uniTitleContentCn || translate('sornMultiStore')
}

/** The title, or undefined when the answer leaves it as it was. */
export async function loadTitle(req: Request = send): Promise<string | undefined> {
  try {
    const res = await req<{ uniTitleContentCn?: string }>({ url: '/webConfig/getUniWebConfig', method: 'GET' })
    return isRealSuccess(res) ? titleOf(res.data) : undefined
  } catch (err) {
    tellFailure(err)
    return undefined
  }
}

/** The banners (no data means none), or undefined when the carousel stays as it was. */
export async function loadBanners(req: Request = send): Promise<Banner[] | undefined> {
  try {
    const res = await req<Banner[]>({ url: '/indexImgs', method: 'GET' })
    if (!isRealSuccess(res)) return undefined
    if (res.data === undefined || res.data === null) return []
    if (!Array.isArray(res.data)) return badAnswer()
    return res.data.filter((b) => b && typeof b === 'object')
  } catch (err) {
    tellFailure(err)
    return undefined
  }
}

/**
 * The tags with their products, asked one tag after the other in the order given.
 * Resolves undefined when any request fails or brings nothing: the shown sections stay.
 */
export async function loadTagSections(req: Request = send, ready?: () => Promise<void>): Promise<TagRecord[] | undefined> {
  try {
    const res = await req<TagRecord[]>({ url: '/prod/tag/prodTagList', method: 'GET' })
    if (!isRealSuccess(res)) return undefined
    if (!Array.isArray(res.data)) return res.data === undefined || res.data === null ? undefined : badAnswer()
    // the tags' product calls wait for what the screen shows first
    await ready?.()
    const tags: TagRecord[] = []
    for (const tag of res.data) {
      const page = await req<PagedList<HomeProd>>({
        url: '/prod/prodListByTagId',
        method: 'GET',
        data: { tagId: tag.id, size: tagPageSize(tag.style) },
      })
      if (!isRealSuccess(page)) return undefined
      const records = page.data?.records
      tags.push({ ...tag, prods: Array.isArray(records) && records.length ? records : undefined })
    }
    return tags
  } catch (err) {
    tellFailure(err)
    return undefined
  }
}

/** The tags that get a section: a known style and at least one product. */
export function shownSections(tags: TagRecord[]): TagSection[] {
  return tags
    .filter((t) => TAG_STYLES.includes(String(t.style)) && Array.isArray(t.prods) && t.prods.length > 0)
    .map((t) => ({ ...t, style: String(t.style) as HomeTagStyle, prods: t.prods as HomeProd[] }))
}

/** The best sellers: by sales, descending, every product kind. */
export function bestSellerQuery(current: number, size: number | string) {
  return { sort: 1, orderBy: 1, current, isAllProdType: true, st: 0, size }
}

/** One page of best sellers, or undefined when the list keeps what it has. */
export async function loadBestSellers(current: number, size: number | string, req: Request = send): Promise<HomeProd[] | undefined> {
  try {
    const res = await req<PagedList<HomeProd>>({ url: '/search/searchProdPage', method: 'GET', data: bestSellerQuery(current, size) })
    if (!isRealSuccess(res)) return undefined
    if (res.data !== undefined && res.data !== null && typeof res.data !== 'object') return badAnswer()
    return Array.isArray(res.data?.records) ? res.data.records : []
  } catch (err) {
    tellFailure(err)
    return undefined
  }
}

import { describe, expect, it } from 'vitest'
import type { RequestOptions } from '@/utils/http'
import { loadBanners, loadBestSellers, loadTagSections, loadTitle, shownSections, tagPageSize, type TagRecord } from './home-load'

const ok = (data: unknown) => ({ code: '00000', msg: '', data, success: true })
const page = (records: unknown[]) => ok({ records, current: 1, pages: 1 })

/** A request stand-in whose answers the test releases one by one. */
function manualServer() {
  // Calls are kept in the order asked, so in the tag cases index 0 is the tag list and index n the
  // products of the nth tag.
  const calls: Array<{ opts: RequestOptions; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const req = <T>(opts: RequestOptions) =>
    new Promise<any>((resolve, reject) => {
      calls.push({ opts, resolve, reject })
    }) as Promise<T>
  return { calls, req: req as any }
}

/**
 * A timer callback runs after the pending promise callbacks, so one tick lets the loader get from
 * a released answer to its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

const FIVE: TagRecord[] = [
  { id: 11, title: 'A', style: '0' },
  { id: 12, title: 'B', style: '1' },
  { id: 13, title: 'C', style: '2' },
  { id: 14, title: 'D', style: '0' },
  { id: 15, title: 'E', style: '2' },
]

describe('tag sections', () => {
  it('asks for each tag in order, one after the previous answer, with 20 for list tags and 6 otherwise', async () => {
    const server = manualServer()
    // The text 'pending' tells an unfinished load from one that resolved undefined.
    let result: TagRecord[] | undefined | 'pending' = 'pending'
    void loadTagSections(server.req).then((r) => (result = r))
    await tick()
    expect(server.calls.map((c) => c.opts.url)).toEqual(['/prod/tag/prodTagList'])
    server.calls[0].resolve(ok(FIVE))

    // Releasing one answer per round proves the order: a loader asking for all tags at once would
    // have six calls out in the first round, not two.
    for (let i = 0; i < FIVE.length; i++) {
      await tick()
      // exactly one product request is out at a time
      expect(server.calls).toHaveLength(2 + i)
      const call = server.calls[1 + i]
      expect(call.opts).toMatchObject({ url: '/prod/prodListByTagId', method: 'GET', data: { tagId: FIVE[i].id, size: FIVE[i].style === '0' ? 20 : 6 } })
      expect(result).toBe('pending')
      call.resolve(page([{ prodId: 100 + i, price: 1 }]))
    }
    await tick()
    expect(server.calls).toHaveLength(6)
    expect((result as unknown as TagRecord[]).map((t) => [t.id, t.prods?.[0].prodId])).toEqual([
      [11, 100],
      [12, 101],
      [13, 102],
      [14, 103],
      [15, 104],
    ])
  })

  // The number is the index of the failing call: 0 is the tag list, 3 the third tag.
  it.each([
    ['the tag list fails', 0, 'reject'],
    ['the third tag fails', 3, 'reject'],
    ['the second tag answers the not-logged-in code', 2, 'A00004'],
    ['the first tag is held back offline', 1, 'offline'],
  ])('gives nothing when %s, and asks no further tag', async (_, failAt, how) => {
    const server = manualServer()
    let result: unknown = 'pending'
    void loadTagSections(server.req).then((r) => (result = r))
    for (let i = 0; i <= failAt; i++) {
      await tick()
      const call = server.calls[i]
      // The calls before the failing one must succeed, or the loader would stop early and the
      // later index would not exist.
      if (i < failAt) call.resolve(i === 0 ? ok(FIVE) : page([{ prodId: i }]))
      else if (how === 'reject') call.reject({ code: 'A00005', msg: '', data: null, success: false })
      else if (how === 'A00004') call.resolve({ notLoggedIn: true, envelope: { code: 'A00004', msg: '', data: null, success: false } })
      else call.resolve(undefined)
    }
    await tick()
    expect(result).toBeUndefined()
    // With the third tag failing, failAt is 3: the list and three tags make 4 calls, and the
    // fourth and fifth tags are not asked.
    expect(server.calls).toHaveLength(failAt + 1)
  })

  it('an empty tag list replaces the sections with none; a list without data leaves them', async () => {
    expect(await loadTagSections((async () => ok([])) as any)).toEqual([])
    expect(await loadTagSections((async () => ok(null)) as any)).toBeUndefined()
  })

  it('a tag without products or of an unknown style gets no section; the others keep their order', async () => {
    const tags: TagRecord[] = [
      { id: 1, title: 'empty', style: '1' },
      { id: 2, title: 'odd style', style: '3' },
      { id: 3, title: 'list', style: '0' },
      { id: 4, title: 'no data', style: '2' },
      { id: 5, title: 'columns', style: '2' },
    ]
    // Tag 2 has a product but an unknown style, tags 1 and 4 a known style but no products; only 3
    // and 5 meet both conditions.
    const answers: Record<number, unknown> = {
      1: page([]),
      2: page([{ prodId: 20 }]),
      3: page([{ prodId: 30 }]),
      4: ok(null),
      5: page([{ prodId: 50 }]),
    }
    const req = async (opts: RequestOptions) =>
      opts.url === '/prod/tag/prodTagList' ? ok(tags) : answers[(opts.data as { tagId: number }).tagId]
    const loaded = (await loadTagSections(req as any))!
    // An empty record list is stored as undefined, not as an empty array.
    expect(loaded.find((t) => t.id === 1)?.prods).toBeUndefined()
    expect(shownSections(loaded).map((s) => [s.id, s.style])).toEqual([
      [3, '0'],
      [5, '2'],
    ])
  })

  // The style is compared as text, so the number 0 also gets 20, while an unknown '9' falls to 6.
  it.each([
    ['0', 20],
    ['1', 6],
    ['2', 6],
    [0, 20],
    ['9', 6],
  ])('style %j asks for %i products', (style, size) => {
    expect(tagPageSize(style)).toBe(size)
  })
})

describe('title, banners and best sellers', () => {
  it.each([
    [ok({ uniTitleContentCn: '小蓝商城' }), '小蓝商城'],
    [ok({ uniTitleContentCn: '' }), '商城'],
    [ok(null), '商城'],
    [undefined, undefined],
  ])('the title from %j is %j', async (answer, title) => {
    expect(await loadTitle((async () => answer) as any)).toBe(title)
  })

  it('banners: none in data means no carousel; a failure leaves the carousel as it was', async () => {
    expect(await loadBanners((async () => ok(null)) as any)).toEqual([])
    expect(await loadBanners((async () => ok([{ imgUrl: 'a.jpg', type: 0, relation: 1 }])) as any)).toHaveLength(1)
    expect(await loadBanners((async () => Promise.reject({ code: 'A00005' })) as any)).toBeUndefined()
  })

  it('best sellers ask by sales, descending, over every product kind', async () => {
    const seen: RequestOptions[] = []
    const records = await loadBestSellers(3, 20, (async (opts: RequestOptions) => {
      seen.push(opts)
      return page([{ prodId: 1 }])
    }) as any)
    expect(records).toEqual([{ prodId: 1 }])
    expect(seen[0]).toEqual({
      url: '/search/searchProdPage',
      method: 'GET',
      data: { sort: 1, orderBy: 1, current: 3, isAllProdType: true, st: 0, size: 20 },
    })
    expect(await loadBestSellers(1, 20, (async () => Promise.reject(new Error('x'))) as any)).toBeUndefined()
  })
})

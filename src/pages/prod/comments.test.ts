/*
 * Covers the rules for showing product reviews: names, pictures, texts, filter tags and paging.
 * The paging tests run a loop in which `nextPageQuery` derives the page to ask for from the pages
 * held, and `withAnswer` folds the reply into a new state for the next round. Replies are built
 * locally, so no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { emptyCommPages, moreCommPages, nextPageQuery, picsOf, withAnswer, type ProdComm } from './comments'
import { commName, commTags, decodeEntities, manyReviews } from './comm-text'

const t = (key: string) => `<${key}>`

describe('the reviewer name', () => {
  it.each([
    [{ isWriteOff: true, isAnonymous: 1, nickName: 'Ann' }, '<userOff>'],
    [{ isWriteOff: true, isAnonymous: 0, nickName: 'Ann' }, '<userOff>'],
    [{ isWriteOff: false, isAnonymous: 1, nickName: 'Ann' }, '<anonymousEvaluation>'],
    [{ isAnonymous: '1' as unknown as number, nickName: 'Ann' }, '<anonymousEvaluation>'],
    [{ isWriteOff: false, isAnonymous: 0, nickName: 'Ann' }, 'Ann'],
    [{ isAnonymous: 0 }, ''],
  ])('%j reads %j', (c, name) => {
    // The written-off check comes before the anonymous one, which is why the first row reads
    // '<userOff>' although `isAnonymous` is 1.
    expect(commName(t, c)).toBe(name)
  })
})

describe('review pictures', () => {
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    [' a.jpg , ,b.jpg,', ['a.jpg', 'b.jpg']],
    ['', []],
    [null, []],
    [undefined, []],
    [['a.jpg', ''], ['a.jpg']],
  ])('%j gives %j', (pics, list) => {
    expect(picsOf(pics)).toEqual(list)
  })
})

describe('review texts as plain text', () => {
  it.each([
    ['音质&amp;降噪都好', '音质&降噪都好'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['&quot;好&quot; &#39;棒&#39; &apos;', '"好" \'棒\' \''],
    ['&#20013;&#x6587;&#X41;', '中文A'],
    // one pass only: a reference written out by the shopper stays readable as written
    ['&amp;lt;', '&lt;'],
    // unknown, malformed and out-of-range references stay as they are
    ['&bogus; &#xD800; &#1114112; & ;', '&bogus; &#xD800; &#1114112; & ;'],
    ['a&nbsp;b', 'a\u00a0b'],
    [null, ''],
  ])('%j reads %j', (raw, text) => {
    // 1114112 is 0x110000, one past the last code point, where `String.fromCodePoint` would throw;
    // 0xD800 is a lone surrogate. Both must be caught before the conversion.
    expect(decodeEntities(raw as string)).toBe(text)
  })

  it('does not treat inherited object names as references', () => {
    // The two names are stopped in different places: 'constructor' has 11 letters and misses the
    // pattern's limit of 8, while 'toString' has exactly 8, matches, and is held back only by the
    // `Object.hasOwn` check.
    expect(decodeEntities('&constructor; &toString;')).toBe('&constructor; &toString;')
  })
})

describe('filter tags and the summary', () => {
  it('lists the five filters with their counts in order', () => {
    const tags = commTags({ number: 25, praiseNumber: 18, secondaryNumber: 4, negativeNumber: 3, picNumber: 12 })
    expect(tags.map((x) => [x.filter, x.key, x.count])).toEqual([
      [-1, 'all', 25],
      [0, 'praise', 18],
      [1, 'mediumEvaluation', 4],
      [2, 'badEvaluation', 3],
      [3, 'havePictures', 12],
    ])
  })

  it.each([
    [2, false],
    [3, true],
    [undefined, false],
  ])('with %s reviews "view all" shows: %s', (number, shown) => {
    // Without stats the count becomes NaN, and NaN > 2 is false.
    expect(manyReviews(number === undefined ? null : { number })).toBe(shown)
  })
})

describe('paging of the full list', () => {
  const all: ProdComm[] = Array.from({ length: 25 }, (_, i) => ({ nickName: 'u' + i, pics: i % 2 ? 'p.jpg' : '' }))
  // Page 3 slices 20 to 30 out of 25 reviews and so brings only 5.
  const answer = (current: number) => ({ records: all.slice((current - 1) * 10, current * 10), current, pages: 3 })

  it('25 reviews come in three pages; "load more" is gone after the third', () => {
    let pages = emptyCommPages()
    const seen: Array<[number, number, boolean]> = []
    for (let i = 0; i < 3; i++) {
      const q = nextPageQuery(7, pages, 3)
      expect(q).toEqual({ prodId: '7', size: 10, current: i + 1, evaluate: 3 })
      // The result must be kept: `withAnswer` leaves its argument unchanged, and the next query
      // takes `current` from the new state.
      pages = withAnswer(pages, answer(q.current), q.current)
      seen.push([pages.current, pages.records.length, moreCommPages(pages)])
    }
    expect(seen).toEqual([
      [1, 10, true],
      [2, 20, true],
      [3, 25, false],
    ])
    // Odd indexes were given 'p.jpg', so index 1 shows the text turned into a list and index 0 the
    // empty case.
    expect(pages.records[1].pics).toEqual(['p.jpg'])
    expect(pages.records[0].pics).toEqual([])
  })

  it('an answer without records adds none and ends the list', () => {
    const pages = withAnswer(emptyCommPages(), { records: null, current: 1, pages: 0 }, 1)
    expect(pages.records).toEqual([])
    // `pages` 0 falls back to the current page, giving 1 > 1, which is false.
    expect(moreCommPages(pages)).toBe(false)
  })

  it('an answer that names no page counts as the page asked for, the last', () => {
    // The second answer has no page numbers, so both become the asked page 2, replacing the 3
    // pages known from the first; 10 + 2 records remain.
    const pages = withAnswer(withAnswer(emptyCommPages(), answer(1), 1), { records: all.slice(10, 12) }, 2)
    expect([pages.current, pages.pages, pages.records.length]).toEqual([2, 2, 12])
  })
})

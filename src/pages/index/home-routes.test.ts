/*
 * Checks the links built for banners, products and see-more, including the inputs that must give
 * no link at all.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { bannerUrl, prodUrl, seeMoreUrl } from './home-routes'

describe('where the home controls lead', () => {
  // Number('') is 0, so an empty type would pass for a product if it were not excluded first; an
  // empty relation is stopped by its own check.
  it.each([
    [{ type: 0, relation: 12 }, '/pages/prod/prod?prodid=12&bannerEnter=1'],
    [{ type: '0', relation: '7' }, '/pages/prod/prod?prodid=7&bannerEnter=1'],
    [{ type: 1, relation: 12 }, undefined],
    [{ type: 2, relation: 0 }, undefined],
    [{ type: 0, relation: '' }, undefined],
    [{ type: '', relation: 3 }, undefined],
  ])('banner %j opens %j', (banner, url) => {
    expect(bannerUrl(banner)).toBe(url)
  })

  it.each([
    [5, '/pages/prod/prod?prodid=5'],
    ['18', '/pages/prod/prod?prodid=18'],
    ['1&x=2', '/pages/prod/prod?prodid=1%26x%3D2'],
    [undefined, undefined],
    ['', undefined],
    [null, undefined],
  ])('product %j opens %j', (id, url) => {
    expect(prodUrl(id)).toBe(url)
  })

  // The last title already looks percent-encoded: its percent signs must be encoded again, or
  // decoding would yield another text.
  it.each(['新品首发', '50% off & more?', 'a#b=c', '%E4%B8%AD'])('see-more carries the title %j so that one decoding gives it back', (title) => {
    const url = seeMoreUrl({ id: 3, title })
    expect(url.startsWith('/pages/prod-classify/prod-classify?sts=0&tagid=3&title=')).toBe(true)
    expect(parseUrl(url).query).toEqual({ sts: '0', tagid: '3', title })
  })
})

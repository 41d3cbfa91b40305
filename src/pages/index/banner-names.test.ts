/*
 * Checks the lookup of product names and the order in which a banner's name is picked: title,
 * product, place. One map, built from three lists, serves both groups of cases and is only read.
 */
import { describe, expect, it } from 'vitest'
import { bannerNames, namesById } from './banner-names'
import type { Banner } from './home-load'

const t = (key: string) => (key === 'a11y.banner' ? 'Banner' : key)

describe('banner names', () => {
  // The undefined list is skipped, and the blank name of product 2 leaves no entry for it.
  const names = namesById(
    [{ prodId: 1, prodName: 'Red tea' }, { prodId: 2, prodName: '  ' }],
    undefined,
    [{ prodId: '3', prodName: 'Mug' }, { prodId: 1, prodName: 'Red tea, the second list' }],
  )

  it('collects product names by id, the first list that names a product winning', () => {
    expect([...names]).toEqual([
      ['1', 'Red tea'],
      ['3', 'Mug'],
    ])
  })

  // The empty type needs its own row because Number('') is 0: without the explicit exclusion that
  // banner would be called 'Red tea'.
  it.each<[string, Banner, string]>([
    ['its title first', { imgUrl: 'a', type: 0, relation: 1, title: ' Summer sale ' }, 'Summer sale'],
    ['the product it opens', { imgUrl: 'a', type: 0, relation: 1 }, 'Red tea'],
    ['the product, with the type and id as texts', { imgUrl: 'a', type: '0', relation: '3' }, 'Mug'],
    ['its place when the product is not on the screen', { imgUrl: 'a', type: 0, relation: 9 }, 'Banner 2/3'],
    ['its place when the product has no name', { imgUrl: 'a', type: 0, relation: 2 }, 'Banner 2/3'],
    ['its place when it opens no product', { imgUrl: 'a', type: 1, relation: 1 }, 'Banner 2/3'],
    ['its place when it has no type', { imgUrl: 'a', type: '', relation: 1 }, 'Banner 2/3'],
  ])('a banner is called by %s', (_, banner, name) => {
    // The banner under test is second of three, hence 'Banner 2/3'.
    const banners: Banner[] = [{ imgUrl: 'x', type: 1, title: 'first' }, banner, { imgUrl: 'y', type: 1 }]
    expect(bannerNames(banners, names, t)).toEqual(['first', name, 'Banner 3/3'])
  })
})

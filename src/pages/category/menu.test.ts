/*
 * Runs the menu's step functions on small hand-made trees and compares the state and the entry to
 * load that come back. Nothing is mounted or requested, so each result depends on the arguments
 * alone. The last case checks the sub-category link both by parsing it back and by its exact text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/screen/query'
import { afterFirstLevel, initialMenu, subCategoryUrl, tapMenu, type MenuState } from './menu'
import type { Category } from './types'

const cat = (categoryId: number, pic = `p${categoryId}`): Category => ({ categoryId, categoryName: 'C' + categoryId, pic })
const tree = [cat(1), cat(2), cat(3)]

describe('the category menu', () => {
  it('the first tree chooses its first entry with its picture', () => {
    expect(afterFirstLevel(tree, initialMenu())).toEqual({ state: { index: 0, chosenId: 1, pic: 'p1' }, load: tree[0] })
  })

  it('a later tree loads the entry at the remembered index again and keeps the picture, even reordered', () => {
    const chosen: MenuState = { index: 1, chosenId: 2, pic: 'p2' }
    const reordered = [cat(3), cat(1), cat(2)]
    // The index is what is remembered, not the id: index 1 now holds category 1, so chosenId goes
    // from 2 to 1 while the picture stays 'p2'.
    expect(afterFirstLevel(reordered, chosen)).toEqual({ state: { index: 1, chosenId: 1, pic: 'p2' }, load: reordered[1] })
  })

  it('a tree that has shrunk below the remembered index starts over at its first entry', () => {
    // Index 2 is not below the length 1, so the first-entry branch runs and replaces the picture
    // too.
    expect(afterFirstLevel([cat(9)], { index: 2, chosenId: 3, pic: 'p3' })).toEqual({ state: { index: 0, chosenId: 9, pic: 'p9' }, load: cat(9) })
  })

  it('an empty tree loads nothing and clears the choice', () => {
    expect(afterFirstLevel([], { index: 1, chosenId: 2, pic: 'p2' })).toEqual({ state: initialMenu() })
  })

  it('a tap chooses the entry, its picture and its index; a tap outside the list does nothing', () => {
    expect(tapMenu(tree, 2)).toEqual({ state: { index: 2, chosenId: 3, pic: 'p3' }, load: tree[2] })
    expect(tapMenu(tree, 5)).toBeUndefined()
  })

  it('a third-level entry opens its sub-category screen within its group', () => {
    // Unencoded, the ampersand in '3&1' would cut the id short and start another parameter.
    const url = subCategoryUrl({ categoryId: 31 }, { categoryId: '3&1' })
    expect(parseUrl(url)).toMatchObject({ path: 'pages/sub-category/sub-category', query: { parentId: '31', categoryId: '3&1' } })
    expect(subCategoryUrl({ categoryId: 31 }, { categoryId: 312 })).toBe('/pages/sub-category/sub-category?parentId=31&categoryId=312')
  })
})

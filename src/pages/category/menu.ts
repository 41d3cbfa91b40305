// The first-level menu of the category tab: which entry is chosen after the tree comes in,
// and where its entries lead.
import { buildQuery } from '@/platform'
import type { Category } from './types'

export const SEARCH_URL = '/pages/search-page/search-page'

export interface MenuState {
  /** the remembered index, active in the menu */
  index: number
  /** the chosen first-level id; empty text until the first choice */
  chosenId: string | number
  /** the chosen category's picture */
  pic: string
}

export const initialMenu = (): MenuState => ({ index: 0, chosenId: '', pic: '' })

export interface MenuStep {
  state: MenuState
  /** the category whose children are loaded; none when the tree is empty */
  load?: Category
}

/**
 * A new first level: on the first one the first entry is chosen with its picture; later the
 * entry at the remembered index is loaded again and the picture stays, even when the order of
 * the tree has changed. A remembered index the tree no longer has starts over at the first
 * entry; an empty tree clears the choice.
 */
export function afterFirstLevel(list: readonly Category[], state: MenuState): MenuStep {
  if (!list.length) return { state: initialMenu() }
  const again = state.chosenId !== '' && state.index < list.length
  if (again) {
    const load = list[state.index]
    return { state: { ...state, chosenId: load.categoryId ?? '' }, load }
  }
  const load = list[0]
  return { state: { index: 0, chosenId: load.categoryId ?? '', pic: load.pic ?? '' }, load }
}

/** A tap on a menu entry: it is loaded, its picture shows and its index is remembered. */
export function tapMenu(list: readonly Category[], index: number): MenuStep | undefined {
  const load = list[index]
  if (!load) return undefined
  return { state: { index, chosenId: load.categoryId ?? '', pic: load.pic ?? '' }, load }
}

/** The sub-category screen of a third-level category, within its second-level group. */
export function subCategoryUrl(group: Pick<Category, 'categoryId'>, category: Pick<Category, 'categoryId'>): string {
  return '/pages/sub-category/sub-category?' + buildQuery({ parentId: group.categoryId, categoryId: category.categoryId })
}

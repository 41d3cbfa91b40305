// The category records the tree answers with.
export interface Category {
  categoryId: number | string
  categoryName?: string
  /** stored picture path */
  pic?: string
  parentId?: number | string
  /** the third level under a second-level category, in the answer for a first-level parent */
  categories?: Category[]
}

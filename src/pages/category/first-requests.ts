// The call the category tab starts with: the first level of the tree. The page sends it while
// the app is still loading (src/page-start.ts, built into index.html): whatever this imports
// goes into the page's first bytes. Tests check it against what the screen sends.
export function categoryFirstRequests() {
  return [
    {
      path: '/category/categoryInfo?parentId=',
      // the first category is chosen on the first show: its picture is the tab's largest
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: Array<{ pic?: unknown }> } | null
        const ok = !!env && (env.code === '00000' || env.code === 'A00002')
        const first = ok && Array.isArray(env.data) ? env.data[0] : undefined
        return first && typeof first === 'object' && typeof first.pic === 'string' && first.pic ? [first.pic] : []
      },
    },
  ]
}

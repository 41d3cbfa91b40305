// The calls the home screen starts with. The page sends them itself while the app is still
// loading (src/page-start.ts, built into index.html): whatever this imports goes into the
// page's first bytes. Tests check them against what the screen sends.
export function homeFirstRequests() {
  return [
    '/webConfig/getUniWebConfig',
    {
      path: '/indexImgs',
      // the carousel starts on the first banner: its picture is the screen's largest
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: Array<{ imgUrl?: unknown }> } | null
        const ok = !!env && (env.code === '00000' || env.code === 'A00002')
        const first = ok && Array.isArray(env.data) ? env.data[0] : undefined
        return first && typeof first === 'object' && typeof first.imgUrl === 'string' ? [first.imgUrl] : []
      },
    },
    '/prod/tag/prodTagList',
    // the best sellers' first page, at the paged list's page size
    '/search/searchProdPage?sort=1&orderBy=1&current=1&isAllProdType=true&st=0&size=20',
  ]
}

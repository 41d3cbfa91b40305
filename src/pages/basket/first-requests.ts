// The calls the cart tab starts with, for a signed-in shopper: the cart (with the empty
// selection list of a fresh screen) and the badge count. The page sends them
// while the app is still loading (src/page-start.ts, built into index.html): whatever this
// imports goes into the page's first bytes. Tests check them against what the screen sends.

/** The first line's picture, the screen's largest, is asked for with the cart's answer. */
const FIRST_PICTURES = 1

export function basketFirstRequests(_query: Record<string, string>, stored: (key: string) => unknown) {
  if (!stored('vqaToken')) return []
  return [
    {
      path: '/p/shopCart/info',
      method: 'POST',
      body: '[]',
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: Array<{ shopCartItemDiscounts?: Array<{ shopCartItems?: Array<{ pic?: unknown }> }> }> } | null
        const ok = !!env && (env.code === '00000' || env.code === 'A00002') && Array.isArray(env.data)
        const groups = ok ? env.data![0]?.shopCartItemDiscounts : undefined
        const pics: string[] = []
        for (const g of Array.isArray(groups) ? groups : []) {
          for (const line of Array.isArray(g?.shopCartItems) ? g.shopCartItems : []) {
            if (typeof line?.pic === 'string' && line.pic && pics.length < FIRST_PICTURES) pics.push(line.pic)
          }
        }
        return pics
      },
    },
    '/p/shopCart/prodCount',
  ]
}

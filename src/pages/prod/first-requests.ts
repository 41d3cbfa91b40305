// The call the product screen starts with: the product itself. The page sends it while the
// app is still loading (src/page-start.ts, built into index.html): whatever this imports goes
// into the page's first bytes. Tests check it against what the screen sends.
import { checkNumericId } from '@/utils/queryIds'

export function prodFirstRequests(query: Record<string, string>, stored: (key: string) => unknown) {
  const id = checkNumericId(query.prodid)
  if (!id) return []
  let path = '/prod/prodInfo?prodId=' + id
  // a signed-in shopper's own id goes along (token and user record both stored)
  const user = stored('vqaUserInfo') as { userId?: unknown } | null
  const userId = stored('vqaToken') && user && typeof user === 'object' ? user.userId : undefined
  if (userId !== undefined && userId !== null) {
    path += '&userId=' + encodeURIComponent(typeof userId === 'object' ? JSON.stringify(userId) : String(userId))
  }
  return [
    {
      path,
      // the gallery opens on the first of the product's pictures
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: { imgs?: unknown } } | null
        const ok = !!env && (env.code === '00000' || env.code === 'A00002')
        const imgs = ok && env.data && typeof env.data.imgs === 'string' ? env.data.imgs : ''
        const first = imgs.split(',').map((s) => s.trim()).filter(Boolean)[0]
        return first ? [first] : []
      },
    },
  ]
}

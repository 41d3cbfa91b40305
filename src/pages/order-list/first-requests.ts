// The call the order list starts with: the first page of the signed-in shopper's orders in the
// tab of the address. The page sends it while the app is still loading (src/page-start.ts,
// built into index.html): whatever this imports goes into the page's first bytes. Tests check
// it against what the screen sends.
export const FIRST_PAGE_SIZE = 10

// a guest's list is asked for too: the screen asks the same, and its answer offers the login
export function orderListFirstRequests(query: Record<string, string>) {
  const status = query.sts !== undefined ? query.sts : '0'
  return [
    {
      path: `/p/myOrder/myOrder?current=1&size=${FIRST_PAGE_SIZE}&status=${encodeURIComponent(status)}&prodName=`,
      // the first order's first picture, the largest thing on the first screen; the others
      // come with the list, so they do not compete with it
      pictures: (answer: unknown): string[] => {
        const env = answer as { code?: string; data?: { records?: unknown } } | null
        const records = env && (env.code === '00000' || env.code === 'A00002') && Array.isArray(env.data?.records) ? env.data.records : []
        const pic = (records as Array<{ orderItemDtos?: Array<{ pic?: unknown }> }>)[0]?.orderItemDtos?.[0]?.pic
        return typeof pic === 'string' && pic ? [pic] : []
      },
    },
  ]
}

// The calls the cart tab starts with, for a signed-in shopper: the cart (with the empty selection
// list of a fresh screen) and the badge count. The page sends them while the app is still
// loading (src/page-start.ts, built into index.html): whatever this imports goes into the page's
// first bytes. Tests check them against what the screen sends.
export function basketFirstRequests(_query: Record<string, string>, stored: (key: string) => unknown) {
  return stored('vqaToken') ? [{ path: '/p/shopCart/info', body: '[]' }, '/p/shopCart/prodCount'] : []
}

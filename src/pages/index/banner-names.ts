// What each banner is called for screen readers. A banner is only a picture, so it takes its
// title when the shop sends one, else the name of the product it opens when that product is
// on the screen, else its place among the banners.
import type { Banner, HomeProd } from './home-load'

type T = (key: string) => string

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Product names by id, from every product list the screen shows. */
export function namesById(...lists: ReadonlyArray<readonly HomeProd[] | undefined>): Map<string, string> {
  const names = new Map<string, string>()
  for (const list of lists) {
    for (const p of list ?? []) {
      const name = text(p?.prodName)
      if (name && p.prodId !== undefined && p.prodId !== null && !names.has(String(p.prodId))) names.set(String(p.prodId), name)
    }
  }
  return names
}

/** One name per banner, in the banners' order. */
export function bannerNames(banners: readonly Banner[], prodNames: ReadonlyMap<string, string>, t: T): string[] {
  return banners.map((b, i) => {
    const title = text(b.title)
    if (title) return title
    const isProduct = b.type !== null && b.type !== undefined && b.type !== '' && Number(b.type) === 0
    const name = isProduct && b.relation !== undefined && b.relation !== null ? prodNames.get(String(b.relation)) : undefined
    return name ?? `${t('a11y.banner')} ${i + 1}/${banners.length}`
  })
}

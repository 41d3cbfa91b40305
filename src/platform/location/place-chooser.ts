// Choosing a place on a map. The web build shows the app's own map page over the screens;
// a packaged shell swaps in the phone's chooser.
import { markHandled } from '../errors'
import { lazyLoad } from '../lazy'
import type { Point } from './coords'

/** A chosen place, its point in WGS-84 like a located position. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type PlaceChooser = () => Promise<ChosenPlace>

export interface MapPageSettings {
  /** the address of the map page, opened at a GCJ-02 point (none when unknown) */
  pageAddress(gcj02?: Point): string
  /** the layer's texts in the shopper's language */
  texts: { back: string; title: string }
}

let settings: MapPageSettings | undefined

/** The app tells which page to show for the choice (once, at start-up). */
export function configurePlaceChooser(next: MapPageSettings): void {
  settings = next
}

const overlay = /* @__PURE__ */ lazyLoad(() => import('./place-chooser-web'))

const webChooser: PlaceChooser = async () => {
  const page = settings
  if (!page) throw markHandled({ errMsg: 'chooseLocation:fail no map page' })
  const { chooseOnMapPage } = await overlay()
  return chooseOnMapPage(page)
}

let chooser: PlaceChooser = webChooser

/** Tests and native shells replace the chooser; no argument restores the web one. */
export function setPlaceChooser(next?: PlaceChooser): void {
  chooser = next ?? webChooser
}

/** Rejects with `{ errMsg }` when closed without a choice or when the location may not be used. */
export function chooseLocation(): Promise<ChosenPlace> {
  return chooser()
}

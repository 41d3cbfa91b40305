// The web build's place chooser: the app's map page in a full-screen layer. The map answers
// in GCJ-02; the choice is handed back in WGS-84, as a located position would be.
import { markHandled } from '../errors'
import { listenToFrame } from '../web-view/frame-messages'
import { gcj02ToWgs84, type Point } from './coords'
import { getLocation } from './location'
import { getLocationPermission } from './permission'
import type { ChosenPlace, MapPageSettings } from './place-chooser'

/**
 * The text after the prefix tells the outcomes apart: "auth deny" for a missing permission,
 * "cancel" for a layer closed without a choice.
 */
const fail = (reason: string) => markHandled({ errMsg: 'chooseLocation:fail ' + reason })

/** The place of a map-page message, or undefined when it is not one. */
export function chosenPlaceOf(entry: unknown): ChosenPlace | undefined {
  if (!entry || typeof entry !== 'object') return undefined
  const e = entry as { poiname?: unknown; poiaddress?: unknown; latlng?: { lat?: unknown; lng?: unknown } }
  // Numeric text is taken too, so "31.2" becomes 31.2, while a missing latlng or coordinate
  // becomes NaN and is turned away by the finite check below.
  const lat = Number(e.latlng?.lat)
  const lng = Number(e.latlng?.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  const wgs = gcj02ToWgs84({ latitude: lat, longitude: lng })
  return {
    name: typeof e.poiname === 'string' ? e.poiname : '',
    address: typeof e.poiaddress === 'string' ? e.poiaddress : '',
    latitude: wgs.latitude,
    longitude: wgs.longitude,
  }
}

/**
 * Builds the elements without attaching them; the caller puts the iframe into frameBox, wires the
 * back button and adds root to the document.
 */
function layer(texts: MapPageSettings['texts']): { root: HTMLElement; back: HTMLButtonElement; frameBox: HTMLElement } {
  const root = document.createElement('div')
  root.className = 'place-chooser'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.style.cssText =
    'position:fixed;top:0;bottom:0;left:var(--app-left,0);width:var(--app-width,100%);z-index:3000;display:flex;flex-direction:column;background:var(--c-surface,#fff)'
  const bar = document.createElement('div')
  bar.style.cssText = 'flex:none;display:flex;align-items:center;height:44px;border-bottom:1px solid var(--c-line,#eee);color:var(--c-text,#333)'
  const back = document.createElement('button')
  back.type = 'button'
  back.className = 'place-chooser__back'
  back.textContent = texts.back
  back.style.cssText = 'flex:none;height:44px;padding:0 16px;border:0;background:none;color:var(--c-text,#333);font-size:15px'
  const title = document.createElement('div')
  title.textContent = texts.title
  title.style.cssText = 'flex:1;text-align:center;font-size:16px;font-weight:500;margin-right:64px'
  root.setAttribute('aria-label', title.textContent)
  bar.append(back, title)
  const frameBox = document.createElement('div')
  // A flex child does not shrink below its content's height by default; min-height:0 lets the
  // frame's box fit the space left under the bar.
  frameBox.style.cssText = 'flex:1;min-height:0'
  root.append(bar, frameBox)
  return { root, back, frameBox }
}

export async function chooseOnMapPage(page: MapPageSettings): Promise<ChosenPlace> {
  // like the phone's own chooser, it needs the location permission
  if ((await getLocationPermission()) !== 'granted') throw fail('auth deny')
  // Stays undefined when locating fails, and pageAddress then gets no point.
  let at: Point | undefined
  try {
    const pos = await getLocation({ type: 'gcj02' })
    at = { latitude: pos.latitude, longitude: pos.longitude }
  } catch {
    // the map opens without a position; the shopper can still search
  }
  // Asked for before anything is on screen: if pageAddress throws, the returned promise rejects
  // and no layer is left behind.
  const src = page.pageAddress(at)
  return new Promise((resolve, reject) => {
    const { root, back, frameBox } = layer(page.texts)
    const frame = document.createElement('iframe')
    frame.src = src
    frame.title = root.getAttribute('aria-label') ?? ''
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
    frameBox.append(frame)
    // Does nothing until listenToFrame has returned its stop function, so close can be called
    // before that.
    let stopFrame = () => {}
    // Undoes the wiring on window and document as well as the layer. Both outcomes run it before
    // they settle the promise, so the Escape and hashchange handlers do not outlive the choice.
    const close = () => {
      stopFrame()
      window.removeEventListener('hashchange', cancel)
      document.removeEventListener('keydown', onKey)
      root.remove()
    }
    const cancel = () => {
      close()
      reject(fail('cancel'))
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancel()
    }
    back.addEventListener('click', cancel)
    // the screens moved underneath (the address bar's back): the choice is off
    window.addEventListener('hashchange', cancel)
    document.addEventListener('keydown', onKey)
    document.body.append(root)
    stopFrame = listenToFrame(frame, src, (data) => {
      // The place is looked for in the first entry of the message; further entries are not read.
      const place = chosenPlaceOf(data[0])
      // A message without a place leaves the layer open and the promise waiting.
      if (!place) return
      close()
      resolve(place)
    })
    // Comes after root is in the document, since a detached button cannot take the focus.
    back.focus()
  })
}

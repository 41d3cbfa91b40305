// The local map page: it frames the map service's location-picker tool and posts the chosen
// place to the app through the web view's bridge script.
import { parsePageQuery, pickerToolAddress, placeOfMessage, type PickedPlace } from './query'

export interface MapPageConfig {
  /** the map service's host with its scheme; empty for the page's own origin */
  mapHost: string
  /** address of the web view's bridge script */
  bridgeScript: string
}

interface Bridge {
  postMessage(msg: { data: unknown }): void
}

declare global {
  interface Window {
    webViewBridge?: Bridge
  }
}

/** The bridge once its script has loaded; choices made before that wait for it. */
function loadBridge(src: string): Promise<Bridge | undefined> {
  return new Promise((resolve) => {
    const script = document.createElement('script')
    script.src = src
    script.onload = () => resolve(window.webViewBridge)
    script.onerror = () => resolve(undefined)
    document.head.appendChild(script)
  })
}

export function startMapPage(config: MapPageConfig): void {
  document.title = '地点选择'
  const bridge = loadBridge(config.bridgeScript)
  const query = parsePageQuery(location.href)
  if (!query) return
  const host = config.mapHost.replace(/\/+$/, '') || location.origin
  const toolSrc = pickerToolAddress(host, query)
  if (!toolSrc) return
  const origin = new URL(host, location.href).origin

  const frame = document.createElement('iframe')
  frame.id = 'mapPage'
  frame.title = '地点选择'
  frame.style.cssText = 'display:block;width:100%;height:750px;border:0'
  frame.src = toolSrc
  document.body.appendChild(frame)

  const post = (place: PickedPlace) => void bridge.then((b) => b?.postMessage({ data: place }))
  window.addEventListener('message', (event) => {
    const place = placeOfMessage(event, { origin, frame: frame.contentWindow })
    if (place) post(place)
  })
}

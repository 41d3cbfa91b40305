// Calling a phone number and showing a place in a map app. The web build hands both to the
// browser (a "tel:" link, a web map in a new tab); a native shell swaps in its own.

export interface PhoneCallOptions {
  phoneNumber: string
}

export interface OpenLocationOptions {
  /** GCJ-02 */
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface PhoneServices {
  call(telUrl: string): void
  showPlace(opts: OpenLocationOptions): void
}

function follow(href: string, newTab: boolean): void {
  if (typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.click()
}

const browser: PhoneServices = {
  call: (url) => follow(url, false),
  // the web map takes GCJ-02 as it is
  showPlace: (o) =>
    follow(
      'https://uri.amap.com/marker?' +
        new URLSearchParams({ position: `${o.longitude},${o.latitude}`, name: o.name ?? '', coordinate: 'gaode', callnative: '1' }).toString(),
      true,
    ),
}

let services: PhoneServices = browser

/** Tests and native shells replace them; no argument puts the browser's back. */
export function setPhoneServices(next?: PhoneServices): void {
  services = next ?? browser
}

/** Only digits, "+" and "-" reach the "tel:" address; a number without a digit calls nothing. */
export function makePhoneCall(opts: PhoneCallOptions): boolean {
  const digits = String(opts.phoneNumber ?? '').replace(/[^0-9+-]/g, '')
  if (!/\d/.test(digits)) return false
  services.call('tel:' + digits)
  return true
}

/** Opens the place in a map app; a position that is not a pair of finite numbers opens nothing. */
export function openLocation(opts: OpenLocationOptions): boolean {
  const latitude = Number(opts.latitude)
  const longitude = Number(opts.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false
  services.showPlace({ ...opts, latitude, longitude })
  return true
}

// The location permission: what the browser says of it, and asking for it. On the web the
// only way to ask is to ask for a position, which brings up the browser's prompt.

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionService {
  query(): Promise<PermissionState>
  /** resolves true when the permission is granted afterwards */
  request(): Promise<boolean>
}

// a browser without the Permissions API cannot tell: a grant seen here is kept for the visit
let grantSeen = false

const browserPermission: PermissionService = {
  async query() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      if (status.state === 'granted' || status.state === 'denied') return status.state
      return grantSeen ? 'granted' : 'undetermined'
    } catch {
      return grantSeen ? 'granted' : 'undetermined'
    }
  },
  request() {
    return new Promise((resolve) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return resolve(false)
      const granted = () => {
        grantSeen = true
        resolve(true)
      }
      // only a refusal means no permission; a fix that is merely slow or missing was allowed
      geo.getCurrentPosition(granted, (err) => (err.code === 1 ? resolve(false) : granted()), {
        enableHighAccuracy: false,
        timeout: 10000,
        maximumAge: Infinity,
      })
    })
  },
}

let service: PermissionService = browserPermission

/** Tests and native shells replace the service; no argument restores the browser's. */
export function setPermissionService(next?: PermissionService): void {
  service = next ?? browserPermission
  grantSeen = false
}

export function getLocationPermission(): Promise<PermissionState> {
  return service.query()
}

export function requestLocationPermission(): Promise<boolean> {
  return service.request()
}

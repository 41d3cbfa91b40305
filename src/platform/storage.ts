// Synchronous key-value storage. Each key is kept under its own name with the
// JSON text of its value, so a value reads back with the type it was stored with.

export type Stored = string | number | boolean | null | object

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    const probe = '__probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    // private mode or no storage: keep the session in memory
    return memoryBackend()
  }
}

let backend: StorageBackend = browserBackend()

/** Tests swap the backend instead of patching globals. */
export function setStorageBackend(next?: StorageBackend): StorageBackend {
  backend = next ?? memoryBackend()
  return backend
}

/**
 * What a stored key may hold: its longest stored text and the values of its kind. A value
 * outside them (a record cut short, a token of a megabyte that every request would carry)
 * is no value of the app's: it reads as absent and is dropped.
 */
export interface StoredShape {
  maxLength: number
  valid(value: unknown): boolean
}

/** Keys without a shape of their own: any JSON value up to this length. */
export const MAX_STORED_LENGTH = 256 * 1024

let shapes = new Map<string, StoredShape>()

/** The app hands over the shapes of its keys at start-up. */
export function setStoredShapes(next: Record<string, StoredShape>): void {
  shapes = new Map(Object.entries(next))
}

function usable(key: string): { value: unknown } | undefined {
  const raw = backend.getItem(key)
  if (raw === null) return undefined
  const shape = shapes.get(key)
  try {
    if (raw.length <= (shape?.maxLength ?? MAX_STORED_LENGTH)) {
      const value: unknown = JSON.parse(raw)
      if (!shape || shape.valid(value)) return { value }
    }
  } catch {
    // not written by this layer, or cut short
  }
  backend.removeItem(key)
  return undefined
}

/** An absent key, or one whose value is not of its kind, reads as "". */
export function getStorageSync<T = any>(key: string): T | '' {
  const found = usable(key)
  return found ? (found.value as T) : ''
}

export function setStorageSync(key: string, value: Stored | undefined): void {
  backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

export function clearStorageSync(): void {
  backend.clear()
}

/** True when the key holds a value of its kind, even "" or false. */
export function hasStorageKey(key: string): boolean {
  return usable(key) !== undefined
}

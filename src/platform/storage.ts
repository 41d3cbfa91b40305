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

/** An absent key (or one that cannot be read) reads as "". */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // a value written by something else than this layer: hand back the raw text
    return raw as unknown as T
  }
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

/** True when the key is stored at all, even as "" or false. */
export function hasStorageKey(key: string): boolean {
  return backend.getItem(key) !== null
}

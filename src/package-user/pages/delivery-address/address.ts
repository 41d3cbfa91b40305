// The delivery address records and the hand-back of a chosen address to the screen that
// asked for one (the confirm-order screens).
import { getCurrentPages, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

/** One delivery address as the server gives and takes it; coordinates in BD-09. */
export interface UserAddr {
  addrId: number
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  addr: string
  /** absent or empty when no place was ever picked */
  lat?: number | string | null
  lng?: number | string | null
  /** 1 for the default address */
  commonAddr?: number
  [field: string]: unknown
}

/** The address written into an order. */
export interface UserAddrDto {
  receiver: string
  mobile: string
  province: string
  city: string
  area: string
  addr: string
}

/** The hand-back record stored when no screen lies below the list. */
export interface SelAddrToOrder {
  item: UserAddr
  selAddress: 'yes'
}

export const SEL_ADDR_KEY = 'vqaSelAddrToOrder'

/** Province, city, district and street written together, as every address line shows them. */
export function addressLine(a: Pick<UserAddr, 'province' | 'city' | 'area' | 'addr'> | null | undefined): string {
  if (!a) return ''
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.addr ?? ''}`
}

/**
 * Leaves the chosen address for the screen below the list: as fields of that screen, or,
 * when there is none, stored as JSON text. The list goes back itself.
 */
export function handBackAddress(item: UserAddr): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) {
    below.$vm.item = item
    below.$vm.selAddress = 'yes'
  } else {
    const record: SelAddrToOrder = { item, selAddress: 'yes' }
    setStorageSync(SEL_ADDR_KEY, JSON.stringify(record))
  }
}

function storedRecord(): Partial<SelAddrToOrder> | undefined {
  const raw = getStorageSync<unknown>(SEL_ADDR_KEY)
  removeStorageSync(SEL_ADDR_KEY)
  if (!raw) return undefined
  try {
    const record = typeof raw === 'string' ? JSON.parse(raw) : raw
    return record && typeof record === 'object' ? (record as Partial<SelAddrToOrder>) : undefined
  } catch {
    return undefined
  }
}

function isAddress(v: unknown): v is UserAddr {
  return !!v && typeof v === 'object' && Object.keys(v).length > 0
}

/**
 * What a confirm-order screen calls on every show with its own object: the handed-back
 * address, or undefined. The stored record is removed; the screen's own fields stay, so a
 * chosen address is taken again on later shows.
 */
export function receiveAddress(vm: Record<string, any>): UserAddr | undefined {
  const stored = storedRecord()
  if (vm.selAddress !== 'yes' && stored?.selAddress !== 'yes') return undefined
  if (isAddress(vm.item)) return vm.item
  return isAddress(stored?.item) ? stored.item : undefined
}

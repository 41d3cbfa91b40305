// The address editor's rules: which address the route asks for, the save checks in their
// order, the body of an add or change, and the street left after a map pick.
import type { AreaMatch } from '@/utils/util'
import { checkNumericId } from '@/utils/queryIds'

export interface AddressForm {
  receiver: string
  mobile: string
  addr: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  /** BD-09; empty until a place is picked (or the edited address had none) */
  lat: number | string
  lng: number | string
}

export function emptyForm(): AddressForm {
  return { receiver: '', mobile: '', addr: '', province: '', provinceId: 0, city: '', cityId: 0, area: '', areaId: 0, lat: '', lng: '' }
}

/** The address to edit: an id of digits other than 0, as received; '' adds a new address. */
export function editedAddrId(raw: unknown): string {
  const id = typeof raw === 'string' ? checkNumericId(raw) : undefined
  return id && Number(id) !== 0 ? id : ''
}

export type SaveProblem = 'consigneeTips' | 'enterMobileNumber' | 'selectArea' | 'enterCorrectPhone' | 'inputAllSpace' | 'enterCorrectAddress'

/** The first check the form fails, in the order the shopper is told; undefined when it may be saved. */
export function saveProblem(form: AddressForm, phoneOk: (mobile: string) => boolean): SaveProblem | undefined {
  if (!String(form.receiver ?? '').trim()) return 'consigneeTips'
  if (!form.mobile) return 'enterMobileNumber'
  if (!form.areaId) return 'selectArea'
  if (!phoneOk(form.mobile)) return 'enterCorrectPhone'
  const addr = String(form.addr ?? '')
  if (addr && !addr.trim()) return 'inputAllSpace'
  if (Array.from(addr).length < 5) return 'enterCorrectAddress'
  return undefined
}

/** The body of an add or change, in the server's field order. */
export function addressBody(form: AddressForm, addrId: string) {
  return {
    receiver: form.receiver,
    mobile: form.mobile,
    addr: form.addr,
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    areaId: form.areaId,
    area: form.area,
    userType: 0,
    addrId,
    lat: form.lat,
    lng: form.lng,
  }
}

/**
 * The street address once the region it begins with is cut out: the first occurrence of the
 * region as the text writes it (a short province name, a municipality's city written once).
 * The place's name when nothing is left.
 */
export function streetAfterRegion(street: string, match: AreaMatch, placeName: string): string {
  const region = match[0].matched + match[1].matched + match[2].matched
  const at = region ? street.indexOf(region) : -1
  const rest = at < 0 ? street : street.slice(0, at) + street.slice(at + region.length)
  return rest.trim() ? rest : placeName
}

/** The form's region from an area match. */
export function regionOf(match: AreaMatch): Pick<AddressForm, 'province' | 'provinceId' | 'city' | 'cityId' | 'area' | 'areaId'> {
  return {
    province: match[0].name,
    provinceId: match[0].areaId,
    city: match[1].name,
    cityId: match[1].areaId,
    area: match[2].name,
    areaId: match[2].areaId,
  }
}

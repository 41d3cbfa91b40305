// Delivery addresses and the area tree, per signed-in shopper.
import type { Context, Hono } from 'hono'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { ADDRESS_LIMIT, type AddressRecord } from '../data/addresses.ts'
import { areaById, childrenOf, type AreaRecord } from '../data/areas.ts'

/**
 * Anchored at both ends: exactly 11 digits, the first a 1 and the second from 3 to 9, with no
 * spaces or country code.
 */
const PHONE = /^1[3-9]\d{9}$/

export type AddressDto = Omit<AddressRecord, 'userId' | 'createdAt'>

/**
 * Takes out the owner and the sort key and passes on the rest, so a field added to AddressRecord
 * reaches the app unless it is removed here too.
 */
function dto({ userId: _u, createdAt: _c, ...rest }: AddressRecord): AddressDto {
  return rest
}

/** A shopper's addresses: the default first, then the newest. */
export function addressesOf(state: ShopState, userId: string): AddressRecord[] {
  // filter() makes a new array, so sorting leaves the order of state.addresses alone. The records
  // in it are the stored ones, though: changing one changes the state.
  return state.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.commonAddr - a.commonAddr || b.createdAt - a.createdAt)
}

const areaNode = (a: AreaRecord) => ({ areaId: a.areaId, areaName: a.areaName, parentId: a.parentId, level: a.level })

function text(body: Record<string, unknown>, name: string): string {
  const v = body[name]
  return v === undefined || v === null ? '' : String(v)
}

/** '' or a coordinate; anything else is refused. */
function coordinate(v: unknown): number | '' | undefined {
  // Three outcomes: '' for not given, a finite number, or undefined for invalid input. Callers
  // must compare with undefined, because '' and 0 are both falsy and both accepted.
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

type Fields = Pick<AddressRecord, 'receiver' | 'mobile' | 'province' | 'provinceId' | 'city' | 'cityId' | 'area' | 'areaId' | 'addr' | 'lat' | 'lng'>

/** The address fields of an add or change, or the message of what is wrong. */
export function addressFields(raw: unknown): Fields | string {
  // A body that is missing or no object counts as an empty form, so it ends in the receiver
  // message instead of an exception.
  const body = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const receiver = text(body, 'receiver')
  // Blankness is tested on the trimmed text, but the length is that of the text as typed, which is
  // also what gets stored.
  if (!receiver.trim() || receiver.length > 15) return '收货人姓名不正确'
  const mobile = text(body, 'mobile')
  if (!PHONE.test(mobile)) return '手机号格式不正确'
  const province = areaById.get(Number(body.provinceId))
  const city = areaById.get(Number(body.cityId))
  const district = areaById.get(Number(body.areaId))
  // The three ids must form one path in the tree, such as 440000, 440300, 440305, and each name
  // sent must equal the tree's name for its id. An unknown id yields undefined and fails the
  // comparison.
  const chain =
    province?.level === 1 && city?.parentId === province.areaId && district?.parentId === city.areaId &&
    text(body, 'province') === province.areaName && text(body, 'city') === city.areaName && text(body, 'area') === district.areaName
  // A true chain already means that all three were found; testing them again lets TypeScript treat
  // them as defined below.
  if (!chain || !province || !city || !district) return '所在地区不正确'
  const addr = text(body, 'addr')
  if (!addr.trim() || addr.length > 50) return '详细地址不正确'
  const lat = coordinate(body.lat)
  const lng = coordinate(body.lng)
  if (lat === undefined || lng === undefined) return '位置不正确'
  // Area names and ids come from the tree, not from the body, so an id sent as text is stored as a
  // number.
  return {
    receiver,
    mobile,
    province: province.areaName,
    provinceId: province.areaId,
    city: city.areaName,
    cityId: city.areaId,
    area: district.areaName,
    areaId: district.areaId,
    addr,
    lat,
    lng,
  }
}

export function addressRoutes(api: Hono, state: ShopState): void {
  // Finds an address by owner and id together, so a shopper can't reach another's record. The
  // digit test comes first because Number('') is 0 and Number('1e1') is 10.
  const own = (user: string, id: string) =>
    /^\d+$/.test(id) ? state.addresses.find((a) => a.userId === user && a.addrId === Number(id)) : undefined
  // Answers the not-logged-in code before the handler runs, so handlers can rely on a user and no
  // body is read without a session.
  const withUser = (handler: (c: Context, user: string) => Response | Promise<Response>) => (c: Context) => {
    const user = userOf(state, c)
    return user ? handler(c, user) : c.json(notLoggedIn())
  }

  api.get('/p/address/list', withUser((c, user) => c.json(ok(addressesOf(state, user).map(dto)))))

  api.get(
    '/p/address/addrInfo/:addrId',
    withUser((c, user) => {
      const id = c.req.param('addrId') ?? ''
      // 0: the checkout asks before any choice and takes the default
      if (id === '0') {
        // A shopper without addresses gets a success with null, unlike an unknown id, which is
        // refused.
        const def = addressesOf(state, user).find((a) => a.commonAddr === 1)
        return c.json(ok(def ? dto(def) : null))
      }
      const found = own(user, id)
      return c.json(found ? ok(dto(found)) : fail('A00001', '地址不存在'))
    }),
  )

  api.put(
    '/p/address/defaultAddr/:addrId',
    withUser((c, user) => {
      const found = own(user, c.req.param('addrId') ?? '')
      if (!found) return c.json(fail('A00001', '地址不存在'))
      // One pass sets the chosen record and clears the shopper's others, which keeps a single
      // default. Other shoppers' records are skipped.
      for (const a of state.addresses) if (a.userId === user) a.commonAddr = a === found ? 1 : 0
      return c.json(ok(null))
    }),
  )

  api.post(
    '/p/address/addAddr',
    withUser(async (c, user) => {
      const fields = addressFields(await bodyOf(c))
      if (typeof fields === 'string') return c.json(fail('A00001', fields))
      const mine = addressesOf(state, user)
      if (mine.length >= ADDRESS_LIMIT) return c.json(fail('A00001', '收货地址数量已达上限'))
      // Ids are counted over all shoppers. The leading 0 covers an empty list, where Math.max()
      // alone would give -Infinity; the first id is then 1, so 0 stays free to mean the default in
      // addrInfo.
      const addrId = Math.max(0, ...state.addresses.map((a) => a.addrId)) + 1
      // A running number, not a clock time: a new record is above all present ones, so two added
      // in the same instant still sort newest first.
      const createdAt = Math.max(0, ...state.addresses.map((a) => a.createdAt)) + 1
      // a shopper's first address is the default one
      state.addresses.push({ ...fields, addrId, userId: user, commonAddr: mine.length ? 0 : 1, createdAt })
      return c.json(ok(addrId))
    }),
  )

  api.put(
    '/p/address/updateAddr',
    withUser(async (c, user) => {
      const body = await bodyOf(c)
      const found = own(user, text((body ?? {}) as Record<string, unknown>, 'addrId'))
      if (!found) return c.json(fail('A00001', '地址不存在'))
      const fields = addressFields(body)
      if (typeof fields === 'string') return c.json(fail('A00001', fields))
      // Changes the stored record in place. Its id, owner, default flag and createdAt are not
      // among the fields, so an edit neither moves it in the list nor alters the default.
      Object.assign(found, fields)
      return c.json(ok(null))
    }),
  )

  api.delete(
    '/p/address/deleteAddr/:addrId',
    withUser((c, user) => {
      const found = own(user, c.req.param('addrId') ?? '')
      if (!found) return c.json(fail('A00001', '地址不存在'))
      state.addresses.splice(state.addresses.indexOf(found), 1)
      // the newest one left takes over as the default
      const left = addressesOf(state, user)
      // Runs after the removal, so the deleted record can't be picked again. Nothing happens if
      // another address was the default or if none is left.
      if (found.commonAddr === 1 && left.length) left.sort((a, b) => b.createdAt - a.createdAt)[0].commonAddr = 1
      return c.json(ok(null))
    }),
  )

  api.get('/p/area/areaListInfo', withUser((c) => c.json(ok(childrenOf(0).map(areaNode)))))

  api.get(
    '/p/area/listByPid',
    withUser((c) => {
      // level=1 is looked at first and wins over a pid sent with it; it gives the same provinces
      // as areaListInfo.
      if (c.req.query('level') === '1') return c.json(ok(childrenOf(0).map(areaNode)))
      const pid = c.req.query('pid') ?? ''
      return c.json(ok(/^\d+$/.test(pid) ? childrenOf(Number(pid)).map(areaNode) : []))
    }),
  )
}

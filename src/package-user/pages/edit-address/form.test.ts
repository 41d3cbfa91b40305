/*
 * Exercises the editor's rules as plain functions, without a screen or shop. The cases follow an
 * address through them: the route's id, the save checks, the body that is sent, and the street
 * left after a map pick. A complete form is the common starting point, and the phone rule is the
 * real one, passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { checkPhoneNumber, type AreaMatch } from '@/utils/util'
import { addressBody, editedAddrId, emptyForm, saveProblem, streetAfterRegion, type AddressForm } from './form'

/**
 * A form that passes every check; `over` is spread last, so a case names only the fields it
 * breaks.
 */
const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyForm(),
  receiver: '林小雨',
  mobile: '13800000001',
  addr: '天河路208号',
  province: '广东省',
  provinceId: 440000,
  city: '广州市',
  cityId: 440100,
  area: '天河区',
  areaId: 440106,
  ...over,
})

describe('save checks, in their order', () => {
  // Rows that break two rules at once pin the order, such as a missing district reported before a
  // wrong mobile. Five blanks would be long enough for the length check, so the blank check must
  // come first. Four characters fail and five pass.
  it.each([
    ['a receiver of blanks', { receiver: '   ' }, 'consigneeTips'],
    ['no receiver, before everything else', { receiver: '', mobile: '', areaId: 0, addr: '' }, 'consigneeTips'],
    ['no mobile', { mobile: '' }, 'enterMobileNumber'],
    ['no mobile, before a missing region', { mobile: '', areaId: 0 }, 'enterMobileNumber'],
    ['no district', { areaId: 0 }, 'selectArea'],
    ['no district, before a wrong mobile', { areaId: 0, mobile: '123' }, 'selectArea'],
    ['a mobile of ten digits', { mobile: '1380000000' }, 'enterCorrectPhone'],
    ['a mobile not starting with 1', { mobile: '23800000001' }, 'enterCorrectPhone'],
    ['a street of five blanks', { addr: '     ' }, 'inputAllSpace'],
    ['no street', { addr: '' }, 'enterCorrectAddress'],
    ['a street of four characters', { addr: '天河路8' }, 'enterCorrectAddress'],
    ['a street of five characters', { addr: '天河路8号' }, undefined],
    ['a full form', {}, undefined],
  ])('%s', (_, over, problem) => {
    expect(saveProblem(filled(over), checkPhoneNumber)).toBe(problem)
  })
})

describe('the address to edit', () => {
  // '00' is made of digits but equals 0 as a number, so it means a new address just as '0' does.
  // An accepted id stays a string.
  it.each([
    ['12', '12'],
    ['0', ''],
    ['00', ''],
    ['', ''],
    [undefined, ''],
    ['12abc', ''],
    ['-3', ''],
    ['1 2', ''],
    ['../1', ''],
  ])('addrId %o edits %o', (raw, id) => {
    expect(editedAddrId(raw)).toBe(id)
  })
})

describe('the body of an add or change', () => {
  it('holds the fields in the server order, the id as received and empty coordinates without a pick', () => {
    const body = addressBody(filled(), '')
    // String keys are listed in the order they were written, so this pins the field order of the
    // body.
    expect(Object.keys(body)).toEqual(['receiver', 'mobile', 'addr', 'province', 'provinceId', 'city', 'cityId', 'areaId', 'area', 'userType', 'addrId', 'lat', 'lng'])
    expect(body).toMatchObject({ userType: 0, addrId: '', lat: '', lng: '' })
    expect(addressBody(filled({ lat: 23.1, lng: 113.3 }), '7')).toMatchObject({ addrId: '7', lat: 23.1, lng: 113.3 })
  })
})

describe('the street left after a map pick', () => {
  // Only `matched`, the piece as the text writes it, affects the street; `name`, `areaId` and
  // `index` just complete the entry.
  const pick = (name: string, matched: string, areaId = 1) => ({ name, areaId, index: 0, matched })
  // streetAfterRegion reads the first three entries, so the other three can be empty arrays and
  // the cast fills the gap in types.
  const match = (p: [string, string], c: [string, string], d: [string, string]) =>
    [pick(...p), pick(...c), pick(...d), [], [], []] as unknown as AreaMatch

  // The matched pieces are joined and cut out once. 广东 + 深圳 + 南山区 gives 广东深圳南山区, found at 0, which
  // leaves 科苑路15号. A region not in the street leaves it whole, and a second occurrence stays
  // because only the first is cut.
  it.each([
    ['a province, city and district written out', '广东省广州市天河区天河路208号', match(['广东省', '广东省'], ['广州市', '广州市'], ['天河区', '天河区']), '天河路208号'],
    ['a municipality written once', '北京市朝阳区建国门外大街1号', match(['北京市', '北京市'], ['北京市', ''], ['朝阳区', '朝阳区']), '建国门外大街1号'],
    ['short names', '广东深圳南山区科苑路15号', match(['广东省', '广东'], ['深圳市', '深圳'], ['南山区', '南山区']), '科苑路15号'],
    ['nothing but the region', '浙江省杭州市滨江区', match(['浙江省', '浙江省'], ['杭州市', '杭州市'], ['滨江区', '滨江区']), '滨江区人民政府'],
    ['a region found in the place name only', '科苑路15号', match(['广东省', '广东省'], ['深圳市', '深圳市'], ['南山区', '南山区']), '科苑路15号'],
    ['only the first occurrence', '上海市黄浦区上海市黄浦区路1号', match(['上海市', '上海市'], ['上海市', ''], ['黄浦区', '黄浦区']), '上海市黄浦区路1号'],
  ])('%s', (_, street, m, rest) => {
    expect(streetAfterRegion(street, m, '滨江区人民政府')).toBe(rest)
  })
})

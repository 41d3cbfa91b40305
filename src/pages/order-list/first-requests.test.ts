import { describe, expect, it } from 'vitest'
import { orderListFirstRequests } from './first-requests'

describe('the order list sent ahead', () => {
  it('asks for the first page of the tab in the address, encoded', () => {
    expect(orderListFirstRequests({}).map((c) => c.path)).toEqual(['/p/myOrder/myOrder?current=1&size=10&status=0&prodName='])
    expect(orderListFirstRequests({ sts: '3' })[0].path).toBe('/p/myOrder/myOrder?current=1&size=10&status=3&prodName=')
    expect(orderListFirstRequests({ sts: '1&x=2' })[0].path).toBe('/p/myOrder/myOrder?current=1&size=10&status=1%26x%3D2&prodName=')
  })

  it('preloads the first order\'s first picture; an answer without one names none', () => {
    const [call] = orderListFirstRequests({})
    const page = { code: '00000', data: { records: [{ orderItemDtos: [{ pic: 'sample/prod/p1-1.webp' }, { pic: 'b' }] }, { orderItemDtos: [{ pic: 'c' }] }] } }
    expect(call.pictures(page)).toEqual(['sample/prod/p1-1.webp'])
    // no stored path: the page start preloads nothing
    expect(call.pictures({ code: 'A00004', data: null })).toEqual([undefined])
    expect(call.pictures({ code: '00000', data: { records: [] } })).toEqual([undefined])
  })
})

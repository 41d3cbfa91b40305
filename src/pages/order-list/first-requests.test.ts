import { describe, expect, it } from 'vitest'
import { orderListFirstRequests } from './first-requests'

describe('the order list sent ahead', () => {
  it.each([
    [{}, '0'],
    [{ sts: '3' }, '3'],
    [{ sts: '5' }, '5'],
    // a tab the list does not have opens the first one: the link's text goes nowhere
    [{ sts: '4' }, '0'],
    [{ sts: '1&x=2' }, '0'],
    [{ sts: '7'.repeat(10000) }, '0'],
  ])('asks for the first page of the tab in the address %j', (query, status) => {
    expect(orderListFirstRequests(query).map((c) => c.path)).toEqual([`/p/myOrder/myOrder?current=1&size=10&status=${status}&prodName=`])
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

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../app.ts'

let shop: ReturnType<typeof createShop>

/**
 * Puts the HTTP status next to the fields of the body. Without a token the request counts as not
 * logged in.
 */
async function get(path: string, token = '') {
  const res = await shop.app.request('/api' + path, { headers: { authorization: token } })
  return { status: res.status, ...((await res.json()) as { code: string; msg: string; data: any }) }
}

/**
 * Logs in through the test hook, so the shop must be made with `testHooks: true`. The token is
 * valid only for the current shop.
 */
async function login(userId: string) {
  const res = await shop.app.request('/__test/login', { method: 'POST', body: JSON.stringify({ userId }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

beforeEach(() => {
  shop = createShop({ testHooks: true })
})

describe('deliveries', () => {
  it('lists the packages of an order in order; only the first carries its shipment', async () => {
    const a = await login('u1001')
    const res = await get('/p/myDelivery/orderInfo/1870000000301', a)
    expect(res.code).toBe('00000')
    // The tuples fix both the order and the number of packages.
    expect(res.data.map((p: any) => [p.orderDeliveryId, p.dvyFlowId, p.status])).toEqual([
      [3011, 'SF1402001234567', 2],
      [3012, 'YT7300009876543', 3],
    ])
    expect(res.data[0].deliveryDto).toMatchObject({ companyName: '顺丰速运', dvyFlowId: 'SF1402001234567', traces: expect.any(Array) })
    expect(res.data[1].deliveryDto).toBeNull()
    expect(res.data[1].orderItems).toEqual([expect.objectContaining({ prodCount: 1 }), expect.objectContaining({ prodCount: 2 })])
    // An order of the shopper without packages answers an empty list, not an error.
    expect((await get('/p/myDelivery/orderInfo/1870000000303', a)).data).toEqual([])
  })

  it("answers a package's shipment; a courier that reported nothing has no traces field", async () => {
    const a = await login('u1001')
    const second = await get('/p/myDelivery/deliveryOrder/3012', a)
    // The shipment that was `null` in the order's list comes when the package is asked for by its
    // own id. The array also fixes the number of traces at three.
    expect(second.data.deliveryDto).toMatchObject({ companyName: '圆通速递', traces: [expect.objectContaining({ acceptStation: expect.stringContaining('签收') }), expect.anything(), expect.anything()] })
    // Two different cases: package 3023 has no traces at all, so the field is left out, while 3022
    // has an empty list, which is truthy and therefore kept.
    expect((await get('/p/myDelivery/deliveryOrder/3023', a)).data.deliveryDto).not.toHaveProperty('traces')
    expect((await get('/p/myDelivery/deliveryOrder/3022', a)).data.deliveryDto.traces).toEqual([])
  })

  it("keeps other shoppers' orders and packages to themselves", async () => {
    const b = await login('u1002')
    // Another shopper's order gets the code of an unknown one; only a missing login answers
    // "A00004".
    expect((await get('/p/myDelivery/orderInfo/1870000000301', b)).code).toBe('A00001')
    expect((await get('/p/myDelivery/deliveryOrder/3011', b)).code).toBe('A00001')
    expect((await get('/p/myDelivery/orderInfo/1870000000301')).code).toBe('A00004')
  })

  it('has its sample orders answered by the order store, with their own times', async () => {
    const a = await login('u1001')
    // Asks the order route rather than the delivery one, so the two have to agree on which shopper
    // owns the sample order.
    const res = await get('/p/myOrder/orderDetail?orderNumber=1870000000302', a)
    expect(res.data).toMatchObject({ status: 3, createTime: '2027-01-02 20:15:00', payTime: '2027-01-02 20:16:41', dvyTime: '2027-01-03 11:00:00' })
    expect(res.data.orderItemDtos).toHaveLength(5)
    expect((await get('/p/myOrder/orderDetail?orderNumber=1870000000302', await login('u1002'))).code).toBe('A00001')
  })
})

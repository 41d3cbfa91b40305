/*
 * Tests the logistics loads in two layers. The first group gives createLogistics a fake api and
 * reads its reactive state between sending a call and getting the answer, which is where the
 * waiting flag, late tabs and a closed screen matter. The second group sends the real shopApi
 * calls to an in-process shop and checks paths and unwrapped data. Tabs can be selected only once
 * the package list is in the state, so those tests await load first.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => import('../../../../tests/unit/feedback'))
import type { DeliveryPackage, DeliveryPackageDetail, OrderDetail } from '@/utils/orderRecords'
import { createLogistics, shopApi, type LogisticsApi } from './loads'
import { useInProcessShop } from '../../../../tests/unit/shop'

/**
 * Lets a test settle a promise by hand, so it can look at the state while the call is still open.
 * The executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The package carries its own shipment because load takes the first detail from the list and makes
 * no detail call for it.
 */
const pkg = (id: number, company: string): DeliveryPackage => ({
  orderDeliveryId: id,
  dvyFlowId: 'W' + id,
  status: 2,
  deliveryType: 1,
  orderItems: [{ pic: '', prodCount: 1 }],
  deliveryDto: { companyName: company, dvyFlowId: 'W' + id, traces: [] },
})
const shipment = (company: string): DeliveryPackageDetail => ({ deliveryDto: { companyName: company, traces: [] } })

/**
 * Builds new mocks per call, so call counts do not carry over between tests. The detail answers
 * name the requested id, which sets them apart from the shipments in the list.
 */
function api(over: Partial<LogisticsApi> = {}) {
  return {
    packages: vi.fn(async () => [pkg(1, '顺丰'), pkg(2, '圆通'), pkg(3, '中通')]),
    order: vi.fn(async () => ({ status: 3, createTime: 'c', payTime: 'p', dvyTime: 'd' }) as unknown as OrderDetail),
    packageDetail: vi.fn(async (id: number | string) => shipment('detail ' + id)),
    ...over,
  }
}

describe('the logistics loads', () => {
  it('sends both calls at once and shows the first package as the first detail', async () => {
    const packages = deferred<DeliveryPackage[] | undefined>()
    const a = api({ packages: vi.fn(() => packages.promise) })
    const { state, load } = createLogistics(a)
    const done = load({ orderNumber: '1870000000301' })
    // load is not awaited yet: both calls go out before it returns, so the order request is seen
    // while the packages are still open.
    expect(a.packages).toHaveBeenCalledWith('1870000000301')
    expect(a.order).toHaveBeenCalledWith('1870000000301')
    expect(state.waiting).toBe(true)
    packages.resolve([pkg(1, '顺丰')])
    // load settles only after both answers are in, so the order can be checked below as well.
    await done
    expect(state.waiting).toBe(false)
    expect(state.detail?.deliveryDto?.companyName).toBe('顺丰')
    expect(state.order?.status).toBe(3)
  })

  it.each([
    ['is missing', {}],
    ['is empty', { orderNumber: '' }],
    ['would change the path', { orderNumber: '../../p/user/userInfo' }],
    ['carries a query', { orderNumber: '1?x=1' }],
  ])('calls nothing when the order number %s', async (_name, query) => {
    const a = api()
    const { state, load } = createLogistics(a)
    await load(query)
    expect(a.packages).not.toHaveBeenCalled()
    expect(a.order).not.toHaveBeenCalled()
    // the screen says it has no package to show
    expect([state.waiting, state.packages]).toEqual([false, []])
  })

  it('a failed or empty-handed package call leaves the screen waiting (showing nothing)', async () => {
    // One call answers without data and the other rejects. The rejection is turned into undefined,
    // so both stop at the same check, before waiting is cleared.
    for (const packages of [vi.fn(async () => undefined), vi.fn(() => Promise.reject({ code: 'A00005' }))]) {
      const { state, load } = createLogistics(api({ packages }))
      await load({ orderNumber: '1' })
      expect(state.waiting).toBe(true)
      expect(state.packages).toEqual([])
    }
  })

  it('an empty package list is an answer: no longer waiting, no detail', async () => {
    const { state, load } = createLogistics(api({ packages: vi.fn(async () => []) }))
    await load({ orderNumber: '1' })
    // An empty array is truthy and passes the check that stops undefined, so waiting ends; there
    // is no first package to take a detail from.
    expect([state.waiting, state.packages, state.detail]).toEqual([false, [], undefined])
  })

  it('a tab is selected at once; the previous courier data stays until its answer', async () => {
    const answer = deferred<DeliveryPackageDetail | undefined>()
    const a = api({ packageDetail: vi.fn(() => answer.promise) })
    const { state, load, selectTab } = createLogistics(a)
    await load({ orderNumber: '1' })
    // Not awaited on purpose: selectTab runs up to its request at once, so the new selection shows
    // while the old detail is still there.
    const tapped = selectTab(1)
    expect(state.selected).toBe(1)
    // The tab index is not the id sent: index 1 is the second package, whose id is 2.
    expect(a.packageDetail).toHaveBeenCalledWith(2)
    expect(state.detail?.deliveryDto?.companyName).toBe('顺丰')
    answer.resolve(shipment('圆通 detail'))
    await tapped
    expect(state.detail?.deliveryDto?.companyName).toBe('圆通 detail')
  })

  it('drops the answer for an older tab that arrives after a newer one', async () => {
    // Open answers are kept by package id, so the test can choose which tab is answered first.
    const answers = new Map<number | string, ReturnType<typeof deferred<DeliveryPackageDetail | undefined>>>()
    const a = api({
      packageDetail: vi.fn((id: number | string) => {
        const d = deferred<DeliveryPackageDetail | undefined>()
        answers.set(id, d)
        return d.promise
      }),
    })
    const { state, load, selectTab } = createLogistics(a)
    await load({ orderNumber: '1' })
    const first = selectTab(1)
    const second = selectTab(2)
    // Index 2 asked for id 3 in run 2, the current run, so this answer is shown. The answer for id
    // 2 belongs to run 1, no longer matches, and is dropped.
    answers.get(3)!.resolve(shipment('中通 detail'))
    await second
    answers.get(2)!.resolve(shipment('圆通 detail'))
    await first
    expect(state.selected).toBe(2)
    expect(state.detail?.deliveryDto?.companyName).toBe('中通 detail')
  })

  it('a failed tab answer keeps the shown detail', async () => {
    const { state, load, selectTab } = createLogistics(api({ packageDetail: vi.fn(() => Promise.reject(new Error('lost'))) }))
    await load({ orderNumber: '1' })
    await selectTab(2)
    expect(state.selected).toBe(2)
    // selectTab still resolves after the failure. Selection and detail then differ: tab 2 is
    // marked while the first package's shipment stays.
    expect(state.detail?.deliveryDto?.companyName).toBe('顺丰')
  })

  it('answers that arrive after the screen is gone change nothing', async () => {
    // The flag is read through a function when the answer arrives, not when load starts, so
    // changing it later takes effect.
    let gone = false
    const packages = deferred<DeliveryPackage[] | undefined>()
    const { state, load } = createLogistics(api({ packages: vi.fn(() => packages.promise) }), () => gone)
    const done = load({ orderNumber: '1' })
    // Set before the answer is released; the other way round would not prove that a late list is
    // ignored.
    gone = true
    packages.resolve([pkg(1, 'x')])
    await done
    expect(state.packages).toEqual([])
  })
})

describe('the calls to the shop', () => {
  const shop = useInProcessShop()

  it('puts the identifiers into the paths percent-encoded', async () => {
    // Signing in comes first, because the same package call without it gives undefined, as the
    // last test shows.
    await shop.signIn()
    expect((await shopApi.packages('1870000000301'))?.map((p) => p.orderDeliveryId)).toEqual([3011, 3012])
    expect((await shopApi.packageDetail(3012))?.deliveryDto?.companyName).toBe('圆通速递')
    expect((await shopApi.order('1870000000301'))?.status).toBe(3)
    // an identifier that is not one ends in a failure the client has shown, and stays one segment
    await expect(shopApi.packageDetail('30 12/../1')).rejects.toMatchObject({ code: 'A00001' })
    // The blank becomes %20 and the slashes %2F while the dots stay, so '..' never stands as a
    // segment of its own and the request keeps its path.
    expect(shop.shop.state.log.map((r) => r.path).at(-1)).toBe('/p/myDelivery/deliveryOrder/30%2012%2F..%2F1')
  })

  it('gives nothing for a not-logged-in answer', async () => {
    // There is no sign-in here. The refusal comes back as undefined and not as a rejection, so the
    // screen treats it like any answer without data.
    expect(await shopApi.packages('1870000000301')).toBeUndefined()
  })
})

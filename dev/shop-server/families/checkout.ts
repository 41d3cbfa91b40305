// The checkout: pricing an order (lines, promotions, coupons the shopper holds, member
// discount, carriage, points) and placing it from the shopper's last priced confirmation;
// the points balance and the persons of earlier pickups.
import type { Context, Hono } from 'hono'
import Decimal from 'decimal.js'
import { fail, notLoggedIn, ok } from '../envelope.ts'
import { bodyOf, userOf } from '../context.ts'
import type { ShopState } from '../state.ts'
import { discounts, products, type SampleDiscount, type SampleProduct } from '../data/catalogue.ts'
import { STATIONS } from '../data/stations.ts'
import type { AddressRecord } from '../data/addresses.ts'
import type { SampleCoupon } from '../data/coupons.ts'
import { dateText, PAY_MINUTES } from '../data/orders.ts'
import { reductionOf } from './cart.ts'
import { heldCoupons, promoOf, type HeldCoupon } from './promo.ts'
import { createOrder, ordersOf, pointsOf } from './order-store.ts'

/**
 * Prices a checkout in one request and places the order in a later one. The confirm route turns
 * the body into priced lines, passes them to confirm and keeps the resulting record in
 * state.checkout under the user, while the reply shows the same figures rounded. The submit route
 * takes lines, address, coupon, points and amounts from that record and reads just the pickup
 * details, remarks and invoice from its own body, so a confirm must come first. A placed order
 * updates the coupon, cart and invoices and then drops the record.
 */
const EXPRESS = 1
const PICKUP = 2
const SAME_CITY = 4
/** carriage of an express parcel below the free-carriage amount */
const EXPRESS_FEE = 10
/**
 * Compared with the goods amount before any reduction: goods of 120 stay free of carriage even
 * when a coupon takes off 30, and goods of exactly 99 are free too.
 */
const FREE_CARRIAGE_FROM = 99
const SAME_CITY_FEE = 6
/** the least goods amount the shop delivers within the city */
const SAME_CITY_START = 20
/** points per yuan; points pay at most half of what is left to pay */
const POINTS_PER_YUAN = 100
const POINTS_SHARE = 0.5
/** member levels from 1 on pay 98 % and no carriage */
const MEMBER_RATE = new Decimal('0.02')
/** regions the express partner does not reach */
const FAR_PROVINCES = new Set([540000, 650000])

/**
 * A line joined with its catalogue entries. basketId is set just for lines that came from the
 * cart; a direct purchase has none.
 */
interface PricedLine {
  prod: SampleProduct
  sku: SampleProduct['skuList'][number]
  count: number
  basketId?: number
  discount?: SampleDiscount
}

/**
 * What submit relies on instead of amounts sent by the client. total is the goods amount before
 * reductions, transfee is what remains after the member waiver, and reduce sums promotion, coupon,
 * member and points reductions. Amounts stay Decimal here and are rounded when the order is
 * created.
 */
interface Confirmation {
  dvyType: number
  lines: PricedLine[]
  /**
   * Product names the address rules out; one entry is enough for submit to refuse the whole order.
   */
  undeliverable: string[]
  basketIds: number[]
  address: AddressRecord | null
  couponId?: number
  usedScore: number
  total: Decimal
  transfee: Decimal
  reduce: Decimal
  actualTotal: Decimal
}

/**
 * Merges the field into ShopState by module augmentation, so the type that belongs to this
 * checkout stays here. It is optional, hence the ??= and ?. where it is used.
 */
declare module '../state.ts' {
  interface ShopState {
    /** each shopper's last priced confirmation; made on first use, gone with every reset */
    checkout?: Map<string, Confirmation>
  }
}

/**
 * Rounds a Decimal to cents, half up, and gives a plain number for JSON. Call it on finished
 * amounts; sums are kept in Decimal so that binary fractions such as 0.1 + 0.2 add no error.
 */
const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
const amountOf = (lines: PricedLine[]) => lines.reduce((s, l) => s.plus(new Decimal(l.sku.price).times(l.count)), new Decimal(0))
const badOrder = (c: Context, msg = '商品不存在或已下架') => c.json(fail('A00001', msg))

/**
 * Any dvyType other than pickup or same-city is treated as express, matching the fallback in
 * confirm.
 */
function servedBy(prod: SampleProduct, dvyType: number): boolean {
  const mode = prod.deliveryModeVO
  if (dvyType === PICKUP) return mode.hasUserPickUp
  if (dvyType === SAME_CITY) return mode.hasCityDelivery
  return mode.hasShopDelivery
}

/**
 * Accepts raw request values, so ids may be strings. A missing skuId picks the first SKU, but one
 * that is given and unknown yields no line. A count of "2.9" becomes 2; 0, negatives and
 * non-numbers fail the n >= 1 test, which is written negated so that NaN is refused as well.
 */
function lineOf(prodId: unknown, skuId: unknown, count: unknown): PricedLine | undefined {
  const prod = products.find((p) => p.prodId === Number(prodId))
  const sku = prod?.skuList.find((s) => s.skuId === Number(skuId)) ?? (skuId === undefined ? prod?.skuList[0] : undefined)
  const n = Math.trunc(Number(count))
  // only ordinary products are bought through this checkout
  if (!prod || !sku || prod.prodType !== 0 || !(n >= 1)) return undefined
  // The first promotion in catalogue order that names the product is the default; a cart line may
  // replace it in linesOfBody.
  return { prod, sku, count: n, discount: discounts.find((d) => d.prodIds.includes(prod.prodId)) }
}

function linesOfBody(state: ShopState, user: string, b: Record<string, any>): PricedLine[] | undefined {
  // A direct purchase takes precedence: when orderItem is an object, basketIds is not looked at.
  if (b.orderItem && typeof b.orderItem === 'object') {
    const line = lineOf(b.orderItem.prodId, b.orderItem.skuId, b.orderItem.prodCount)
    return line ? [line] : undefined
  }
  if (!Array.isArray(b.basketIds) || !b.basketIds.length) return undefined
  const cart = state.carts.get(user) ?? []
  const lines: PricedLine[] = []
  for (const id of b.basketIds) {
    const cl = cart.find((l) => l.basketId === Number(id))
    const line = cl && lineOf(cl.prodId, cl.skuId, cl.count)
    // One unknown or unsellable line refuses the whole request, so the shopper is not shown a
    // price for fewer goods than were asked for.
    if (!line) return undefined
    // A discountId of -1 means the shopper declined promotions. An undefined one keeps the default
    // from lineOf, and any other id counts only if that promotion covers the product. The line
    // object is fresh from lineOf, so changing it leaves the cart untouched.
    if (cl.discountId === -1) line.discount = undefined
    else if (cl.discountId !== undefined) line.discount = discounts.find((d) => d.discountId === cl.discountId && d.prodIds.includes(cl.prodId))
    lines.push({ ...line, basketId: cl.basketId })
  }
  return lines
}

/**
 * Without a usable id (missing, 0 or not a number) the user's default address is taken. An id that
 * is given but not among the user's own addresses gives null rather than the default, so goods
 * don't go to a place the shopper didn't pick.
 */
function addressOf(state: ShopState, user: string, addrId: unknown): AddressRecord | null {
  const mine = state.addresses.filter((a) => a.userId === user)
  const id = Number(addrId)
  return (id ? mine.find((a) => a.addrId === id) : mine.find((a) => a.commonAddr === 1)) ?? null
}

/**
 * Returns the reduction in yuan, or undefined when the coupon can't be used. Both the threshold
 * and the reduction look at the fitting lines alone, at list price before promotions.
 */
function couponFits(coupon: SampleCoupon, lines: PricedLine[]): Decimal | undefined {
  const fitting = coupon.suitableProdType === 0 ? lines : lines.filter((l) => coupon.prodIds.includes(l.prod.prodId))
  const amount = amountOf(fitting)
  // The length test matters for a coupon with a threshold of 0, which would otherwise fit an order
  // holding none of its products. An amount equal to the threshold is enough.
  if (!fitting.length || amount.lt(coupon.cashCondition)) return undefined
  // For type 2, couponDiscount is the part of ten still paid: 8.5 on 200 gives 200 × 1.5 / 10 = 30
  // off. Other types take off a fixed amount.
  const off = coupon.couponType === 2 ? amount.times(new Decimal(10).minus(coupon.couponDiscount)).div(10) : new Decimal(coupon.reduceAmount)
  // Capped at the fitting amount, so a coupon of 50 on goods of 30 takes off 30.
  return Decimal.min(off.toDecimalPlaces(2, Decimal.ROUND_HALF_UP), amount)
}

interface OfferedCoupon {
  coupon: SampleCoupon
  held: HeldCoupon
  off: Decimal | undefined
}

/**
 * Coupons that don't fit are returned too, with off undefined, because the reply lists them as not
 * usable.
 */
function offeredCoupons(state: ShopState, user: string, lines: PricedLine[], now: number): OfferedCoupon[] {
  const seen = new Set<number>()
  const out: OfferedCoupon[] = []
  for (const held of heldCoupons(state, user)) {
    // A coupon held several times is offered once, by its first entry of status 1.
    if (held.status !== 1 || seen.has(held.couponId)) continue
    const coupon = promoOf(state).coupons.find((c) => c.couponId === held.couponId)
    if (!coupon) continue
    seen.add(coupon.couponId)
    // The space becomes a T to give Date.parse the ISO form. An unreadable date parses to NaN,
    // which compares false and makes the coupon unusable.
    const inPeriod = Date.parse(coupon.endTime.replace(' ', 'T')) > now
    out.push({ coupon, held, off: inPeriod ? couponFits(coupon, lines) : undefined })
  }
  return out
}

function levelOf(state: ShopState, user: string): number {
  return state.users.list.find((u) => u.userId === user)?.levelType ?? 0
}

/**
 * Builds the reply form of a line. A basketId of 0 stands for a line that isn't in the cart, and
 * the delivery modes are copied so the reply doesn't share the catalogue's object.
 */
function itemOf(l: PricedLine, isDelivery: boolean) {
  return {
    basketId: l.basketId ?? 0,
    prodId: l.prod.prodId,
    skuId: l.sku.skuId,
    pic: l.sku.pic || l.prod.pic,
    prodName: l.prod.prodName,
    skuName: l.sku.skuName,
    price: l.sku.price,
    prodCount: l.count,
    deliveryModeVO: { ...l.prod.deliveryModeVO },
    preSellStatus: l.prod.preSellStatus,
    isDelivery,
  }
}

/**
 * Computes all amounts without storing anything; the caller saves record and sends data. The order
 * of steps matters: promotions and coupon first, member discount on the remainder, then carriage,
 * and points last on the payable amount.
 */
function confirm(state: ShopState, user: string, b: Record<string, any>, all: PricedLine[], now: number) {
  const dvyType = Number(b.dvyType) === PICKUP || Number(b.dvyType) === SAME_CITY ? Number(b.dvyType) : EXPRESS
  const served = all.filter((l) => servedBy(l.prod, dvyType))
  // Lines the chosen delivery type can't serve are left out of every amount and reported
  // separately in filterShopItems.
  const filtered = all.filter((l) => !servedBy(l.prod, dvyType))
  const address = dvyType === PICKUP ? null : addressOf(state, user, b.addrId)
  const far = dvyType === EXPRESS && !!address && FAR_PROVINCES.has(address.provinceId)
  const undeliverable = far ? served.map((l) => l.prod.prodName) : []

  // promotions: one group per promotion, in line order; lines without one in a group of their own
  const groups: Array<{ discount?: SampleDiscount; lines: PricedLine[] }> = []
  for (const l of served) {
    // Promotions are matched by object identity. The x.discount test keeps lines without a
    // promotion apart, as undefined would otherwise equal undefined.
    const g = groups.find((x) => x.discount && x.discount === l.discount)
    if (g) g.lines.push(l)
    else groups.push({ discount: l.discount, lines: [l] })
  }
  const total = amountOf(served)
  let shopReduce = new Decimal(0)
  // The callback also adds to shopReduce, so this map must run before afterOffers is computed.
  const shopCartItemDiscounts = groups.map((g) => {
    const off = g.discount ? reductionOf(g.discount, g.lines.map((l) => ({ price: l.sku.price, count: l.count }))) : new Decimal(0)
    shopReduce = shopReduce.plus(off)
    const d = g.discount
    return {
      chooseDiscountItemDto: d
        ? { discountId: d.discountId, discountRule: d.discountRule, needAmount: d.needAmount, discount: d.discount, reduceAmount: money(off) }
        : null,
      shopCartItems: g.lines.map((l) => itemOf(l, !far)),
    }
  })

  // coupons: the server's best pick until the shopper has chosen; at most one
  const offered = offeredCoupons(state, user, served, now)
  // off is a Decimal object and therefore truthy even at zero; this drops just the undefined ones.
  const usable = offered.filter((o) => o.off)
  const changed = Number(b.userChangeCoupon) === 1
  const asked = Array.isArray(b.couponIds) ? b.couponIds.map(Number) : []
  // The strict comparison keeps the earlier coupon when two give the same reduction.
  const best = usable.reduce<OfferedCoupon | undefined>((a, o) => (!a || o.off!.gt(a.off!) ? o : a), undefined)
  // Once the shopper has changed the choice, an empty couponIds means no coupon, and the best pick
  // no longer steps in.
  const chosen = changed ? usable.find((o) => asked.includes(o.coupon.couponId)) : best
  const couponReduce = chosen?.off ?? new Decimal(0)

  const level = levelOf(state, user)
  // Promotions and coupon are both worked out on list prices, so together they can exceed the
  // total; the floor keeps the amount from going negative.
  const afterOffers = Decimal.max(0, total.minus(shopReduce).minus(couponReduce))
  const totalLevelAmount = level >= 1 ? afterOffers.times(MEMBER_RATE).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : new Decimal(0)
  let transfee = new Decimal(0)
  if (served.length && dvyType === EXPRESS && total.lt(FREE_CARRIAGE_FROM)) transfee = new Decimal(EXPRESS_FEE)
  if (served.length && dvyType === SAME_CITY) transfee = new Decimal(SAME_CITY_FEE)
  const freeTransfee = level >= 1 ? transfee : new Decimal(0)
  // Goods of 80 by express at level 1: 1.60 member discount, carriage 10 added and waived, payable
  // 78.40. At level 0 the same goods cost 90.
  const payable = afterOffers.minus(totalLevelAmount).plus(transfee).minus(freeTransfee)

  // points: whole cents of at most half the payable amount, within the balance
  const balance = pointsOf(state, user).get()
  // A payable amount of 78.40 allows 78.40 × 0.5 × 100 = 3920 points, or the balance if that is
  // smaller.
  const maxUsableScore = Math.min(balance, Math.floor(payable.times(POINTS_SHARE).times(POINTS_PER_YUAN).toNumber()))
  const isScorePay = Number(b.isScorePay) === 1 ? 1 : 0
  // Blank values are singled out because Number turns null and '' into 0, which would mean "use no
  // points" instead of "no number given".
  const typed = b.userUseScore === null || b.userUseScore === undefined || b.userUseScore === '' ? NaN : Math.trunc(Number(b.userUseScore))
  // With a maximum of 3920, no typed number uses 3920, 5000 is cut to 3920, and -5 becomes 0.
  const usedScore = isScorePay && maxUsableScore > 0 ? Math.max(0, Math.min(Number.isFinite(typed) ? typed : maxUsableScore, maxUsableScore)) : 0
  const scoreAmount = new Decimal(usedScore).div(POINTS_PER_YUAN)
  const actualTotal = Decimal.max(0, payable.minus(scoreAmount))

  // Carriage differs between the two results: the record holds it net of the waiver, while data
  // gives the full fee and the waived part separately.
  const record: Confirmation = {
    dvyType,
    lines: served,
    undeliverable,
    basketIds: all.map((l) => l.basketId).filter((id): id is number => id !== undefined),
    address,
    couponId: chosen?.coupon.couponId,
    usedScore,
    total,
    transfee: transfee.minus(freeTransfee),
    reduce: shopReduce.plus(couponReduce).plus(totalLevelAmount).plus(scoreAmount),
    actualTotal,
  }
  const data = {
    shopCityStatus: 1,
    shopCartOrders: [
      {
        shopId: 1,
        shopName: 'Lanvo商城',
        shopCartItemDiscounts,
        coupons: offered.map((o) => ({
          ...o.coupon,
          canUse: !!o.off,
          choose: o === chosen,
        })),
        transfee: money(transfee),
        shopReduce: money(shopReduce),
        couponReduce: money(couponReduce),
        startDeliveryFee: SAME_CITY_START,
      },
    ],
    filterShopItems: filtered.map((l) => itemOf(l, false)),
    userAddr: address ? { ...address } : null,
    actualTotal: money(actualTotal),
    total: money(total),
    totalCount: served.reduce((n, l) => n + l.count, 0),
    totalTransfee: money(transfee),
    freeTransfee: money(freeTransfee),
    totalLevelAmount: money(totalLevelAmount),
    isScorePay,
    maxUsableScore: Math.max(0, maxUsableScore),
    totalUsableScore: usedScore,
    totalScoreAmount: money(scoreAmount),
    shopUseScore: POINTS_PER_YUAN,
    scorePrice: 1 / POINTS_PER_YUAN,
  }
  return { record, data }
}

/**
 * Turns anything but a plain object into an empty one, so fields of a missing or malformed body
 * can be read without throwing.
 */
function asRecord(v: unknown): Record<string, any> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
}

export function checkoutRoutes(api: Hono, state: ShopState): void {
  api.post('/p/order/confirm', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = asRecord(await bodyOf(c))
    const lines = linesOfBody(state, user, body)
    if (!lines) return badOrder(c)
    // A new confirmation replaces the user's previous one, so submit places what was priced last.
    const { record, data } = confirm(state, user, body, lines, Date.now())
    ;(state.checkout ??= new Map()).set(user, record)
    return c.json(ok(data))
  })

  api.post('/p/order/submit', async (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const body = asRecord(await bodyOf(c))
    // Read after the body has arrived. No await follows until the record is deleted, so two
    // overlapping submits can't both use it.
    const last = state.checkout?.get(user)
    if (!last) return badOrder(c, '订单已失效，请重新下单')
    if (last.undeliverable.length) return c.json(fail('A07001', '以下商品不在配送范围内：'))
    if (!last.lines.length) return badOrder(c, '没有可配送的商品')
    const station = asRecord(body.orderSelfStationDto)
    let pickup
    if (last.dvyType === PICKUP) {
      const s = STATIONS.find((x) => x.stationId === Number(station.stationId))
      const name = String(station.stationUserName ?? '').trim()
      const mobile = String(station.stationUserMobile ?? '')
      // The mobile must be 11 digits starting with 1; the name and time must hold more than
      // spaces.
      if (!s || !name || !/^1\d{10}$/.test(mobile) || !String(station.stationTime ?? '').trim()) return badOrder(c, '请完善自提信息')
      pickup = {
        stationId: s.stationId,
        stationName: s.stationName,
        stationAddress: s.province + s.city + s.area + s.addr,
        stationPhone: s.phone,
        stationTime: String(station.stationTime),
        stationUserName: name,
        stationUserMobile: mobile,
        lat: s.lat,
        lng: s.lng,
      }
    } else if (!last.address) {
      return badOrder(c, '请选择收货地址')
    }
    const shop = Array.isArray(body.orderShopParam) ? asRecord(body.orderShopParam[0]) : {}
    const a = last.address
    const order = createOrder(state, user, {
      lines: last.lines.map((l) => ({ prodId: l.prod.prodId, skuId: l.sku.skuId, count: l.count })),
      dvyType: last.dvyType,
      address: a && last.dvyType !== PICKUP ? { addrId: a.addrId, receiver: a.receiver, mobile: a.mobile, province: a.province, city: a.city, area: a.area, addr: a.addr } : null,
      station: pickup,
      total: money(last.total),
      transfee: money(last.transfee),
      reduceAmount: money(last.reduce),
      actualTotal: money(last.actualTotal),
      orderScore: last.usedScore,
      remarks: typeof shop.remarks === 'string' ? shop.remarks : '',
      payMinutes: PAY_MINUTES,
    })
    // Marks one held entry as used, moving its status from 1 to 2, so later confirmations no
    // longer offer that entry.
    if (last.couponId !== undefined) {
      const held = heldCoupons(state, user).find((h) => h.couponId === last.couponId && h.status === 1)
      if (held) held.status = 2
    }
    if (last.basketIds.length) state.carts.set(user, (state.carts.get(user) ?? []).filter((l) => !last.basketIds.includes(l.basketId)))
    const invoice = Array.isArray(body.orderInvoiceList) ? asRecord(body.orderInvoiceList[0]) : undefined
    if (invoice && Number(invoice.invoiceType) === 1) {
      // One above the highest id in use: 3 and 7 give 8, and an empty list gives 1 thanks to the
      // 0.
      const orderInvoiceId = Math.max(0, ...state.invoices.map((i) => i.orderInvoiceId)) + 1
      state.invoices.push({
        orderInvoiceId,
        userId: user,
        orderNumber: order.orderNumber,
        shopId: 1,
        invoiceType: 1,
        headerType: Number(invoice.headerType) || 1,
        invoiceContext: Number(invoice.invoiceContext) || 1,
        headerName: String(invoice.headerName ?? ''),
        invoiceTaxNumber: invoice.invoiceTaxNumber ? String(invoice.invoiceTaxNumber) : undefined,
        invoiceState: 1,
        applicationTime: dateText(Date.now()),
        uploadTime: '',
        fileId: null,
      })
    }
    // Removing the record makes a repeated submit answer that the order has expired instead of
    // placing it twice.
    state.checkout?.delete(user)
    return c.json(ok({ orderNumbers: order.orderNumber }))
  })

  api.get('/p/score/scoreInfo', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    return c.json(ok({ score: pointsOf(state, user).get() }))
  })

  // the persons of the shopper's earlier pickup orders, newest first, each once
  api.get('/p/orderSelfStation/getStationUserInfo', (c) => {
    const user = userOf(state, c)
    if (!user) return c.json(notLoggedIn())
    const seen = new Set<string>()
    const persons: Array<{ stationUserName: string; stationUserMobile: string }> = []
    for (const o of ordersOf(state, user)) {
      if (!o.station) continue
      // Name and mobile together identify a person, so the same name with another number is listed
      // separately.
      const key = o.station.stationUserName + '\n' + o.station.stationUserMobile
      if (seen.has(key)) continue
      seen.add(key)
      persons.push({ stationUserName: o.station.stationUserName, stationUserMobile: o.station.stationUserMobile })
    }
    return c.json(ok(persons))
  })
}

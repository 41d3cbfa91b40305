/*
 * Pins down what an order card shows by feeding made-up orders straight into the pure rule
 * functions. Two builders supply a quiet default order and line, and a case overrides just the
 * fields its rule reads. The tables compare complete arrays, so an extra note or button, or a
 * changed order, fails as surely as a missing one. Card and totals cases first pass through
 * withTotalCounts, because singleLine and totalsLine take its result. The expected texts are the
 * Chinese ones, spaces included, so they hold only while translate answers in Chinese.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItemDto, OrderSummary } from '@/utils/orderRecords'
import { orderButtons, orderNotes, partlyDelivered, showsDelete, singleLine, statusOf, totalsLine, withTotalCounts, type OrderButton } from './rules'

/**
 * The defaults keep a line open to evaluation: commSts 0 and a returnMoneySts other than 5.
 * Changing either would alter the completed cases below.
 */
const line = (over: Partial<OrderItemDto> = {}): OrderItemDto => ({
  orderItemId: 1,
  prodId: 1,
  prodStatus: 1,
  prodName: '轻羽无线降噪耳机 Air Pro',
  spuName: '轻羽无线降噪耳机 Air Pro',
  skuName: '云白',
  pic: 'sample/prod/p1-1.webp',
  price: 399,
  prodCount: 1,
  actualTotal: 399,
  useScore: 0,
  refundSn: '',
  returnMoneySts: 0,
  commSts: 0,
  shopId: 1,
  ...over,
})

/**
 * By default nothing has shipped, no refund runs and the empty orderInvoiceId counts as no
 * invoice, so orderNotes gives an empty list. The override is shallow: passing orderItemDtos
 * replaces the whole list of lines.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  orderNumber: '1871000000001',
  status: 2,
  orderType: 0,
  dvyType: 1,
  actualTotal: 399,
  userScore: 0,
  returnMoneySts: 0,
  refundStatus: 0,
  productNums: 3,
  deliveryCount: 0,
  preSaleTime: '',
  orderInvoiceId: '',
  shopId: 1,
  orderItemDtos: [line()],
  ...over,
})

describe('refund and delivery notes', () => {
  // Several rules can add a note to the same order. With returnMoneySts 2, status 2 and 1 of 3
  // pieces shipped, the order is partly delivered: the refunding note takes the delivery words,
  // and refundStatus 0 adds the plain delivery note after it. With 2 of 2 shipped at status 2 and
  // a partial refund, it is neither partly delivered nor past delivery, so no rule matches.
  it.each<[string, Partial<OrderSummary>, string[]]>([
    ['nothing going on', {}, []],
    ['a refund under way', { returnMoneySts: 1 }, [' (退款中 ) ']],
    // the Part's own case: note 1 with its partial delivery, and note 6
    ['refunding a partly delivered order', { returnMoneySts: 2, status: 2, deliveryCount: 1, productNums: 3 }, [' (退款中  , 部分发货) ', ' (部分发货) ']],
    ['an order refund under way, its line refund closed', { refundStatus: 1, returnMoneySts: -1, status: 3 }, [' (退款中 ) ']],
    ['refunded', { returnMoneySts: 5 }, [' (退款完成) ']],
    ['partly refunded after shipping', { returnMoneySts: 5, refundStatus: 3, status: 3 }, [' (部分退款完成) ']],
    ['partly refunded, nothing shipped', { returnMoneySts: 5, refundStatus: 3, status: 2, deliveryCount: 0 }, [' (部分退款完成) ']],
    ['partly refunded and partly delivered', { returnMoneySts: 5, refundStatus: 3, status: 2, deliveryCount: 1, productNums: 3 }, [' (部分退款, 部分发货) ']],
    // the Part's own case: all shipped at status 2, partly refunded: no note
    ['partly refunded, all shipped, still status 2', { returnMoneySts: 5, refundStatus: 3, status: 2, deliveryCount: 2, productNums: 2 }, []],
    ['partly delivered only', { status: 1, deliveryCount: 1, productNums: 2 }, [' (部分发货) ']],
    ['refund closed', { returnMoneySts: -1, status: 5 }, [' (退款关闭) ']],
    ['refund closed, partly delivered', { returnMoneySts: -1, status: 2, deliveryCount: 1, productNums: 2 }, [' (部分发货) ', ' (退款关闭, 部分发货) ']],
    ['a code of 0 adds nothing, nor codes as text', { returnMoneySts: '0', refundStatus: '0' }, []],
    ['codes given as text still count', { returnMoneySts: '5', status: '3' }, [' (退款完成) ']],
  ])('%s', (_, over, notes) => {
    expect(orderNotes(order(over))).toEqual(notes)
  })

  it('partly delivered: status 2 or less, something shipped, fewer pieces than ordered', () => {
    expect(partlyDelivered(order({ status: 2, deliveryCount: 1, productNums: 3 }))).toBe(true)
    expect(partlyDelivered(order({ status: 3, deliveryCount: 1, productNums: 3 }))).toBe(false)
    // The comparison is strict: 3 shipped of 3 ordered is no longer partial, even while the status
    // is still 2.
    expect(partlyDelivered(order({ status: 2, deliveryCount: 3, productNums: 3 }))).toBe(false)
    // An absent count turns into NaN, which is treated like 0, so nothing counts as shipped.
    expect(partlyDelivered(order({ status: 2, deliveryCount: undefined as unknown as number }))).toBe(false)
  })
})

describe('buttons', () => {
  // A refund hides the logistics button only at status 2; at 3 and 5 refundStatus isn't looked at
  // for it. Evaluation treats lines unevenly: one commented line removes it, while refunds remove
  // it only when no line is left with a returnMoneySts other than 5. A cancelled order keeps its
  // invoice button only with a refundStatus other than 0, as the case with 3 shows.
  it.each<[string, Partial<OrderSummary>, OrderButton[]]>([
    ['to pay', { status: 1 }, ['cancelOrder', 'payment']],
    ['to deliver', { status: 2 }, ['invoicingRequest']],
    ['to deliver, partly shipped', { status: 2, deliveryCount: 1, productNums: 3 }, ['invoicingRequest', 'viewLogistics']],
    ['to deliver, partly shipped, a refund under way', { status: 2, deliveryCount: 1, productNums: 3, refundStatus: 1 }, ['invoicingRequest']],
    ['to receive', { status: 3 }, ['invoicingRequest', 'viewLogistics', 'confirmReceipt']],
    ['to receive, an older express kind', { status: 3, dvyType: 0 }, ['invoicingRequest', 'viewLogistics', 'confirmReceipt']],
    // the Part's own case
    ['a pickup order to receive', { status: 3, dvyType: 2 }, ['invoicingRequest', 'confirmReceipt']],
    ['completed', { status: 5, orderInvoiceId: 12 }, ['viewInvoice', 'viewLogistics', 'evaluation']],
    ['completed, every line refunded', { status: 5, orderItemDtos: [line({ returnMoneySts: 5 })] }, ['invoicingRequest', 'viewLogistics']],
    ['completed, a line already commented', { status: 5, orderItemDtos: [line(), line({ commSts: 1 })] }, ['invoicingRequest', 'viewLogistics']],
    ['completed, an order refund under way', { status: 5, refundStatus: 1 }, ['invoicingRequest', 'viewLogistics']],
    ['cancelled with an invoice and a partial refund', { status: 6, orderInvoiceId: 12, refundStatus: 3 }, ['viewInvoice']],
    ['cancelled with an invoice', { status: 6, orderInvoiceId: 12 }, []],
    ['cancelled without an invoice', { status: 6 }, []],
    ['a points exchange, completed', { status: 5, orderType: 3, orderInvoiceId: 12 }, ['viewLogistics']],
    ['a points exchange to pay', { status: 1, orderType: 3 }, ['cancelOrder', 'payment']],
  ])('%s', (_, over, buttons) => {
    expect(orderButtons(order(over))).toEqual(buttons)
  })

  // Only returnMoneySts 1 to 4 hides the mark, so -1 and 7 both leave it visible. The text '1'
  // must hide it just as the number would.
  it.each<[Partial<OrderSummary>, boolean]>([
    [{ status: 5 }, true],
    [{ status: 6, returnMoneySts: -1 }, true],
    [{ status: 5, returnMoneySts: 7 }, true],
    [{ status: 5, returnMoneySts: 3 }, false],
    [{ status: 6, returnMoneySts: '1' }, false],
    [{ status: 3 }, false],
  ])('the delete mark of %j: %s', (over, shown) => {
    expect(showsDelete(order(over))).toBe(shown)
  })

  it('the state is red while waiting for payment and grey once done', () => {
    expect(statusOf(order({ status: 1 }))).toEqual({ text: '待付款', urgent: true, done: false })
    expect(statusOf(order({ status: '6' }))).toEqual({ text: '已取消', urgent: false, done: true })
    // A status outside the known codes gives an empty text, not undefined, so the card can print
    // it as it is.
    expect(statusOf(order({ status: 9 })).text).toBe('')
  })
})

describe('lines and totals', () => {
  // Joins the pieces into the line as read; their style classes are not checked here.
  const text = (segments: Array<{ text: string }>) => segments.map((s) => s.text).join('')

  it('counts the pieces of every line', () => {
    expect(withTotalCounts(order({ orderItemDtos: [line({ prodCount: 2 }), line({ prodCount: 3 })] })).totalCounts).toBe(5)
    // A missing list becomes an empty one with a sum of 0, so later code can read its length.
    expect(withTotalCounts({ ...order(), orderItemDtos: undefined as unknown as OrderItemDto[] }).totalCounts).toBe(0)
  })

  it('money, points, or both', () => {
    expect(text(totalsLine(withTotalCounts(order())))).toBe('共1件商品合计： ￥ 399 .00')
    // An amount of 0 drops the price and the plus sign with it; the plus needs both parts.
    expect(text(totalsLine(withTotalCounts(order({ actualTotal: 0, userScore: 300 }))))).toBe('共1件商品合计：300 积分')
    expect(text(totalsLine(withTotalCounts(order({ actualTotal: 19.9, userScore: 50 }))))).toBe('共1件商品合计： ￥ 19 .90\u2002+\u200250 积分')
  })

  it('one line shows its details with the tags; several show only their pictures', () => {
    // singleLine answers undefined unless there is exactly one line; the default order has one,
    // which is what the non-null mark relies on.
    const one = singleLine(withTotalCounts(order({ orderType: 1, dvyType: 2, preSaleTime: '2027-02-01 00:00:00' })))!
    expect(one).toMatchObject({ prodName: '轻羽无线降噪耳机 Air Pro', tags: ['拼团', '自提'], skuName: '云白', preSale: '2027-02-01开始发货', count: ' x1' })
    expect(text(one.price)).toBe(' ￥ 399 .00')
    // A price of 0 gives no price segments at all, rather than 0.00, and an absent skuName becomes
    // an empty text. The default dvyType adds no pickup tag, and empty tags are filtered out.
    const free = singleLine(withTotalCounts(order({ orderType: 3, orderItemDtos: [line({ price: 0, skuName: undefined as unknown as string })] })))!
    expect([free.tags, free.price, free.skuName]).toEqual([['积分'], [], ''])
    expect(singleLine(withTotalCounts(order({ orderItemDtos: [line(), line()] })))).toBeUndefined()
  })
})

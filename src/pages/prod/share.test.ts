/*
 * Pins the pure rules of `./share`: the links and platform answer that go out, and the QR scenes
 * and tickets that come in. Tables of inputs are passed straight to the functions and the whole
 * result is compared, so no screen, server or shared state takes part. The incoming cases matter
 * most, because that text comes from outside the program: a bad product id makes the result name
 * nothing, while a bad card number is dropped and the product kept.
 */
import { describe, expect, it } from 'vitest'
import { parseScene, prodShareLink, shareAnswer, ticketTarget } from './share'

const BASE = 'https://m.shop.example/#'
/**
 * A ticket's `content` is JSON whose own `content` is again a JSON string, so the payload is
 * stringified twice, and `ticketTarget` has to parse both layers.
 */
const wrap = (payload: unknown) => JSON.stringify({ content: JSON.stringify(payload) })

describe('share links', () => {
  it.each([
    ['plain', 12, undefined, BASE + '/pages/prod/prod?prodid=12'],
    ['with the card number', 12, 'D8827', BASE + '/pages/prod/prod?prodid=12&cardno=D8827'],
    // values are percent-encoded: a card number cannot add keys or break the link
    ['with a card number to encode', 12, 'D 1&isShare=0#x', BASE + '/pages/prod/prod?prodid=12&cardno=D%201%26isShare%3D0%23x'],
    ['with an empty card number', '12', '', BASE + '/pages/prod/prod?prodid=12'],
  ])('%s', (_, prodId, cardNo, link) => {
    expect(prodShareLink(BASE, prodId, cardNo)).toBe(link)
  })

  it('the platform share answer names the product, marks the share and carries no card number', () => {
    expect(shareAnswer('降噪耳机', 1, '/res/p1.webp')).toEqual({
      title: '降噪耳机',
      path: '/pages/prod/prod?prodid=1&isShare=1',
      imageUrl: '/res/p1.webp',
    })
  })
})

describe('incoming scenes', () => {
  it.each([
    ['16,D8827', { kind: 'pair', prodId: '16', cardNo: 'D8827' }],
    ['16,D8827,extra', { kind: 'pair', prodId: '16', cardNo: 'D8827' }],
    ['16,', { kind: 'pair', prodId: '16', cardNo: '' }],
    ['16', { kind: 'ticket', ticket: '16' }],
    // encoded once more inside the query value
    ['16%2CD8827', { kind: 'pair', prodId: '16', cardNo: 'D8827' }],
    ['TKT-SHARE-4', { kind: 'ticket', ticket: 'TKT-SHARE-4' }],
    // a malformed encoding, or anything else that cannot be a ticket or a card number, names nothing
    ['TKT%E0%A4%A', { kind: 'none' }],
    ['../p/user/destroy', { kind: 'none' }],
    ['<img src=x onerror=alert(1)>', { kind: 'none' }],
    ['16,<b>x</b>', { kind: 'pair', prodId: '16', cardNo: '' }],
    // ids that are not all digits name no product
    ['../p/user,D1', { kind: 'none' }],
    ['1x,D1', { kind: 'none' }],
    [',D1', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (scene, want) => {
    // Decoding comes before the split: `16%2CD8827` first becomes `16,D8827`, then the pair 16 and
    // D8827. Split first, it would hold no comma and be tried as a ticket.
    expect(parseScene(scene)).toEqual(want)
  })
})

describe('QR tickets', () => {
  it.each([
    ['a group product', { type: 1, content: wrap({ prodId: 16, groupActivityId: 1 }) }, { prodId: '16' }],
    ['a distributor share', { type: 2, content: wrap({ shareProdId: 4, cardNo: 'D8827' }) }, { prodId: '4', cardNo: 'D8827' }],
    ['a share without card number', { type: 2, content: wrap({ shareProdId: 4 }) }, { prodId: '4', cardNo: '' }],
    ['another type', { type: 3, content: wrap({ prodId: 16 }) }, undefined],
    ['content that is no JSON', { type: 2, content: '{"content":' }, undefined],
    ['inner content that is no JSON', { type: 1, content: JSON.stringify({ content: 'nope' }) }, undefined],
    ['an id that is not all digits', { type: 1, content: wrap({ prodId: '1/../p' }) }, undefined],
    ['no content', { type: 1 }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_, ticket, want) => {
    // Numeric ids come back as text, 16 as `'16'`.
    expect(ticketTarget(ticket)).toEqual(want)
  })
})

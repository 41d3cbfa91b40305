import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setFetch, setStorageSync } from '@/platform'
import { configureRuntime, tabBar } from '@/platform/screen/runtime'
import { onHomeShow } from './home-show'

interface Sent {
  path: string
  method: string
  body?: any
}
let sent: Sent[]
let cartCount: number

const RECORD = { step: 5, systemType: 4, uuid: 'u1', uuidSession: 's1', visitType: 1 }
/**
 * Lets the promise chains of the stubbed requests finish before the checks, since a timer callback
 * runs after them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  cartCount = 0
  configureRuntime({
    routes: [],
    tabBar: ['a', 'b', 'c', 'd'].map((p) => ({ pagePath: p, iconPath: '', selectedIconPath: '' })),
    entryPath: 'a',
  })
  setFetch((async (url: string, init: RequestInit) => {
    // The base makes a relative address parseable, and dropping a leading /api lets the checks
    // name bare service paths.
    const path = new URL(url, 'http://app.test').pathname.replace(/^\/api/, '')
    sent.push({ path, method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined })
    // Read when the request arrives, so a case can still set cartCount after the reset.
    const data = path === '/p/shopCart/prodCount' ? cartCount : null
    return new Response(JSON.stringify({ code: '00000', msg: '', data, success: true }))
  }) as typeof fetch)
})
afterEach(() => setFetch())

const posts = () => sent.filter((s) => s.path.endsWith('/flowAnalysisLog'))

describe('every show of the home tab', () => {
  it.each([
    // [case, stored step, stored record's pageId (null: no record), posted]
    ['a new visit logs home even when the record is already home', 0, 1, true],
    ['a later show with the record on home posts nothing', 3, 1, false],
    ['a show after another screen moves the record to home', 3, 6, true],
    ['a record without a page counts as another screen', 3, undefined, true],
    ['without a record nothing is posted', 0, null, false],
  ])('%s', async (_, step, pageId, posted) => {
    setStorageSync('vqaStep', step)
    // An undefined pageId stores the record without that field, while null stores no record at
    // all.
    if (pageId !== null) setStorageSync('vqaFlowAnalysisLogDto', pageId === undefined ? RECORD : { ...RECORD, pageId })
    onHomeShow()
    await flush()
    // The step counter rises whether or not a log is posted: a stored 3 becomes 4.
    expect(getStorageSync('vqaStep')).toBe(step + 1)
    expect(posts()).toHaveLength(posted ? 1 : 0)
    if (posted) {
      expect(posts()[0]).toMatchObject({ path: '/flowAnalysisLog', method: 'POST', body: { pageId: 1, step: step + 1, visitType: 1, uuid: 'u1' } })
      expect(getStorageSync('vqaFlowAnalysisLogDto')).toMatchObject({ pageId: 1, step: step + 1 })
    } else if (pageId !== null) {
      // When nothing is posted the record keeps its own step 5, although the counter has moved on.
      expect(getStorageSync('vqaFlowAnalysisLogDto')).toMatchObject({ pageId, step: 5 })
    }
  })

  it('sets the tab texts and refreshes the cart badge of a signed-in user', async () => {
    setStorageSync('vqaToken', 'tok')
    cartCount = 100
    onHomeShow()
    await flush()
    expect(tabBar.items.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(sent.filter((s) => s.path === '/p/shopCart/prodCount')).toHaveLength(1)
    // A count of 100 is shown capped, as '99+'.
    expect(tabBar.items[2].badge).toBe('99+')
  })

  it('without a token removes the badge and asks nothing', async () => {
    // A badge is put there first, so the empty text afterwards proves a removal.
    tabBar.items[2].badge = '3'
    onHomeShow()
    await flush()
    expect(tabBar.items[2].badge).toBe('')
    expect(sent.filter((s) => s.path === '/p/shopCart/prodCount')).toHaveLength(0)
  })
})

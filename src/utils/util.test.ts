import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, markHandled, navigateTo, setStorageSync, showToast } from '@/platform'
import { translate } from './i18n'
import { setPicturePicker } from '@/platform/pictures'
import { resourceBase } from '@/config'
import http from './http'
import util, {
  area,
  checkAuthInfo,
  checkFileUrl,
  chooseImage,
  confirmReceipt,
  dateToTimestamp,
  debounce,
  endOfStartTime,
  formatHtml,
  getPoster,
  gotoLiveRoom,
  tapLog,
  throttle,
  tsToDate,
  type AreaNode,
} from './util'

vi.mock('@/platform/feedback', () => import('../../tests/unit/feedback'))
import { feedback } from '../../tests/unit/feedback'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

beforeEach(() => feedback.reset())

afterEach(() => {
  setPicturePicker()
  vi.useRealTimers()
})

describe('checkFileUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['/static/images/icon/def.png', '/static/images/icon/def.png'],
    ['2024/05/pic.jpg', resourceBase + '2024/05/pic.jpg'],
  ])('%s → %s', (input, out) => {
    expect(checkFileUrl(input)).toBe(out)
  })

  it('keeps an absent value empty', () => {
    expect(checkFileUrl(undefined)).toBe('')
    expect(checkFileUrl(null)).toBe('')
  })

  it.each(['2024/05/pic.jpg', 'https://x.test/a.png', 'data:image/png;base64,AA==', ''])('is idempotent for %s', (input) => {
    const once = checkFileUrl(input)
    expect(checkFileUrl(once)).toBe(once)
  })
})

describe('endOfStartTime', () => {
  const now = 1_700_000_000_000
  const S = 1000
  it.each([
    ['target equal to now', 0],
    ['target in the past', -5 * S],
    ['less than a second in the past', -1],
  ])('%s: finished', (_, delta) => {
    expect(endOfStartTime(now, now + delta)).toEqual({ signs: 0, day: '00', hou: '00', min: '00', sec: '00' })
  })

  it('one of each unit ahead gives "01" everywhere', () => {
    expect(endOfStartTime(now, now + (86400 + 3600 + 60 + 1) * S)).toEqual({ signs: 1, day: '01', hou: '01', min: '01', sec: '01' })
  })

  it('a hundred days ahead give a three-digit day', () => {
    expect(endOfStartTime(now, now + 100 * 86400 * S + 59 * S)).toEqual({ signs: 1, day: '100', hou: '00', min: '00', sec: '59' })
  })

  it('23:59:59 within the day', () => {
    expect(endOfStartTime(now, now + (23 * 3600 + 59 * 60 + 59) * S + 500)).toEqual({ signs: 1, day: '00', hou: '23', min: '59', sec: '59' })
  })
})

describe('dateToTimestamp and tsToDate', () => {
  it('reads a server text as local time', () => {
    expect(dateToTimestamp('2024-03-05 08:09:10')).toBe(new Date(2024, 2, 5, 8, 9, 10).getTime())
  })

  it('reads a date without time and gives NaN for garbage', () => {
    expect(dateToTimestamp('2024-03-05')).toBe(new Date(2024, 2, 5).getTime())
    expect(dateToTimestamp('not a date')).toBeNaN()
  })

  it('writes both patterns in local time', () => {
    const ts = new Date(2024, 2, 5, 8, 9, 10).getTime()
    expect(tsToDate(ts, 'M月D日 h:m')).toBe('3月5日 08:09')
    expect(tsToDate(ts, 'h:m')).toBe('08:09')
  })

  it('gives the same date part for 5 March of different years, with one blank before the time', () => {
    const a = tsToDate(new Date(2023, 2, 5, 23, 1).getTime(), 'M月D日 h:m')
    const b = tsToDate(new Date(2024, 2, 5, 0, 0).getTime(), 'M月D日 h:m')
    expect(a.split(' ')[0]).toBe(b.split(' ')[0])
    expect(a.split(' ')).toHaveLength(2)
  })

  it('round-trips through a server text', () => {
    expect(tsToDate(dateToTimestamp('2024-12-31 23:59:00'), 'M月D日 h:m')).toBe('12月31日 23:59')
  })
})

describe('throttle and debounce', () => {
  beforeEach(() => vi.useFakeTimers())

  it('throttle forwards the first call with its arguments and drops calls within the wait', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 600)
    tap('a', 1)
    tap('b', 2)
    vi.advanceTimersByTime(599)
    tap('c', 3)
    expect(fn.mock.calls).toEqual([['a', 1]])
    vi.advanceTimersByTime(1)
    tap('d', 4)
    expect(fn.mock.calls).toEqual([['a', 1], ['d', 4]])
  })

  it('debounce calls once, one wait after the last call, with the last arguments', () => {
    const fn = vi.fn()
    const confirm = debounce(fn, 1000)
    confirm(1)
    vi.advanceTimersByTime(900)
    confirm(2)
    vi.advanceTimersByTime(900)
    confirm(3)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[3]])
  })

  it('a cancelled debounce never fires (a screen that unloads)', () => {
    const fn = vi.fn()
    const confirm = debounce(fn, 1000)
    confirm()
    confirm.cancel()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('checkAuthInfo', () => {
  it('runs the callback synchronously when a token is stored', () => {
    setStorageSync('vqaToken', 'tok')
    const order: string[] = []
    checkAuthInfo(() => order.push('callback'))
    order.push('returned')
    expect(order).toEqual(['callback', 'returned'])
  })

  it('opens the login screen, records the return target and drops the callback without a token', () => {
    const nav = vi.mocked(navigateTo).mockResolvedValue({ ok: true, errMsg: '' })
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/prod/prod', fullPath: '/pages/prod/prod?prodid=12', options: {}, $vm: {} }] as never)
    const callback = vi.fn()
    checkAuthInfo(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(nav).toHaveBeenCalledWith({ url: '/package-user/pages/user-login/user-login' })
    expect(getStorageSync('vqaRouteUrlAfterLogin')).toBe('/pages/prod/prod?prodid=12')
  })
})

describe('chooseImage', () => {
  const blob = (name: string) => new Blob([name], { type: 'image/png' })

  function fakes(names: string[]) {
    const picker = vi.fn(async () => names.map(blob))
    setPicturePicker(picker)
    const compress = vi.fn(async (f: string | Blob) => f)
    // uploads answer out of order; the result must still follow the picking order
    const upload = vi.spyOn(http, 'upload').mockImplementation(async (o) => {
      const name = await (o.filePath as Blob).text()
      await new Promise((r) => setTimeout(r, name === 'first' ? 20 : 0))
      return 'upload/' + name + '.png'
    })
    return { picker, compress, upload }
  }

  it('compresses and uploads each picture and resolves the stored paths in picking order', async () => {
    const { compress, upload, picker } = fakes(['first', 'second', 'third'])
    const res = await chooseImage({ compress, photoFiles: ['a'] })
    expect(res).toEqual([{ filePath: 'upload/first.png' }, { filePath: 'upload/second.png' }, { filePath: 'upload/third.png' }])
    expect(compress).toHaveBeenCalledTimes(3)
    expect(upload.mock.calls.map(([o]) => [o.url, o.name])).toEqual(Array(3).fill(['/p/file/upload', 'file']))
    // a list of 1 held picture leaves room for 4 more
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 4 }))
  })

  it.each([
    ['the avatar mode', { type: true, photoFiles: '' }, 1],
    ['a full proof list', { photoFiles: ['a', 'b', 'c', 'd', 'e'] }, 1],
    ['no held pictures', {}, 1],
  ])('picks one picture at a time in %s', async (_, extra, count) => {
    const { compress, picker } = fakes(['one'])
    await chooseImage({ compress, ...extra })
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count }))
  })

  it('passes the chat source and size choices to the picker', async () => {
    const { compress, picker } = fakes(['one'])
    await chooseImage({ compress, type: true, sourceType: ['camera'], sizeType: ['original', 'compressed'] })
    expect(picker).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] })
  })

  it('rejects on cancel and never resolves an empty list', async () => {
    setPicturePicker(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    await expect(chooseImage({ compress: async (f) => f })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    setPicturePicker(async () => [])
    await expect(chooseImage({ compress: async (f) => f })).rejects.toBeTruthy()
  })

  it('rejects when one upload fails, even after others succeeded', async () => {
    const { compress, upload } = fakes(['first', 'second'])
    upload.mockImplementationOnce(async () => 'upload/first.png').mockImplementationOnce(async () => Promise.reject({ code: 'A00005' }))
    await expect(chooseImage({ compress, photoFiles: [] })).rejects.toEqual({ code: 'A00005' })
  })

  it('rejects when compressing fails or the answer carries no path', async () => {
    const { upload } = fakes(['one'])
    await expect(chooseImage({ compress: async () => Promise.reject(new Error('canvas')) })).rejects.toThrow('canvas')
    upload.mockResolvedValueOnce(null)
    await expect(chooseImage({ compress: async (f) => f })).rejects.toBeTruthy()
    // a "success" without the stored path still tells the user something went wrong
    expect(feedback.toasts).toContainEqual({ title: translate('index.serverWrong'), icon: 'none' })
  })

  it.each([
    ['the client has toasted a failed upload', () => {
      showToast({ title: '请求失败', icon: 'none' })
      return Promise.reject(markHandled({ errMsg: 'uploadFile:fail' }))
    }, '请求失败'],
    ['the answer carries no path', () => Promise.resolve(null), translate('index.serverWrong')],
    ['an upload fails unreported', () => Promise.reject(new Error('lost')), undefined],
  ])('when %s the loading layer goes and a toast shown after it stays', async (_, answer, toast) => {
    const { compress, upload } = fakes(['one'])
    upload.mockImplementationOnce(async () => {
      expect(feedback.loading).toBe(true)
      return answer()
    })
    await expect(chooseImage({ compress })).rejects.toBeTruthy()
    expect(feedback.loading).toBe(false)
    expect(feedback.visibleToast?.title).toBe(toast)
  })
})

describe('tapLog', () => {
  it('posts a copy of the stored record as a tap, and kind 4 with the count', () => {
    const save = vi.spyOn(http, 'saveLog').mockImplementation(() => undefined)
    const record = { pageId: 3, bizData: '12', step: 4 }
    setStorageSync('vqaFlowAnalysisLogDto', record)
    tapLog(3)
    tapLog()
    tapLog(4, 2)
    expect(save.mock.calls).toEqual([
      [{ pageId: 3, bizData: '12', step: 4 }, 3],
      [{ pageId: 3, bizData: '12', step: 4 }, 3],
      [{ pageId: 3, bizData: '12', step: 4, nums: 2 }, 4],
    ])
  })

  it.each([['nothing stored', undefined], ['the empty text of a flow reset', '']])('posts nothing with %s', (_, stored) => {
    const save = vi.spyOn(http, 'saveLog').mockImplementation(() => undefined)
    if (stored !== undefined) setStorageSync('vqaFlowAnalysisLogDto', stored)
    tapLog(3)
    expect(save).not.toHaveBeenCalled()
  })

  it('never throws to its caller', () => {
    setStorageSync('vqaFlowAnalysisLogDto', { pageId: 1 })
    vi.spyOn(http, 'saveLog').mockImplementation(() => {
      throw new Error('boom')
    })
    expect(() => tapLog(3)).not.toThrow()
  })
})

describe('formatHtml', () => {
  it('makes pictures fit the width and drops their fixed sizes', () => {
    const out = formatHtml('<p>a</p><img src="x.png" width="800" height="600" style="width:800px;border:0"><img src=y.png/>')
    expect(out).toContain('<p>a</p>')
    expect(out).not.toMatch(/width="800"|height="600"|width:800px/)
    expect(out.match(/max-width:100%;height:auto/g)).toHaveLength(2)
    expect(out).toContain('border:0')
  })

  it('gives an empty text for nothing', () => {
    expect(formatHtml(undefined)).toBe('')
  })
})

describe('area', () => {
  const provinces: AreaNode[] = [
    { areaId: 110000, areaName: '北京市' },
    { areaId: 440000, areaName: '广东省' },
  ]
  const children: Record<number, AreaNode[]> = {
    110000: [{ areaId: 110100, areaName: '北京市' }],
    110100: [{ areaId: 110101, areaName: '东城区' }, { areaId: 110105, areaName: '朝阳区' }],
    440000: [{ areaId: 440100, areaName: '广州市' }, { areaId: 440300, areaName: '深圳市' }],
    440300: [{ areaId: 440303, areaName: '罗湖区' }, { areaId: 440305, areaName: '南山区' }],
  }

  beforeEach(() => {
    vi.spyOn(http, 'request').mockImplementation(async (o) => {
      const q = o.data as { level?: number; pid?: number }
      return { code: '00000', msg: '', success: true, data: q.level === 1 ? provinces : (children[q.pid!] ?? []) }
    })
  })

  it('finds province, city and district with their positions and lists', async () => {
    const m = await area('广东省深圳市南山区科技园路1号', '科技园')
    expect(m?.slice(0, 3)).toEqual([
      { name: '广东省', areaId: 440000, index: 1, matched: '广东省' },
      { name: '深圳市', areaId: 440300, index: 1, matched: '深圳市' },
      { name: '南山区', areaId: 440305, index: 1, matched: '南山区' },
    ])
    expect(m?.[4]).toBe(children[440000])
    expect(m?.[5]).toBe(children[440300])
  })

  it('takes a municipality whose city is not written again', async () => {
    const m = await area('北京市朝阳区建国路', '')
    expect([m?.[0].name, m?.[1].name, m?.[2].name]).toEqual(['北京市', '北京市', '朝阳区'])
    // what the text itself holds: the city is not written
    expect([m?.[0].matched, m?.[1].matched, m?.[2].matched]).toEqual(['北京市', '', '朝阳区'])
  })

  it('reads short names and falls back to the place name', async () => {
    const short = await area('广东深圳南山区某路', '')
    expect(short?.[2].name).toBe('南山区')
    expect(short?.map((p) => (p as { matched?: string }).matched).slice(0, 3)).toEqual(['广东', '深圳', '南山区'])
    expect((await area('科技园路1号', '广东省深圳市罗湖区'))?.[2].name).toBe('罗湖区')
  })

  it.each([['no province', '某某路1号'], ['no district', '广东省深圳市某路']])('resolves falsy with %s', async (_, text) => {
    expect(await area(text, '')).toBeFalsy()
  })

  it('resolves falsy when the area call fails', async () => {
    vi.spyOn(http, 'request').mockRejectedValue({ code: 'A00005' })
    expect(await area('广东省深圳市南山区', '')).toBeFalsy()
  })
})

describe('receipt and live room', () => {
  it('confirms the receipt with the order number in the path and reloads only on real success', async () => {
    const req = vi.spyOn(http, 'request').mockResolvedValueOnce({ code: '00000', msg: '', data: null, success: true })
    const reload = vi.fn()
    await confirmReceipt('2024 01', reload)
    expect(req).toHaveBeenCalledWith({ url: '/p/myOrder/receipt/2024%2001', method: 'PUT' })
    expect(reload).toHaveBeenCalledTimes(1)

    req.mockResolvedValueOnce({ notLoggedIn: true, envelope: { code: 'A00004', msg: '', data: null, success: false } })
    await confirmReceipt('1', reload)
    req.mockRejectedValueOnce({ code: 'A00001' })
    await confirmReceipt('1', reload)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('always lets the order list ask itself', async () => {
    expect(await util.orderReceiptCheck('1', () => undefined)).toBe(false)
  })

  it('opens the live room with its three query keys', () => {
    const nav = vi.mocked(navigateTo).mockResolvedValue({ ok: true, errMsg: '' })
    gotoLiveRoom(2, 15, 'u&1')
    expect(nav).toHaveBeenCalledWith({ url: '/package-activities/pages/live-room/live-room?liveType=2&roomId=15&liveUserId=u%261' })
  })
})

describe('getPoster', () => {
  it('describes the picture, the price, the name and the QR code', () => {
    const poster = getPoster('https://x.test/p.png', 12.5, 'A shirt', 'data:image/png;base64,AA==')
    const images = poster.items.filter((i) => i.type === 'image').map((i) => i.type === 'image' && i.src)
    const texts = poster.items.filter((i) => i.type === 'text').map((i) => i.type === 'text' && i.text)
    expect(images).toEqual(['https://x.test/p.png', 'data:image/png;base64,AA=='])
    expect(texts).toEqual(expect.arrayContaining(['￥12.50', 'A shirt']))
    for (const item of poster.items) {
      if ('width' in item) expect(item.x + item.width).toBeLessThanOrEqual(poster.width)
    }
  })
})

describe('the util object', () => {
  it('offers the default pay kind of the app builds', () => {
    expect(util.initPayType()).toEqual({ payType: 7, payTypeStr: 'aliPay' })
  })

  it.each([['13800138000', true], [' 19912345678 ', true], ['12800138000', false], ['1380013800', false], ['138001380001', false], ['', false]])(
    'checkPhoneNumber(%s) is %s',
    (text, ok) => {
      expect(util.checkPhoneNumber(text)).toBe(ok)
    },
  )

  it('gives a new 32-hex id on every call', () => {
    const ids = new Set(Array.from({ length: 50 }, () => util.getUuid()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })
})

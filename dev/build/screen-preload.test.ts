import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform/storage'
import { sessionHeaders } from '@/utils/http'
import { bootStorage } from '@/boot'
import { homeFirstRequests } from '@/pages/index/first-requests'
import { prodFirstRequests } from '@/pages/prod/first-requests'
import { pageScript, screenFiles } from './screen-preload'

const chunk = (fileName: string, over: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [] as string[],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null as string | null,
  viteMetadata: { importedCss: new Set<string>() },
  ...over,
})

describe('files fetched for the opened screen', () => {
  it("follows a screen chunk through its imports, styles first in cascade order (imports' before its own), without the entry chunk", () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', { isEntry: true }),
      'assets/home.js': chunk('assets/home.js', {
        isDynamicEntry: true,
        facadeModuleId: '/w/src/pages/index/index.vue',
        imports: ['assets/main.js', 'assets/swipe.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      'assets/swipe.js': chunk('assets/swipe.js', { imports: ['assets/main.js'], viteMetadata: { importedCss: new Set(['assets/swipe.css']) } }),
      'assets/login.js': chunk('assets/login.js', { isDynamicEntry: true, facadeModuleId: '/w/src/package-user/pages/user-login/user-login.vue' }),
      // a part of a screen folder is no screen
      'assets/part.js': chunk('assets/part.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/index/parts/tag-list.vue' }),
    }
    expect(screenFiles(bundle as never)).toEqual({
      'pages/index/index': ['/assets/swipe.css', '/assets/home.css', '/assets/home.js', '/assets/swipe.js'],
      'package-user/pages/user-login/user-login': ['/assets/login.js'],
    })
  })
})

describe('the page start', () => {
  const files = { 'pages/prod/prod': ['/assets/prod.css', '/assets/prod.js'], 'pages/index/index': ['/assets/home.js'] }
  const config = { entryRoute: 'pages/index/index', files, apiBase: '/api', resourceBase: '/res/' }
  const first = {
    'pages/index/index': homeFirstRequests,
    'pages/prod/prod': prodFirstRequests,
  }
  type Early = { headers: Record<string, string>; answers: Record<string, Promise<Response>> }
  let sent: Array<{ url: string; headers: Record<string, string> }>

  function openPage(hash: string, stored: Record<string, unknown> = {}, language = 'zh-CN', bodies: Record<string, unknown> = {}) {
    sent = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      return Promise.resolve(new Response(JSON.stringify(bodies[url] ?? {})))
    })
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => language })
    localStorage.clear()
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    location.hash = hash
    document.head.innerHTML = ''
    // the test page loads no style sheets: a link counts as loaded
    const dom = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
    if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true
    // as the page runs it: the script's text alone
    new Function(pageScript(config, first))()
    return (window as unknown as { __lanvoEarly?: Early }).__lanvoEarly
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    delete (window as unknown as { __lanvoEarly?: Early }).__lanvoEarly
    setStorageBackend()
  })

  it('preloads the opened screen and sends its first calls with the session headers', () => {
    const early = openPage('#/pages/prod/prod?prodid=7&cardno=C1', { vqaToken: 'tok', vqaUserInfo: { userId: 'u 1' }, vqaLang: 'en' })
    expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', '/assets/prod.css'],
      ['modulepreload', '/assets/prod.js'],
    ])
    expect(sent).toEqual([{ url: '/api/prod/prodInfo?prodId=7&userId=u%201', headers: { Authorization: 'tok', locale: 'en' } }])
    expect(Object.keys(early!.answers)).toEqual(['/api/prod/prodInfo?prodId=7&userId=u%201'])
  })

  it.each([
    ['a stored path', 'sample/banner/b1.jpg', '/res/sample/banner/b1.jpg'],
    ['an address of its own', 'https://cdn.test/b1.jpg', 'https://cdn.test/b1.jpg'],
  ])('preloads the picture the first answer names: %s', async (_, imgUrl, href) => {
    openPage('', {}, 'zh-CN', { '/api/indexImgs': { code: '00000', data: [{ imgUrl, type: 0 }, { imgUrl: 'x.jpg' }] } })
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1))
    const link = document.head.querySelector('link[rel="preload"]')!
    expect([link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('fetchpriority')]).toEqual([href, 'image', 'high'])
  })

  it('preloads nothing for an answer that is no success', async () => {
    openPage('#/pages/prod/prod?prodid=3', {}, 'zh-CN', { '/api/prod/prodInfo?prodId=3': { code: 'A00001', data: { imgs: 'a.jpg' } } })
    await new Promise((r) => setTimeout(r, 10))
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0)
  })

  it.each([
    ['a bare address opens home', '', 4],
    ['a product without a readable id', '#/pages/prod/prod?prodid=7x', 0],
    ['a screen without first calls', '#/package-user/pages/user-login/user-login', 0],
  ])('%s: %i calls', (_, hash, count) => {
    openPage(hash)
    expect(sent).toHaveLength(count)
  })

  it.each([
    ['a first launch in a Chinese browser', {}, 'zh-CN'],
    ['a first launch in an English browser', {}, 'en-US'],
    ['a stored language and token', { vqaLang: 'en', vqaToken: 'abc' }, 'zh-CN'],
    ['an empty stored language', { vqaLang: '' }, 'en-US'],
  ])('sends the headers the app itself sends after its boot: %s', async (_, stored, language) => {
    const early = openPage('', stored, language)
    setStorageBackend(localStorage)
    bootStorage()
    // the boot stores the default language once the platform has answered
    await new Promise((r) => setTimeout(r, 5))
    expect(early!.headers).toEqual(sessionHeaders())
  })

  it('refuses first-call functions that lean on anything around them', () => {
    const PREFIX = '/x'
    expect(() => pageScript(config, { 'pages/index/index': () => [PREFIX] })).toThrow(/do not run on their own/)
  })
})

/*
 * Checks the early loading of the opened screen in two halves: the list of files per screen,
 * worked out from a hand-made bundle, and the inline script that uses such a list. The script is
 * built once before the page cases, then openPage runs its text against a prepared address,
 * storage and fake fetch. Calls are recorded in the shared sent array, and what the script leaves
 * on window is handed back. Each opening starts with fresh records, storage and head, and the
 * global it leaves is deleted after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import { pageScript, screenFiles } from './screen-preload'

/**
 * A bundle chunk with neutral defaults. Fields in over replace the default whole, so a case that
 * gives viteMetadata gives the complete CSS set.
 */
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
    // For home, swipe.css stands before home.css because an imported chunk's styles come first, so
    // the screen's own rules win a tie in the cascade. The scripts follow with the screen's own
    // chunk ahead of its import. main.js is imported twice yet absent, and part.js gets no key.
    expect(screenFiles(bundle as never)).toEqual({
      'pages/index/index': ['/assets/swipe.css', '/assets/home.css', '/assets/home.js', '/assets/swipe.js'],
      'package-user/pages/user-login/user-login': ['/assets/login.js'],
    })
  })
})

describe('the page start', () => {
  const files = { 'pages/prod/prod': ['/assets/prod.css', '/assets/prod.js'], 'pages/index/index': ['/assets/home.js'] }
  const config = { entryRoute: 'pages/index/index', files, apiBase: '/api', resourceBase: '/res/' }
  type Early = { headers: Record<string, string>; answers: Record<string, Promise<Response>> }
  let script: string
  let sent: Array<{ url: string; headers: Record<string, string> }>

  beforeAll(async () => {
    // built as the app's build builds it: the start module bundled with the app's own modules
    const src = resolve('src')
    // Bundling is slow, so the cases share one result; the script holds config as it was at this
    // point.
    script = await pageScript(config, { startModule: src + '/page-start.ts', alias: { '@': src } })
  }, 30000)

  // Everything the script reads must be in place before it runs: fetch, language, storage and
  // address. bodies maps a full request address to the JSON it answers with.
  function openPage(hash: string, stored: Record<string, unknown> = {}, language = 'zh-CN', bodies: Record<string, unknown> = {}) {
    sent = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // The headers are copied, so a later change to the object passed to fetch cannot alter the
      // record.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      // An address without a body is answered with {}, which carries no success code.
      return Promise.resolve(new Response(JSON.stringify(bodies[url] ?? {})))
    })
    // Must stay configurable, or the next openPage call could not define the property again.
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => language })
    localStorage.clear()
    // Values are stored as JSON, so the token 'tok' lies in storage with its quotes.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    location.hash = hash
    document.head.innerHTML = ''
    // the test page loads no style sheets: a link counts as loaded
    const dom = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
    if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true
    // as the page runs it: the script's text alone
    new Function(script)()
    return (window as unknown as { __lanvoEarly?: Early }).__lanvoEarly
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    // Without this, a later case whose script sets nothing would get the answers of the one
    // before.
    delete (window as unknown as { __lanvoEarly?: Early }).__lanvoEarly
  })

  it('is one script of its own, small, that cannot end the tag it sits in', () => {
    expect(script).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);$/)
    expect(script).not.toMatch(/<\/script/i)
    expect(script).not.toMatch(/\bimport\b|\brequire\(/)
    // it carries the first calls of every screen that has some (it grows a little with each)
    // and checks the stored session it sends
    expect(script.length).toBeLessThan(6144)
  })

  it('preloads the opened screen and sends its first calls with the session headers', () => {
    const early = openPage('#/pages/prod/prod?prodid=7&cardno=C1', { vqaToken: 'tok', vqaUserInfo: { userId: 'u 1' }, vqaLang: 'en' })
    expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
      ['stylesheet', '/assets/prod.css'],
      ['modulepreload', '/assets/prod.js'],
    ])
    // The route's prodid=7 becomes prodId=7, the user id 'u 1' is encoded as u%201, and cardno is
    // not sent. The locale is the stored 'en', not the browser's zh-CN.
    expect(sent).toEqual([{ url: '/api/prod/prodInfo?prodId=7&userId=u%201', headers: { Authorization: 'tok', locale: 'en' } }])
    // Answers are keyed by the full address, query included, exactly as it was sent.
    expect(Object.keys(early!.answers)).toEqual(['/api/prod/prodInfo?prodId=7&userId=u%201'])
  })

  it.each([
    ['a stored path', 'sample/banner/b1.jpg', '/res/sample/banner/b1.jpg'],
    ['an address of its own', 'https://cdn.test/b1.jpg', 'https://cdn.test/b1.jpg'],
  ])('preloads the picture the first answer names: %s', async (_, imgUrl, href) => {
    // The empty hash opens the entry route, home. The answer lists two pictures but only the first
    // is to be preloaded; a stored path gets '/res/' in front, while a full address stays as it
    // is.
    openPage('', {}, 'zh-CN', { '/api/indexImgs': { code: '00000', data: [{ imgUrl, type: 0 }, { imgUrl: 'x.jpg' }] } })
    // The link appears only after the answer's promises have settled, so the check is repeated
    // until it is there.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1))
    const link = document.head.querySelector('link[rel="preload"]')!
    expect([link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('fetchpriority')]).toEqual([href, 'image', 'high'])
  })

  it('preloads nothing for an answer that is no success', async () => {
    // No user is stored, so the address ends at prodId=3, and the key here must match that.
    openPage('#/pages/prod/prod?prodid=3', {}, 'zh-CN', { '/api/prod/prodInfo?prodId=3': { code: 'A00001', data: { imgs: 'a.jpg' } } })
    // An absence cannot be waited for, so the answer gets 10 ms to be handled before the head is
    // checked.
    await new Promise((r) => setTimeout(r, 10))
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0)
  })

  it.each([
    ['a bare address opens home', '', 4],
    ['a product without a readable id', '#/pages/prod/prod?prodid=7x', 0],
    ['a screen without first calls', '#/package-user/pages/user-login/user-login', 0],
  ])('%s (%s): %i calls', (_, hash, count) => {
    openPage(hash)
    // Counted straight after the script ran, so the calls must go out during the run itself, not
    // later.
    expect(sent).toHaveLength(count)
  })
})

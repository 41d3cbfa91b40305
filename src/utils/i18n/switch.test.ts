import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { getLocale, getStorageSync, reLaunch, setStorageSync, setTabBarItem } from '@/platform'
import { nextLanguage, setI18nLocale, switchLanguage, translate } from './index'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })),
  setTabBarItem: vi.fn(),
}))

const Screen = defineComponent({ template: `<p class="me">{{ $t('allOrder') }}</p>` })

function mountScreen() {
  return mount(Screen, { global: { config: { globalProperties: { $t: translate } as never } } })
}

function tabTexts(): string[] {
  return vi.mocked(setTabBarItem).mock.calls.map(([o]) => o.text ?? '')
}

beforeEach(() => {
  setI18nLocale('zh_CN')
  vi.mocked(setTabBarItem).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('language switch', () => {
  it.each([
    ['zh_CN', 'en'],
    ['zh-Hans', 'en'],
    ['en', 'zh_CN'],
    ['', 'zh_CN'],
    [undefined, 'zh_CN'],
  ])('from stored %s goes to %s', (stored, next) => {
    expect(nextLanguage(stored)).toBe(next)
  })

  it('changes rendered texts and tab texts to English, stores the language and starts again on the me tab', async () => {
    setStorageSync('vqaLang', 'zh_CN')
    const w = mountScreen()
    expect(w.find('.me').text()).toBe('全部订单')

    expect(await switchLanguage()).toBe(true)
    await w.vm.$nextTick()
    expect(w.find('.me').text()).toBe('All Orders')
    expect(tabTexts()).toEqual(['Home', 'Categories', 'Cart', 'Me'])
    expect(getStorageSync('vqaLang')).toBe('en')
    expect(getLocale()).toBe('en')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('switches back to Chinese from English', async () => {
    setStorageSync('vqaLang', 'en')
    setI18nLocale('en')
    const w = mountScreen()
    await switchLanguage()
    await w.vm.$nextTick()
    expect(w.find('.me').text()).toBe('全部订单')
    expect(tabTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(getStorageSync('vqaLang')).toBe('zh_CN')
    expect(getLocale()).toBe('zh-Hans')
  })
})

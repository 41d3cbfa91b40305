import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import ScreenRoot from './ScreenRoot.vue'
import {
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  resetRuntime,
  setNavigationHooks,
  startRuntime,
  switchTab,
  aliveTabs,
} from './runtime'
import { onHide, onLoad, onShow, onUnload, onReady, usePageVm } from './lifecycle'
import { memoryAddressBar } from './address'
import type { NavRoute, RouteDef } from './types'

const events: string[] = []

function screen(name: string) {
  return defineComponent({
    setup() {
      const vm = usePageVm()
      vm.name = name
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: `scr-${name}` }, name)
    },
  })
}

const def = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  load: async () => screen(path.split('/').pop()!),
  ...extra,
})

const routes = [
  def('pages/index/index', { tabIndex: 0 }),
  def('pages/category/category', { tabIndex: 1 }),
  def('pages/basket/basket', { tabIndex: 2 }),
  def('pages/prod/prod'),
  def('pages/search/search'),
  def('pages/order/order'),
]

let address: ReturnType<typeof memoryAddressBar>
let notFound: string[]
let wrapper: ReturnType<typeof mount> | undefined

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function boot(start = '') {
  address = memoryAddressBar(start)
  notFound = []
  configureRuntime({
    routes,
    tabBar: routes.slice(0, 3).map((r) => ({ pagePath: r.path, iconPath: '', selectedIconPath: '' })),
    entryPath: 'pages/index/index',
    address,
    onPageNotFound: (p) => notFound.push(p),
    scroller: { get: () => 0, set: () => undefined },
  })
  wrapper = mount(ScreenRoot, { props: { entryPath: 'pages/index/index' }, attachTo: document.body })
  await startRuntime()
  await settle()
  return wrapper
}

const routesOf = () => getCurrentPages().map((p) => p.route.split('/').pop())

beforeEach(() => {
  events.length = 0
})
afterEach(() => {
  resetRuntime()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('screen stack', () => {
  it('runs the screen events in order on push and back', async () => {
    await boot()
    expect(events).toEqual(['index:load:{}', 'index:show', 'index:ready'])
    events.length = 0
    await navigateTo({ url: '/pages/prod/prod?prodid=7' })
    await settle()
    expect(events).toEqual(['index:hide', 'prod:load:{"prodid":"7"}', 'prod:show', 'prod:ready'])
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['prod:unload', 'index:show'])
    expect(routesOf()).toEqual(['index'])
  })

  it('keeps covered screens mounted and hidden', async () => {
    const w = await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    const hosts = w.findAll('.screen-host')
    expect(hosts).toHaveLength(2)
    expect((hosts[0].element as HTMLElement).style.display).toBe('none')
    expect((hosts[1].element as HTMLElement).style.display).toBe('')
  })

  it('gives each entry its route, decoded options and the full path as opened', async () => {
    await boot()
    await navigateTo({ url: '/pages/search/search?q=%E9%9E%8B&bad=%E0%A4%A&plus=a+b' })
    await settle()
    const top = getCurrentPages()[1]
    expect(top.route).toBe('pages/search/search')
    expect(top.options).toEqual({ q: '鞋', bad: '%E0%A4%A', plus: 'a+b' })
    expect(top.fullPath).toBe('/pages/search/search?q=%E9%9E%8B&bad=%E0%A4%A&plus=a+b')
    expect(getCurrentPages()[0].fullPath).toBe('/pages/index/index')
  })

  it('lets a screen leave fields on the screen below before going back', async () => {
    await boot()
    await navigateTo({ url: '/pages/order/order' })
    await navigateTo({ url: '/pages/search/search' })
    await settle()
    const pages = getCurrentPages()
    pages[pages.length - 2].$vm.selAddress = 'yes'
    await navigateBack()
    await settle()
    expect(getCurrentPages()[1].$vm).toMatchObject({ name: 'order', selAddress: 'yes' })
  })

  it('goes back by a count, stopping at the bottom screen', async () => {
    await boot()
    for (const p of ['prod', 'search', 'order']) await navigateTo({ url: `/pages/${p}/${p}` })
    await navigateBack({ delta: 2 })
    expect(routesOf()).toEqual(['index', 'prod'])
    await navigateBack({ delta: 9 })
    expect(routesOf()).toEqual(['index'])
    const res = await navigateBack()
    expect(res.ok).toBe(false)
  })

  it('redirect replaces the top screen', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    events.length = 0
    await redirectTo({ url: '/pages/order/order?orderNumbers=1' })
    await settle()
    expect(routesOf()).toEqual(['index', 'order'])
    expect(events[0]).toBe('prod:unload')
  })
})

describe('tabs', () => {
  it('keeps tab screens alive across switches and closes the screens above', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod' })
    await switchTab({ url: '/pages/category/category' })
    await settle()
    expect(routesOf()).toEqual(['category'])
    events.length = 0
    await switchTab({ url: '/pages/index/index' })
    await settle()
    expect(events).toEqual(['category:hide', 'index:show'])
    expect(aliveTabs.map((t) => t.route.split('/').pop())).toEqual(['index', 'category'])
  })

  it('refuses to switch to a screen that is not a tab, and to push a tab', async () => {
    await boot()
    expect((await switchTab({ url: '/pages/prod/prod' })).ok).toBe(false)
    expect((await navigateTo({ url: '/pages/basket/basket' })).ok).toBe(false)
    expect(routesOf()).toEqual(['index'])
  })

  it('re-launch clears every screen, live tabs included', async () => {
    await boot()
    await switchTab({ url: '/pages/category/category' })
    await navigateTo({ url: '/pages/prod/prod' })
    await settle()
    events.length = 0
    await reLaunch({ url: '/pages/search/search' })
    await settle()
    expect(routesOf()).toEqual(['search'])
    expect(aliveTabs).toHaveLength(0)
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['category:unload', 'index:unload', 'prod:unload'])
  })
})

describe('navigation hooks and unknown routes', () => {
  it('gives before, after and error the target and the origin', async () => {
    const seen: string[] = []
    const fmt = (r?: NavRoute) => (r ? `${r.url}${JSON.stringify(r.query)}` : '-')
    await boot()
    setNavigationHooks({
      before: (to, from) => seen.push(`before ${fmt(to)} <- ${fmt(from)}`),
      after: (to, from) => seen.push(`after ${fmt(to)} <- ${fmt(from)}`),
      error: (to, from) => seen.push(`error ${fmt(to)} <- ${fmt(from)}`),
    })
    await navigateTo({ url: '/pages/prod/prod?prodid=3' })
    const res = await navigateTo({ url: '/pages/nowhere/nowhere?x=1' })
    expect(res.ok).toBe(false)
    expect(seen).toEqual([
      'before pages/prod/prod{"prodid":"3"} <- pages/index/index{}',
      'after pages/prod/prod{"prodid":"3"} <- pages/index/index{}',
      'error pages/nowhere/nowhere{"x":1} <- pages/prod/prod{"prodid":"3"}'.replace('"x":1', '"x":"1"'),
    ])
    expect(routesOf()).toEqual(['index', 'prod'])
  })

  it('an address that is no screen goes to the page-not-found handling', async () => {
    await boot('/pages/nowhere/nowhere')
    expect(notFound).toEqual(['pages/nowhere/nowhere'])
  })

  it('opens the screen named in the address at start-up, with its query', async () => {
    await boot('/pages/prod/prod?prodid=7')
    expect(routesOf()).toEqual(['prod'])
    expect(getCurrentPages()[0].options).toEqual({ prodid: '7' })
  })
})

describe('address bar', () => {
  it('mirrors the top screen and follows the browser back button', async () => {
    await boot()
    await navigateTo({ url: '/pages/prod/prod?prodid=7' })
    expect(address.entries).toEqual(['/pages/index/index', '/pages/prod/prod?prodid=7'])
    address.userGo(-1)
    await settle()
    expect(routesOf()).toEqual(['index'])
    await navigateTo({ url: '/pages/search/search' })
    await navigateBack()
    expect(address.read()).toBe('/pages/index/index')
    expect(address.position()).toBe(0)
  })

  it('navigations asked for at once apply in order', async () => {
    await boot()
    void navigateTo({ url: '/pages/prod/prod' })
    void navigateTo({ url: '/pages/search/search' })
    await navigateTo({ url: '/pages/order/order' })
    expect(routesOf()).toEqual(['index', 'prod', 'search', 'order'])
  })
})

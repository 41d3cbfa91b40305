// A screen of the app inside the real screen runtime, for component tests: the screens under
// test are loaded from their files, every other route is a plain stand-in.
import { afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { configureRuntime, getCurrentPages, navigateTo, resetRuntime, startRuntime, type RouteDef } from '@/platform'
import ScreenRoot from '@/platform/screen/ScreenRoot.vue'
import { memoryAddressBar } from '@/platform/screen/address'
import { translate } from '@/utils/i18n'

const HOME = 'pages/index/index'

export function useScreens(screens: Record<string, RouteDef['load']>, others: string[] = []) {
  let wrapper: VueWrapper | undefined
  const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
  const routes: RouteDef[] = [
    { path: HOME, load: async () => stub('home'), tabIndex: 0 },
    ...others.map((path) => ({ path, load: async () => stub(path) })),
    ...Object.entries(screens).map(([path, load]) => ({ path, load })),
  ]

  afterEach(() => {
    resetRuntime()
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
  })

  async function settle() {
    for (let i = 0; i < 8; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  return {
    settle,
    /** Starts on the home tab and opens `url` over it (or, `alone`, as the only screen). */
    async open(url: string, alone = false) {
      configureRuntime({
        routes,
        tabBar: [{ pagePath: HOME, iconPath: '', selectedIconPath: '' }],
        entryPath: HOME,
        address: memoryAddressBar(alone ? url : ''),
        scroller: { get: () => 0, set: () => undefined },
      })
      wrapper = mount(ScreenRoot, { props: { entryPath: HOME }, attachTo: document.body, global: { mocks: { $t: translate } } })
      await startRuntime()
      await settle()
      if (!alone) {
        await navigateTo({ url })
        await settle()
      }
      return wrapper
    },
    /** The visible screen's root. */
    top(): HTMLElement {
      return [...document.querySelectorAll<HTMLElement>('.screen-host')].find((el) => el.style.display !== 'none')!
    },
    routes: () => getCurrentPages().map((p) => p.fullPath),
  }
}

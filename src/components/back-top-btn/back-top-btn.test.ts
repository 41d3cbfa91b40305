import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const scrolls = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/screen/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen/runtime')>()),
  pageScrollTo: (o: unknown) => scrolls.push(o),
}))

import BackTopBtn from './back-top-btn.vue'

describe('back-top-btn', () => {
  it('shows its picture, is named for screen readers and scrolls the screen to the top in 100 ms', async () => {
    const w = mount(BackTopBtn)
    expect(w.get('img').attributes('src')).toBe('/static/images/icon/back-to-top.png')
    expect(w.attributes('aria-label')).toBe('回到顶部')
    await w.trigger('click')
    expect(scrolls).toEqual([{ scrollTop: 0, duration: 100 }])
  })
})

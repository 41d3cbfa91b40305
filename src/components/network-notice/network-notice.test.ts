/*
 * Checks the offline notice by faking the browser's network state: one helper sets
 * navigator.onLine and fires the matching window event, and a tick later the text of the mounted
 * component is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { translate } from '@/utils/i18n'
import NetworkNotice from './network-notice.vue'

function goOffline(offline: boolean) {
  // configurable lets the next call redefine the property; without it, setting another value would
  // throw. The value goes in before the event, so a listener that reads it sees the new state.
  Object.defineProperty(navigator, 'onLine', { value: !offline, configurable: true })
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'))
}

afterEach(() => goOffline(false))

describe('network-notice', () => {
  it('says so while the network is gone, and only then; its live region stays in the page', async () => {
    const w = mount(NetworkNotice, { global: { mocks: { $t: translate } } })
    expect(w.get('[role=status]').text()).toBe('')
    goOffline(true)
    await nextTick()
    expect(w.get('[role=status]').text()).toBe('网络连接已断开，请检查网络设置')
    goOffline(false)
    await nextTick()
    expect(w.get('[role=status]').text()).toBe('')
    w.unmount()
  })

  it('starts offline when the app opens without a network', () => {
    goOffline(true)
    const w = mount(NetworkNotice, { global: { mocks: { $t: translate } } })
    expect(w.text()).toBe('网络连接已断开，请检查网络设置')
    w.unmount()
  })
})

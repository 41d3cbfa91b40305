/*
 * Checks which calls may close the single layer that the loading indicator and the toasts share.
 * The mocked kit stands in for that layer, recording what it shows and counting its closes, while
 * the real feedback module keeps its own flag for a showing loading. Calls reach the kit through a
 * promise, so each case settles before it looks at the layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the kit's one toast layer: what it shows now, and how often it was closed
const layer = vi.hoisted(() => ({ showing: [] as string[], closes: 0 }))
vi.mock('./feedback-kit', () => ({
  showToast: (o: { message: string; type?: string }) => {
    layer.showing = [o.type === 'loading' ? 'loading' : o.message]
  },
  closeToast: () => {
    layer.closes++
    layer.showing = []
  },
  showDialog: () => Promise.resolve(),
}))

import { hideLoading, hideToast, showLoading, showToast } from './feedback'

/**
 * A zero timeout fires after the pending promise callbacks, and those are what draw and close the
 * layer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  // start from an empty layer, whatever the previous case left
  hideToast()
  await settle()
  // Reset only after settling, because the hideToast above adds a close of its own.
  layer.closes = 0
})

describe('the loading layer and the toasts that follow it', () => {
  it('hiding the loading closes it while it is still showing, once', async () => {
    showLoading({ mask: true })
    hideLoading()
    // The first hide clears the loading flag, so this one returns without a second close.
    hideLoading()
    await settle()
    expect(layer.showing).toEqual([])
    expect(layer.closes).toBe(1)
  })

  it.each([
    ['an error toast shown after the loading began', () => showToast({ title: '请求失败', icon: 'none' })],
    ['a success toast', () => showToast({ title: 'saved' })],
  ])('%s stays when the loading is hidden afterwards', async (_, toast) => {
    showLoading()
    toast()
    hideLoading()
    await settle()
    expect(layer.showing).toHaveLength(1)
    expect(layer.showing[0]).not.toBe('loading')
    // Drawing the toast cleared the loading flag, so hideLoading never reached closeToast.
    expect(layer.closes).toBe(0)
  })

  it('hiding a loading that never showed leaves a toast alone; a later loading closes again', async () => {
    showToast({ title: 'hello', icon: 'none' })
    hideLoading()
    await settle()
    expect(layer.showing).toEqual(['hello'])
    showLoading()
    hideLoading()
    await settle()
    expect(layer.showing).toEqual([])
    expect(layer.closes).toBe(1)
  })
})

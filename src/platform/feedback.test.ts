import { describe, expect, it, vi } from 'vitest'

// the kit's chunk fails to arrive once (a lost connection), then loads
const kitState = vi.hoisted(() => ({ attempts: 0, toasts: [] as string[] }))
vi.mock('./feedback-kit', () => {
  kitState.attempts++
  if (kitState.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module')
  return {
    showToast: (o: { message: string }) => kitState.toasts.push(o.message),
    closeToast: () => undefined,
    showDialog: () => Promise.resolve(),
  }
})

import { showModal, showToast } from './feedback'

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('feedback when the kit failed to load once', () => {
  it('the failed call is dropped quietly; later toasts and modals show again', async () => {
    const first = showModal({ content: 'lost' })
    showToast({ title: 'dropped', icon: 'none' })
    // a modal that cannot be drawn ends as a cancel and frees the queue
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    showToast({ title: 'shown', icon: 'none' })
    await settle()
    expect(kitState.toasts).toEqual(['shown'])
    await expect(showModal({ content: 'next' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(kitState.attempts).toBe(2)
  })
})

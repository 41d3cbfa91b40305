/*
 * Exercises copyText through both of its routes, the async Clipboard API and the textarea with
 * execCommand, by planting fakes on navigator and document. Each case picks its route by what it
 * plants before the call, then checks the resolved boolean and which callback received the
 * message. The locale decides the wording of that message, so it is shared state between the
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'
import { setLocale } from './system'

function clipboard(writeText?: (t: string) => Promise<void>) {
  // Configurable, so the next case can define the property again instead of throwing. Without a
  // function the whole clipboard is undefined, which sends copyText straight to the textarea.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

function execCommand(result: boolean | 'throw') {
  const fn = vi.fn(() => {
    if (result === 'throw') throw new Error('denied')
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true })
  return fn
}

// The failure case switches to English, while the first case expects Chinese wording.
afterEach(() => setLocale('zh-Hans'))

describe('copyText', () => {
  it('copies through the clipboard API and reports a message to show', async () => {
    const written: string[] = []
    clipboard(async (t) => void written.push(t))
    const success = vi.fn()
    const fail = vi.fn()
    await expect(copyText('SF1234567', success, fail)).resolves.toBe(true)
    expect(written).toEqual(['SF1234567'])
    expect(success).toHaveBeenCalledWith('内容已复制')
    expect(fail).not.toHaveBeenCalled()
  })

  it('falls back to a hidden textarea when the API refuses, and leaves no textarea behind', async () => {
    clipboard(() => Promise.reject(new Error('not allowed')))
    const exec = execCommand(true)
    const success = vi.fn()
    await copyText('order 42', success)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(success).toHaveBeenCalledOnce()
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it.each([
    ['execCommand returns false', false],
    ['execCommand throws', 'throw' as const],
  ])('reports the failure when %s', async (_, result) => {
    clipboard(undefined)
    execCommand(result)
    const success = vi.fn()
    const error = vi.fn()
    setLocale('en')
    // A throwing execCommand is caught inside the textarea route, so both rows resolve to false
    // rather than reject.
    await expect(copyText({ content: 'x', success, error })).resolves.toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('Copy failed')
  })
})

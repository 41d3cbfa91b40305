/*
 * Runs the web picture picker without a real file dialog: the tests find the hidden input it adds
 * to the page, give it files and fire the events a browser would send. They cover the picked
 * files, the ways a pick ends without any, and the clean-up of input and focus listener. A pick
 * left open by one test is ended by the next web pick, because the picker remembers it at module
 * level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, setPicturePicker } from './pictures'

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!

function pick(files: File[]) {
  // An input's `files` setter doesn't accept a plain array, so the property is redefined on the
  // element itself.
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

const file = (name: string) => new File([name], name + '.png', { type: 'image/png' })

afterEach(() => {
  setPicturePicker()
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
})

describe('picture picker', () => {
  // Three files are picked with a count of 2, so the slice keeps a and b and drops c.
  it('resolves the picked files in order, at most `count`, and removes its input', async () => {
    const picked = chooseImage({ count: 2 })
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(true)
    pick([file('a'), file('b'), file('c')])
    const files = await picked
    expect(files.map((f) => (f as File).name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancel', () => input().dispatchEvent(new Event('cancel'))],
    ['an empty choice', () => pick([])],
  ])('rejects on %s', async (_, act) => {
    const picked = chooseImage({})
    act()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a new pick ends the one the browser never reported cancelled, with its input and listener', async () => {
    // The spies go in before the first pick, since its focus listener is read from their recorded
    // calls; both still call through.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const first = chooseImage({})
    const firstInput = input()
    const firstFocus = added.mock.calls.find(([name]) => name === 'focus')![1]
    // Starting the second pick first cancels the open one, so `first` rejects without any event on
    // its input.
    const second = chooseImage({ count: 2 })
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(firstInput.isConnected).toBe(false)
    expect(removed).toHaveBeenCalledWith('focus', firstFocus)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    pick([file('a')])
    expect((await second).map((f) => (f as File).name)).toEqual(['a.png'])
    added.mockRestore()
    removed.mockRestore()
  })

  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['album', 'camera'], null],
  ] as const)('source %j sets capture %s', (sourceType, capture) => {
    // This pick is never answered; the catch absorbs the rejection that comes when a later pick
    // ends it.
    void chooseImage({ sourceType: [...sourceType] }).catch(() => undefined)
    expect(input().getAttribute('capture')).toBe(capture)
    expect(input().multiple).toBe(false)
  })

  it('can be replaced by a native picker', async () => {
    setPicturePicker(async (o) => Array.from({ length: o.count ?? 1 }, (_, i) => file(String(i))))
    expect(await chooseImage({ count: 3 })).toHaveLength(3)
  })
})

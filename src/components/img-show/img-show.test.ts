/*
 * Checks which address the picture component ends up showing and which events it raises. An empty
 * src or a failed load leads to one of two default pictures, chosen by defaultImgType; any other
 * src goes through path resolution first. The test environment loads no pictures, so load and
 * error events are triggered by hand. The remaining tests cover taps, keyboard use and the
 * attributes that land on the root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImgShow from './img-show.vue'
import { resourceBase } from '@/config'

/**
 * The default picture when defaultImgType is true or an empty string.
 */
const AVATAR = '/static/images/icon/head04.png'
/**
 * The default picture when defaultImgType is false or absent.
 */
const PRODUCT = '/static/images/icon/def.png'

describe('img-show', () => {
  // The empty string counts as switched on, although it is falsy in JavaScript, because that is
  // how an attribute written without a value can arrive. A plain truth test in the component would
  // break the first row.
  it.each([
    ['an empty attribute', { defaultImgType: '' as const }, AVATAR],
    ['true', { defaultImgType: true }, AVATAR],
    ['absent', {}, PRODUCT],
    ['false', { defaultImgType: false }, PRODUCT],
  ])('empty src with default-img-type %s shows the matching default', (_, extra, expected) => {
    const w = mount(ImgShow, { props: { src: '', ...extra } })
    expect(w.get('img').attributes('src')).toBe(expected)
  })

  // The same rule seen through a compiled template, where Vue itself decides which value a bare
  // attribute hands to the prop.
  it('takes an empty default-img-type attribute from a template as the avatar form', () => {
    const w = mount({
      components: { ImgShow },
      template: '<img-show src="" default-img-type />',
    })
    expect(w.get('img').attributes('src')).toBe(AVATAR)
  })

  it('resolves a stored path through checkFileUrl and leaves full addresses alone', async () => {
    const w = mount(ImgShow, { props: { src: 'shop/2024/a.png' } })
    // A path without a scheme gets the resource base in front; the full https address further down
    // must come out unchanged.
    expect(w.get('img').attributes('src')).toBe(resourceBase + 'shop/2024/a.png')
    await w.setProps({ src: 'https://cdn.example.com/b.jpg' })
    expect(w.get('img').attributes('src')).toBe('https://cdn.example.com/b.jpg')
  })

  it('falls back on a load failure, raises imgError once, and a new src clears the failure', async () => {
    const w = mount(ImgShow, { props: { src: 'https://x.test/broken.png', defaultImgType: true } })
    // Vue Test Utils waits for the update after a trigger, so the default picture is already in
    // place on the next line.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(AVATAR)
    expect(w.emitted('imgError')).toHaveLength(1)
    // the default failing as well does not loop or report again
    await w.get('img').trigger('error')
    expect(w.emitted('imgError')).toHaveLength(1)

    // The failure belongs to one address only. If it outlived the change of src, a reused
    // component would go on showing the default for a good picture.
    await w.setProps({ src: 'https://x.test/next.png' })
    expect(w.get('img').attributes('src')).toBe('https://x.test/next.png')
  })

  it('reports taps and loads with the picture size in detail', async () => {
    const w = mount(ImgShow, { props: { src: '/static/images/icon/empty.png', onHandleTap: () => undefined } })
    const img = w.get('img').element as HTMLImageElement
    // No picture is really loaded, so the natural size is defined on this one element before load
    // is triggered; the component reads it when the event arrives.
    Object.defineProperty(img, 'naturalWidth', { value: 120 })
    Object.defineProperty(img, 'naturalHeight', { value: 80 })
    await w.get('img').trigger('load')
    await w.get('img').trigger('click')
    // The first index picks the first event, the second its first argument.
    const load = w.emitted('imgLoad')?.[0]?.[0] as { detail: { width: number; height: number } }
    expect(load.detail).toEqual({ width: 120, height: 80 })
    expect(w.emitted('handleTap')).toHaveLength(1)
  })

  it('is a button, reached by keyboard, only when its caller listens for taps', async () => {
    // The listener is passed as the prop onHandleTap, and its presence is what gives the root its
    // button role and tab stop.
    const tapped = mount(ImgShow, { props: { src: 'a.png', onHandleTap: () => undefined } })
    expect(tapped.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await tapped.trigger('keydown', { key: 'Enter' })
    await tapped.trigger('keydown', { key: 'a' })
    await tapped.trigger('keydown', { key: ' ' })
    // Three keys were pressed but two count: Enter and the space bar tap the picture, the letter a
    // does not.
    expect(tapped.emitted('handleTap')).toHaveLength(2)
    const shown = mount(ImgShow, { props: { src: 'a.png' } })
    expect(shown.attributes('role')).toBeUndefined()
    expect(shown.attributes('tabindex')).toBeUndefined()
  })

  it('puts the caller class, the class list, the mode and the style on its root, lazily loaded', () => {
    const w = mount(ImgShow, {
      props: { src: 'a.png', classList: ['pic', 'round'], imgMode: 'aspectFill', imgStyle: { width: '40px' } },
      attrs: { class: 'from-caller' },
    })
    const img = w.get('img')
    // The root is the img itself, with no wrapper around it, so a caller's class, style and
    // attributes land directly on the picture.
    expect(w.element).toBe(img.element)
    expect(img.classes()).toEqual(expect.arrayContaining(['from-caller', 'pic', 'round', 'img-show--fill']))
    expect(img.attributes('style')).toContain('width: 40px')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('decoding')).toBe('async')
  })

  it('is its own root class and decorative by default; a caller names a tappable picture', () => {
    const plain = mount(ImgShow, { props: { src: 'a.png' } })
    expect(plain.classes()).toContain('components-img-show')
    // An empty alt tells screen readers to skip the picture; the attributes passed by a caller win
    // over that default, as the second mount shows.
    expect(plain.attributes('alt')).toBe('')
    const named = mount(ImgShow, { props: { src: 'a.png' }, attrs: { role: 'button', 'aria-label': 'Red tea', alt: 'Red tea' } })
    expect(named.attributes()).toMatchObject({ role: 'button', 'aria-label': 'Red tea', alt: 'Red tea' })
  })
})

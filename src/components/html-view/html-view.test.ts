// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resourceBase } from '@/config'
import { formatHtml } from '@/utils/util'
import HtmlView from './html-view.vue'
import { sanitizeHtml } from './sanitize'

// the sanitiser loads on first use; load it once so each render settles in one flush
beforeAll(() => sanitizeHtml('<p>warm</p>'))

/**
 * The flush is needed because sanitizeHtml is asynchronous: straight after mounting, the cleaned
 * HTML has not reached the template yet.
 */
async function render(content: string | null | undefined) {
  const w = mount(HtmlView, { props: { content } })
  await flushPromises()
  return w
}

/**
 * Looked up again on each call, because the body element does not exist while there is no content;
 * find then gives an empty wrapper that can still be asked exists().
 */
const body = (w: Awaited<ReturnType<typeof render>>) => w.find('.html-view__body')

describe('html-view', () => {
  it('drops scripts, handlers, script links and frames but keeps paragraphs and pictures', async () => {
    const w = await render(
      '<h2>Size</h2><p style="color:red">Cotton <b>100%</b></p>' +
        '<script>window.hacked = 1</script>' +
        '<img src="2024/a.png" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)">bad</a><a href="https://shop.example.com/x">good</a>' +
        '<iframe src="https://evil.example.com"></iframe><object data="x.swf"></object><form><input name="q"></form>' +
        '<style>body{display:none}</style><ul><li>one</li></ul>',
    )
    const html = body(w).html()
    // Matches the whole serialised body, so a leftover anywhere fails it. The display:none part
    // checks that the text of the style element went together with its tag.
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe|<object|<form|<input|<style|display:none/i)
    expect(body(w).find('h2').text()).toBe('Size')
    expect(body(w).find('p').attributes('style')).toContain('color')
    expect(body(w).find('li').text()).toBe('one')
    const img = body(w).find('img')
    // The stored relative path got its prefix from checkFileUrl, called in the hook that runs
    // after the attributes are sanitised.
    expect(img.attributes('src')).toBe(resourceBase + '2024/a.png')
    expect(img.attributes('loading')).toBe('lazy')
    const links = body(w).findAll('a')
    // A refused link loses only its href; the element stays, which is why links[1] is still the
    // good one.
    expect(links[0].attributes('href')).toBeUndefined()
    expect(links[1].attributes()).toMatchObject({ href: 'https://shop.example.com/x', target: '_blank', rel: 'noopener noreferrer' })
    // Both the script and the onerror handler would write this global, so undefined shows that
    // neither ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  // Each row names the element and attribute to read back. In the disguised link, &#x09; decodes
  // to a tab; schemeOf strips blanks and control characters first, so it still reads javascript. A
  // data address passes for a picture only when it goes on with image/, hence the two different
  // results for data pictures.
  it.each([
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href', undefined],
    ['disguised javascript link', '<a href=" java&#x09;script:alert(1)">x</a>', 'a', 'href', undefined],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', 'a', 'href', undefined],
    ['relative link', '<a href="notes/terms.html">x</a>', 'a', 'href', 'notes/terms.html'],
    ['data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['data html picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img', 'src', undefined],
    ['full picture address', '<img src="https://cdn.example.com/p.jpg">', 'img', 'src', 'https://cdn.example.com/p.jpg'],
  ])('%s', async (_, html, tag, attr, expected) => {
    const w = await render(html)
    expect(body(w).find(tag).attributes(attr)).toBe(expected)
  })

  it('shows nothing for empty content and follows a new content', async () => {
    const w = await render(undefined)
    expect(body(w).exists()).toBe(false)
    await w.setProps({ content: '<p>first</p>' })
    // setProps waits for Vue's update only; the sanitising which that update starts needs its own
    // flush.
    await flushPromises()
    expect(body(w).text()).toBe('first')
    await w.setProps({ content: '<p>second</p>' })
    await flushPromises()
    expect(body(w).text()).toBe('second')
  })

  it('shows what formatHtml prepared, pictures fitted to the width', async () => {
    const w = await render(formatHtml('<p>x</p><img src="https://cdn.example.com/p.jpg" width="1200">'))
    const img = body(w).find('img')
    // The sanitiser allows width, so its absence here is the work of formatHtml, while the style
    // it added has to survive the allow-list.
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('style')).toContain('max-width:100%')
  })
})

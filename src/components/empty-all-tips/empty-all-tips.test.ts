/*
 * Mounts the list notice with different props and compares which of its parts appear: picture,
 * empty text and end-of-list text. An empty list takes precedence over a complete one, so the two
 * texts are not shown together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { translate } from '@/utils/i18n'
import EmptyAllTips from './empty-all-tips.vue'

const show = (props: Record<string, unknown>) => mount(EmptyAllTips, { props, global: { mocks: { $t: translate } } })

describe('empty-all-tips', () => {
  it.each<[string, Record<string, unknown>, { img: boolean; empty: string | null; all: string | null }]>([
    ['empty with the default text', { isEmpty: true }, { img: true, empty: '暂无数据', all: null }],
    ['empty with its own text', { isEmpty: true, emptyTips: '暂无收货地址' }, { img: true, empty: '暂无收货地址', all: null }],
    ['empty and complete: only the notice', { isEmpty: true, isAll: true }, { img: true, empty: '暂无数据', all: null }],
    ['empty without the picture', { isEmpty: true, emptyImg: 0 }, { img: false, empty: '暂无数据', all: null }],
    ['complete with the default text', { isAll: true }, { img: false, empty: null, all: '已经到底啦~' }],
    ['complete with its own text', { isAll: true, allTips: '没有更多了' }, { img: false, empty: null, all: '没有更多了' }],
    ['neither', {}, { img: false, empty: null, all: null }],
  ])('%s', (_, props, expected) => {
    const w = show(props)
    // Gives null for an absent element, which keeps it distinct from one that is present but
    // blank.
    const text = (sel: string) => (w.find(sel).exists() ? w.get(sel).text() : null)
    // All three parts are compared at once, so a part that should be hidden fails the case too.
    expect({ img: w.find('.empty__img').exists(), empty: text('.empty__text'), all: text('.all') }).toEqual(expected)
    if (expected.img) expect(w.get('.empty__img').attributes('src')).toBe('/static/images/icon/empty.png')
  })
})

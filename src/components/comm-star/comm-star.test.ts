/*
 * Checks the star rating through its rendered pictures, its emitted event and its aria attributes.
 * The value prop alone decides how many stars are filled, and a type makes them tappable. A tap
 * only reports the chosen count, so the display changes when the host passes a new value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommStar from './comm-star.vue'

const RED = '/static/images/icon/star-red.png'
const EMPTY = '/static/images/icon/star-empty.png'
const filled = (w: ReturnType<typeof mount>) => w.findAll('img').filter((i) => i.attributes('src') === RED).length

describe('comm-star', () => {
  it('value 3 shows three filled stars followed by two empty ones', () => {
    const w = mount(CommStar, { props: { value: 3 } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([RED, RED, RED, EMPTY, EMPTY])
  })

  // The count is rounded and kept within 0 to 5: 3.6 fills 4, 9 fills 5, and -2 and NaN fill none.
  // Five pictures are drawn in each case.
  it.each([
    [-2, 0],
    [0, 0],
    [5, 5],
    [9, 5],
    [3.6, 4],
    [Number.NaN, 0],
  ])('value %s outside or between the whole stars shows %i filled', (value, count) => {
    const w = mount(CommStar, { props: { value } })
    expect(w.findAll('img')).toHaveLength(5)
    expect(filled(w)).toBe(count)
  })

  it('display only: a tap raises nothing', async () => {
    const w = mount(CommStar, { props: { value: 2 } })
    await w.findAll('img')[4].trigger('click')
    expect(w.emitted('onStarChange')).toBeUndefined()
  })

  it('with a type: a tap on star n raises n and the index, stars stay as the host set them', async () => {
    const w = mount(CommStar, { props: { value: 2, type: 'write', index: 4 } })
    expect(w.classes()).toContain('write')
    // Pictures are indexed from 0 but val counts from 1, so picture 4 reports 5 and picture 0
    // reports 1. The index prop comes back as idx, which tells the host which rating was tapped.
    await w.findAll('img')[4].trigger('click')
    await w.findAll('img')[0].trigger('click')
    expect(w.emitted('onStarChange')).toEqual([[{ val: 5, idx: 4 }], [{ val: 1, idx: 4 }]])
    expect(filled(w)).toBe(2)
  })

  it('reads out as one rating picture; tappable, each star is a button named by its count', () => {
    const shown = mount(CommStar, { props: { value: 3 } })
    expect(shown.attributes()).toMatchObject({ role: 'img', 'aria-label': '评分 3/5' })
    expect(shown.findAll('[role="button"]')).toHaveLength(0)
    const rating = mount(CommStar, { props: { value: 2, type: 'write' } })
    const stars = rating.findAll('[role="button"]')
    expect(stars.map((st) => st.attributes('aria-label'))).toEqual(['评分 1/5', '评分 2/5', '评分 3/5', '评分 4/5', '评分 5/5'])
    // Pressed follows the filled stars: with value 2 the first two are true, not just the second.
    expect(stars.map((st) => st.attributes('aria-pressed'))).toEqual(['true', 'true', 'false', 'false', 'false'])
  })
})

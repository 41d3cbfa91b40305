/*
 * Mounts the paged list inside a small screen and checks how the two work together. The list asks
 * for a page through its query event, the screen answers through the template ref's complete, and
 * the rows come back to the screen through v-model. Because the bound rows belong to the screen,
 * it may also change them between pages. The tests cover the first load, reloads, the empty and
 * loading views, and loading more once the end marker is seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from './paged-list.vue'
import type { PagedListHandle } from './paging'

/** A screen around the list, as the screens write it: v-model on its own rows, @query, complete. */
function screen(props: Record<string, unknown> = {}, answer?: (p: number, s: number) => Array<{ id: number }> | null) {
  // Page number and page size of each query, in the order they came.
  const asked: Array<[number, number]> = []
  const rows = ref<Array<{ id: number }>>([])
  const list = ref<PagedListHandle<{ id: number }>>()
  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          PagedList,
          {
            ref: list,
            modelValue: rows.value,
            'onUpdate:modelValue': (v: unknown[]) => (rows.value = v as Array<{ id: number }>),
            onQuery: (p: number, s: number) => {
              asked.push([p, s])
              // An empty array is truthy and is handed on as an empty page. Null, or no answer
              // function, leaves the request pending, so a test can look at the loading state or
              // answer later by itself.
              const page = answer?.(p, s)
              if (page) list.value?.complete(page)
            },
            ...props,
          },
          () => rows.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
        )
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, asked, rows, list }
}

/**
 * Makes n rows with ids counting up from the given one: make(20, 2) gives 20 and 21.
 */
const make = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paged-list', () => {
  it('hands each page request its own answer function; a replaced request cannot answer', async () => {
    // Keeps the answer function next to the page number, so a test can answer a particular
    // request, even one that has been replaced.
    const asked: Array<[number, (records?: Array<{ id: number }> | false) => boolean]> = []
    const rows = ref<Array<{ id: number }>>([])
    const list = ref<PagedListHandle<{ id: number }>>()
    mount(
      defineComponent({
        setup: () => () =>
          h(PagedList, {
            ref: list,
            modelValue: rows.value,
            'onUpdate:modelValue': (v: unknown[]) => (rows.value = v as Array<{ id: number }>),
            onQuery: (p: number, _s: number, complete: (records?: Array<{ id: number }> | false) => boolean) => {
              asked.push([p, complete])
            },
          }),
      }),
    )
    await flushPromises()
    list.value!.reload()
    // Still one request: the reload is held back while the first page 1 is out.
    expect(asked.map(([p]) => p)).toEqual([1])
    const [[, stale]] = asked
    // the reload waits for the first request to be answered or to fail
    stale(false)
    await flushPromises()
    expect(asked.map(([p]) => p)).toEqual([1, 1])
    // Ids from 900 on would show up in the rows if the replaced request could still answer; false
    // says the answer was not taken.
    expect(stale(make(900, 3))).toBe(false)
    expect(asked[1][1](make(1, 3))).toBe(true)
    expect(rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('asks for page 1 with the screen page size when created and mirrors the rows into the bound list', async () => {
    // The size is given as text, "7", and arrives in the query as the number 7. For page 1 the
    // answer starts at (1 - 1) * 7 + 1, so the rows are 1 to 7.
    const s = screen({ defaultPageSize: '7' }, (p, size) => make((p - 1) * size + 1, size))
    await flushPromises()
    expect(s.asked).toEqual([[1, 7]])
    expect(s.rows.value).toHaveLength(7)
    expect(s.wrapper.findAll('.row')).toHaveLength(7)
  })

  it('with auto off asks nothing until the screen reloads it', async () => {
    const s = screen({ auto: false }, () => make(1, 3))
    await flushPromises()
    expect(s.asked).toEqual([])
    s.list.value!.reload()
    await flushPromises()
    // With no size given by the screen the list asks for 20.
    expect(s.asked).toEqual([[1, 20]])
    expect(s.rows.value).toHaveLength(3)
  })

  it('shows the empty view with the default picture and the screen text for an empty first page', async () => {
    const s = screen({ emptyViewText: '暂无订单' }, () => [])
    await flushPromises()
    const empty = s.wrapper.get('.paged-list__empty')
    expect(empty.get('img').attributes('src')).toBe('/static/images/icon/empty.png')
    expect(empty.text()).toContain('暂无订单')
    // An empty list has ended too, but it shows the empty view in place of the end line.
    expect(s.wrapper.find('.paged-list__end').exists()).toBe(false)
  })

  it('shows no empty view before the first page has arrived', async () => {
    // The null answer keeps page 1 pending, so "no rows yet" can be told from "no rows at all".
    const s = screen({}, () => null)
    await flushPromises()
    expect(s.wrapper.find('.paged-list__empty').exists()).toBe(false)
    expect(s.wrapper.find('.paged-list__footer.is-loading').exists()).toBe(true)
  })

  it('appends the next page to the rows as the screen left them, once the end comes into view', async () => {
    const observers: FakeObserver[] = []
    // Takes the place of the browser's observer: it records what is watched and reports nothing by
    // itself, so the test decides when the end comes into view.
    class FakeObserver {
      targets: Element[] = []
      constructor(readonly cb: IntersectionObserverCallback) {
        observers.push(this)
      }
      observe(el: Element) {
        this.targets.push(el)
      }
      unobserve(el: Element) {
        this.targets = this.targets.filter((t) => t !== el)
      }
      disconnect() {
        this.targets = []
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Two rows for a size of 2 make a full page, so the list has not ended. Page 2 gets null and
    // stays out until the test completes it.
    const s = screen({ defaultPageSize: '2' }, (p) => (p === 1 ? make(10, 2) : null))
    await flushPromises()
    expect(s.rows.value.map((r) => r.id)).toEqual([10, 11])
    // the screen removes a row itself (a deleted history entry)
    s.rows.value = s.rows.value.slice(1)
    await flushPromises()
    const sentinel = s.wrapper.get('.paged-list__sentinel').element
    // Picked by its target, as the list may have made more than one observer.
    const lower = observers.find((o) => o.targets.includes(sentinel))!
    const seen = () => lower.cb([{ target: sentinel, isIntersecting: true } as never], lower as never)
    seen()
    seen() // a second report while page 2 is out asks nothing
    await flushPromises()
    expect(s.asked).toEqual([
      [1, 2],
      [2, 2],
    ])
    // Row 10 was removed by the screen, so the new page is added to [11] and gives 11, 20, 21.
    // Appending to a copy kept by the list would bring row 10 back.
    s.list.value!.complete(make(20, 2))
    expect(s.rows.value.map((r) => r.id)).toEqual([11, 20, 21])
    vi.unstubAllGlobals()
  })
})

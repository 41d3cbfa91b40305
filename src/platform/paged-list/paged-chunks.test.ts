/*
 * Pins down that growing a long list costs only its new rows. The first group checks that
 * stableChunks hands back the same arrays for unchanged rows. The second mounts the chunked list
 * in a host, replaces the rows array and records which rows are asked for or drawn again, which
 * rests on that reuse.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import PagedChunksSfc from './paged-chunks.vue'
import { stableChunks } from './chunks'

// a generic component, mounted here through plain render functions
const PagedChunks = PagedChunksSfc as unknown as Component

describe('stableChunks', () => {
  it('keeps the chunks whose rows are unchanged, and only those', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    const c = { id: 3 }
    const first = stableChunks([a, b, c], 2)
    expect(first).toEqual([[a, b], [c]])
    // The first chunk holds the same two rows and is reused. The second grows from [c] to [c, 4],
    // so its length differs and it is a new array.
    const more = stableChunks([a, b, c, { id: 4 }], 2, first)
    expect(more[0]).toBe(first[0])
    expect(more[1]).not.toBe(first[1])
    // Here the new row 9 replaces a, so the first chunk fails the row comparison although b is
    // still in it.
    const changed = stableChunks([{ id: 9 }, b, c], 2, more)
    expect(changed[0]).not.toBe(more[0])
    expect(stableChunks([], 20, more)).toEqual([])
  })
})

describe('PagedChunks', () => {
  it('appending a page asks for the content of the new rows only, even from a slot given anew', async () => {
    // The slot itself notes the row ids, so this counts calls for row content, not draws of a row
    // component.
    const asked: number[] = []
    const rows = ref(Array.from({ length: 4 }, (_, i) => ({ id: i + 1 })))
    // a render function hands a new slot object at every redraw, as a kit component passing slots on does
    const Host = defineComponent({
      setup: () => () => h(PagedChunks, { rows: rows.value, size: 2 }, { default: ({ row }: { row: { id: number } }) => (asked.push(row.id), h('i', String(row.id))) }),
    })
    mount(Host)
    expect(asked).toEqual([1, 2, 3, 4])
    // Emptied in place, because the slot keeps pushing into this same array.
    asked.length = 0
    rows.value = rows.value.concat([{ id: 5 }, { id: 6 }])
    // Vue gathers changes and redraws later, so the result can be read only after the tick.
    await nextTick()
    expect(asked).toEqual([5, 6])
  })

  it('appending a page draws only the rows of the new page', async () => {
    // Filled by the row component's own render function, so an id appears once for each time that
    // row is really drawn.
    const drawn: number[] = []
    const Row = defineComponent({
      props: { id: { type: Number, required: true } },
      setup(props) {
        return () => (drawn.push(props.id), h('i', { class: 'row' }, String(props.id)))
      },
    })
    const rows = ref(Array.from({ length: 4 }, (_, i) => ({ id: i + 1 })))
    const Host = defineComponent({
      setup: () => () => h(PagedChunks, { rows: rows.value, size: 2 }, { default: ({ row }: { row: { id: number } }) => h(Row, { id: row.id }) }),
    })
    const w = mount(Host)
    expect(drawn).toEqual([1, 2, 3, 4])
    drawn.length = 0
    rows.value = rows.value.concat([{ id: 5 }, { id: 6 }])
    await nextTick()
    expect(drawn).toEqual([5, 6])
    expect(w.findAll('.paged-chunk')).toHaveLength(3)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    // a reload that replaces the first page draws that page again
    drawn.length = 0
    // The first chunk becomes [7, 2] and is drawn again, but row 2 keeps the same id prop, so its
    // component does not render and only 7 is recorded.
    rows.value = [{ id: 7 }, ...rows.value.slice(1)]
    await nextTick()
    expect(drawn).toEqual([7])
  })
})

// One chunk of a long list's rows (see paged-chunks.vue). It has no slot of its own: a slot
// handed down through the list's container would count as changed at every redraw of the list
// and draw every chunk again. It asks its list for each row's content instead, so it is drawn
// again only when its own rows change (or what their content reads).
import { defineComponent, h, inject, type InjectionKey, type PropType, type VNodeChild } from 'vue'

export type RowRenderer = (row: unknown, index: number) => VNodeChild

export const CHUNK_ROW: InjectionKey<RowRenderer> = Symbol('paged-chunk-row')

export default defineComponent({
  name: 'PagedChunk',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    /** index of its first row in the whole list */
    start: { type: Number, required: true },
  },
  setup(props) {
    const renderRow = inject(CHUNK_ROW, () => null)
    return () => h('div', { class: 'paged-chunk' }, props.rows.map((row, i) => renderRow(row, props.start + i)))
  },
})

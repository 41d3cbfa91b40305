// The province, city and district columns of the area picker, apart from the DOM: which
// lists the columns show, which entries are selected, and what a turn of a column resets.
import type { AreaNode } from '@/utils/util'

export type { AreaNode }

export type Indexes = [number, number, number]
export type AreaIds = [number, number, number]

export interface AreaColumnsState {
  provinces: AreaNode[]
  cities: AreaNode[]
  districts: AreaNode[]
  indexes: Indexes
  /** the selection the last turn is compared with; none until a district was positioned or turned */
  last: Indexes | null
}

/** The children of a node, from the server (they are kept on the node). */
export type ChildLoader = (parent: AreaNode) => Promise<AreaNode[]>

export function emptyColumns(): AreaColumnsState {
  return { provinces: [], cities: [], districts: [], indexes: [0, 0, 0], last: null }
}

/** Three ids, each a number other than 0. */
export function hasThreeIds(value: unknown): value is AreaIds {
  return Array.isArray(value) && value.length === 3 && value.every((id) => Number(id) > 0)
}

function at(list: AreaNode[], id: number | undefined): number {
  if (!id) return 0
  const i = list.findIndex((n) => Number(n.areaId) === Number(id))
  return i < 0 ? 0 : i
}

export function createAreaColumns(state: AreaColumnsState, loadChildren: ChildLoader) {
  // a newer positioning or turn wins over answers still on their way for an older one
  let run = 0

  async function childrenOf(node: AreaNode | undefined): Promise<AreaNode[]> {
    if (!node) return []
    if (node.areas?.length) return node.areas
    const list = await loadChildren(node)
    node.areas = list
    return list
  }

  /** Shows the given province, city and district (the first where none or an unknown one is given). */
  async function position(ids: Partial<AreaIds> = []): Promise<void> {
    const mine = ++run
    const pi = at(state.provinces, ids[0])
    const cities = await childrenOf(state.provinces[pi])
    if (mine !== run) return
    state.cities = cities
    const ci = at(cities, ids[1])
    const districts = await childrenOf(cities[ci])
    if (mine !== run) return
    state.districts = districts
    const di = at(districts, ids[2])
    state.indexes = [pi, ci, di]
    if (ids[2]) state.last = [pi, ci, di]
  }

  /** A column was turned to `next`. */
  async function turn(next: Indexes): Promise<void> {
    const last = state.last
    if (!last || next[0] !== last[0]) {
      const mine = ++run
      const sel: Indexes = [next[0], 0, 0]
      state.indexes = sel
      state.last = sel
      const cities = await childrenOf(state.provinces[next[0]])
      if (mine !== run) return
      state.cities = cities
      const districts = await childrenOf(cities[0])
      if (mine !== run) return
      state.districts = districts
    } else if (next[1] !== last[1]) {
      const mine = ++run
      const sel: Indexes = [next[0], next[1], 0]
      state.indexes = sel
      state.last = sel
      const districts = await childrenOf(state.cities[next[1]])
      if (mine !== run) return
      state.districts = districts
    } else if (next[2] !== last[2]) {
      state.indexes = [...next]
      state.last = [...next]
    }
  }

  /** The selected province, city and district, or undefined while a column is empty. */
  function selected(): [AreaNode, AreaNode, AreaNode] | undefined {
    const [p, c, d] = state.indexes
    const picked = [state.provinces[p], state.cities[c], state.districts[d]]
    return picked.every(Boolean) ? (picked as [AreaNode, AreaNode, AreaNode]) : undefined
  }

  return { position, turn, selected }
}

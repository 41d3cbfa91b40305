/*
 * Drives the area picker's column model without a component, through a small three-level tree and
 * a mocked loader. Each test builds fresh columns with setUp, positions them by ids and then turns
 * them by indexes. The checks read the shared state object, which the model changes in place: the
 * lists shown, the chosen indexes and the last selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAreaColumns, emptyColumns, hasThreeIds, type AreaNode } from './area-model'

/**
 * Children by parent id, with 0 holding the provinces. Branch sizes differ on purpose: 11 has two
 * cities but 12 only one, so an index kept from one branch can be out of range in the other.
 */
const tree: Record<number, AreaNode[]> = {
  0: [
    { areaId: 11, areaName: 'P1' },
    { areaId: 12, areaName: 'P2' },
  ],
  11: [
    { areaId: 111, areaName: 'C11' },
    { areaId: 112, areaName: 'C12' },
  ],
  12: [{ areaId: 121, areaName: 'C21' }],
  111: [
    { areaId: 1111, areaName: 'D111' },
    { areaId: 1112, areaName: 'D112' },
  ],
  112: [{ areaId: 1121, areaName: 'D121' }],
  121: [{ areaId: 1211, areaName: 'D211' }],
}

function setUp() {
  const state = emptyColumns()
  // Nodes are copied because the model keeps loaded children on them; shared nodes would carry
  // those children into the next test.
  state.provinces = tree[0].map((n) => ({ ...n }))
  const load = vi.fn(async (parent: AreaNode) => (tree[parent.areaId] ?? []).map((n) => ({ ...n })))
  return { state, load, columns: createAreaColumns(state, load) }
}

const names = (list: AreaNode[]) => list.map((n) => n.areaName)

describe('positioning', () => {
  it('on a value: its province, city and district, noted as the last selection', async () => {
    const { state, columns } = setUp()
    await columns.position([11, 112, 1121])
    expect(names(state.cities)).toEqual(['C11', 'C12'])
    expect(names(state.districts)).toEqual(['D121'])
    expect(state.indexes).toEqual([0, 1, 0])
    expect(state.last).toEqual([0, 1, 0])
  })

  it('without a value: the first entries, and no last selection', async () => {
    const { state, columns } = setUp()
    await columns.position()
    expect(state.indexes).toEqual([0, 0, 0])
    expect(names(state.districts)).toEqual(['D111', 'D112'])
    expect(state.last).toBeNull()
  })

  it('asks for the children of a node once and keeps them on it; given children are used as they are', async () => {
    const { state, load, columns } = setUp()
    state.provinces[1].areas = [{ areaId: 121, areaName: 'C21 (given)' }]
    await columns.position([12, 121, 1211])
    await columns.position([11, 111, 1111])
    await columns.position([12, 121, 1211])
    expect(names(state.cities)).toEqual(['C21 (given)'])
    // The first call loads only 121, as the cities of 12 were given. The second loads 11 and 111,
    // and the third finds everything on the nodes.
    expect(load.mock.calls.map(([n]) => n.areaId)).toEqual([121, 11, 111])
  })

  it('an unknown id falls back to the first entry of its column', async () => {
    const { state, columns } = setUp()
    await columns.position([12, 999, 1211])
    // 12 is the second province, hence 1. The unknown 999 falls back to city 121, under which 1211
    // is then found at 0.
    expect(state.indexes).toEqual([1, 0, 0])
  })

  it('an older positioning answered late does not overwrite a newer one', async () => {
    const { state, load, columns } = setUp()
    let release!: () => void
    // Holds back the first load, the cities of 11, until release is called; later loads answer
    // normally, so the newer positioning finishes first.
    load.mockImplementationOnce((parent) => new Promise((r) => (release = () => r(tree[parent.areaId]))))
    const first = columns.position([11, 112, 1121])
    await columns.position([12, 121, 1211])
    release()
    await first
    expect(state.indexes).toEqual([1, 0, 0])
    expect(names(state.cities)).toEqual(['C21'])
  })
})

describe('turning a column', () => {
  it('a new province resets city and district to the first and shows its cities', async () => {
    const { state, columns } = setUp()
    await columns.position([11, 112, 1121])
    // City index 1 was valid under province 11 but 12 has a single city, so keeping it would point
    // past the list.
    await columns.turn([1, 1, 0])
    expect(state.indexes).toEqual([1, 0, 0])
    expect(state.last).toEqual([1, 0, 0])
    expect(names(state.cities)).toEqual(['C21'])
    expect(names(state.districts)).toEqual(['D211'])
  })

  it('a new city resets the district and shows its districts', async () => {
    const { state, columns } = setUp()
    await columns.position([11, 111, 1112])
    // District index 1 is carried over from city 111, while 112 has only one district; the reset
    // to 0 keeps it in range.
    await columns.turn([0, 1, 1])
    expect(state.indexes).toEqual([0, 1, 0])
    expect(names(state.districts)).toEqual(['D121'])
  })

  it('a new district is taken as it is', async () => {
    const { state, columns } = setUp()
    await columns.position([11, 111, 1111])
    await columns.turn([0, 0, 1])
    expect(state.indexes).toEqual([0, 0, 1])
    expect(state.last).toEqual([0, 0, 1])
  })

  it('opened without a value, a first turn of the city column counts as a change of province', async () => {
    const { state, columns } = setUp()
    await columns.position()
    // After opening without a value there is no last selection to compare with, so even an
    // unchanged province index counts as new and the requested city 1 falls back to 0.
    await columns.turn([0, 1, 0])
    expect(state.indexes).toEqual([0, 0, 0])
    expect(names(state.districts)).toEqual(['D111', 'D112'])
  })

  it('selects nothing while a column is empty', async () => {
    const { state, columns } = setUp()
    expect(columns.selected()).toBeUndefined()
    await columns.position([11, 111, 1112])
    expect(columns.selected()?.map((n) => n.areaId)).toEqual([11, 111, 1112])
    // Emptying one column is enough: a selection needs an entry in all three, so a partly loaded
    // picker yields none.
    state.districts = []
    expect(columns.selected()).toBeUndefined()
  })
})

// A 0 does not count as an id, and a comma-separated string is refused even though it names three.
it.each([
  [[11, 111, 1111], true],
  [[11, 111], false],
  [[11, 111, 0], false],
  [[], false],
  ['11,111,1111', false],
])('hasThreeIds(%o) is %s', (value, expected) => {
  expect(hasThreeIds(value)).toBe(expected)
})

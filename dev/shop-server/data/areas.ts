// The area tree of the sample shop: a few provinces, with municipalities whose one city
// bears the province's name, down to districts. Ids are the national area codes.
export interface AreaRecord {
  areaId: number
  areaName: string
  parentId: number
  level: number
}

const tree: Array<[number, string, Array<[number, string, Array<[number, string]>]>]> = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区']]],
      [440300, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区']]],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [[330102, '上城区'], [330106, '西湖区'], [330108, '滨江区']]],
      [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
]

export const AREAS: AreaRecord[] = tree.flatMap(([pid, pname, cities]) => [
  { areaId: pid, areaName: pname, parentId: 0, level: 1 },
  ...cities.flatMap(([cid, cname, districts]) => [
    { areaId: cid, areaName: cname, parentId: pid, level: 2 },
    ...districts.map(([did, dname]) => ({ areaId: did, areaName: dname, parentId: cid, level: 3 })),
  ]),
])

export const areaById = new Map(AREAS.map((a) => [a.areaId, a]))

export function childrenOf(parentId: number): AreaRecord[] {
  return AREAS.filter((a) => a.parentId === parentId)
}

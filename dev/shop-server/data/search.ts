// What the sample shop lists as popular searches, in its own order.
export interface HotSearch {
  hotSearchId: number
  title: string
  /** the shop's order: lower first */
  seq: number
}

export const hotSearches: HotSearch[] = [
  { hotSearchId: 1, title: '耳机', seq: 1 },
  { hotSearchId: 2, title: '咖啡', seq: 2 },
  { hotSearchId: 3, title: '家居', seq: 3 },
  { hotSearchId: 4, title: 'T恤', seq: 4 },
  { hotSearchId: 5, title: '面膜', seq: 5 },
  { hotSearchId: 6, title: '机械键盘', seq: 6 },
  { hotSearchId: 7, title: '加湿器', seq: 7 },
  { hotSearchId: 8, title: '坚果礼盒', seq: 8 },
  { hotSearchId: 9, title: '智能手表', seq: 9 },
  { hotSearchId: 10, title: '移动电源', seq: 10 },
  { hotSearchId: 11, title: '护颈枕', seq: 11 },
]

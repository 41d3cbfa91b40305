// The sample shop's category tree, three levels deep: our own names and pictures. A first-level
// category carries a wide picture (the category tab shows it above its groups); a third-level
// one a square picture for the grid, and the products filed under it.
export interface TreeCategory {
  categoryId: number
  /** 0 for the first level */
  parentId: number
  categoryName: string
  /** stored picture path; empty for the second level, which shows no picture */
  pic: string
  /** third level only: the products filed under it */
  prodIds?: number[]
}

const first = (categoryId: number, categoryName: string, pic: string): TreeCategory => ({
  categoryId,
  parentId: 0,
  categoryName,
  pic: `sample/cat-banner/${pic}.webp`,
})
const second = (categoryId: number, parentId: number, categoryName: string): TreeCategory => ({
  categoryId,
  parentId,
  categoryName,
  pic: '',
})
const third = (categoryId: number, parentId: number, categoryName: string, pic: string, prodIds: number[]): TreeCategory => ({
  categoryId,
  parentId,
  categoryName,
  pic: `sample/cat/${pic}.png`,
  prodIds,
})

export const categoryTree: TreeCategory[] = [
  first(1, '数码', 'digital'),
  second(11, 1, '影音娱乐'),
  third(111, 11, '耳机', 'earphones', [1]),
  third(112, 11, '音箱', 'speaker', []),
  second(12, 1, '智能穿戴'),
  third(121, 12, '智能手表', 'watch', [2]),
  third(122, 12, '运动手环', 'band', [16]),
  second(13, 1, '电脑配件'),
  third(131, 13, '键盘', 'keyboard', [14]),
  third(132, 13, '移动电源', 'powerbank', [3]),

  first(2, '服饰', 'apparel'),
  second(21, 2, '男女上装'),
  third(211, 21, 'T恤', 'tshirt', [4]),
  third(212, 21, '夹克外套', 'jacket', [5]),
  second(22, 2, '鞋帽配饰'),
  third(221, 22, '帽子', 'cap', [17, 18]),

  first(3, '家居', 'home'),
  second(31, 3, '餐厨用品'),
  third(311, 31, '杯具', 'mug', [6]),
  third(312, 31, '咖啡器具', 'dripper', [13]),
  second(32, 3, '床品家纺'),
  third(321, 32, '枕头', 'pillow', [7]),
  second(33, 3, '生活电器'),
  third(331, 33, '加湿器', 'humidifier', [8]),

  first(4, '食品', 'food'),
  second(41, 4, '咖啡茶饮'),
  third(411, 41, '咖啡豆', 'beans', [9]),
  second(42, 4, '休闲零食'),
  third(421, 42, '坚果', 'nuts', [10]),
  third(422, 42, '礼盒卡券', 'giftcard', [15]),

  first(5, '美妆', 'beauty'),
  second(51, 5, '面部护肤'),
  third(511, 51, '洁面', 'cleanser', [11]),
  third(512, 51, '面膜', 'mask', [12]),
]

/** The third-level category a product is filed under. */
export function categoryOfProduct(prodId: number): TreeCategory | undefined {
  return categoryTree.find((c) => c.prodIds?.includes(prodId))
}

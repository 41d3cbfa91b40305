// The sample catalogue: our own products, pictures and figures.
// Picture paths are stored paths under the object-storage base ("sample/...").

export interface SampleSku {
  /**
   * Built as prodId * 100 plus the position from 1: product 2 has 201 to 204. Ids stay unique only
   * while a product has fewer than 100 combinations.
   */
  skuId: number
  /**
   * Name and value pairs in the order of the spec, as "颜色:云白", joined by semicolons; empty for a
   * product without a spec.
   */
  properties: string
  skuName: string
  pic: string
  price: number
  /**
   * 0 means there is no higher price to show beside this one; for a product with a spec it is
   * worked out per combination.
   */
  oriPrice: number
  stocks: number
}

export interface SampleProduct {
  prodId: number
  prodName: string
  brief: string
  categoryId: number
  /**
   * Written by hand, not derived from the SKUs. Where a spec sets its own prices, keep this equal
   * to the lowest: product 2 says 899 and its SKUs cost 899 and 929.
   */
  price: number
  oriPrice: number
  pic: string
  /**
   * Stored paths joined by commas, with the main picture repeated as the first, so a path must not
   * contain a comma itself.
   */
  imgs: string
  video: string
  content: string
  /**
   * 0 unless the entry sets it. Nothing ties it to the activity ids below, so an entry has to give
   * both: product 16 has type 1 with groupActivityId, product 17 type 2 with activityId.
   */
  prodType: number
  /**
   * Derived: 1 when the entry gives a preSellTime, otherwise 0, so the two cannot disagree.
   */
  preSellStatus: number
  preSellTime: string
  totalSoldNum: number
  prodCommNumber: number
  positiveRating: number
  putawayTime: string
  deliveryModeVO: { hasShopDelivery: boolean; hasCityDelivery: boolean; hasUserPickUp: boolean }
  skuList: SampleSku[]
  /** the flash sale of a flash-sale product */
  activityId?: number
  /** the group activity of a group product */
  groupActivityId?: number
}

/**
 * Counts from 1: pics(3) gives p3-1.webp and p3-2.webp. A product that names no pictures of its
 * own therefore needs both files under its prodId.
 */
const pics = (id: number, n = 2) => Array.from({ length: n }, (_, i) => `sample/prod/p${id}-${i + 1}.webp`)

/**
 * The id picks the picture and need not be the product's own: products 15 to 18 pass the id whose
 * pictures they borrow. Title and lines go in as HTML unchanged, so a "<" or "&" in them is read
 * as markup.
 */
const detail = (title: string, lines: string[], id: number) =>
  `<h3>${title}</h3>` +
  lines.map((l) => `<p>${l}</p>`).join('') +
  `<p><img src="sample/prod/p${id}-2.webp" alt=""></p>`

/**
 * The properties a shopper chooses from. names[k] labels values[k], so both lists need the same
 * length and order.
 */
interface Spec {
  names: string[]
  values: string[][]
  /** price per value of the first property (others add nothing) */
  prices?: number[]
  /** stock per combination, by index; default 50 */
  stocks?: Record<number, number>
}

/**
 * Makes one SKU for each combination of the spec's values. The order of the values fixes both the
 * SKU ids and the indexes used by stocks, so inserting a value in the middle shifts the ids and
 * stock entries after it.
 */
function skus(prodId: number, price: number, oriPrice: number, spec?: Spec): SampleSku[] {
  // No choice to make still means one SKU, ending in 01: product 3 gets 301. Here oriPrice is
  // passed on as given, without the comparison made below.
  if (!spec) return [{ skuId: prodId * 100 + 1, properties: '', skuName: '', pic: '', price, oriPrice, stocks: 80 }]
  // Starts from one empty combination; starting from an empty list would yield none. The last
  // property changes fastest: product 2 gives 星光银 41mm, 星光银 45mm, 曜石黑 41mm, 曜石黑 45mm.
  const combos: string[][] = spec.values.reduce<string[][]>((acc, vals) => acc.flatMap((a) => vals.map((v) => [...a, v])), [[]])
  return combos.map((combo, i) => {
    const first = spec.values[0].indexOf(combo[0])
    // Product 2 at index 3 is 曜石黑, second in the first property, so it costs 929. Without a prices
    // entry the product's own price holds.
    const p = spec.prices?.[first] ?? price
    // oriPrice survives only when above this combination's price: product 11 at 100g costs 69 and
    // keeps 89, while 150g costs 89 and gets 0. Stock uses ?? so that a listed 0 means sold out
    // instead of falling back to 50; product 4 has 3 × 4 combinations, and index 11 is the last,
    // SKU 412.
    return {
      skuId: prodId * 100 + i + 1,
      properties: combo.map((v, k) => `${spec.names[k]}:${v}`).join(';'),
      skuName: combo.join(' '),
      pic: '',
      price: p,
      oriPrice: oriPrice > p ? oriPrice : 0,
      stocks: spec.stocks?.[i] ?? 50,
    }
  })
}

/**
 * With no arguments: shop delivery and pickup, but no city delivery. Each call returns a new
 * object, so products do not share one.
 */
const delivery = (city = false, pickup = true) => ({ hasShopDelivery: true, hasCityDelivery: city, hasUserPickUp: pickup })

/**
 * Fills in what a catalogue entry may leave out. The omitted fields are either derived here or
 * given again below as optional, so the literal entries stay short.
 */
function product(p: Omit<SampleProduct, 'pic' | 'imgs' | 'video' | 'prodType' | 'preSellStatus' | 'preSellTime' | 'putawayTime' | 'deliveryModeVO' | 'skuList'> & {
  spec?: Spec
  video?: string
  preSellTime?: string
  prodType?: number
  /** stored picture paths when the product reuses another's pictures */
  pictures?: string[]
  /**
   * Left out above only to be required again here. The entries write it as year-month-day and time
   * with leading zeros, a form that also sorts correctly as text.
   */
  putawayTime: string
  deliveryModeVO?: SampleProduct['deliveryModeVO']
  /**
   * Copied only when set, so ordinary products lack the key altogether. The check is for
   * truthiness: an id of 0 would be dropped, so activity ids start from 1.
   */
  activityId?: number
  groupActivityId?: number
}): SampleProduct {
  // Given pictures replace the default pair as a whole. The list must hold at least one path,
  // since ?? does not replace an empty one and main would be undefined.
  const [main, ...rest] = p.pictures ?? pics(p.prodId)
  return {
    prodId: p.prodId,
    prodName: p.prodName,
    brief: p.brief,
    categoryId: p.categoryId,
    price: p.price,
    oriPrice: p.oriPrice,
    pic: main,
    imgs: [main, ...rest].join(','),
    video: p.video ?? '',
    content: p.content,
    prodType: p.prodType ?? 0,
    preSellStatus: p.preSellTime ? 1 : 0,
    preSellTime: p.preSellTime ?? '',
    totalSoldNum: p.totalSoldNum,
    prodCommNumber: p.prodCommNumber,
    positiveRating: p.positiveRating,
    putawayTime: p.putawayTime,
    deliveryModeVO: p.deliveryModeVO ?? delivery(),
    skuList: skus(p.prodId, p.price, p.oriPrice, p.spec),
    ...(p.activityId ? { activityId: p.activityId } : {}),
    ...(p.groupActivityId ? { groupActivityId: p.groupActivityId } : {}),
  }
}

/**
 * Built once when the module loads; resetting the shop does not build it again. Tags and discounts
 * below refer to these entries by prodId, so changing an id here means changing it there too.
 */
export const products: SampleProduct[] = [
  product({
    prodId: 1, prodName: '轻羽无线降噪耳机 Air Pro', brief: '主动降噪 · 32小时续航 · 蓝牙5.3 低延迟', categoryId: 1,
    price: 399, oriPrice: 499, totalSoldNum: 2381, prodCommNumber: 426, positiveRating: 98, putawayTime: '2026-12-01 10:00:00',
    video: 'sample/video/p1.mp4', deliveryModeVO: delivery(true, true),
    spec: { names: ['颜色'], values: [['云白', '夜黑']] },
    content: detail('听见安静', ['双馈降噪，通勤地铁也能安心听歌。', '单次续航8小时，搭配充电盒32小时。', '人体工学耳翼，久戴不胀耳。'], 1),
  }),
  product({
    prodId: 2, prodName: '极光智能手表 S2', brief: '血氧心率全天监测，14天长续航', categoryId: 1,
    price: 899, oriPrice: 1099, totalSoldNum: 1204, prodCommNumber: 233, positiveRating: 96, putawayTime: '2026-11-20 10:00:00',
    spec: { names: ['颜色', '尺寸'], values: [['星光银', '曜石黑'], ['41mm', '45mm']], prices: [899, 929], stocks: { 3: 0 } },
    content: detail('戴在腕上的健康助手', ['1.43英寸高清屏，强光下也清晰。', '100+运动模式，5ATM防水。'], 2),
  }),
  product({
    prodId: 3, prodName: '便携快充移动电源 10000mAh', brief: '22.5W 双向快充，轻薄可登机', categoryId: 1,
    price: 129, oriPrice: 159, totalSoldNum: 5320, prodCommNumber: 1032, positiveRating: 97, putawayTime: '2026-10-02 10:00:00',
    content: detail('小身材 大能量', ['一次充满手机约2.5次。', '支持多协议快充。'], 3),
  }),
  product({
    prodId: 4, prodName: '精梳纯棉圆领T恤', brief: '240g 重磅棉，不易变形', categoryId: 2,
    price: 79, oriPrice: 99, totalSoldNum: 8640, prodCommNumber: 2210, positiveRating: 95, putawayTime: '2026-09-15 10:00:00',
    spec: { names: ['颜色', '尺码'], values: [['白色', '黑色', '雾蓝'], ['S', 'M', 'L', 'XL']], stocks: { 11: 0 } },
    content: detail('每天都想穿的一件', ['新疆长绒棉精梳纱线，亲肤透气。', '预缩处理，洗后不易缩水。'], 4),
  }),
  product({
    prodId: 5, prodName: '轻量防泼水夹克', brief: '城市通勤 · 可收纳 · 防泼水面料', categoryId: 2,
    price: 329, oriPrice: 429, totalSoldNum: 967, prodCommNumber: 158, positiveRating: 94, putawayTime: '2026-11-28 10:00:00',
    spec: { names: ['颜色', '尺码'], values: [['卡其', '藏青'], ['M', 'L', 'XL']] },
    content: detail('轻装出行', ['整衣仅重280g，可收进自身口袋。', 'C6防泼水处理，小雨无忧。'], 5),
  }),
  product({
    prodId: 6, prodName: '北欧哑光陶瓷马克杯', brief: '350ml 大容量，可微波', categoryId: 3,
    price: 49, oriPrice: 0, totalSoldNum: 3120, prodCommNumber: 640, positiveRating: 99, putawayTime: '2026-08-10 10:00:00',
    spec: { names: ['颜色'], values: [['燕麦白', '雾霾蓝', '橄榄绿']] },
    content: detail('一杯一日常', ['高温烧制，釉面细腻。', '手柄圆润，握感舒适。'], 6),
  }),
  product({
    prodId: 7, prodName: '记忆棉护颈枕', brief: '慢回弹记忆棉，贴合颈椎曲线', categoryId: 3,
    price: 159, oriPrice: 199, totalSoldNum: 412, prodCommNumber: 86, positiveRating: 97, putawayTime: '2026-12-20 10:00:00',
    preSellTime: '2027-01-15 10:00:00',
    content: detail('睡个好觉', ['波浪曲线设计，仰睡侧睡都舒适。', '可拆洗枕套。'], 7),
  }),
  product({
    prodId: 8, prodName: '静音香薰加湿器', brief: '4L 大水箱，夜灯模式', categoryId: 3,
    price: 199, oriPrice: 259, totalSoldNum: 1870, prodCommNumber: 377, positiveRating: 96, putawayTime: '2026-10-30 10:00:00',
    deliveryModeVO: delivery(true, false),
    content: detail('润而不湿', ['超声波雾化，噪音低于30分贝。', '可加精油，香氛更怡人。'], 8),
  }),
  product({
    prodId: 9, prodName: '云南小粒咖啡豆 500g', brief: '当季新豆，下单现烘', categoryId: 4,
    price: 88, oriPrice: 108, totalSoldNum: 2650, prodCommNumber: 512, positiveRating: 98, putawayTime: '2026-12-10 10:00:00',
    spec: { names: ['烘焙度'], values: [['中度烘焙', '深度烘焙']] },
    content: detail('来自高原的风味', ['坚果与焦糖的香气，回甘明显。', '单向排气阀包装，锁住新鲜。'], 9),
  }),
  product({
    prodId: 10, prodName: '每日坚果礼盒 30包', brief: '6种坚果果干科学配比', categoryId: 4,
    price: 139, oriPrice: 169, totalSoldNum: 6210, prodCommNumber: 1530, positiveRating: 97, putawayTime: '2026-09-01 10:00:00',
    content: detail('每天一包 元气满满', ['独立小包装，办公室出行都方便。', '不添加蔗糖。'], 10),
  }),
  product({
    prodId: 11, prodName: '氨基酸温和洁面乳', brief: '弱酸性配方，敏感肌可用', categoryId: 5,
    price: 69, oriPrice: 89, totalSoldNum: 4380, prodCommNumber: 980, positiveRating: 96, putawayTime: '2026-11-05 10:00:00',
    spec: { names: ['规格'], values: [['100g', '150g']], prices: [69, 89] },
    content: detail('洗得干净 不紧绷', ['绵密泡沫，温和清洁。', '添加神经酰胺，洗后水润。'], 11),
  }),
  product({
    prodId: 12, prodName: '玻尿酸补水面膜 10片', brief: '一片一精华，急救干燥肌', categoryId: 5,
    price: 99, oriPrice: 129, totalSoldNum: 7130, prodCommNumber: 1842, positiveRating: 95, putawayTime: '2026-10-18 10:00:00',
    content: detail('敷出水光肌', ['天丝膜布，服帖透气。', '每片含精华液25ml。'], 12),
  }),
  product({
    prodId: 13, prodName: '手冲咖啡滤杯套装', brief: '滤杯+分享壶+滤纸，新手友好', categoryId: 3,
    price: 119, oriPrice: 149, totalSoldNum: 860, prodCommNumber: 190, positiveRating: 98, putawayTime: '2026-12-15 10:00:00',
    content: detail('在家做一杯好咖啡', ['V形滤杯，萃取均匀。', '耐热玻璃分享壶600ml。'], 13),
  }),
  product({
    prodId: 14, prodName: '三模机械键盘 K8', brief: '热插拔轴体 · 有线/蓝牙/2.4G', categoryId: 1,
    price: 459, oriPrice: 529, totalSoldNum: 1530, prodCommNumber: 301, positiveRating: 97, putawayTime: '2026-12-05 10:00:00',
    spec: { names: ['轴体'], values: [['红轴', '茶轴', '青轴']] },
    content: detail('敲出好心情', ['PBT双色键帽，久用不打油。', 'Gasket结构，手感柔和。'], 14),
  }),
  // a display item: shown in the shop, not sold (prodType 5)
  product({
    prodId: 15, prodName: '节日礼品卡（展示样品）', brief: '门店展示样品，仅供查看，不支持线上购买', categoryId: 4,
    price: 200, oriPrice: 0, totalSoldNum: 0, prodCommNumber: 0, positiveRating: 100, putawayTime: '2026-12-18 10:00:00',
    prodType: 5, pictures: ['sample/prod/p10-1.webp', 'sample/prod/p10-2.webp'],
    content: detail('心意之选', ['展示样品，请到门店咨询。'], 10),
  }),
  // sold in group activity 1 (three to a team)
  product({
    prodId: 16, prodName: '智能运动手环 B3（拼团）', brief: '心率睡眠监测 · 三人成团更优惠', categoryId: 1,
    price: 199, oriPrice: 249, totalSoldNum: 736, prodCommNumber: 96, positiveRating: 97, putawayTime: '2026-12-12 10:00:00',
    prodType: 1, groupActivityId: 1, pictures: ['sample/prod/p2-1.webp', 'sample/prod/p2-2.webp'],
    spec: { names: ['颜色'], values: [['曜石黑', '薄荷绿']] },
    content: detail('轻轻一戴 全天陪伴', ['0.96英寸彩屏，抬腕亮屏。', '20天续航，50米防水。'], 2),
  }),
  // sold in flash sale 3 (on the flash-sale screen)
  product({
    prodId: 17, prodName: '防晒渔夫帽（秒杀）', brief: 'UPF50+ · 可折叠收纳', categoryId: 2,
    price: 39, oriPrice: 79, totalSoldNum: 2210, prodCommNumber: 310, positiveRating: 95, putawayTime: '2026-12-22 10:00:00',
    prodType: 2, activityId: 3, pictures: ['sample/prod/p5-1.webp', 'sample/prod/p5-2.webp'],
    content: detail('出门不怕晒', ['冰丝面料，轻薄透气。'], 5),
  }),
  // exchanged for points in the points mall, not sold here
  product({
    prodId: 18, prodName: '针织毛线帽（积分兑换）', brief: '会员积分兑换专享', categoryId: 2,
    price: 0, oriPrice: 59, totalSoldNum: 512, prodCommNumber: 40, positiveRating: 99, putawayTime: '2026-12-02 10:00:00',
    prodType: 3, pictures: ['sample/prod/p4-1.webp', 'sample/prod/p4-2.webp'],
    content: detail('暖暖过冬', ['羊毛混纺，柔软不扎。'], 4),
  }),
]

export interface SampleBanner {
  imgId: number
  imgUrl: string
  type: number
  relation: number
}

export const banners: SampleBanner[] = [
  { imgId: 1, imgUrl: 'sample/banner/b1.webp', type: 0, relation: 1 },
  { imgId: 2, imgUrl: 'sample/banner/b2.webp', type: 0, relation: 2 },
  { imgId: 3, imgUrl: 'sample/banner/b3.webp', type: 1, relation: 0 },
]

export interface SampleTag {
  id: number
  title: string
  style: string
  /**
   * Ids from products above, and one product may stand under several tags: 13 is in tags 1 and 3.
   * The special items 15 to 18 are in none.
   */
  prodIds: number[]
}

export const tags: SampleTag[] = [
  { id: 1, title: '新品首发', style: '2', prodIds: [14, 13, 7, 1, 9, 5] },
  { id: 2, title: '热销爆款', style: '1', prodIds: [4, 10, 12, 3, 11, 8] },
  { id: 3, title: '居家精选', style: '0', prodIds: [6, 13, 8, 7] },
]

export interface SampleDiscount {
  discountId: number
  discountName: string
  /**
   * Decides how needAmount and discount are read, so the three change together. Discount 1 (rule
   * 0) takes 30 off from an amount of 300; discount 2 (rule 1) asks for 2 pieces and charges 90 %,
   * so two mugs at 49 come to 88.20 instead of 98.
   */
  discountRule: number
  discountType: number
  maxReduceAmount: number
  /** the threshold: an amount (rules 0 and 2) or a number of pieces (rules 1 and 3) */
  needAmount: number
  /** money off (rules 0 and 3) or the discount in tenths, 9 = pay 90 % (rules 1 and 2) */
  discount: number
  /**
   * The two sample discounts share no product, so no product here falls under both.
   */
  prodIds: number[]
}

export const discounts: SampleDiscount[] = [
  { discountId: 1, discountName: '数码节满300减30', discountRule: 0, discountType: 0, maxReduceAmount: 30, needAmount: 300, discount: 30, prodIds: [1, 2, 14] },
  { discountId: 2, discountName: '家居好物满2件打9折', discountRule: 1, discountType: 0, maxReduceAmount: 50, needAmount: 2, discount: 9, prodIds: [6, 8, 13] },
]

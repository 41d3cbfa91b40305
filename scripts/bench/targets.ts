// Everything the benchmark knows about particular screens: routes, selectors, the data it
// sets up and the budgets. Adjust here when a screen's markup changes; the measuring code
// reads nothing screen-specific from anywhere else.

/** One page measured by Lighthouse. */
export interface LighthousePage {
  id: string
  label: string
  /** address under the server's origin */
  path: string
  /** sign a user in and put these lines in the cart before the runs */
  cart?: CartLine[]
  /** sign a user in and give them exactly these orders before the runs */
  orders?: OrderSetup[]
  /** the cart lines are handed to the checkout as the cart's settle leaves them */
  checkoutCart?: boolean
}

/** An order placed through the shop's test hook (lines of the sample catalogue). */
export interface OrderSetup {
  lines: Array<{ prodId: number; count: number }>
  status?: number
  dvyType?: number
  orderType?: number
}

/** A page measured with the token of a signed-in user in its storage. */
export const signedIn = (page: LighthousePage) => !!(page.cart || page.orders)

export interface CartLine {
  prodId: number
  skuId: number
  count: number
}

// Product N's first specification is N*100+1 in the sample shop.
export const firstSku = (prodId: number) => prodId * 100 + 1

export const LIGHTHOUSE_PAGES: LighthousePage[] = [
  // the entry screen, as a first visit opens it
  { id: 'home', label: 'home tab', path: '/#/pages/index/index' },
  // a product with several specifications and pictures
  { id: 'prod', label: 'product', path: '/#/pages/prod/prod?prodid=1' },
  // the second tab, opened directly
  { id: 'category', label: 'category tab', path: '/#/pages/category/category' },
  // the results of a word several products answer to, in the list layout with their pictures
  { id: 'search', label: 'search results ("家居")', path: '/#/pages/search-prod-show/search-prod-show?prodName=' + encodeURIComponent('家居') },
  // the cart of a signed-in user holding three lines (token put in the profile's storage)
  {
    id: 'basket',
    label: 'cart tab (3 lines)',
    path: '/#/pages/basket/basket',
    cart: [
      { prodId: 1, skuId: firstSku(1), count: 1 },
      { prodId: 4, skuId: firstSku(4), count: 2 },
      { prodId: 9, skuId: firstSku(9), count: 1 },
    ],
  },
  // the order list of a signed-in user with a dozen orders in every state (ten on the first page)
  {
    id: 'orders',
    label: 'order list (12 orders)',
    path: '/#/pages/order-list/order-list',
    orders: [
      { lines: [{ prodId: 1, count: 1 }] },
      { lines: [{ prodId: 2, count: 1 }, { prodId: 6, count: 2 }] },
      { lines: [{ prodId: 3, count: 1 }], status: 2 },
      { lines: [{ prodId: 4, count: 2 }], status: 2, dvyType: 2 },
      { lines: [{ prodId: 5, count: 1 }, { prodId: 7, count: 1 }, { prodId: 8, count: 1 }], status: 3 },
      { lines: [{ prodId: 9, count: 1 }], status: 3 },
      { lines: [{ prodId: 10, count: 1 }], status: 5, orderType: 3 },
      { lines: [{ prodId: 11, count: 1 }], status: 5 },
      { lines: [{ prodId: 12, count: 3 }], status: 6 },
      { lines: [{ prodId: 13, count: 1 }], status: 2, orderType: 1 },
      { lines: [{ prodId: 14, count: 1 }], status: 5 },
      { lines: [{ prodId: 1, count: 1 }, { prodId: 9, count: 2 }], status: 6 },
    ],
  },
  // the checkout of a signed-in user settling two cart lines, priced with the default address
  {
    id: 'checkout',
    label: 'checkout (2 lines)',
    path: '/#/pages/submit-order/submit-order?orderEntry=0',
    cart: [
      { prodId: 2, skuId: firstSku(2), count: 1 },
      { prodId: 6, skuId: firstSku(6), count: 2 },
    ],
    checkoutCart: true,
  },
]

// the floor's one page
export const FLOOR_PAGE: LighthousePage = { id: 'floor', label: 'floor (Vue + Vant starter)', path: '/' }

export const RUNS = {
  /** Lighthouse runs per page; the run with the median score is reported */
  lighthouse: 3,
  /** repetitions of each in-app timing */
  timings: 20,
  /** push/back cycles of the product screen for the heap check */
  memoryCycles: 50,
}

/** Screens by role. */
export const ROUTES = {
  home: 'pages/index/index',
  prod: 'pages/prod/prod',
  category: 'pages/category/category',
  basket: 'pages/basket/basket',
  user: 'pages/user/user',
}

/** Product opened by the push/back and memory loops. */
export const PUSHED_URL = '/pages/prod/prod?prodid=1'

export const SELECTORS = {
  // the runtime's host of one live screen (hidden ones get display:none)
  screenHost: (route: string) => `.screen-host[data-route="${route}"]`,
  // what a route without a written screen shows
  placeholder: '.page-placeholder',
  // a tab of the bottom bar by index
  tab: (index: number) => `.tab-bar [data-tab="${index}"]`,
  // a product card on the home tab (tag sections' three kinds, then best sellers); the first is tapped
  homeProductCard: '.page-index .col-prod, .page-index .hot-prod, .page-index .row-prod, .page-index .best-card',
  // the product screen counts as painted once its title or price shows (the head appears with the data)
  prodPainted: '.page-prod .prod-head .title, .page-prod .prod-head .price',
  // the plus button of a cart line (the first line is used), and the count it changes
  cartPlus: '.page-basket .cart-line .plus',
  cartCount: '.page-basket .cart-line .count',
  // floor: the Vant tab bar's items and the active one
  floorTab: (index: number) => `.van-tabbar-item:nth-child(${index + 1})`,
  floorTabActive: '.van-tabbar-item--active',
}

/** Tab switches timed, in order, starting from the home tab: category, cart, me, back home. */
export const TAB_CYCLE = [1, 2, 3, 0]
export const TAB_ROUTES = [ROUTES.home, ROUTES.category, ROUTES.basket, ROUTES.user]

/** The cart re-render check: a cart of 50 lines, filled by the shop's test hook (every
 *  specification in stock of the sample products, then made-up products of one specification). */
export const BIG_CART = { lines: 50, userId: 'u1002', hook: '/__test/big-cart' }

/** The signed-in user of the Lighthouse cart runs. */
export const CART_USER = 'u1001'

/** Browser harness with its paged list (built by tests/harness into dist-harness/). */
export const HARNESS = {
  // its build, run by the benchmark
  config: 'tests/harness/vite.config.ts',
  distDir: 'dist-harness',
  // the paged-list view of the harness (newest products, 20 a page)
  pagedListPath: '/harness/?view=paged-list&size=20',
  // one row of that list
  row: '.paged-row',
  // products the shop serves for it (POST /__test/many-products)
  rows: 2000,
}

/** 1 KB = 1000 bytes, as Vite and size-limit print them. */
export const KB = 1000

export const BUDGETS = {
  lighthouseScore: 95,
  /** Lighthouse's accessibility score, in every run of every screen */
  accessibilityScore: 95,
  /** LCP and TBT at most this many times the floor's */
  vsFloor: 1.25,
  /** TBT allowed when the floor's TBT is 0 */
  tbtWhenFloorZeroMs: 50,
  cls: 0.02,
  homeJsGzip: 90 * KB,
  homeCssGzip: 25 * KB,
  screenChunkGzip: 60 * KB,
  tapToPaintedMs: 100,
  /** a plus tap on a line of the 50-line cart → its count shown changed */
  cartRerenderMs: 100,
  scrollLongTasks: 0,
  heapGrowthMB: 2,
}

/** Screen files whose lazy chunks count as screen chunks. */
export const SCREEN_SOURCE = /^src\/(?:.+\/)?pages\/.+\.vue$/

// The screen table and the tab bar, fixed at build time.
import type { RouteDef } from '@/platform'

/**
 * Written like the entries of ROUTE_PATHS, without a leading slash, and it has to be one of them.
 */
export const ENTRY_PATH = 'pages/index/index'

/**
 * Each name serves as both folder and file: 'basket' becomes pages/basket/basket.
 */
const MAIN = [
  'index', 'live-broadcast', 'user', 'basket', 'category', 'pay-result', 'prod-classify', 'prod-comm',
  'pay-success', 'search-page', 'order-list', 'order-detail', 'prod', 'search-prod-show', 'pay-way',
  'submit-order', 'refund-details', 'sub-category', 'terms-page', 'qualifications',
]

/**
 * The key is the package's folder, so 'chat' under 'package-user' becomes
 * package-user/pages/chat/chat.
 */
const PACKAGES: Record<string, string[]> = {
  'package-member-integral': [
    'member-index', 'buy-vip', 'member-center', 'convert-prod-det', 'integral-index', 'integral-submit-order',
    'integral-detail',
  ],
  'package-user': [
    'user-login', 'my-wallet', 'recharge-balance', 'account-settings', 'logout', 'personal-information',
    'cancellation', 'delivery-address', 'edit-address', 'history', 'recent-news', 'news-detail', 'login-success',
    'personal-recommend', 'invoice-detail', 'chat', 'logistics-info', 'select-store', 'delivery-certificate',
    'station-order-list', 'write-return-logistics',
  ],
  'package-distribution': [
    'apply-dist', 'apply-dist-con', 'dis-center', 'withdrawal', 'promotion-prod', 'invitation-cards', 'my-users',
    'my-friends', 'promotion-order', 'income-details', 'take-notes',
  ],
  'package-activities': [
    'live-room', 'wx-player', 'bulk-list', 'confirm-order', 'snap-up-list', 'snap-up-detail', 'coupon-center',
    'my-coupon', 'group-confirm-order', 'spell-group-details', 'spell-members-details', 'special-discount',
    'discount-detail',
  ],
  'package-refund': ['apply-refund', 'choose-refund-way', 'after-sales'],
}

/** Options of the rows that differ from the default. */
const OPTIONS: Record<string, Partial<RouteDef>> = {
  'pages/index/index': { tabIndex: 0 },
  'pages/category/category': { tabIndex: 1 },
  'pages/basket/basket': { tabIndex: 2 },
  'pages/user/user': { tabIndex: 3, customNavigation: true },
  'package-activities/pages/live-room/live-room': { nativeView: true, customNavigation: true },
  'package-activities/pages/wx-player/wx-player': { customNavigation: true },
  'package-user/pages/news-detail/news-detail': { pullDownRefresh: true },
  'pages/terms-page/terms-page': { title: '', pullDownRefresh: false },
  'package-user/pages/history/history': { title: '', pullDownRefresh: false },
  'package-user/pages/invoice-detail/invoice-detail': { title: '' },
}

// One chunk per screen; a route whose screen is not written yet shows a plain titled screen.
const screens = import.meta.glob<{ default: unknown }>(['./pages/*/*.vue', './package-*/pages/*/*.vue'])
/**
 * A function and not a started import, so the chunk is fetched when a screen needs it.
 */
const placeholder = () => import('./components/screen-placeholder/screen-placeholder.vue')

/**
 * The main screens come first, then the packages in the order written above.
 */
export const ROUTE_PATHS: string[] = [
  ...MAIN.map((n) => `pages/${n}/${n}`),
  ...Object.entries(PACKAGES).flatMap(([pkg, names]) => names.map((n) => `${pkg}/pages/${n}/${n}`)),
]

/**
 * The glob's keys start with ./ and end in .vue, so the lookup adds both. A name whose file does
 * not exist, a misspelled one included, raises no error here and gets the placeholder. The options
 * are spread last and would override path or load if a row ever named them; a path without a row
 * spreads undefined, which adds nothing.
 */
export const routes: RouteDef[] = ROUTE_PATHS.map((path) => ({
  path,
  load: (screens[`./${path}.vue`] ?? placeholder) as RouteDef['load'],
  ...OPTIONS[path],
}))

/**
 * The position in this list has to match the tabIndex in OPTIONS: the basket is third here and has
 * tabIndex 2 there. Moving a tab means changing both, along with code that addresses a tab by its
 * number, as the cart's test does for the badge.
 */
export const TAB_BAR = [
  { pagePath: 'pages/index/index', iconPath: '/static/images/tabbar/uncheck-home.png', selectedIconPath: '/static/images/tabbar/selecte-home.png' },
  { pagePath: 'pages/category/category', iconPath: '/static/images/tabbar/uncheck-classify.png', selectedIconPath: '/static/images/tabbar/selecte-classify.png' },
  { pagePath: 'pages/basket/basket', iconPath: '/static/images/tabbar/uncheck-cart.png', selectedIconPath: '/static/images/tabbar/selecte-cart.png' },
  { pagePath: 'pages/user/user', iconPath: '/static/images/tabbar/uncheck-center.png', selectedIconPath: '/static/images/tabbar/selecte-center.png' },
]

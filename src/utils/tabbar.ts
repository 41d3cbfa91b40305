// The tab bar's texts and the cart badge.
import { removeTabBarBadge, setShellLabels, setTabBarItem } from '@/platform'
import { translate } from './i18n'

export const TAB_TEXT_KEYS = ['homepage', 'classifiedGoods', 'shoppingCart', 'personalCenter'] as const

/** The four tab texts in the current language, and with them the names of the navigation bar's icon buttons. */
export function transTabbar(): void {
  TAB_TEXT_KEYS.forEach((key, index) => setTabBarItem({ index, text: translate(key) }))
  setShellLabels({ back: translate('backToPrev'), home: translate('homepage'), share: translate('shareIt') })
}

/** The cart tab (index 2) loses its badge. */
export function removeTabBadge(): void {
  removeTabBarBadge({ index: 2 })
}

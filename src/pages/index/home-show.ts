// What the home tab does every time it shows.
import { getCartCount } from '@/utils/http'
import { homeShowLog } from '@/utils/flowAnalysis'
import { transTabbar } from '@/utils/tabbar'

export function onHomeShow(): void {
  transTabbar()
  homeShowLog()
  getCartCount()
}

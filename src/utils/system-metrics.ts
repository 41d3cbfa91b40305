// Screen metrics in layout units of a 750-wide screen, published app-wide at launch.
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform'

export interface SystemMetrics {
  ktxStatusHeight: number
  navigationHeight: number
  ktxWindowWidth: number
  ktxWindowHeight: number
  ktxScreentHeight: number
}

export function computeMetrics(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenHeight' | 'statusBarHeight'>): {
  system: SystemMetrics
  lineHeight: number
} {
  const k = 750 / info.windowWidth
  const system: SystemMetrics = {
    ktxStatusHeight: info.statusBarHeight * k,
    navigationHeight: 44 * k,
    ktxWindowWidth: info.windowWidth * k,
    ktxWindowHeight: info.windowHeight * k,
    ktxScreentHeight: info.screenHeight * k,
  }
  return { system, lineHeight: system.ktxStatusHeight + system.navigationHeight }
}

/** The published values; components read them when mounted. */
export const metrics = reactive({
  system: { ktxStatusHeight: 0, navigationHeight: 88, ktxWindowWidth: 750, ktxWindowHeight: 1624, ktxScreentHeight: 1624 } as SystemMetrics,
  lineHeight: 88,
})

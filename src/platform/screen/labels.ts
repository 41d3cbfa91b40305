// Names of the shell's own icon buttons (the navigation bar's back, home and share) for screen
// readers. The app sets them in its current language; the shell holds no texts of its own.
import { reactive } from 'vue'

export interface ShellLabels {
  back: string
  home: string
  share: string
}

export const shellLabels = reactive<ShellLabels>({ back: '', home: '', share: '' })

export function setShellLabels(next: Partial<ShellLabels>): void {
  Object.assign(shellLabels, next)
}

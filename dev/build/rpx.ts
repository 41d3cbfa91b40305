import type { Plugin } from 'postcss'

// Sizes are written for a 750-unit-wide screen. One unit is --rpx, set on :root
// from the column width, so a desktop window still shows a phone-width column.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVar(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'lanvo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVar(decl.value)
    },
  }
}
rpxPlugin.postcss = true

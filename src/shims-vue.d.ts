/**
 * Types three globals for component templates; the empty export makes this a module, so the block
 * below extends vue's types instead of replacing them.
 */
export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
    $system: import('./utils/system-metrics').SystemMetrics
    $lineHeight: number
  }
}

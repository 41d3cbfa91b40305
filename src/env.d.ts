/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional because a build may leave it unset; the config then falls back
   * through ??, which keeps an empty text as set.
   */
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_RESOURCE_HOST?: string
  readonly VITE_SHARE_BASE?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_BRIDGE_SCRIPT?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SPLASH_AD_ACCOUNT_ID?: string
  readonly VITE_SPLASH_AD_POSITION_ID?: string
  readonly VITE_PASSWORD_CIPHER?: string
  readonly VITE_PASSWORD_KEY?: string
}

/**
 * The import sits inside the block because at the top level it would make this file a module, and
 * ImportMetaEnv would stop merging with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

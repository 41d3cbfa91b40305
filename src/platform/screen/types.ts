import type { Component, Ref } from 'vue'

export interface RouteDef {
  /** route path without the leading "/" */
  path: string
  /** lazy loader of the screen component (one chunk per screen) */
  load: () => Promise<{ default: Component } | Component>
  /** index in the tab bar, for the four tab screens */
  tabIndex?: number
  /** the screen draws its own navigation bar */
  customNavigation?: boolean
  /** pull-down refresh of the whole screen */
  pullDownRefresh?: boolean
  /** a fixed title shown before the screen sets its own ("" for an empty one) */
  title?: string
  /** a native-view screen (full-bleed, no bottom safe-area offset) */
  nativeView?: boolean
}

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  badge: string
  redDot: boolean
}

/** A route as the navigation hooks see it. */
export interface NavRoute {
  url: string
  query: Record<string, string>
}

export interface NavigationHooks {
  before?: (to: NavRoute, from: NavRoute | undefined) => void
  after?: (to: NavRoute, from: NavRoute | undefined) => void
  error?: (to: NavRoute, from: NavRoute | undefined) => void
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareRequest {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'

export type HookFn = (arg?: any) => unknown

/** One live screen of the stack (or a live tab screen). */
export interface PageEntry {
  readonly id: number
  /** route path without the leading "/" */
  readonly route: string
  /** query values as decoded once */
  readonly options: Record<string, string>
  /** "/" + route + ("?" + query as opened) */
  readonly fullPath: string
  readonly def: RouteDef
  readonly component: Component
  /** the screen's own object: other screens may set fields on it before going back */
  readonly $vm: Record<string, any>
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  hooks: Record<HookName, HookFn[]>
  /** what ends with the screen: its timers, listeners and app-event handlers */
  disposers: Set<() => void>
  loaded: boolean
  /** the first mount is over: parts set up from now on missed load and the first show */
  mounted: boolean
  /** the screen's show ran and no hide after it */
  shown: boolean
  unloaded: boolean
  scrollTop: number
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

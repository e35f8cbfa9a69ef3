// Shapes shared by the page runtime, the registry and the pages.
import type { Component } from 'vue'

export type PageQuery = Record<string, string>

export interface PageEntry {
  /** registered path without a leading slash, e.g. "pages/login/login" */
  path: string
  title: string
  /** the page draws its own bar; the runtime's bar is hidden */
  ownBar?: boolean
  pullDown?: boolean
  /** tab index, for the three tab pages */
  tab?: number
  /** the page that implements it; pages not built yet use the placeholder */
  load: () => Promise<{ default: Component }>
  /** title-bar buttons drawn on the right of the runtime's bar */
  titleButtons?: TitleBarButton[]
}

export interface TitleBarButton {
  type: 'menu' | 'share' | 'text'
  /** a text button's words; a text button without any is not drawn */
  text?: string
  /** what a screen reader announces where the words alone say too little (a bare count); it holds them */
  label?: string
}

export interface TabEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface NavigateOptions {
  url: string
}

export interface NavigateBackOptions {
  delta?: number
}

/** What getCurrentPages() hands out for each live page. */
export interface PageInfo {
  id: number
  route: string
  options: PageQuery
}

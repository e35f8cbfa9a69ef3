// The kit's global object: environment flags, the registries of kit components
// and plug-ins, the call-kit plugin, and the few phone facilities the kit uses.
// Kit pieces reach the phone only through here, so the facilities delegate to
// src/platform and can be swapped in one place.
import type { App, Component } from 'vue'
import * as runtime from '@/platform/runtime'
import type { TitleBarButton } from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { $emit, $off, $on, type EventListener } from '@/platform/events'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import type { CallKitPlugin } from './callkit-plugin'
import { offKeyboardHeightChange, onKeyboardHeightChange, type KeyboardHeightListener } from '@/platform/keyboard'
import { createVideoContext, type VideoContext } from '@/platform/video-context'

/** App-wide events the kit pieces exchange. */
export const KitAppEvents = {
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  INSERT_EMOJI: 'insert-emoji',
  SEND_MESSAGE_IN_BUTTON: 'send-message-in-button',
  SEND_MESSAGE_IN_EMOJI_PICKER: 'send-message-in-emoji-picker',
} as const

export interface TitleBarButtonsState {
  pageId: number | undefined
  buttons: TitleBarButton[]
}

export class KitGlobalImpl {
  _isKitCallKit = false
  /** the app runs as the phone app, so the call entries exist */
  isApp = true
  isPC = false
  /** the kit-wide read-receipt setting of sends */
  enableReadReceipt = false
  KitComponents: Record<string, Component> = {}
  KitPlugins: Record<string, unknown> = {}
  /** set by the app at start-up; null without a call kit on the phone */
  $KitCallKit: CallKitPlugin | null = null
  private appInstance: App | undefined
  private titleButtons: TitleBarButtonsState = { pageId: undefined, buttons: [] }
  private titleButtonListeners = new Set<(state: TitleBarButtonsState) => void>()

  get app(): App | undefined {
    return this.appInstance
  }

  /** The first application object given stays. */
  setApp(app: App | undefined): void {
    if (app && !this.appInstance) this.appInstance = app
  }

  navigateTo(options: { url: string }): Promise<void> {
    return runtime.navigateTo(options)
  }

  navigateBack(options?: { delta?: number }): Promise<void> {
    return runtime.navigateBack(options)
  }

  showToast(options: { title: string; icon?: ui.ToastIcon; duration?: number }): void {
    ui.showToast(options)
  }

  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    ui.showLoading(options)
  }

  hideLoading(): void {
    ui.hideLoading()
  }

  setNavigationBarTitle(options: { title: string }): void {
    runtime.setNavigationBarTitle(options)
  }

  /** The id of the page on top now; title-bar buttons belong to a page. */
  currentPageId(): number | undefined {
    const pages = runtime.getCurrentPages()
    return pages.length ? pages[pages.length - 1].id : undefined
  }

  /** Replaces the title-bar buttons of a page (the top page when no id is given). */
  setNavigationBarButtons(buttons: TitleBarButton[], pageId: number | undefined = this.currentPageId()): void {
    this.titleButtons = { pageId, buttons: buttons.map((b) => ({ ...b })) }
    runtime.setNavigationBarButtons({ buttons, pageId })
    for (const listener of [...this.titleButtonListeners]) listener(this.titleButtons)
  }

  getNavigationBarButtons(): TitleBarButtonsState {
    return this.titleButtons
  }

  /** For the page chrome that draws the buttons. */
  onNavigationBarButtonsChange(listener: (state: TitleBarButtonsState) => void): () => void {
    this.titleButtonListeners.add(listener)
    return () => this.titleButtonListeners.delete(listener)
  }

  onNavigationBarButtonTap(listener: (button: { index: number; type: string }) => void): void {
    runtime.onNavigationBarButtonTap(listener)
  }

  hideTabBar(): void {
    runtime.hideTabBar()
  }

  showTabBar(): void {
    runtime.showTabBar()
  }

  setTabBarBadge(options: { index: number; text: string }): void {
    runtime.setTabBarBadge(options)
  }

  removeTabBarBadge(options: { index: number }): void {
    runtime.removeTabBarBadge(options)
  }

  createVideoContext(id: string): VideoContext {
    return createVideoContext(id)
  }

  onKeyboardHeightChange(listener: KeyboardHeightListener): void {
    onKeyboardHeightChange(listener)
  }

  offKeyboardHeightChange(listener: KeyboardHeightListener): void {
    offKeyboardHeightChange(listener)
  }

  getSystemInfo(): SystemInfo {
    return getSystemInfoSync()
  }

  $on(name: string, listener: EventListener): void {
    $on(name, listener)
  }

  $off(name: string, listener?: EventListener): void {
    $off(name, listener)
  }

  $emit(name: string, ...args: unknown[]): void {
    $emit(name, ...args)
  }
}

export const KitGlobal = new KitGlobalImpl()

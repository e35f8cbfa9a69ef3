// The long-press menu of a message and the clear mask under it: which actions,
// where, and the command each sends. The menu stays until the mask is tapped or
// the list scrolls.
import { ref } from 'vue'
import type { WsMessage } from '@/socket'
import { MENU_LABELS, menuActions, menuPlace, type Box, type MenuAction, type MenuPlace } from './message-menu'

export interface OpenMenu {
  message: WsMessage
  actions: { action: MenuAction; label: string }[]
  place: MenuPlace
}

export function useMessageMenu(sessionType: () => string, send: (a: string, data: Record<string, unknown>) => void, clientTag: () => string) {
  const menu = ref<OpenMenu | null>(null)

  /** Opens the menu for a pressed message; with no action for it, only the clear mask opens (the caller's). */
  function open(message: WsMessage, box: Box): void {
    const actions = menuActions(message, sessionType())
    if (actions.length === 0) {
      menu.value = null
      return
    }
    menu.value = {
      message,
      actions: actions.map((action) => ({ action, label: MENU_LABELS[action] })),
      place: menuPlace(box, message.sender === 'me', actions.length),
    }
  }

  function choose(action: MenuAction): void {
    const current = menu.value
    if (!current) return
    send('messageOperation', { id: current.message.id, action: `message-${action}`, source: clientTag() })
  }

  function close(): void {
    menu.value = null
  }

  return { menu, open, choose, close }
}

// The long-press menu of a message: which actions it offers and where it sits
// relative to the pressed message.
export type MenuAction = 'copy' | 'delete' | 'chehui'

export const MENU_LABELS: Record<MenuAction, string> = { copy: '复制', delete: '删除', chehui: '撤回' }

const COPYABLE = new Set(['default', 'file', 'link'])

export function menuActions(message: { type: string; sender: string }, sessionType: string): MenuAction[] {
  const actions: MenuAction[] = []
  if (COPYABLE.has(message.type)) actions.push('copy')
  if (sessionType === 'single') actions.push('delete')
  if (message.sender === 'me') actions.push('chehui')
  return actions
}

export interface Box {
  left: number
  top: number
  width: number
}

export interface MenuPlace {
  left: number
  top: number
  pointerLeft: number
  pointerTop: number
}

/** 46 px above the message; an own message's menu moves left so it ends near the message's right edge. */
export function menuPlace(box: Box, own: boolean, actionCount: number): MenuPlace {
  const shift = 40 * actionCount + 20 - box.width
  const left = own && shift > 0 ? box.left - shift : box.left
  return { left, top: box.top - 46, pointerLeft: box.left + 6, pointerTop: box.top - 16 }
}

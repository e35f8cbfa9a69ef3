/*
 * Checks which actions the long-press menu offers by message type, sender and session, and where
 * it is placed.
 */
import { describe, expect, it } from 'vitest'
import { menuActions, menuPlace } from './message-menu'

describe('long-press menu', () => {
  it.each([
    ['own text in a single chat', 'default', 'me', 'single', ['copy', 'delete', 'chehui']],
    ["a peer's file in a single chat", 'file', 'you', 'single', ['copy', 'delete']],
    ['own picture in a group', 'image', 'me', 'group', ['chehui']],
    ["another member's picture in a group: no menu", 'image', 'you', 'group', []],
    ["another member's link in a group", 'link', 'you', 'group', ['copy']],
  ])('%s', (_name, type, sender, session, actions) => {
    expect(menuActions({ type, sender }, session)).toEqual(actions)
  })

  // Three actions make the menu 40 * 3 + 20 = 140 wide. Beside a 60 wide message it shifts by 80,
  // to -40; at 200 wide the shift would be negative, so left stays 40.
  it.each([
    ['own short message moves left', true, 3, { left: 40, width: 60 }, 40 - (140 - 60)],
    ['own wide message stays', true, 3, { left: 40, width: 200 }, 40],
    ['a peer message stays', false, 3, { left: 40, width: 60 }, 40],
  ])('%s', (_name, own, count, box, left) => {
    expect(menuPlace({ ...box, top: 300 }, own, count)).toEqual({ left, top: 254, pointerLeft: 46, pointerTop: 284 })
  })
})

/*
 * Mounts the whole input container and checks how its parts work together: the tool bar, the voice
 * switch, the editor, the emoji picker, the quote and the group's member list. The container does
 * not open tool-bar panels by itself; it emits a request, and the test plays the chat page by
 * setting the inputToolbarDisplayType prop. Permissions and toasts come from fakes, and the store
 * is reset with a one-to-one conversation opened before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { installFakePermissions } from '@/platform/permission'
import { toastTitles, uiHistory } from '@/platform/ui-fake'
import { settle } from '@/test/fake-runtime'
import MessageInput from './index.vue'
import EmojiPicker from './emoji-picker.vue'
import MessageInputEditor from './message-input-editor.vue'
import { EMOJI_PANEL, MICROPHONE_EXPLANATION, MICROPHONE_TITLE, NO_MODE_CHANGE_LEFT, NO_TOOLBAR_LEFT } from './useInputMode'

const c2c: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}
/**
 * Spreads the one-to-one conversation and blanks its userProfile, so only groupProfile can supply
 * the id 'g1' that the member list is fetched with.
 */
const group: Conversation = { ...c2c, conversationID: 'GROUPg1', type: 'GROUP', userProfile: undefined, groupProfile: { groupID: 'g1', name: '小组' } }

const publish = (n: number) => KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', n)
const voiceSwitch = (w: VueWrapper) => w.find('.message-input-audio__switch')
const emojiButton = (w: VueWrapper) => w.find('button[aria-label="表情"]')
/**
 * Looks at the inline display style, not at presence, because the editor stays mounted while the
 * voice input shows; findComponent finds it in both modes.
 */
const editorShown = (w: VueWrapper) => (w.findComponent(MessageInputEditor).element as HTMLElement).style.display !== 'none'

enableAutoUnmount(afterEach)

beforeEach(() => {
  KitStore.reset()
  KitStore.update(StoreName.CONV, 'currentConversation', c2c)
})

describe('the gates of the input container', () => {
  it('at 0 the tool bar and the voice switch are refused with their texts and nothing changes', async () => {
    publish(0)
    const w = mount(MessageInput)
    await emojiButton(w).trigger('click')
    await voiceSwitch(w).trigger('click')
    await settle()
    // The order follows the two clicks: the tool bar and the mode change pass separate gates, each
    // with its own text.
    expect(toastTitles()).toEqual([NO_TOOLBAR_LEFT, NO_MODE_CHANGE_LEFT])
    expect(w.emitted('changeToolbarDisplayType')).toBeUndefined()
    expect(editorShown(w)).toBe(true)
  })

  it('above 0 the emoji icon asks the page for its panel, and the page\'s panel shows the picker', async () => {
    publish(2)
    const w = mount(MessageInput)
    await emojiButton(w).trigger('click')
    expect(w.emitted('changeToolbarDisplayType')).toEqual([[EMOJI_PANEL]])
    expect(w.findComponent(EmojiPicker).exists()).toBe(false)
    // Stands for the chat page answering the request. Until the prop changes the picker must not
    // exist, as the assertion before shows.
    await w.setProps({ inputToolbarDisplayType: EMOJI_PANEL })
    expect(w.findComponent(EmojiPicker).exists()).toBe(true)
  })

  it('the voice switch asks for the microphone with its explanation and closes the tool bar once it is granted', async () => {
    publish(-1)
    // Has the microphone ask first, so the explanation dialog becomes part of the path being
    // tested.
    installFakePermissions({ microphone: 'prompt' })
    const w = mount(MessageInput)
    await voiceSwitch(w).trigger('click')
    await settle()
    expect(editorShown(w)).toBe(false)
    expect(uiHistory).toContainEqual({ kind: 'modal', title: MICROPHONE_TITLE, content: MICROPHONE_EXPLANATION })
    // The request for 'none' is the callback handed to the permission check, so it is emitted only
    // after the grant.
    expect(w.emitted('changeToolbarDisplayType')).toEqual([['none']])
  })

  // The display type changes before the permission is checked, which is why the editor is already
  // hidden although the callback that closes the tool bar never runs.
  it('a refused microphone leaves the voice input shown and the tool bar as it was', async () => {
    publish(-1)
    installFakePermissions({ microphone: 'denied' })
    const w = mount(MessageInput)
    await voiceSwitch(w).trigger('click')
    await settle()
    expect(editorShown(w)).toBe(false)
    expect(w.emitted('changeToolbarDisplayType')).toBeUndefined()
  })

  it('an opened tool-bar panel and an arriving quote bring the text area back, through the gate', async () => {
    // One message left is enough: changing the mode passes the gate without lowering the count, so
    // several switches in a row work here.
    publish(1)
    installFakePermissions()
    const w = mount(MessageInput)
    await voiceSwitch(w).trigger('click')
    await settle()
    expect(editorShown(w)).toBe(false)
    await w.setProps({ inputToolbarDisplayType: 'tools' })
    expect(editorShown(w)).toBe(true)
    // Goes back to voice so that the quote has something to undo. The prop still says 'tools', so
    // the panel watcher stays quiet and the editor can only return through the quote.
    await voiceSwitch(w).trigger('click')
    await settle()
    const quoted = { ID: 'm1', from: 'user_1', nick: '小雨', type: 'text', payload: { text: '引用[Smile]' } } as unknown as Message
    KitStore.update(StoreName.CHAT, 'quoteMessage', { type: 'quote', message: quoted })
    await settle()
    expect(editorShown(w)).toBe(true)
    expect(w.find('.message-input-quote').text()).toBe('小雨: 引用[微笑]')
    publish(0)
    // Closing a panel is not a mode change: 'none' skips the gate and raises no toast. Only the
    // emoji panel after it is refused at 0, which makes exactly one toast.
    await w.setProps({ inputToolbarDisplayType: 'none' })
    await w.setProps({ inputToolbarDisplayType: EMOJI_PANEL })
    expect(toastTitles()).toEqual([NO_MODE_CHANGE_LEFT])
  })
})

describe('the rest of the container', () => {
  it('passes the typing state to the kit only while typing is enabled', async () => {
    const typing = vi.spyOn(KitChatEngine, 'sendTyping').mockImplementation(() => {})
    const w = mount(MessageInput)
    // This second container reports nothing, neither at its creation nor for the text typed into
    // it. The three calls below all belong to the first one: its creation, the focus and the first
    // text.
    const off = mount(MessageInput, { props: { enableTyping: false } })
    await off.find('textarea').setValue('不告诉对方')
    await w.find('textarea').trigger('focus')
    await w.find('textarea').setValue('正在输入')
    expect(typing.mock.calls).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ])
  })

  it('in a group, an @ opens the member list and a picked member lands in the text', async () => {
    KitStore.update(StoreName.CONV, 'currentConversation', group)
    // The list includes the signed-in user, teacher_1, who must not be offered for a mention; only
    // '小林' is left to pick.
    const members = [
      { userID: 'teacher_1', nick: '我', avatar: '', role: 'Owner' },
      { userID: 'user_2', nick: '小林', avatar: '', role: 'Member' },
    ]
    const getGroupMemberList = vi.fn(async () => ({ data: { memberList: members } }))
    KitChatEngine.chat = { getGroupMemberList } as unknown as NonNullable<typeof KitChatEngine.chat>
    KitChatEngine.userID = 'teacher_1'
    const w = mount(MessageInput, { attachTo: document.body })
    // The container is attached to the page and the members are looked up from document.body, so
    // they are found wherever in the page the list is drawn.
    await settle()
    await w.find('textarea').setValue('请 @')
    await settle()
    expect(getGroupMemberList).toHaveBeenCalledWith({ groupID: 'g1' })
    const picks = [...document.body.querySelectorAll<HTMLButtonElement>('.message-input-at__member')]
    expect(picks.map((b) => b.textContent)).toEqual(['小林'])
    picks[0].click()
    await settle()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('请 @小林')
    // The engine object is shared by the tests in this file, so the fake chat and user id are
    // taken out again by hand.
    KitChatEngine.chat = null
    KitChatEngine.userID = ''
  })

  it('reEdit puts a text back into an emptied editor', async () => {
    const w = mount(MessageInput)
    await w.find('textarea').setValue('旧的')
    ;(w.vm as unknown as { reEdit(text: string): void }).reEdit('撤回的消息')
    await settle()
    // The exact match shows that the old text was replaced and not merely extended.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('撤回的消息')
  })
})

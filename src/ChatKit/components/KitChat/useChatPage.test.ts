import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as engine from '@/ChatKit/engine'
import { KitChatEngine, KitCore, KitStore, StoreName, type Conversation } from '@/ChatKit/engine'
import { KitGlobal } from '@/ChatKit/global'
import { emitKeyboardHeight, resetKeyboard } from '@/platform/keyboard'
import { $on } from '@/platform/events'
import { fire, mountPage, resetRuntime, settle } from '@/test/fake-runtime'
import ChatPage from './index.vue'
import ChatHeader from './chat-header/index.vue'
import { useChatPage } from './useChatPage'

vi.mock('@/common/api', () => ({ api: { getStartOrderForTeacher: async () => false } }))
vi.mock('@/ChatKit/engine', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/ChatKit/engine')>()
  return { ...actual, initChat: vi.fn(async () => {}), logout: vi.fn(async () => {}) }
})

function conversation(id: string, extra: Partial<Conversation> = {}): Conversation {
  return { conversationID: id, type: id.startsWith('GROUP') ? 'GROUP' : 'C2C', unreadCount: 0, operationType: 0, getShowName: () => id, ...extra }
}

let page: VueWrapper
const deliver = (c: Conversation | undefined) => KitStore.update(StoreName.CONV, 'currentConversation', c)

beforeEach(async () => {
  vi.useFakeTimers()
  resetRuntime()
  resetKeyboard()
  KitStore.reset()
  vi.spyOn(KitChatEngine, 'switchConversation').mockResolvedValue()
  page = (await mountPage(ChatPage, { conversationID: 'C2Cuser_1' })).wrapper
})
afterEach(() => {
  page.unmount()
  vi.useRealTimers()
})

describe('chat page', () => {
  it('hands its query to initChat on load and leaves the chat with logout(false) on unload', async () => {
    expect(engine.initChat).toHaveBeenCalledWith({ conversationID: 'C2Cuser_1' })
    await fire('onUnload')
    expect(engine.logout).toHaveBeenCalledWith(false)
  })

  it('shows nothing until a conversation arrives, then the header, the list and the input', async () => {
    expect(page.find('.chat-header').exists()).toBe(false)
    deliver(conversation('C2Cuser_1', { userProfile: { userID: 'user_1', nick: '小雨', avatar: '' } }))
    await settle()
    expect(page.find('.chat-header').exists()).toBe(true)
    expect(page.find('[aria-label="消息列表"]').exists()).toBe(true)
    expect(page.find('textarea').attributes('placeholder')).toBe('请输入消息')
  })

  it('opens a conversation once: the same one delivered again sends no second CHAT_OPENED or ACTIVE_CONVERSATION', async () => {
    const notify = vi.spyOn(KitCore, 'notifyEvent')
    const call = vi.spyOn(KitCore, 'callService')
    deliver(conversation('C2Cuser_1'))
    deliver(conversation('C2Cuser_1', { unreadCount: 3 }))
    expect(notify).toHaveBeenCalledOnce()
    expect(notify).toHaveBeenCalledWith({ eventName: 'CHAT_STATE_CHANGED', subKey: 'CHAT_OPENED', params: { groupID: undefined } })
    expect(call).toHaveBeenCalledOnce()
    expect(call).toHaveBeenCalledWith({ serviceName: 'KitCustomerServicePlugin', method: 'ACTIVE_CONVERSATION', params: { conversationID: 'C2Cuser_1' } })
    expect(KitStore.getData(StoreName.CUSTOM, 'activeConversation')).toBe('C2Cuser_1')
    deliver(conversation('GROUPg1'))
    expect(notify).toHaveBeenLastCalledWith(expect.objectContaining({ params: { groupID: 'g1' } }))
    expect(KitStore.getData(StoreName.CUSTOM, 'activeConversation')).toBe('GROUPg1')
  })

  it.each([
    ['a profile', conversation('C2Cuser_9', { userProfile: { userID: 'user_1', nick: '', avatar: '' } }), 'user_1'],
    ['no profile', conversation('C2Cuser_2'), 'user_2'],
  ])('gives the header the client id from %s', async (_case, c, userId) => {
    deliver(c)
    await settle()
    expect(page.findComponent(ChatHeader).props('userId')).toBe(userId)
  })

  it.each([
    [4, '您已被管理员移出群聊'],
    [5, '该群聊已被解散'],
    [8, '您已退出该群聊'],
    [9, '您已退出该群聊'],
  ])('a group with operationType %i shows "%s" in place of the input', async (operationType, text) => {
    deliver(conversation('GROUPg1', { operationType }))
    await settle()
    expect(page.find('.kit-chat__left').text()).toBe(text)
    expect(page.find('textarea').exists()).toBe(false)
  })

  it.each([
    ['ios', 300, 265],
    ['android', 300, 300],
  ] as const)('on %s a keyboard of %i px leaves %i px; down again 0', async (platform, height, padding) => {
    vi.spyOn(KitGlobal, 'getSystemInfo').mockReturnValue({ ...KitGlobal.getSystemInfo(), platform })
    deliver(conversation('C2Cuser_1'))
    await settle()
    const body = () => (page.find('.kit-chat__body').element as HTMLElement).style.paddingBottom
    emitKeyboardHeight(height)
    await settle()
    expect(body()).toBe(`${padding}px`)
    emitKeyboardHeight(0)
    await settle()
    expect(body()).toBe('0px')
  })

  it('switches the engine to no conversation on unmount', () => {
    page.unmount()
    expect(KitChatEngine.switchConversation).toHaveBeenCalledWith('')
    page = { unmount: () => {} } as VueWrapper
  })
})

const scrollToLatest = vi.fn()
let pageState!: ReturnType<typeof useChatPage>
const Harness = defineComponent({ setup: () => ((pageState = useChatPage({ scrollToLatest })), () => h('div')) })

async function harness() {
  scrollToLatest.mockClear()
  const w = mount(Harness)
  return { state: pageState, scrollToLatest, w }
}

describe('chat page state', () => {
  it('a rising keyboard closes the tool bar and scrolls to the latest message 500 ms later', async () => {
    const { state, scrollToLatest, w } = await harness()
    state.changeToolbarDisplayType('emojiPicker')
    emitKeyboardHeight(280)
    expect(state.inputToolbarDisplayType.value).toBe('none')
    await vi.advanceTimersByTimeAsync(499)
    expect(scrollToLatest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollToLatest).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('group management calls the first header extension with the group id; without one nothing happens', async () => {
    const onClicked = vi.fn()
    vi.spyOn(KitCore, 'getExtensionList').mockReturnValue([{ weight: 1, text: '', icon: '', data: {}, listener: { onClicked } }])
    const { state, w } = await harness()
    state.openGroupManagement()
    deliver(conversation('GROUPg7'))
    state.openGroupManagement()
    expect(onClicked).toHaveBeenCalledExactlyOnceWith({ groupID: 'g7' })
    w.unmount()
  })

  it('a tool-bar panel asked twice opens then closes; opening emits scroll-to-bottom', async () => {
    const scrolls = vi.fn()
    $on('scroll-to-bottom', scrolls)
    const { state, w } = await harness()
    state.changeToolbarDisplayType('emojiPicker')
    expect(state.inputToolbarDisplayType.value).toBe('emojiPicker')
    state.changeToolbarDisplayType('emojiPicker')
    expect(state.inputToolbarDisplayType.value).toBe('none')
    expect(scrolls).toHaveBeenCalledOnce()
    state.toggleMultipleSelectMode()
    expect(state.isMultipleSelectMode.value).toBe(true)
    state.toggleMultipleSelectMode(true)
    expect(state.isMultipleSelectMode.value).toBe(true)
    w.unmount()
  })
})

describe('a chat page owns its conversation', () => {
  // the engine's switch as it behaves: a new lease for every switch, the conversation delivered
  function realSwitches() {
    let lease = 100
    vi.spyOn(KitChatEngine, 'conversationLease').mockImplementation(() => lease)
    const switched: string[] = []
    vi.mocked(KitChatEngine.switchConversation).mockImplementation(async (id) => {
      lease++
      switched.push(id)
      deliver(id ? conversation(id) : undefined)
    })
    return { switched }
  }

  async function ownPage(id: string) {
    const { switched } = realSwitches()
    page.unmount()
    const mounted = await mountPage(ChatPage, { conversationID: id })
    page = mounted.wrapper
    await KitChatEngine.switchConversation(id)
    await settle()
    return { mounted, switched }
  }

  it('covered while another chat opens and closes, it takes its own conversation back when it shows again', async () => {
    const { mounted, switched } = await ownPage('GROUPg1')
    mounted.hide()
    // "进入群聊": a second chat page of the same group opens, then closes
    await KitChatEngine.switchConversation('GROUPg1')
    await KitChatEngine.switchConversation('')
    await settle()
    expect(page.find('.chat-header').exists()).toBe(true)
    await mounted.show()
    expect(switched.at(-1)).toBe('GROUPg1')
    expect(page.find('textarea').exists()).toBe(true)
  })

  it('a page covered by another client\'s chat keeps showing its own, and its unload leaves that chat open', async () => {
    const { mounted, switched } = await ownPage('C2Cuser_1')
    mounted.hide()
    await KitChatEngine.switchConversation('C2Cuser_2')
    await settle()
    expect(page.findComponent(ChatHeader).props('userId')).toBe('user_1')
    vi.mocked(engine.logout).mockClear()
    switched.length = 0
    mounted.unload()
    expect(engine.logout).not.toHaveBeenCalled()
    expect(switched).toEqual([])
    page = { unmount: () => {} } as VueWrapper
  })

  it('shown again with nothing changed, it loads nothing again', async () => {
    const { mounted, switched } = await ownPage('C2Cuser_1')
    mounted.hide()
    await mounted.show()
    expect(switched).toEqual(['C2Cuser_1'])
  })

  it('a chat that opens starts without the last chat\'s allowance and usable kinds', async () => {
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', -1)
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image', 'voiceCall', 'videoCall'])
    deliver(conversation('C2Cuser_2'))
    expect(KitStore.getData(StoreName.CUSTOM, 'toUserRemainMsgCount')).toBe(0)
    expect(KitStore.getData(StoreName.CUSTOM, 'can_use_type_list')).toEqual([])
  })
})

/*
 * Drives sendMessages and createOfflinePushInfo against the real store, with the engine's send
 * calls replaced by spies so that their arguments can be read back. sendMessages returns an array
 * of promises, one per item, so its tests await them through Promise.all before looking at
 * outcomes, toasts or the quote. The one check made before that wait concerns the jump target,
 * which is cleared synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KitChatEngine, KitStore, StoreName, type Conversation, type Message } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import { createOfflinePushInfo, sendMessages } from './sendMessage'

const client: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}
/**
 * sendOne awaits the engine's answer without reading it, so an empty message will do.
 */
const sent = { data: { message: {} as Message } }

beforeEach(() => {
  KitStore.reset()
  // The push title 林老师 and the sender teacher_1 expected below come from this profile, which has
  // to be set again after each reset.
  KitStore.update(StoreName.USER, 'userProfile', { userID: 'teacher_1', nick: '林老师', avatar: '' })
})

describe('sendMessages', () => {
  it('sends each kind through its engine call with the push information of its kind', async () => {
    const text = vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
    const at = vi.spyOn(KitChatEngine, 'sendTextAtMessage').mockResolvedValue(sent)
    const image = vi.spyOn(KitChatEngine, 'sendImageMessage').mockResolvedValue(sent)
    const file = vi.spyOn(KitChatEngine, 'sendFileMessage').mockResolvedValue(sent)
    const picked = new Blob(['x'])
    const outcomes = await Promise.all(
      sendMessages(
        [
          { type: 'text', payload: { text: '你好' } },
          { type: 'text', payload: { text: '大家好', atUserList: ['user_2'] } },
          { type: 'image', payload: { file: picked } },
          { type: 'file', payload: { file: picked } },
        ],
        client,
      ),
    )
    expect(outcomes.map((o) => o.status)).toEqual(['sent', 'sent', 'sent', 'sent'])
    expect(text.mock.calls[0][0]).toEqual({ to: 'user_1', conversationType: 'C2C', needReadReceipt: false, payload: { text: '你好' } })
    expect(text.mock.calls[0][1]?.offlinePushInfo).toMatchObject({ title: '林老师', description: '你好', disablePush: false })
    // An item with an atUserList takes sendTextAtMessage instead; the list joins the payload only
    // after the push information was made from the text.
    expect(at.mock.calls[0][0].payload).toEqual({ text: '大家好', atUserList: ['user_2'] })
    expect(image.mock.calls[0][1]?.offlinePushInfo?.description).toBe('[图片]')
    expect(file.mock.calls[0][1]?.offlinePushInfo?.description).toBe('[文件]')
    expect(KitChatEngine.isTaskDone('sendMessage')).toBe(true)
  })

  it('an empty text sends nothing and shows nothing', async () => {
    const text = vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
    const [outcome] = await Promise.all(sendMessages([{ type: 'text', payload: { text: '' } }], client))
    // startSend returns undefined for '' before it reaches the engine, which sendOne turns into
    // skipped rather than an error.
    expect(outcome.status).toBe('skipped')
    expect(text).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })

  // The first three codes stand in sendMessageErrorCodeMap and show its text; 99999 does not, so
  // the error's own message is shown.
  it.each([
    [8001, '消息长度超出限制,消息长度不要超过12K'],
    [10017, '您已被禁止聊天'],
    [80001, '消息或者资料中文本存在敏感内容,发送失败'],
    [99999, '服务繁忙'],
  ])('a failure with code %i shows "%s", drops the quote and lets later items go', async (code, shown) => {
    KitStore.update(StoreName.CHAT, 'quoteMessage', { message: {} as Message, type: 'quote' })
    // sendOne runs up to its first await as the list is mapped, so 一 makes the first call and
    // takes the single rejection; 二 gets the resolved value.
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockRejectedValueOnce({ code, message: '服务繁忙' }).mockResolvedValue(sent)
    const outcomes = await Promise.all(
      sendMessages([{ type: 'text', payload: { text: '一' } }, { type: 'text', payload: { text: '二' } }], client),
    )
    expect(outcomes).toEqual([{ status: 'failed', code, message: shown }, { status: 'sent' }])
    expect(toastTitles()).toEqual([shown])
    expect(KitStore.getData(StoreName.CHAT, 'quoteMessage')).toEqual({})
  })

  it('clears a jump target before sending', async () => {
    vi.spyOn(KitChatEngine, 'sendTextMessage').mockResolvedValue(sent)
    KitStore.update(StoreName.CHAT, 'messageSource', { ID: 'm1' } as Message)
    const sending = sendMessages([{ type: 'text', payload: { text: '好' } }], client)
    expect(KitStore.getData(StoreName.CHAT, 'messageSource')).toBeUndefined()
    await Promise.all(sending)
  })
})

describe('createOfflinePushInfo', () => {
  it('carries only the extension of the conversation', () => {
    const info = createOfflinePushInfo(client)
    expect(info).toEqual({ extension: expect.any(String), androidInfo: {}, apnsInfo: {} })
    // The extension is a JSON string, so it is parsed before comparing and the order of its keys
    // does not matter.
    expect(JSON.parse(info.extension ?? '')).toEqual({ entity: { sender: 'teacher_1', nickName: '林老师', chatType: 1, version: 1, action: 1 } })
  })
})

/*
 * Checks what the manager puts into the push information of chat messages and calls, using one
 * client conversation and one group conversation as fixtures. The manager is taken once for the
 * whole module, while the signed-in user's profile lives in KitStore, which is reset and filled
 * again before each test. A test can therefore change the nick and the manager picks it up,
 * because it reads the store when it builds. Extensions are compared after parsing, so the order
 * of their JSON keys does not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KitStore, StoreName, emojiList, type Conversation } from '@/ChatKit/engine'
import { OfflinePushInfoManager, PUSH_SCENE } from './offlinePushInfoManager'

const client: Conversation = {
  conversationID: 'C2Cuser_1',
  type: 'C2C',
  userProfile: { userID: 'user_1', nick: '小雨', avatar: '' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '小雨',
}
/**
 * The ID is "GROUP" followed by the same g_7 the profile holds, so the sender is g_7 whether it
 * comes from the profile or is cut from the ID.
 */
const group: Conversation = {
  conversationID: 'GROUPg_7',
  type: 'GROUP',
  groupProfile: { groupID: 'g_7', name: '周三互助组' },
  unreadCount: 0,
  operationType: 0,
  getShowName: () => '周三互助组',
}
const manager = OfflinePushInfoManager.getInstance()
const own = (nick: string) => KitStore.update(StoreName.USER, 'userProfile', { userID: 'teacher_1', nick, avatar: '' })
const entity = (info: { extension?: string }) => JSON.parse(info.extension ?? '').entity

beforeEach(() => {
  KitStore.reset()
  own('林老师')
})

describe('OfflinePushInfoManager', () => {
  it('is one instance that hands out its scene records themselves', () => {
    expect(OfflinePushInfoManager.getInstance()).toBe(manager)
    // toBe compares identity: both calls must return the same object, not an equal copy.
    expect(manager.getOfflinePushInfo(PUSH_SCENE.CHAT)).toBe(manager.getOfflinePushInfo(PUSH_SCENE.CHAT))
    expect(manager.getOfflinePushInfo(PUSH_SCENE.CALL)).toEqual({ androidXiaoMiChannelID: 'qorvell_im', androidOPPOChannelID: 'qorvell_im' })
  })

  it('answers null with a console error for a value that is not a scene', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(manager.getOfflinePushInfo('sms')).toBeNull()
    expect(error).toHaveBeenCalledWith('OfflinePushInfoManager getOfflinePushInfo scene: sms is invalid')
  })

  it('builds the chat information of a one-to-one text, emoji keys read as their names', () => {
    const emoji = emojiList[0]
    const info = manager.create({ conversation: client, messageType: 'text', payload: { text: `好的${emoji.key}` } })
    expect(info).toEqual({
      title: '林老师',
      description: `好的${emoji.name}`,
      extension: expect.any(String),
      androidInfo: {
        XiaoMiChannelID: 'qorvell_im',
        OPPOChannelID: 'qorvell_im',
        OPPOCategory: 'IM',
        VIVOClassification: 1,
        VIVOCategory: 'IM',
        HuaWeiCategory: 'IM',
        MeizuNotifyType: 1,
        HonorImportance: 'NORMAL',
      },
      apnsInfo: {},
      disablePush: false,
      disableVoipPush: false,
    })
    expect(entity(info)).toEqual({ sender: 'teacher_1', nickName: '林老师', chatType: 1, version: 1, action: 1 })
  })

  // The fallback cases: an empty text or a custom message without a description gets its type's
  // default, a video's payload is not consulted, and an empty type reads as the unknown message.
  it.each([
    ['text', { text: '' }, '[文本]'],
    ['custom', { data: '{}' }, '[自定义消息]'],
    ['custom', { data: '{}', description: '订单提醒' }, '订单提醒'],
    ['video', { file: 'blob:x' }, '[视频]'],
    ['', {}, '[消息]'],
  ] as const)('a %s message with %j is described as %s', (messageType, payload, description) => {
    expect(manager.create({ conversation: client, messageType, payload }).description).toBe(description)
  })

  // The nick is stored as an empty string here, not left out, so the title has to fall back on
  // empty as well as on missing.
  it('titles a one-to-one chat with the own user id when the nick is empty', () => {
    own('')
    expect(manager.create({ conversation: client, messageType: 'image' }).title).toBe('teacher_1')
  })

  it('titles a group chat with its name and sends as the group', () => {
    const info = manager.create({ conversation: group, messageType: 'text', payload: { text: '早' } })
    expect(info.title).toBe('周三互助组')
    expect(entity(info)).toMatchObject({ sender: 'g_7', chatType: 2 })
  })

  // The caller's nick appears in the description, while the title is fixed for each kind of call.
  it.each([
    ['voiceCall', '您有一个语音通话', '林老师正在邀请您语音通话！'],
    ['videoCall', '您有一个视频通话', '林老师正在邀请您视频通话！'],
  ])('builds the call information of a %s', (messageType, title, description) => {
    expect(manager.createCall({ conversation: client, messageType })).toEqual({
      title,
      description,
      extension: expect.any(String),
      androidXiaoMiChannelID: 'qorvell_im',
      androidOPPOChannelID: 'qorvell_im',
    })
  })
})

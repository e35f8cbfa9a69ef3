// Builds what a send carries for a receiver whose app is not running: the
// notification's title and text, the vendor channel settings and the extension
// the client's app reads. One manager per run; its records never change.
import {
  DEFAULT_DESC,
  KitStore,
  StoreName,
  TYPES,
  t,
  transformTextWithKeysToEmojiNames,
  type AndroidPushInfo,
  type Conversation,
  type MessageType,
  type OfflinePushInfo,
} from '@/ChatKit/engine'
import { isRecord, isText } from '@/wire/guards'
import { settings } from '@/settings'

/**
 * The literal types kept by "as const" let getOfflinePushInfo pick its return type from the scene
 * passed in.
 */
export const PUSH_SCENE = {
  CHAT: 'chat',
  CALL: 'call',
} as const

export type PushScene = (typeof PUSH_SCENE)[keyof typeof PUSH_SCENE]

export interface ChatOfflinePushInfo {
  androidInfo: AndroidPushInfo
  apnsInfo: Record<string, never>
  disablePush: false
  disableVoipPush: false
}

/**
 * Channel IDs sit flat here under android-prefixed names, whereas the chat scene nests them in
 * androidInfo; both shapes are spread straight into the result, so the key names matter.
 */
export interface CallOfflinePushInfo {
  androidXiaoMiChannelID: string
  androidOPPOChannelID: string
}

/**
 * chatType is 2 for a group and 1 otherwise, and sender follows it: the group's ID for 2, the own
 * user ID for 1.
 */
export interface OfflinePushExtension {
  entity: { sender: string; nickName: string; chatType: 1 | 2; version: 1; action: 1 }
}

export type CallMessageType = 'voiceCall' | 'videoCall'

export interface CreateOptions {
  conversation: Conversation
  messageType?: MessageType | ''
  payload?: unknown
}

/**
 * The union with string accepts any string, and createCall words everything except "voiceCall" as
 * a video call.
 */
export interface CreateCallOptions {
  conversation: Conversation
  messageType: CallMessageType | string
}

interface SceneRecords {
  chat: ChatOfflinePushInfo
  call: CallOfflinePushInfo
}

/**
 * Read from the store on each call and not cached, so a changed nick shows in the next push.
 * Before a profile is there, both fields are empty strings.
 */
function ownProfile(): { userID: string; nick: string } {
  const profile = KitStore.getData(StoreName.USER, 'userProfile')
  return { userID: profile?.userID ?? '', nick: profile?.nick ?? '' }
}

function isGroup(conversation: Conversation): boolean {
  return conversation.type === TYPES.CONV_GROUP
}

/**
 * Without a group profile the ID is cut from the conversation ID: "GROUPg_7" less the five letters
 * of "GROUP" gives "g_7". For a one-to-one chat that value is computed too but not used.
 */
export function offlinePushExtension(conversation: Conversation): OfflinePushExtension {
  const own = ownProfile()
  const group = isGroup(conversation)
  const groupID = conversation.groupProfile?.groupID ?? conversation.conversationID.slice(TYPES.CONV_GROUP.length)
  return {
    entity: { sender: group ? groupID : own.userID, nickName: own.nick, chatType: group ? 2 : 1, version: 1, action: 1 },
  }
}

/**
 * An empty, missing or unlisted type falls back to the unknown message's text, so the lookup
 * always has a key: "video" gives "[视频]", an empty type "[消息]".
 */
function defaultDescription(messageType: MessageType | '' | undefined): string {
  const known = messageType && messageType in DEFAULT_DESC ? messageType : TYPES.MSG_UNKNOWN
  return t(`KitChat.${DEFAULT_DESC[known]}`)
}

/**
 * Only text and custom messages can supply their own words. An empty result counts as none, hence
 * || and not ??: a text of "" is described as "[文本]".
 */
function describe(messageType: MessageType | '' | undefined, payload: unknown): string {
  let text = ''
  if (isRecord(payload)) {
    if (messageType === TYPES.MSG_TEXT && isText(payload.text)) text = transformTextWithKeysToEmojiNames(payload.text)
    else if (messageType === TYPES.MSG_CUSTOM && isText(payload.description)) text = payload.description
  }
  return text || defaultDescription(messageType)
}

export class OfflinePushInfoManager {
  private static instance: OfflinePushInfoManager | undefined

  readonly name = 'OfflinePushInfoManager'

  /**
   * Filled once, when the single instance is constructed, so the channel IDs are those settings
   * held at that moment.
   */
  private readonly offlinePushInfo: SceneRecords = {
    chat: {
      androidInfo: {
        XiaoMiChannelID: settings.pushXiaoMiChannelID,
        OPPOChannelID: settings.pushOPPOChannelID,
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
    },
    call: {
      androidXiaoMiChannelID: settings.pushXiaoMiChannelID,
      androidOPPOChannelID: settings.pushOPPOChannelID,
    },
  }

  static getInstance(): OfflinePushInfoManager {
    OfflinePushInfoManager.instance ??= new OfflinePushInfoManager()
    return OfflinePushInfoManager.instance
  }

  /**
   * A literal scene gets its exact record type and no null to handle; a value of unknown type must
   * reckon with null.
   */
  getOfflinePushInfo(scene: typeof PUSH_SCENE.CHAT): ChatOfflinePushInfo
  getOfflinePushInfo(scene: typeof PUSH_SCENE.CALL): CallOfflinePushInfo
  getOfflinePushInfo(scene: unknown): ChatOfflinePushInfo | CallOfflinePushInfo | null
  getOfflinePushInfo(scene: unknown): ChatOfflinePushInfo | CallOfflinePushInfo | null {
    if (scene === PUSH_SCENE.CHAT) return this.offlinePushInfo.chat
    if (scene === PUSH_SCENE.CALL) return this.offlinePushInfo.call
    // String() is explicit because a symbol placed directly in a template literal would throw.
    console.error(`${this.name} getOfflinePushInfo scene: ${String(scene)} is invalid`)
    return null
  }

  /**
   * The scene record is spread last, so it would win over a title, description or extension of the
   * same name. The spread copies the top level only: androidInfo in the result is still the
   * manager's own object, shared by all chat pushes.
   */
  create({ conversation, messageType = '', payload = {} }: CreateOptions): OfflinePushInfo {
    const own = ownProfile()
    // A one-to-one receiver sees who is writing, not the conversation's name, which on this side
    // is the receiver's own.
    const title = isGroup(conversation) ? conversation.getShowName() : own.nick || own.userID
    return {
      title,
      description: describe(messageType, payload),
      extension: JSON.stringify(offlinePushExtension(conversation)),
      ...this.getOfflinePushInfo(PUSH_SCENE.CHAT),
    }
  }

  createCall({ conversation, messageType }: CreateCallOptions): OfflinePushInfo {
    const voice = messageType === 'voiceCall'
    return {
      title: voice ? '您有一个语音通话' : '您有一个视频通话',
      description: `${ownProfile().nick}正在邀请您${voice ? '语音通话' : '视频通话'}！`,
      extension: JSON.stringify(offlinePushExtension(conversation)),
      ...this.getOfflinePushInfo(PUSH_SCENE.CALL),
    }
  }
}

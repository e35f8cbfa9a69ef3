// The "more" entries other kit pieces offer the tool bar (the call extension's
// voice and video calls), and the call options for the open chat that a tap
// hands them: the group or the client, the entry's media type, and the call's
// offline push information.
import { onMounted, shallowRef } from 'vue'
import { KitConstants, KitCore, StoreName, TYPES, type Conversation, type Extension } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'
import { OfflinePushInfoManager } from '../../offlinePushInfoManager/offlinePushInfoManager'

export interface CallEntry {
  extension: Extension
  kind: string
  label: string
}

const LABELS: Record<string, string> = { voiceCall: '语音通话', videoCall: '视频通话' }
const MEDIA_TYPE: Record<string, number> = { voiceCall: 1, videoCall: 2 }

/** What a tap on an entry of `kind` hands over in `conversation`. */
export function callOptionsFor(conversation: Conversation, kind: string): Record<string, unknown> {
  const callParams = { offlinePushInfo: OfflinePushInfoManager.getInstance().createCall({ conversation, messageType: kind }) }
  const type = MEDIA_TYPE[kind] ?? 0
  if (conversation.type === TYPES.CONV_GROUP) {
    const groupID = conversation.groupProfile?.groupID ?? conversation.conversationID.slice(TYPES.CONV_GROUP.length)
    return { groupID, userIDList: [], type, callParams }
  }
  const userID = conversation.userProfile?.userID ?? conversation.conversationID.slice(TYPES.CONV_C2C.length)
  return { userIDList: [userID], type, callParams }
}

export function entriesOf(list: Extension[]): CallEntry[] {
  return [...list]
    .sort((a, b) => b.weight - a.weight)
    .map((extension) => {
      const kind = typeof extension.data.name === 'string' ? extension.data.name : ''
      return { extension, kind, label: extension.text || LABELS[kind] || kind }
    })
}

export function useCallEntries(core = KitCore) {
  const entries = shallowRef<CallEntry[]>([])
  let conversation: Conversation | undefined
  const convWatch = { currentConversation: (value: Conversation | undefined) => (conversation = value) }

  function tap(entry: CallEntry): void {
    if (!conversation) return
    entry.extension.listener?.onClicked(callOptionsFor(conversation, entry.kind))
  }

  useKitStoreWatch(StoreName.CONV, convWatch)
  onMounted(() => {
    entries.value = entriesOf(core.getExtensionList(KitConstants.EXTENSION.INPUT_MORE, {}))
  })
  return { entries, tap }
}

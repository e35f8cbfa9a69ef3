// A group chat's header entry: the chat page's menu button in a group chat
// opens the group page on that group's management.
import { KitConstants, KitCore, type KitCoreBus, type KitExtensionProvider } from '@/ChatKit/engine'
import { navigateTo } from '@/platform/runtime'
import { pageUrl } from '@/pages'
import { manageGroupState } from './useGroupPage'

export const groupHeaderEntry: KitExtensionProvider = {
  onGetExtension(extensionID) {
    if (extensionID !== KitConstants.EXTENSION.CHAT_HEADER) return undefined
    return [
      {
        weight: 0,
        text: '群管理',
        icon: '',
        data: { name: 'manageGroup' },
        listener: {
          onClicked(options) {
            const groupID = typeof options.groupID === 'string' ? options.groupID : ''
            if (!groupID) return
            manageGroupState(groupID)
            void navigateTo({ url: pageUrl('ChatKit/components/KitGroup/index') })
          },
        },
      },
    ]
  },
}

export function installGroupHeaderEntry(core: KitCoreBus = KitCore): void {
  core.registerExtension(KitConstants.EXTENSION.CHAT_HEADER, groupHeaderEntry)
}

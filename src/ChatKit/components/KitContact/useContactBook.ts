// What the contact pieces list: the account lists plug-ins offer (the
// customer-service accounts), the counselor's groups and the clients, all read
// off the engine's conversation list, so they follow it as it changes.
import { computed, ref, watch } from 'vue'
import {
  KitConstants,
  KitCore,
  KitGroupService,
  contactsOf,
  groupsOf,
  type ContactGroup,
  type UserProfile,
} from '@/ChatKit/engine'
import { useConversationList } from '@/ChatKit/components/KitConversation/useConversationList'

export interface AccountSection {
  name: string
  text: string
  accounts: UserProfile[]
}

function accountListOf(data: Record<string, unknown>): string[] {
  const list = data.accountList
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '') : []
}

export function useContactBook() {
  const conversations = useConversationList()
  const extensions = KitCore.getExtensionList(KitConstants.EXTENSION.CONTACT_LIST)
  const sectionIDs = extensions.map((e) => ({ name: String(e.data.name ?? e.text), text: e.text, ids: accountListOf(e.data) }))
  const known = ref(new Map<string, UserProfile>())

  const excluded = sectionIDs.flatMap((s) => s.ids)
  const contacts = computed<UserProfile[]>(() => contactsOf(conversations.value, excluded))
  const groups = computed<ContactGroup[]>(() => groupsOf(conversations.value))
  const sections = computed<AccountSection[]>(() =>
    sectionIDs.map((s) => ({ name: s.name, text: s.text, accounts: s.ids.map((id) => known.value.get(id) ?? { userID: id, nick: '', avatar: '' }) })),
  )

  async function loadProfiles(): Promise<void> {
    if (!excluded.length) return
    try {
      const profiles = await KitGroupService.profiles(excluded)
      known.value = new Map(profiles.map((p) => [p.userID, p]))
    } catch (error) {
      console.warn('[KitContact] profiles not loaded:', error)
    }
  }
  // the profiles come once the IM session is there
  watch(() => conversations.value.length > 0, (ready) => ready && void loadProfiles(), { immediate: true })

  return { contacts, groups, sections }
}

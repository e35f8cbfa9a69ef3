// The kit's contacts and groups, read off the conversation list the engine
// keeps: a counselor's contacts are the clients they talk with, and their
// groups the group conversations they are still in. Account lists that a
// plug-in offers (the customer-service accounts) are kept out of the people.
import { KitLogin } from './login'
import { TYPES, type Conversation, type GroupMember, type GroupProfile, type ImClient, type UserProfile } from './im/types'

export interface ContactGroup {
  groupID: string
  name: string
  avatar: string
  conversationID: string
}

export function contactsOf(list: readonly Conversation[], exclude: readonly string[] = []): UserProfile[] {
  const seen = new Set(exclude)
  const out: UserProfile[] = []
  for (const c of list) {
    const p = c.type === TYPES.CONV_C2C ? c.userProfile : undefined
    if (!p?.userID || seen.has(p.userID)) continue
    seen.add(p.userID)
    out.push(p)
  }
  return out.sort((a, b) => showName(a).localeCompare(showName(b), 'zh-CN'))
}

export function groupsOf(list: readonly Conversation[]): ContactGroup[] {
  return list.flatMap((c) => {
    const g = c.type === TYPES.CONV_GROUP ? c.groupProfile : undefined
    if (!g || c.operationType > 0) return []
    return [{ groupID: g.groupID, name: g.name || g.groupID, avatar: g.avatar ?? '', conversationID: c.conversationID }]
  })
}

export function showName(profile: Pick<UserProfile, 'userID' | 'nick' | 'remark'>): string {
  return profile.remark || profile.nick || profile.userID
}

/** A contact search matches the shown name or the account, ignoring case. */
export function matchesContact(profile: Pick<UserProfile, 'userID' | 'nick' | 'remark'>, keyword: string): boolean {
  const word = keyword.trim().toLowerCase()
  if (!word) return true
  return [profile.remark, profile.nick, profile.userID].some((v) => typeof v === 'string' && v.toLowerCase().includes(word))
}

export const c2cConversationID = (userID: string): string => `${TYPES.CONV_C2C}${userID}`
export const groupConversationID = (groupID: string): string => `${TYPES.CONV_GROUP}${groupID}`

/** Group operations for the group pages, answering the record itself. */
export class KitGroupServiceImpl {
  constructor(private readonly chat: () => ImClient = () => KitLogin.getContext().chat) {}

  async create(name: string, memberList: string[]): Promise<GroupProfile> {
    return (await this.chat().createGroup({ name: name.trim(), memberList, type: 'Work' })).data.group
  }

  async profile(groupID: string): Promise<GroupProfile> {
    return (await this.chat().getGroupProfile({ groupID })).data.group
  }

  async members(groupID: string): Promise<GroupMember[]> {
    return (await this.chat().getGroupMemberList({ groupID })).data.memberList
  }

  /** The owner dismisses the group; anyone else leaves it. */
  async leave(groupID: string, isOwner: boolean): Promise<void> {
    if (isOwner) await this.chat().dismissGroup(groupID)
    else await this.chat().quitGroup(groupID)
  }

  async profiles(userIDs: string[]): Promise<UserProfile[]> {
    if (!userIDs.length) return []
    return (await this.chat().getUserProfile({ userIDList: userIDs })).data
  }
}

export const KitGroupService = new KitGroupServiceImpl()

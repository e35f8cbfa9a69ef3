// The counselor's quick replies, kept per person: `fastReply` lists them a page
// at a time, gives one for editing, saves (id 0 makes a new one) and deletes.
// Every answer carries the enabled ones, which the chat's reply panel offers.
import type { CommandContext } from './commands'
import { Refused } from './refused'
import { nextQuickReplyId, quickRepliesOf, type StoredQuickReply } from './state'

export const QUICK_REPLIES_PER_PAGE = 20
const MAX_TITLE = 50
const MAX_CONTENT = 500

type Data = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The enabled quick replies of a person, as the chat offers them. */
export function offeredQuickReplies(personId: number): StoredQuickReply[] {
  return quickRepliesOf(personId).filter((r) => r.status === 1).map((r) => ({ ...r }))
}

function find(list: StoredQuickReply[], id: unknown): StoredQuickReply {
  const found = list.find((r) => r.id === Number(id))
  if (!found) throw new Refused('快捷回复不存在')
  return found
}

function save(list: StoredQuickReply[], body: Data): void {
  const title = text(body.title).trim().slice(0, MAX_TITLE)
  const content = text(body.content).trim().slice(0, MAX_CONTENT)
  if (!title || !content) throw new Refused('必填内容不可为空')
  const status = Number(body.status) === 0 ? 0 : 1
  const id = Number(body.id) || 0
  if (id) Object.assign(find(list, id), { title, content, status })
  else list.push({ id: nextQuickReplyId(), title, content, status })
}

export function fastReply(data: Data, ctx: CommandContext) {
  const list = quickRepliesOf(ctx.me)
  const method = text(data.method) || 'get'
  if (method === 'edit') return { info: { ...find(list, data.id) }, fast_reply: offeredQuickReplies(ctx.me) }
  if (method === 'del') list.splice(list.indexOf(find(list, data.id)), 1)
  else if (method === 'update') save(list, typeof data.data === 'object' && data.data !== null ? (data.data as Data) : {})
  else if (method !== 'get') throw new Refused('不支持的操作')
  const asked = Number(data.page)
  const page = Number.isInteger(asked) && asked > 0 ? asked : 1
  const more = list.length > page * QUICK_REPLIES_PER_PAGE
  return {
    list: list.slice((page - 1) * QUICK_REPLIES_PER_PAGE, page * QUICK_REPLIES_PER_PAGE).map((r) => ({ ...r })),
    page,
    total: list.length,
    paging: more ? { method: 'get', page, form: text(data.form) } : null,
    fast_reply: offeredQuickReplies(ctx.me),
  }
}

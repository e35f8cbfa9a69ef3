// The save of the quick-reply form: a new reply goes with id 0 and, as the form
// has no status control, enabled; an edited one keeps what the service filled in.
import type { QuickReplyForm, WsCommand } from '@/socket'

export function statusValue(status: QuickReplyForm['status']): 0 | 1 {
  return status === true || status === 1 ? 1 : 0
}

export function saveCommand(form: QuickReplyForm, clientTag: string): WsCommand {
  const status = statusValue(form.status)
  return {
    c: 'ImBase',
    a: 'fastReply',
    data: { method: 'update', page: 1, form: clientTag, data: { id: form.id || 0, title: form.title, content: form.content, status } },
  }
}

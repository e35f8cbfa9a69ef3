// The start-up data the service sends with its welcome (tokens, who the
// counselor is in the chat, quick replies and typing settings), checked
// before anything reads it.
import { isNumber, isRecord, isText } from '../wire/guards'
import type { QuickReply, WsInitializeData } from '../wire/socket-types'

export function emptyInitializeData(): WsInitializeData {
  return {
    tokens: {},
    userinfo: { identity: '', avatar: '', id: 0, type: '' },
    config: { fast_reply: [], user_config: { input_status: 0 } },
  }
}

function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(value)) for (const [k, v] of Object.entries(value)) if (isText(v)) out[k] = v
  return out
}

function quickReplies(value: unknown): QuickReply[] {
  return Array.isArray(value) ? value.filter((r): r is QuickReply => isRecord(r) && isNumber(r.id) && isText(r.title) && isText(r.content)) : []
}

/** The welcome's start-up data; null when it sent none. */
export function asInitializeData(init: unknown): WsInitializeData | null {
  if (!isRecord(init)) return null
  const u = isRecord(init.userinfo) ? init.userinfo : {}
  const config = isRecord(init.config) ? init.config : {}
  const userConfig = isRecord(config.user_config) ? config.user_config : {}
  return {
    tokens: textRecord(init.tokens),
    userinfo: {
      identity: isText(u.identity) ? u.identity : '',
      avatar: isText(u.avatar) ? u.avatar : '',
      id: isNumber(u.id) ? u.id : 0,
      type: isText(u.type) ? u.type : '',
    },
    config: {
      fast_reply: quickReplies(config.fast_reply),
      user_config: { input_status: isNumber(userConfig.input_status) || isText(userConfig.input_status) ? userConfig.input_status : 0 },
    },
  }
}

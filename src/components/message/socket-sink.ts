// The socket chat service as the message component needs it: commands and the emoji table.
import { ws } from '@/socket'
import type { WsEmoji } from '@/socket/types'
import type { CommandSink } from './message-actions'

export function socketCommands(): CommandSink {
  return {
    pageFun: (fn) => ws.pageFun(fn),
    send: (command) => ws.send(command),
  }
}

export function socketEmoji(): Promise<readonly WsEmoji[]> {
  return ws.getEmoji()
}

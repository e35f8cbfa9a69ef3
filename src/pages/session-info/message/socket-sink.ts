// The socket chat service as the message component needs it: commands, the
// emoji table and the absolute form of the service's own addresses.
import { ws } from '@/socket'
import type { WsEmoji } from '@/wire/socket-types'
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

/** A path on the socket chat service as an address the browser can load; web addresses stay as they are. */
export function socketAddress(path: string): string {
  return path ? ws.imgUrl(path) : ''
}

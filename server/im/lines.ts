// The IM sockets by signed-in party, so tests can cut a party's line: at
// once, or right after the service has kept its next send (the answer of that
// send is then lost on the way back).
import type { WebSocket } from 'ws'

export class LineControl {
  private owners = new Map<WebSocket, string>()
  private cutAfterSend = new Set<string>()

  signedIn(ws: WebSocket, userID: string): void {
    this.owners.set(ws, userID)
  }

  closed(ws: WebSocket): void {
    this.owners.delete(ws)
  }

  /** Drops every IM socket of a party; gives how many. */
  cut(userID: string): number {
    let n = 0
    for (const [ws, owner] of this.owners) {
      if (owner !== userID) continue
      this.owners.delete(ws)
      ws.terminate()
      n++
    }
    return n
  }

  armCutAfterSend(userID: string): void {
    this.cutAfterSend.add(userID)
  }

  /** True once after an armed party's send: the socket is to be cut instead of answered. */
  takeCutAfterSend(userID: string): boolean {
    return this.cutAfterSend.delete(userID)
  }

  reset(): void {
    this.cutAfterSend.clear()
  }
}

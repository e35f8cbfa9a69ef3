// One decision on an application at a time: a second tap of "同意" or "拒绝"
// while the first decision is on its way sends nothing. The guard holds until
// the service has answered the decision and then the reload that follows it,
// since until that reload the page still offers the decision.
import { readonly, ref } from 'vue'
import type { WsCommand, WsService } from '@/socket'

export function useNoticeDecision(ws: Pick<WsService, 'showMsgCallback'>, send: (command: WsCommand) => void) {
  const deciding = ref(false)

  /** Sends the decision unless one is on its way; `afterAnswer` (which reloads) runs once the service has answered. */
  function decide(command: WsCommand, afterAnswer: () => void): void {
    if (deciding.value) return
    deciding.value = true
    send(command)
    ws.showMsgCallback = () => {
      ws.showMsgCallback = () => {
        deciding.value = false
      }
      afterAnswer()
    }
  }

  return { deciding: readonly(deciding), decide }
}

// The call line as the call kit is given it at start-up: the line itself is
// made from the chat engine, which loads after the first frame, so it is
// fetched at the first step of a call or the first listener.
import type { CallSignaling } from '@/platform/providers'

export function lazyCallSignaling(load: () => Promise<CallSignaling>): CallSignaling {
  let line: Promise<CallSignaling> | null = null
  const get = (): Promise<CallSignaling> => {
    const loading = (line ??= load())
    // a failed load is tried again at the next use
    loading.catch(() => {
      if (line === loading) line = null
    })
    return loading
  }
  return {
    async send(peer, signal, offlinePushInfo) {
      await (await get()).send(peer, signal, offlinePushInfo)
    },
    onSignal(listener) {
      let stop: (() => void) | null = null
      let stopped = false
      void get().then(
        (loaded) => {
          if (!stopped) stop = loaded.onSignal(listener)
        },
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

/** The conversation line of the chat engine, loaded when first used. */
export const engineCallSignaling = (): CallSignaling =>
  lazyCallSignaling(() => import('./call-signaling-line').then((line) => line.imCallSignaling()))

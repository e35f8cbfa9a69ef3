// The client's listeners by event name. One listener's fault must not stop
// the others or the client, so each call is fenced.
import type { EventData, EventName, ImEventHandler } from './types'

export interface ClientEmitter {
  emit<E extends EventName>(name: E, data: EventData[E]): void
  on<E extends EventName>(name: E, handler: ImEventHandler<E>): void
  off<E extends EventName>(name: E, handler: ImEventHandler<E>): void
}

export function createEmitter(): ClientEmitter {
  const handlers = new Map<EventName, Set<ImEventHandler<EventName>>>()
  return {
    emit(name, data) {
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h({ name, data })
        } catch (e) {
          console.warn(`[im] a ${name} listener failed:`, e instanceof Error ? e.message : e)
        }
      }
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler as ImEventHandler<EventName>)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler as ImEventHandler<EventName>)
    },
  }
}

// Each reader of the day's allowance keeps its own copy of what the store last
// delivered: 0 until the chat header has published one, so nothing passes the
// gates before the order is known. -1 means no limit; N > 0 sends left.
import { onMounted, onUnmounted } from 'vue'
import { KitStore, StoreName } from '@/ChatKit/engine'
import { isNumber } from '@/wire/guards'

export const UNLIMITED = -1

export interface AllowanceCopy {
  /** the copy as it stands now */
  value(): number
  /** sets the copy and publishes it to the other readers */
  publish(value: number): void
  /** takes one for a send when the copy is above 0; true when one was taken */
  take(): boolean
  /** gives back one that a send took and did not use */
  giveBack(): void
}

export function useAllowanceCopy(): AllowanceCopy {
  let copy = 0
  const watcher = {
    toUserRemainMsgCount: (value: unknown): void => {
      copy = isNumber(value) ? value : 0
    },
  }

  function publish(value: number): void {
    copy = value
    KitStore.update(StoreName.CUSTOM, 'toUserRemainMsgCount', value)
  }

  onMounted(() => KitStore.watch(StoreName.CUSTOM, watcher))
  onUnmounted(() => KitStore.unwatch(StoreName.CUSTOM, watcher))

  return {
    value: () => copy,
    publish,
    take() {
      if (copy <= 0) return false
      publish(copy - 1)
      return true
    },
    giveBack() {
      // an unlimited day stays unlimited
      if (copy !== UNLIMITED) publish(copy + 1)
    },
  }
}

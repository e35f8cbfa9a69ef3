// The one way kit pages and components watch the kit's store: from mount (the
// store's current values reach a drawn page) to the end of the page's or
// component's scope, so a page that has closed leaves no watcher behind to
// keep acting for it. Outside a component the watch starts at once and ends
// with the effect scope it was made in, or when its stop is called.
import { getCurrentInstance, getCurrentScope, onMounted, onScopeDispose } from 'vue'
import { KitStore, type KitStoreImpl, type StoreArea, type StoreWatchMap } from './engine/store'

export interface KitStoreWatchOptions {
  /** the kit's store by default (tests pass their own) */
  store?: KitStoreImpl
}

/** Watches the keys of `map` in `area`; gives a stop that may be called early. */
export function useKitStoreWatch<A extends StoreArea>(area: A, map: StoreWatchMap<A>, options: KitStoreWatchOptions = {}): () => void {
  const store = options.store ?? KitStore
  let state: 'waiting' | 'watching' | 'stopped' = 'waiting'
  const start = (): void => {
    if (state !== 'waiting') return
    state = 'watching'
    store.watch(area, map)
  }
  const stop = (): void => {
    if (state === 'watching') store.unwatch(area, map)
    state = 'stopped'
  }
  if (getCurrentScope()) onScopeDispose(stop)
  const instance = getCurrentInstance()
  if (instance && !instance.isMounted) onMounted(start)
  else start()
  return stop
}

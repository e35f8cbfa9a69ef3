// Which kinds of contact the open chat allows (pictures, voice and video calls)
// comes from the chat header, which publishes the order's usable kinds. A kind
// it does not name is refused and the buy bar is asked for; the gate never
// clears that request nor touches the list.
import { KitStore, StoreName, type KitStoreImpl } from './engine/store'

export type UsableKind = 'image' | 'voiceCall' | 'videoCall'

/** True when the open chat's usable kinds hold `kind`; otherwise sets `showBuyBar` and says false. */
export function usableKindGate(kind: UsableKind, store: KitStoreImpl = KitStore): boolean {
  console.log('[ChatKitEntry]: before call', kind)
  const usable: unknown = store.getData(StoreName.CUSTOM, 'can_use_type_list')
  if (Array.isArray(usable) && usable.includes(kind)) return true
  store.update(StoreName.CUSTOM, 'showBuyBar', true)
  return false
}

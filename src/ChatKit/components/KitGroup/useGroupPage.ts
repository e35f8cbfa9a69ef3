// Which of the group pieces show: each of the three group-area flags shows its
// own, independently of the others.
import { ref } from 'vue'
import { KitStore, StoreName, type KitStoreImpl } from '@/ChatKit/engine'
import { useKitStoreWatch } from '@/ChatKit/store-watch'

export function useGroupPage(store: KitStoreImpl = KitStore) {
  const isShowCreate = ref(false)
  const isShowManage = ref(false)
  const isShowSelect = ref(false)
  useKitStoreWatch(
    StoreName.GROUP,
    {
      isShowCreateComponent: (v: boolean | undefined) => (isShowCreate.value = v === true),
      isShowManageComponent: (v: boolean | undefined) => (isShowManage.value = v === true),
      isShowSelectComponent: (v: boolean | undefined) => (isShowSelect.value = v === true),
    },
    { store },
  )
  return { isShowCreate, isShowManage, isShowSelect }
}

/** Opens the group page on the management of one group. */
export function manageGroupState(groupID: string, store: KitStoreImpl = KitStore): void {
  store.update(StoreName.GROUP, 'manageGroupID', groupID)
  store.update(StoreName.GROUP, 'isShowManageComponent', true)
}

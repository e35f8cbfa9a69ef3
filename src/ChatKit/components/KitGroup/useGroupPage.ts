// Which of the group pieces show: each of the three group-area flags shows its
// own, independently of the others.
import { ref } from 'vue'
import { KitStore, StoreName, type KitStoreImpl } from '@/ChatKit/engine'

export function useGroupPage(store: KitStoreImpl = KitStore) {
  const isShowCreate = ref(false)
  const isShowManage = ref(false)
  const isShowSelect = ref(false)
  store.watch(StoreName.GROUP, {
    isShowCreateComponent: (v: boolean | undefined) => (isShowCreate.value = v === true),
    isShowManageComponent: (v: boolean | undefined) => (isShowManage.value = v === true),
    isShowSelectComponent: (v: boolean | undefined) => (isShowSelect.value = v === true),
  })
  return { isShowCreate, isShowManage, isShowSelect }
}

/** Opens the group page on the management of one group. */
export function manageGroupState(groupID: string, store: KitStoreImpl = KitStore): void {
  store.update(StoreName.GROUP, 'manageGroupID', groupID)
  store.update(StoreName.GROUP, 'isShowManageComponent', true)
}

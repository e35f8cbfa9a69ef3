/*
 * Installs the entry on a bus, fetches it back by extension point and clicks it, then checks the
 * store and the navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigations, resetRuntime } from '@/test/fake-runtime'
import { KitConstants, KitCoreBus, KitStore, StoreName } from '@/ChatKit/engine'
import { installGroupHeaderEntry } from './group-header-entry'

beforeEach(() => {
  resetRuntime()
  KitStore.reset()
})

describe('group header entry', () => {
  it.each([
    ['a group id opens that group\'s management', { groupID: 'g1' }, 'g1', [['navigateTo', '/ChatKit/components/KitGroup/index']]],
    ['no group id does nothing', {}, undefined, []],
  ])('%s', (_case, options, managed, navigated) => {
    // A bus of its own keeps the registration off the shared KitCore.
    const core = new KitCoreBus()
    installGroupHeaderEntry(core)
    const [entry] = core.getExtensionList(KitConstants.EXTENSION.CHAT_HEADER)
    entry.listener?.onClicked(options)
    expect(KitStore.getData(StoreName.GROUP, 'manageGroupID')).toBe(managed)
    // Without an id the click returns before writing, so the flag stays unset, which is undefined
    // and not false.
    expect(KitStore.getData(StoreName.GROUP, 'isShowManageComponent')).toBe(managed ? true : undefined)
    expect(navigations()).toEqual(navigated)
    expect(core.getExtensionList(KitConstants.EXTENSION.INPUT_MORE)).toEqual([])
  })
})

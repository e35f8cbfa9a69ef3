/*
 * Mounts the group page against the real store and follows its pieces from flags to DOM, and from
 * clicks to the group service and the engine. Two one-to-one conversations are seeded before each
 * test and supply the people who can be picked. Service and engine calls are spied on, so the
 * creation test needs no sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigations, resetRuntime } from '@/test/fake-runtime'
import { KitChatEngine, KitGroupService, KitStore, StoreName, toConversation } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import KitGroupPage from './index.vue'

const mounted: Array<() => void> = []
beforeEach(() => {
  resetRuntime()
  KitStore.reset()
  // Seeding has to follow the reset, which would otherwise wipe the list.
  KitStore.update(StoreName.CONV, 'conversationList', [
    toConversation({ conversationID: 'C2Cuser_1', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_1', nick: '小雨', avatar: '' } }),
    toConversation({ conversationID: 'C2Cuser_2', type: 'C2C', unreadCount: 0, userProfile: { userID: 'user_2', nick: '晨曦', avatar: '' } }),
  ])
})
afterEach(() => {
  mounted.splice(0).forEach((unload) => unload())
  vi.restoreAllMocks()
})

async function open() {
  const page = await mountPage(KitGroupPage)
  mounted.push(page.unload)
  return page.wrapper
}

/**
 * Reads the sections in DOM order, so the comparison covers their order as well as their presence.
 */
const shown = (w: Awaited<ReturnType<typeof open>>) => w.findAll('section').map((s) => s.attributes('data-test'))

describe('kit group page', () => {
  it.each([
    [{}, []],
    [{ isShowCreateComponent: true, isShowManageComponent: true }, ['create-group', 'manage-group']],
    [{ isShowSelectComponent: true, isShowCreateComponent: true }, ['create-group', 'select-member']],
    [{ isShowCreateComponent: false, isShowManageComponent: true }, ['manage-group']],
  ])('flags %j show %j, in that order', async (flags, expected) => {
    // Object.entries yields plain string keys; the cast to one flag's name only satisfies the
    // compiler, and each key is still written as itself. Writing before the mount also checks that
    // the page picks up values already in the store, since its refs start as false.
    for (const [key, value] of Object.entries(flags)) KitStore.update(StoreName.GROUP, key as 'isShowCreateComponent', value)
    expect(shown(await open())).toEqual(expected)
  })

  it('members picked in the selection make the group, whose chat then opens', async () => {
    const create = vi.spyOn(KitGroupService, 'create').mockResolvedValue({ groupID: 'g9', name: '周末小组' })
    const switched = vi.spyOn(KitChatEngine, 'switchConversation').mockResolvedValue()
    KitStore.update(StoreName.GROUP, 'isShowCreateComponent', true)
    const w = await open()
    await w.get('[data-test="group-name"]').setValue('周末小组')
    await w.get('.create-group__pick').trigger('click')
    await flushPromises()
    // The first checkbox is user_2, although user_1 was seeded first: the selection does not
    // follow the order of the conversation list.
    await w.get('[data-test="select-member"] [role="checkbox"]').trigger('click')
    await w.get('[data-test="select-member"] .van-button--primary').trigger('click')
    await flushPromises()
    // Confirming the selection removes its section and leaves the creation form, now holding the
    // picked member.
    expect(shown(w)).toEqual(['create-group'])
    expect(w.get('.create-group__member').text()).toBe('晨曦')
    await w.get('[data-test="create-group"] .van-button--primary').trigger('click')
    await flushPromises()
    expect(create).toHaveBeenCalledWith('周末小组', ['user_2'])
    // The conversation id is the prefix GROUP followed by the id the service answered with, here
    // g9.
    expect(switched).toHaveBeenCalledWith('GROUPg9')
    expect(navigations()).toEqual([['navigateTo', '/ChatKit/components/KitChat/index']])
    expect(KitStore.getData(StoreName.GROUP, 'isShowCreateComponent')).toBe(false)
  })

  it.each([
    ['no name', '', ['user_1'], '请输入群名称'],
    ['no member', '小组', [], '请选择群成员'],
  ])('%s: nothing is made and the counselor is told', async (_case, name, members, toast) => {
    const create = vi.spyOn(KitGroupService, 'create')
    KitStore.update(StoreName.GROUP, 'isShowCreateComponent', true)
    // Members go straight into the store, which skips the selection step and lets each case lack
    // exactly one thing.
    KitStore.update(StoreName.GROUP, 'selectedMemberList', members)
    const w = await open()
    await w.get('[data-test="group-name"]').setValue(name)
    await w.get('[data-test="create-group"] .van-button--primary').trigger('click')
    await flushPromises()
    expect(create).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([toast])
  })
})

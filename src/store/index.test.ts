/*
 * Runs the sign-in store against the platform's storage and event modules and checks three effects
 * of its actions: the state, the stored keys and the events sent. The store reads storage once,
 * when the first useStore() of a test creates it, so a test that needs saved data or its own
 * backend sets that up before this call. Later calls in the same test return the same store.
 * Listeners likewise have to be registered before the action whose event they count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { getStorageSync, memoryBackend, setStorageSync, setStorageBackend } from '@/platform/storage'
import { $on } from '@/platform/events'
import { IM_SIGN_IN_NOW, PERSIST_KEY, SIGN_IN_ENDED, useStore } from './index'

// A new Pinia makes the next useStore() build its state again from storage. With a shared one, a
// later test would get the earlier store, and the values it seeds would never be read.
beforeEach(() => setActivePinia(createPinia()))

describe('sign-in state store', () => {
  it('starts from the defaults on a first launch', () => {
    const s = useStore()
    expect({ ...s.$state }).toEqual({
      teacher_member: {},
      teacher_token: '',
      teacher_info: {},
      service_status: 0,
      real_status: 0,
      lang: 'zh-cn',
      teacher_new_essage: [],
      teacher_voice: {},
    })
  })

  it('persists the five fields together after each mutation, in their order, and stores values unchecked', () => {
    const s = useStore()
    s.SET_TEACHAER_MEMBER({ nickname: '林静', im_userid: 'teacher_1' })
    s.SET_TEACHAER_TOKEN('abc')
    s.SET_SERVICE_STATUS(1)
    s.SET_REAL_STATUS(2)
    s.SET_TEACHAER_INFO({ a: 1 })
    s.SET_TEACHAER_MESSAGE([1])
    s.SET_TEACHAER_VOICE({ v: 1 })
    // One read is enough: each mutation rewrites the whole record, so the last one has saved what
    // the earlier ones set.
    const saved = getStorageSync<Record<string, unknown>>(PERSIST_KEY) as Record<string, unknown>
    // The order comes from the store's field list, not from the calls: teacher_info was set before
    // teacher_new_essage yet comes last. The two status values were set as well and are absent.
    // The toEqual below ignores key order, so the keys are compared as an array here.
    expect(Object.keys(saved)).toEqual(['teacher_member', 'teacher_token', 'teacher_new_essage', 'teacher_voice', 'teacher_info'])
    expect(saved).toEqual({
      teacher_member: { nickname: '林静', im_userid: 'teacher_1' },
      teacher_token: 'abc',
      teacher_new_essage: [1],
      teacher_voice: { v: 1 },
      teacher_info: { a: 1 },
    })
    s.SET_TEACHAER_MEMBER(false)
    expect(s.teacher_member).toBe(false)
    expect(getStorageSync<Record<string, unknown>>(PERSIST_KEY)).toMatchObject({ teacher_member: false })
  })

  it('restores the persisted part at creation without firing a deep watch; the rest starts at its default', async () => {
    // The record carries both status fields on purpose: they are not in the persisted list, so
    // they must come back as 0, not 1. It lacks teacher_info, which must keep its default {}.
    setStorageSync(PERSIST_KEY, {
      teacher_member: { nickname: '林静', im_token: 'sig' },
      teacher_token: 'abc',
      service_status: 1,
      real_status: 1,
    })
    const s = useStore()
    expect(s.teacher_member).toEqual({ nickname: '林静', im_token: 'sig' })
    expect(s.teacher_token).toBe('abc')
    expect([s.service_status, s.real_status, s.lang, s.teacher_info]).toEqual([0, 0, 'zh-cn', {}])

    const fired: unknown[] = []
    // Without `immediate`, a watch reports only changes made after it is set up, and Vue runs the
    // callback asynchronously, hence the nextTick before each check.
    watch(() => s.teacher_member, (v) => fired.push(v), { deep: true })
    await nextTick()
    expect(fired).toEqual([])
    s.SET_TEACHAER_MEMBER({})
    await nextTick()
    expect(fired).toEqual([{}])
  })

  it('ignores a stored value that is not a record', () => {
    // A string has to be turned away before the field loop, because `in` throws on a primitive.
    setStorageSync(PERSIST_KEY, 'garbage')
    expect(useStore().teacher_member).toEqual({})
  })
})

describe('sign-in, sign-out and the dropped session', () => {
  const userinfo = { token: 'tok', im_token: 'sig', im_userid: 'teacher_1', nickname: '林静' }

  it('a sign-in takes the counselor over and keeps the IM credentials for the next launch', () => {
    const s = useStore()
    s.signIn(userinfo)
    expect([s.teacher_member, s.teacher_token]).toEqual([userinfo, 'tok'])
    expect(['userinfo', 'token', 'im_token', 'im_user_id'].map((k) => getStorageSync(k))).toEqual([userinfo, 'tok', 'sig', 'teacher_1'])
    expect(getStorageSync<Record<string, unknown>>(PERSIST_KEY)).toMatchObject({ teacher_member: userinfo, teacher_token: 'tok' })
  })

  it.each([
    ['asks for the IM sign-in at once when told to', { imNow: true }, [{ userID: 'teacher_1', userSig: 'sig' }]],
    ['leaves the IM sign-in to the member watch otherwise', {}, []],
  ])('a sign-in %s', (_name, options, asked) => {
    const heard: unknown[] = []
    // The result is compared right after signIn with no await, so the event must reach its
    // listeners synchronously.
    $on(IM_SIGN_IN_NOW, (credentials) => heard.push(credentials))
    useStore().signIn(userinfo, options)
    expect(heard).toEqual(asked)
  })

  it('a sign-out leaves nothing of the sign-in behind, in the state or in storage', () => {
    const storage = memoryBackend()
    // The backend is swapped before the store exists, so that all reads and writes of this test go
    // through the object held here. Its getItem shows the raw text, which tells a blanked key
    // ('""') from a removed one (null).
    setStorageBackend(storage)
    const s = useStore()
    s.signIn(userinfo)
    s.SET_TEACHAER_INFO({ a: 1 })
    // signIn does not write these two keys, so they are filled by hand to give signOut something
    // to blank.
    setStorageSync('teacherUserinfo', userinfo)
    setStorageSync('teacherToken', 'tok')
    s.signOut()
    // The token ends as {}, not as the '' it has on a first launch.
    expect([s.teacher_member, s.teacher_info, s.teacher_token]).toEqual([{}, {}, {}])
    expect(getStorageSync<Record<string, unknown>>(PERSIST_KEY)).toMatchObject({ teacher_member: {}, teacher_info: {}, teacher_token: {} })
    // these keys stay, holding the empty text; the sign-in's own copies go
    for (const key of ['teacherUserinfo', 'teacherToken', 'im_token', 'im_user_id']) expect(storage.getItem(key)).toBe('""')
    expect([storage.getItem('userinfo'), storage.getItem('token')]).toEqual([null, null])
  })

  it('says when a sign-in ends, by a sign-out or a dropped session', () => {
    const s = useStore()
    let ended = 0
    $on(SIGN_IN_ENDED, () => ended++)
    s.signIn(userinfo)
    s.signOut()
    s.signIn(userinfo)
    s.dropSession()
    // Two sign-ins and two ends give 2, so signIn itself must not send the event.
    expect(ended).toBe(2)
  })

  it('a dropped session empties the record and the token only', () => {
    const s = useStore()
    s.signIn(userinfo)
    s.SET_TEACHAER_INFO({ a: 1 })
    s.dropSession()
    expect([s.teacher_member, s.teacher_token, s.teacher_info]).toEqual([{}, {}, { a: 1 }])
    // The separate sign-in keys survive, although the persisted record was rewritten with an empty
    // member and token.
    expect(['userinfo', 'token', 'im_token', 'im_user_id'].map((k) => getStorageSync(k))).toEqual([userinfo, 'tok', 'sig', 'teacher_1'])
  })
})

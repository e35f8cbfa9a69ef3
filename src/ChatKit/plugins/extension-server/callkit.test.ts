/*
 * Drives the call extension through a private bus, the way other kit pieces reach it: by listing
 * extensions, calling the KitCalling service and announcing an IM sign-in. The fake call kit logs
 * what it is asked to do and answers within the same call, so assertions follow the trigger
 * without waiting. Each setUp builds a new bus, global object and extension, while KitStore is
 * shared and has to be reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KitConstants, KitCoreBus } from '@/ChatKit/engine/core'
import { KitStore, StoreName } from '@/ChatKit/engine/store'
import { KitGlobalImpl } from '@/ChatKit/global'
import type { CallKitPlugin, CallKitResult } from '@/ChatKit/callkit-plugin'
import { usableKindGate } from '@/ChatKit/usable-kind-gate'
import { toConversation, TYPES } from '@/ChatKit/engine'
import { toastTitles } from '@/platform/ui-fake'
import { callOptionsFor, entriesOf } from '@/ChatKit/components/KitChat/message-tool-bar/call-entries/useCallEntries'
import { CallkitExtension, NO_CALL_KIT_WARNING } from './callkit'

const { INPUT_MORE } = KitConstants.EXTENSION
const { LOGIN_STATE_CHANGED } = KitConstants.EVENT
const { USER_LOGIN_SUCCESS } = KitConstants.EVENT_SUB_KEY

/**
 * loginResult shapes the sign-in answer alone; calls are answered with code 0. The log holds
 * [operation, options] pairs in the order they were made, so one comparison checks both order and
 * content.
 */
function fakeCallKit(loginResult: CallKitResult = { code: 0, msg: '' }) {
  const log: Array<[string, unknown]> = []
  const plugin: CallKitPlugin = {
    login: (options, cb) => {
      log.push(['login', options])
      cb(loginResult)
    },
    logout: (cb) => cb({ code: 0, msg: '' }),
    // void drops the new length that push returns, as the method is to return nothing.
    enableFloatWindow: (on) => void log.push(['enableFloatWindow', on]),
    call: (options, cb) => {
      log.push(['call', options])
      cb({ code: 0, msg: '' })
    },
    groupCall: (options, cb) => {
      log.push(['groupCall', options])
      cb({ code: 0, msg: '' })
    },
  }
  return { plugin, log }
}

interface SetUp {
  withPlugin?: boolean
  /**
   * Stands in for the app's before-call check: false stops a tap before any call is placed.
   */
  gate?: (kind: 'voiceCall' | 'videoCall') => boolean
  loginResult?: { code: number; msg: string }
}

/**
 * By default a call kit is present, every tap is let through and sign-in succeeds. withPlugin:
 * false leaves $KitCallKit at null, the state of a phone without a call kit. The extension
 * registers itself on core in its constructor, so most tests need only the bus and the log.
 */
function setUp({ withPlugin = true, gate = () => true, loginResult = { code: 0, msg: '' } }: SetUp = {}) {
  const core = new KitCoreBus()
  const global = new KitGlobalImpl()
  const callKit = fakeCallKit(loginResult)
  if (withPlugin) global.$KitCallKit = callKit.plugin
  const login = { getContext: () => ({ SDKAppID: 7, userID: 'teacher_1', userSig: 'sig' }) }
  const extension = new CallkitExtension(gate, { core, global, login, baseUrl: 'https://svc.example/' })
  return { core, global, extension, log: callKit.log, plugin: callKit.plugin }
}

/**
 * Goes by service name, so the registration under KitCalling is tested along with the call.
 */
const startCall = (core: KitCoreBus, params: Record<string, unknown>) =>
  core.callService({ serviceName: KitConstants.SERVICE.KitCalling, method: KitConstants.SERVICE_METHOD.START_CALL, params })

// The extension logs and warns in ordinary use; the spies keep the output quiet and let tests
// count the lines. Resetting the store keeps can_use_type_list and showBuyBar from leaking into
// the next test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  KitStore.reset()
})
afterEach(() => vi.restoreAllMocks())

describe('call entries of the input "more" area', () => {
  it.each([
    [{}, ['voiceCall', 'videoCall']],
    [{ filterVoice: true }, ['videoCall']],
    [{ filterVideo: true }, ['voiceCall']],
    [{ filterVoice: true, filterVideo: true }, []],
    [{ filterVoice: 'yes' }, ['voiceCall', 'videoCall']],
  ])('params %j list %j', (params, names) => {
    // A filter hides its entry only when it is exactly true, so the truthy text 'yes' in the last
    // row still lists both.
    const { core } = setUp()
    expect(core.getExtensionList(INPUT_MORE, params).map((e) => e.data.name)).toEqual(names)
  })

  it('carries the weights and icons under the service base URL, with no text', () => {
    const { core } = setUp()
    // The base URL ends in a slash and the icon paths start without one, so plain joining gives a
    // single slash.
    expect(core.getExtensionList(INPUT_MORE).map(({ weight, text, icon }) => ({ weight, text, icon }))).toEqual([
      { weight: 1000, text: '', icon: 'https://svc.example/uploads/icon/call.png' },
      { weight: 900, text: '', icon: 'https://svc.example/uploads/icon/video.png' },
    ])
  })

  it('without the call-kit object: a warning and no entries, other points included; the calling service does nothing', () => {
    const { core, extension } = setUp({ withPlugin: false })
    expect(core.getExtensionList(INPUT_MORE)).toEqual([])
    // The call kit is checked before the extension point is compared, so even a foreign point gets
    // an empty list here. With a call kit present the same question is answered with undefined, as
    // the next test shows.
    expect(extension.onGetExtension('CHAT_HEADER')).toEqual([])
    expect(startCall(core, { userIDList: ['user_1'], type: 1 })).toBeUndefined()
    // One warning for each of the three requests above: the list through the bus, the direct
    // question and the service call.
    expect(vi.mocked(console.warn).mock.calls.filter((c) => c[0] === NO_CALL_KIT_WARNING)).toHaveLength(3)
  })

  it('answers no list for another extension point', () => {
    expect(setUp().extension.onGetExtension('CHAT_HEADER')).toBeUndefined()
  })
})

describe('a tap on a call entry in the open chat', () => {
  const client = toConversation({ conversationID: 'C2Cuser_1', type: TYPES.CONV_C2C, unreadCount: 0, userProfile: { userID: 'user_1', nick: '小雨', avatar: '' } })
  const group = toConversation({ conversationID: 'GROUPgrp', type: TYPES.CONV_GROUP, unreadCount: 0, groupProfile: { groupID: 'grp', name: '成长小组' } })

  it.each([
    ['voiceCall', 1, true],
    ['videoCall', 2, false],
  ] as const)('service level 2 (image and voice calls): %s placed %s', (kind, type, placed) => {
    // The list holds voiceCall but not videoCall, so the real gate used below passes the first
    // row's tap and stops the second's, raising showBuyBar instead.
    KitStore.update(StoreName.CUSTOM, 'can_use_type_list', ['image', 'voiceCall'])
    const { core, log } = setUp({ gate: (k) => usableKindGate(k) })
    const entry = entriesOf(core.getExtensionList(INPUT_MORE)).find((e) => e.kind === kind)
    // A missing entry could not slip through the optional chaining: the voice row would then lack
    // its call and the video row its showBuyBar.
    entry?.extension.listener?.onClicked(callOptionsFor(client, kind))
    const calls = log.filter(([op]) => op === 'call').map(([, options]) => options)
    if (placed) {
      expect(calls).toEqual([{ userID: 'user_1', callMediaType: type, callParams: { offlinePushInfo: expect.objectContaining({ title: '您有一个语音通话' }) } }])
      expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBeUndefined()
    } else {
      expect(calls).toEqual([])
      expect(KitStore.getData(StoreName.CUSTOM, 'showBuyBar')).toBe(true)
    }
  })

  it('a group chat hands the group over and places a group call', () => {
    const { core, log } = setUp()
    // Index 1 is the video entry, since voice comes first when nothing is filtered. The empty
    // userIDList does not stop the call, because a groupID is enough.
    core.getExtensionList(INPUT_MORE)[1].listener?.onClicked(callOptionsFor(group, 'videoCall'))
    expect(log).toEqual([['groupCall', expect.objectContaining({ groupID: 'grp', userIDList: [], callMediaType: 2 })]])
  })

  it('a call kit that throws while placing shows "拨打失败！"', () => {
    const { core, plugin } = setUp()
    // Replacing the method after setUp works because the extension calls it on this same object.
    plugin.call = () => {
      throw new Error('native crash')
    }
    core.getExtensionList(INPUT_MORE)[0].listener?.onClicked(callOptionsFor(client, 'voiceCall'))
    expect(toastTitles()).toEqual(['拨打失败！'])
  })
})

describe('the calling service START_CALL', () => {
  // The first row shows that a groupID outweighs the user count. Without one, exactly one user is
  // required: two are not called in turn, and nothing is reported.
  it.each([
    ['a group with an empty user list: a group call', { groupID: 'grp', type: 2 }, [['groupCall', { groupID: 'grp', userIDList: [], callMediaType: 2, callParams: undefined }]]],
    ['one user: a call', { userIDList: ['user_1'], type: 1, callParams: { offlinePushInfo: { a: 1 } } }, [['call', { userID: 'user_1', callMediaType: 1, callParams: { offlinePushInfo: { a: 1 } } }]]],
    ['two users and no group: nothing', { userIDList: ['user_1', 'user_2'], type: 1 }, []],
    ['no user: nothing', { type: 1 }, []],
  ])('%s', (_case, params, expected) => {
    const { core, log } = setUp()
    startCall(core, params)
    expect(log).toEqual(expected)
  })

  it('leaves an error thrown while placing to the caller', () => {
    const { core, plugin } = setUp()
    plugin.call = () => {
      throw new Error('native crash')
    }
    // START_CALL skips the catch that guards a tap, so the error passes through the bus and no
    // toast is shown.
    expect(() => startCall(core, { userIDList: ['user_1'], type: 1 })).toThrow('native crash')
    expect(toastTitles()).toEqual([])
  })

  it('an unknown method does nothing', () => {
    const { core, log } = setUp()
    // One user would be enough for a call, so it is the method name alone that stops it.
    core.callService({ serviceName: KitConstants.SERVICE.KitCalling, method: 'HANG_UP', params: { userIDList: ['user_1'] } })
    expect(log).toEqual([])
  })
})

describe('call-kit sign-in after each IM sign-in', () => {
  it('signs in with the IM context, then switches the floating window on', () => {
    const { core, log } = setUp()
    core.notifyEvent({ eventName: LOGIN_STATE_CHANGED, subKey: USER_LOGIN_SUCCESS })
    // The second event repeats both steps in full: the extension keeps no memory of an earlier
    // sign-in.
    core.notifyEvent({ eventName: LOGIN_STATE_CHANGED, subKey: USER_LOGIN_SUCCESS })
    const signIn = [['login', { SDKAppID: 7, userID: 'teacher_1', userSig: 'sig' }], ['enableFloatWindow', true]]
    expect(log).toEqual([...signIn, ...signIn])
    expect(console.log).toHaveBeenCalledWith('KitCallkit login success!')
  })

  it('a refused sign-in is reported and the floating window stays off', () => {
    // Any code other than 0 counts as a refusal, and msg is what gets logged.
    const { core, log } = setUp({ loginResult: { code: 70001, msg: 'userSig expired' } })
    core.notifyEvent({ eventName: LOGIN_STATE_CHANGED, subKey: USER_LOGIN_SUCCESS })
    expect(log.map(([op]) => op)).toEqual(['login'])
    expect(console.error).toHaveBeenCalledWith('KitCallkit login failed,', 'userSig expired')
  })

  it('without the call-kit object nothing is signed in', () => {
    const { core, log } = setUp({ withPlugin: false })
    // The event still reaches the extension, which finds $KitCallKit null and returns.
    core.notifyEvent({ eventName: LOGIN_STATE_CHANGED, subKey: USER_LOGIN_SUCCESS })
    expect(log).toEqual([])
  })
})

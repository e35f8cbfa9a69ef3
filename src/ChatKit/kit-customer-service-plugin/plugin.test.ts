/*
 * Runs the customer-service plug-in on a bus of its own beside a mocked chat service, so what the
 * plug-in sends is read from the calls that reach KitChat. Conversations are opened through the
 * bus and not by calling onCall, which also proves that the constructor registered the service.
 * Other tests cover the account list behind the conversation check and the contact-list entry, the
 * recognition of plug-in messages, and the single instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KitConstants, KitCoreBus, type KitService } from '../engine/core'
import { TYPES, type Message } from '../engine/im/types'
import { CUSTOMER_SERVICE_START_PAYLOAD, KitCustomerServer } from './plugin'

const ACCOUNT = '@customer_service_account'

function setUp() {
  const core = new KitCoreBus()
  const chat: KitService = { onCall: vi.fn() }
  core.registerService(KitConstants.SERVICE.KitChat, chat)
  // Has to precede the constructor, which logs.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const plugin = new KitCustomerServer(core)
  const open = (conversationID?: string) =>
    core.callService({ serviceName: KitConstants.SERVICE.KitCustomerServicePlugin, method: 'ACTIVE_CONVERSATION', params: { conversationID } })
  // calls is the mock's own growing array, so a test can take it out before opening a chat and
  // still see what follows.
  return { core, plugin, calls: vi.mocked(chat.onCall).mock.calls, open }
}

/**
 * Sender and receiver stay 'a' and 'b' in every row, so the account can be recognised by
 * conversationID alone.
 */
function custom(conversationID: string, data: string): Message {
  return {
    ID: 'm1', conversationID, conversationType: TYPES.CONV_C2C, from: 'a', to: 'b', flow: 'in', time: 1, status: 'success',
    type: TYPES.MSG_CUSTOM, payload: { data },
  }
}

beforeEach(() => vi.restoreAllMocks())

describe('KitCustomerServer', () => {
  it('opening a customer-service chat sets its chat type, then sends the start message to the account', () => {
    const { calls, open } = setUp()
    open(`C2C${ACCOUNT}`)
    expect(calls).toEqual([
      ['SET_CHAT_TYPE', { chatType: 'customerService' }],
      ['SEND_CUSTOM_MESSAGE', { to: ACCOUNT, conversationType: 'C2C', payload: { data: CUSTOMER_SERVICE_START_PAYLOAD } }],
    ])
    expect(JSON.parse(CUSTOMER_SERVICE_START_PAYLOAD)).toEqual({ src: '7', customerServicePlugin: 0 })
    // every opening sends again
    open(`C2C${ACCOUNT}`)
    // Two openings at two calls each make 4.
    expect(calls).toHaveLength(4)
  })

  // Three characters are cut whatever the kind, so the group id leaves
  // "UP@customer_service_account", which is not in the list. undefined leaves an empty account,
  // not listed either.
  it.each([['C2Cuser_1'], [`GROUP${ACCOUNT}`], [undefined]])('opening %s does nothing', (id) => {
    const { calls, open } = setUp()
    open(id)
    expect(calls).toEqual([])
  })

  it('a new account list replaces the old one, in the tests and in the contact-list entry', () => {
    const { core, plugin } = setUp()
    plugin.setCustomerServiceAccounts(['svc_2'])
    expect([plugin.isCustomerConversation(`C2C${ACCOUNT}`), plugin.isCustomerConversation('C2Csvc_2')]).toEqual([false, true])
    expect(core.getExtensionList(KitConstants.EXTENSION.CONTACT_LIST)).toEqual([
      { weight: 0, icon: '', text: '客服号', data: { name: 'customer', accountList: ['svc_2'] } },
    ])
    expect(plugin.onGetExtension(KitConstants.EXTENSION.INPUT_MORE)).toBeUndefined()
    // no id is the empty account: a customer-service one only when the list holds it
    expect(plugin.isCustomerConversation()).toBe(false)
    plugin.setCustomerServiceAccounts([''])
    expect(plugin.isCustomerConversation()).toBe(true)
  })

  it.each([
    ['the start message in a customer-service chat', `C2C${ACCOUNT}`, CUSTOMER_SERVICE_START_PAYLOAD, true],
    ['a customer-service message in a customer-service chat', `C2C${ACCOUNT}`, '{"customerServicePlugin":0,"src":"12"}', true],
    ['the start message in another chat', 'C2Cuser_1', CUSTOMER_SERVICE_START_PAYLOAD, false],
    ['unreadable data in a customer-service chat', `C2C${ACCOUNT}`, '{not json', false],
  ])('%s: a plug-in message is %s', (_name, conversationID, data, expected) => {
    const { plugin } = setUp()
    // Both conditions are needed: the third row has the right data in the wrong chat, the fourth
    // the right chat with data that cannot be parsed.
    expect(plugin.isCustomerServicePluginMessage(custom(conversationID, data))).toBe(expected)
    expect(plugin.isCustomerServicePluginMessage(undefined)).toBe(false)
  })

  it('getInstance makes one instance and logs its start once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The static instance lives as long as the module. Another test in this file calling
    // getInstance earlier would use up the start log counted below.
    const first = KitCustomerServer.getInstance()
    expect(KitCustomerServer.getInstance()).toBe(first)
    expect(log.mock.calls.filter((c) => c[0] === 'KitCustomerServer.init ok')).toHaveLength(1)
  })
})

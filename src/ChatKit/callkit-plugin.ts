// The call-kit plugin object the kit talks to (callback style, code 0 = success),
// built over the phone's call-kit provider. Without a provider there is no
// plugin, and the kit's call entries stay away.
import type { CallKitProvider, CallSignaling } from '@/platform/providers'
import type { OfflinePushInfo } from './engine/im/types'

export interface CallKitResult {
  code: number
  msg: string
}

export type CallKitCallback = (result: CallKitResult) => void

export interface CallParams {
  offlinePushInfo?: OfflinePushInfo
  [key: string]: unknown
}

export interface CallKitPlugin {
  login(options: { SDKAppID: number; userID: string; userSig: string }, callback: CallKitCallback): void
  logout(callback: CallKitCallback): void
  enableFloatWindow(enable: boolean): void
  call(options: { userID: string; callMediaType: number; callParams?: CallParams }, callback: CallKitCallback): void
  groupCall(
    options: { groupID: string; userIDList: string[]; callMediaType: number; callParams?: CallParams },
    callback: CallKitCallback,
  ): void
}

const OK: CallKitResult = { code: 0, msg: '' }

function failure(error: unknown): CallKitResult {
  return { code: -1, msg: error instanceof Error ? error.message : String(error) }
}

/** `signaling` is the conversation line a call kit that has none of its own tells the peer over. */
export function createCallKitPlugin(provider: CallKitProvider, signaling?: CallSignaling): CallKitPlugin {
  return {
    login(options, callback) {
      provider.login(options).then(() => callback(OK), (error: unknown) => callback(failure(error)))
    },
    logout(callback) {
      provider.logout().then(() => callback(OK), (error: unknown) => callback(failure(error)))
    },
    // the provider's call screen already floats over the app; nothing to switch
    enableFloatWindow() {},
    call({ userID, callMediaType, callParams }, callback) {
      if (callMediaType !== 1 && callMediaType !== 2) {
        callback({ code: -1, msg: `unknown call media type ${callMediaType}` })
        return
      }
      provider
        .call({ userID, callMediaType, offlinePushInfo: callParams?.offlinePushInfo, ...(signaling ? { signaling } : {}) })
        .then(
          (outcome) => callback(outcome.ok ? OK : { code: -1, msg: outcome.message }),
          (error: unknown) => callback(failure(error)),
        )
    },
    groupCall(_options, callback) {
      callback({ code: -1, msg: 'group calls are not supported on this phone' })
    },
  }
}

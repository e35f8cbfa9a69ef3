// Connects the chat kit to the phone's call kit: signs the call kit in after
// every IM sign-in, offers the voice and video entries of the input's "more"
// area (each behind the app's before-call check) and serves KitCalling for the
// other kit pieces. The call-kit object is looked up at every use, because the
// app loads it after the kit has created this extension.
import {
  KitConstants,
  KitCore,
  type Extension,
  type KitCoreBus,
  type KitEventListener,
  type KitExtensionProvider,
  type KitService,
} from '@/ChatKit/engine/core'
import { KitLogin } from '@/ChatKit/engine/login'
import { KitGlobal, type KitGlobalImpl } from '@/ChatKit/global'
import type { CallKitPlugin, CallKitResult, CallParams } from '@/ChatKit/callkit-plugin'
import type { BeforeCall, CallKind } from '@/ChatKit/server'
import { isRecord, isText } from '@/wire/guards'
import { settings } from '@/settings'

/**
 * What dispatch needs to place a call, as cleaned by toCallOptions. A groupID decides for a group
 * call whatever else is set.
 */
export interface CallOptions {
  /** present for a group call */
  groupID?: string
  /**
   * Without a groupID it must hold exactly one id, or no call is placed; for a group it may be
   * empty.
   */
  userIDList: string[]
  /** 1 voice, 2 video */
  type: number
  /**
   * Known only to be a record; its fields go to the call kit unchecked.
   */
  callParams?: CallParams
}

export const NO_CALL_KIT_WARNING = '请检查原生插件 CloudCallKit 是否已集成'

/** Reads call options handed over by a tool bar or a kit piece; missing lists are empty. */
export function toCallOptions(value: unknown): CallOptions {
  // Anything but a record, undefined included, ends as { userIDList: [], type: 0 }, for which
  // dispatch places nothing.
  const options = isRecord(value) ? value : {}
  // Entries that are not text are dropped singly and the rest kept, so the count dispatch looks at
  // is the count after filtering.
  const userIDList = Array.isArray(options.userIDList) ? options.userIDList.filter(isText) : []
  // 0 is neither voice nor video. It is not stopped here but handed on, and the call-kit plugin
  // answers it with code -1.
  const type = typeof options.type === 'number' ? options.type : 0
  const callParams = isRecord(options.callParams) ? (options.callParams as CallParams) : undefined
  return {
    ...(isText(options.groupID) && options.groupID ? { groupID: options.groupID } : {}),
    userIDList,
    type,
    ...(callParams ? { callParams } : {}),
  }
}

/**
 * Builds the result callback for one operation. A refusal that comes back as a code is only
 * logged; the failure toast belongs to errors thrown during a tap.
 */
function report(what: string): (result: CallKitResult) => void {
  return ({ code, msg }) => {
    if (code === 0) console.log(`KitCallkit ${what} success`)
    else console.log(`KitCallkit ${what} failed,`, msg)
  }
}

/**
 * Whatever is left out falls back to the app-wide object, so the app passes nothing and tests pass
 * their own.
 */
export interface CallExtensionDeps {
  core?: KitCoreBus
  global?: KitGlobalImpl
  login?: { getContext(): { SDKAppID: number; userID: string; userSig: string } }
  baseUrl?: string
}

export class CallkitExtension implements KitEventListener, KitService, KitExtensionProvider {
  readonly beforeCallExtension: BeforeCall
  private readonly global: KitGlobalImpl
  private readonly login: NonNullable<CallExtensionDeps['login']>
  private readonly baseUrl: string

  constructor(beforeCall: BeforeCall, deps: CallExtensionDeps = {}) {
    this.beforeCallExtension = beforeCall
    const core = deps.core ?? KitCore
    this.global = deps.global ?? KitGlobal
    this.login = deps.login ?? KitLogin
    this.baseUrl = deps.baseUrl ?? settings.baseUrl
    const { EVENT, EVENT_SUB_KEY, SERVICE, EXTENSION } = KitConstants
    // Registration follows the field assignments because the handlers read those fields as soon as
    // the bus calls them.
    core.registerEvent(EVENT.LOGIN_STATE_CHANGED, EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this)
    core.registerService(SERVICE.KitCalling, this)
    core.registerExtension(EXTENSION.INPUT_MORE, this)
  }

  private get callKit(): CallKitPlugin | null {
    return this.global.$KitCallKit
  }

  onNotifyEvent(eventName: string, subKey: string): void {
    const { EVENT, EVENT_SUB_KEY } = KitConstants
    if (eventName !== EVENT.LOGIN_STATE_CHANGED || subKey !== EVENT_SUB_KEY.USER_LOGIN_SUCCESS) return
    const { SDKAppID, userID, userSig } = this.login.getContext()
    // Kept in a constant so that the floating window is switched on in the same call kit that
    // signed in, even if the global one is replaced before the callback runs.
    const callKit = this.callKit
    if (!callKit) return
    callKit.login({ SDKAppID, userID, userSig }, ({ code, msg }) => {
      if (code !== 0) {
        console.error('KitCallkit login failed,', msg)
        return
      }
      console.log('KitCallkit login success!')
      callKit.enableFloatWindow(true)
    })
  }

  /**
   * An empty list means no call kit is there; undefined means the extension point is not served
   * here. The call kit is checked first, so without it every point gets the empty list and a
   * warning.
   */
  onGetExtension(extensionID: string, params?: Record<string, unknown>): Extension[] | undefined {
    if (!this.callKit) {
      console.warn(NO_CALL_KIT_WARNING)
      return []
    }
    if (extensionID !== KitConstants.EXTENSION.INPUT_MORE) return undefined
    const entries: Extension[] = []
    if (params?.filterVoice !== true) entries.push(this.entry('voiceCall', 1000, 'uploads/icon/call.png'))
    if (params?.filterVideo !== true) entries.push(this.entry('videoCall', 900, 'uploads/icon/video.png'))
    return entries
  }

  private entry(name: CallKind, weight: number, iconPath: string): Extension {
    return {
      weight,
      text: '',
      icon: `${this.baseUrl}${iconPath}`,
      data: { name },
      listener: {
        onClicked: (options) => {
          // The check runs at each tap and not when entries are listed, so an entry stays visible
          // even while its kind is not allowed.
          if (this.beforeCallExtension(name)) this.setCallExtension(toCallOptions(options))
        },
      },
    }
  }

  /**
   * The path of a tap. It catches what the call kit throws while placing and turns it into a
   * toast, so the error does not reach the tool bar.
   */
  setCallExtension(options: CallOptions): void {
    console.log('setCallExtension options', options)
    try {
      this.dispatch(options)
    } catch (error) {
      console.error('KitCallkit call threw:', error instanceof Error ? error.message : String(error))
      this.global.showToast({ title: '拨打失败！', icon: 'error' })
    }
  }

  /**
   * Unlike a tap, a service call runs neither beforeCallExtension nor the catch of
   * setCallExtension: both the check and the handling of thrown errors are left to the caller.
   */
  onCall(method: string, params?: Record<string, unknown>): unknown {
    if (!this.callKit) {
      console.warn(NO_CALL_KIT_WARNING)
      return undefined
    }
    if (method === KitConstants.SERVICE_METHOD.START_CALL) this.dispatch(toCallOptions(params))
    return undefined
  }

  /**
   * Tries the group first: { groupID: 'grp', userIDList: [], type: 2 } becomes a group video call,
   * while two users without a groupID fall through to the length test and end silently.
   */
  private dispatch({ groupID, userIDList, type, callParams }: CallOptions): void {
    const callKit = this.callKit
    // A tap arrives without the check made in onCall, and the object may have gone since the
    // entries were listed.
    if (!callKit) return
    if (groupID) {
      callKit.groupCall({ groupID, userIDList, callMediaType: type, callParams }, report('groupCall'))
      return
    }
    if (userIDList.length !== 1) return
    callKit.call({ userID: userIDList[0], callMediaType: type, callParams }, report('call'))
  }
}

/** The factory the kit entry runs at init. */
export function createCallExtension(beforeCall: BeforeCall): void {
  // The result needs no keeping, since the constructor hands the instance to the shared bus.
  new CallkitExtension(beforeCall)
}

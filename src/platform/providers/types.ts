// Facilities that only a phone has. A plain browser build has none of them; the
// stand-in providers (build setting VITE_STANDIN_PROVIDERS=1) play them for the demo and tests.

export type ProviderOutcome<T> = { ok: true; value: T } | { ok: false; cancelled: boolean; message: string }

export interface SocialSignInProvider {
  readonly id: 'weixin' | 'apple'
  /** resolves with the provider's user identity (open id / union id for WeChat, user for Apple) */
  authorize(): Promise<ProviderOutcome<SocialIdentity>>
  /** Apple: the signed-in user's record, forwarded whole to the service */
  getUserInfo?(): Promise<ProviderOutcome<Record<string, unknown>>>
}

export interface SocialIdentity {
  /** WeChat: the authorisation code the service exchanges for the identity */
  code?: string
  openid?: string
  unionid?: string
  user?: string
  nickName?: string
  avatarUrl?: string
  identityToken?: string
}

export type PaymentChannel = 'alipay' | 'wxpay'

export interface PaymentProvider {
  readonly channel: PaymentChannel
  /** orderInfo is what the service's pay call handed back for this channel */
  requestPayment(orderInfo: unknown): Promise<ProviderOutcome<void>>
}

export type PushEvent = 'NOTIFICATION_CLICKED' | 'MESSAGE_RECEIVED' | 'MESSAGE_REVOKED'

export interface PushProvider {
  setRegistrationID(id: string, onSuccess: () => void): void
  addPushListener(event: PushEvent, listener: (payload: unknown) => void): void
  removePushListener(event: PushEvent): void
  unRegisterPush(onSuccess: () => void, onFailure: (err: unknown) => void): void
  disablePostNotificationInForeground(flag: boolean): void
}

/** One step of a call as the two parties tell each other. */
export type CallStep = 'invite' | 'cancel' | 'accept' | 'reject' | 'busy' | 'hangup'

export interface CallSignal {
  step: CallStep
  callID: string
  /** 1 voice, 2 video */
  callMediaType: 1 | 2
  /** seconds connected; hang-ups only */
  duration?: number
}

/** The line a call kit tells the peer its steps over; the app lends it its IM conversation. */
export interface CallSignaling {
  send(peer: string, signal: CallSignal, offlinePushInfo?: unknown): Promise<void>
  /** the steps peers send; answers the unsubscribe */
  onSignal(listener: (peer: string, signal: CallSignal) => void): () => void
}

export interface CallKitProvider {
  login(options: { SDKAppID: number; userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  /** type 1 voice, 2 video; resolves once the call is placed (ringing), not when it ends */
  call(options: { userID: string; callMediaType: 1 | 2; offlinePushInfo?: unknown; signaling?: CallSignaling }): Promise<ProviderOutcome<void>>
}

export interface ShareProvider {
  openCustomerServiceChat(options: { corpid: string; url: string }): Promise<ProviderOutcome<void>>
}

export interface UpgradeProvider {
  /** opens (downloads and installs) the package at this address */
  install(packageUrl: string): Promise<ProviderOutcome<void>>
}

export interface ProviderSet {
  social: Partial<Record<SocialSignInProvider['id'], SocialSignInProvider>>
  payment: Partial<Record<PaymentChannel, PaymentProvider>>
  push: PushProvider | null
  callKit: CallKitProvider | null
  share: ShareProvider | null
  upgrade: UpgradeProvider | null
}

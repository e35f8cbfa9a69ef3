// In-memory transports for tests and the benchmark: any number of parties,
// online and offline, fault injection, manual or zero latency, and a record of
// the push information sent to offline parties. The service's rules come in
// from outside (the stand-in's), so the app's tree carries none of them.
import type { InjectedFault, HubService, HubServiceOptions, PushRecord } from '../../../wire/im-hub-service'
import {
  CLIENT_ERROR,
  type ImError,
  type Transport,
  type TransportEvent,
  type UploadAnswer,
  type UserProfile,
} from '../im/types'

export interface MemoryHubOptions<S extends HubService = HubService> {
  /** builds the service the hub's transports talk to */
  createService(options: HubServiceOptions): S
  /**
   * Handed to the service as given; setLatency can change it while the hub is in use.
   */
  latency?: 'zero' | 'manual'
  riskWords?: string[]
  now?: () => number
}

export interface MemoryHub<S extends HubService = HubService> {
  readonly service: S
  /** registers a party (its signature is signatureFor(userID)) */
  addParty(profile: Partial<UserProfile> & { userID: string }): void
  /**
   * The one signature that verify accepts for this user; a restored line signs in with it too.
   */
  signatureFor(userID: string): string
  transportFor(userID: string): Transport
  failNext(fault: InjectedFault): void
  setOnline(userID: string, online: boolean | null): void
  /** cuts (false) or restores (true) the connection of a party's transports */
  setNetwork(userID: string, up: boolean): void
  kick(userID: string): void
  setLatency(mode: 'zero' | 'manual'): void
  flush(): number
  readonly pushLog: PushRecord[]
  /**
   * Keyed u1, u2 and so on, in upload order. Only kind, size and name are recorded, not the
   * content.
   */
  uploads: Map<string, { kind: string; size: number; name?: string }>
}

/**
 * An object that already has a code and a message passes through as it is, so a refusal by the
 * service reaches the caller with its own code. Anything else thrown becomes BAD_INPUT with its
 * text as the message.
 */
function toError(e: unknown): ImError {
  if (typeof e === 'object' && e !== null && 'code' in e && 'message' in e) return e as ImError
  return { code: CLIENT_ERROR.BAD_INPUT, message: e instanceof Error ? e.message : String(e) }
}

export function createMemoryHub<S extends HubService>(options: MemoryHubOptions<S>): MemoryHub<S> {
  const profiles = new Map<string, UserProfile>()
  const signatureFor = (userID: string): string => `memory-sig:${userID}`
  const service = options.createService({
    latency: options.latency,
    riskWords: options.riskWords,
    now: options.now,
    // Both conditions count: a matching signature for a user who was never added still gives null.
    // The map is read at each sign-in, so parties may be added after the hub is created.
    verify: (auth) => (auth.userSig === signatureFor(auth.userID) ? (profiles.get(auth.userID) ?? null) : null),
  })
  // One set per user, since a party may have several transports and setNetwork has to reach them
  // all.
  const transports = new Map<string, Set<MemoryTransport>>()
  const uploads = new Map<string, { kind: string; size: number; name?: string }>()
  let uploadCounter = 0

  class MemoryTransport implements Transport {
    private handlers = new Set<(e: TransportEvent) => void>()
    private connected = false
    private networkUp = true
    /**
     * Counts the drops of a connected line. A flag would not do: a line that went down and came
     * back during a call looks up again, yet the answer was lost.
     */
    private cuts = 0
    /**
     * The same object goes to connect, disconnect and send, which gives this transport one
     * identity towards the service for its whole life.
     */
    private session: { userID: string; emit(e: TransportEvent): void }
    readonly userID: string

    constructor(userID: string) {
      this.userID = userID
      this.session = { userID, emit: (e) => this.emit(e) }
    }

    /**
     * The kick is noted before the handlers run, so a handler that calls the transport at once
     * gets the network error. The copy lets handlers unsubscribe while the event is being
     * delivered.
     */
    private emit(e: TransportEvent): void {
      if (e.kind === 'kicked') this.connected = false
      for (const h of [...this.handlers]) h(e)
    }

    /**
     * A cut leaves `connected` true, and that is how the restoring branch knows it must sign in
     * again. A transport that is not signed in only remembers the new state and emits nothing.
     */
    setNetwork(up: boolean): void {
      if (up === this.networkUp) return
      this.networkUp = up
      if (!this.connected) return
      if (!up) {
        this.cuts++
        service.disconnect(this.session)
        this.emit({ kind: 'netState', data: 'disconnected' })
        this.emit({ kind: 'netState', data: 'connecting' })
      } else {
        // Signs in before the event goes out, so a handler that reads on 'connected' already has
        // its session. SDKAppID can be 0 because verify looks only at the user and the signature.
        service.connect({ SDKAppID: 0, userID: this.userID, userSig: signatureFor(this.userID) }, this.session)
        this.emit({ kind: 'netState', data: 'connected' })
      }
    }

    /**
     * Runs a service operation as if it were remote: it starts a microtask later, and every
     * failure arrives as a rejection with an ImError, not as a synchronous throw. connect passes
     * false for needsConnection, as it is what makes the connection.
     */
    private async call<T>(run: () => T, needsConnection = true): Promise<T> {
      await Promise.resolve()
      const lost = (): ImError => ({ code: CLIENT_ERROR.NETWORK, message: '网络不可用' })
      // Both flags are needed: after a cut `connected` is still true and only networkUp tells,
      // while after a kick or sign-out it is the other way round.
      if (needsConnection && (!this.connected || !this.networkUp)) throw lost()
      const cutsBefore = this.cuts
      let answer: T
      try {
        answer = run()
      } catch (e) {
        throw toError(e)
      }
      await Promise.resolve()
      // the line went down while the service worked: it did the work, the answer is lost
      if (needsConnection && this.cuts !== cutsBefore) throw lost()
      return answer
    }

    connect: Transport['connect'] = (auth) =>
      this.call(() => {
        const profile = service.connect(auth, this.session)
        // Set only once the service has accepted the sign-in; a refusal throws first and leaves
        // the flag as it was.
        this.connected = true
        return { profile }
      }, false)

    /**
     * Does not go through call(), so signing out also works while the network is down.
     */
    disconnect: Transport['disconnect'] = async () => {
      service.disconnect(this.session)
      this.connected = false
    }

    onEvent: Transport['onEvent'] = (handler) => {
      this.handlers.add(handler)
      return () => this.handlers.delete(handler)
    }

    send: Transport['send'] = (message, opts) => this.call(() => service.send(this.userID, message, opts, this.session))
    typing: Transport['typing'] = (to) => this.call(() => service.typing(this.userID, to))
    upload: Transport['upload'] = (file, kind, name) =>
      this.call((): UploadAnswer => {
        // A string counts in characters, a Blob in bytes. If checkUpload throws, no number is used
        // up and nothing is recorded.
        const size = typeof file === 'string' ? file.length : file.size
        service.checkUpload(size)
        const id = `u${++uploadCounter}`
        uploads.set(id, { kind, size, name })
        return { url: `memory://uploads/${id}/${encodeURIComponent(name ?? kind)}`, size }
      })
    listConversations: Transport['listConversations'] = () => this.call(() => service.listConversations(this.userID))
    getConversation: Transport['getConversation'] = (id) => this.call(() => service.getConversation(this.userID, id))
    listMessages: Transport['listMessages'] = (id, cursor) => this.call(() => service.listMessages(this.userID, id, cursor))
    markRead: Transport['markRead'] = (id) => this.call(() => service.markRead(this.userID, id))
    markAllC2CRead: Transport['markAllC2CRead'] = () => this.call(() => service.markAllC2CRead(this.userID))
    profiles: Transport['profiles'] = (ids) => this.call(() => service.profiles(ids))
    group: Transport['group'] = (op, args) => this.call(() => service.group(this.userID, op, args))
    searchMessages: Transport['searchMessages'] = (q) => this.call(() => service.search(this.userID, q))
  }

  return {
    service,
    pushLog: service.pushLog,
    uploads,
    addParty(p) {
      // The given fields come last and win: { userID: 'u' } gets the nick 'u' and an empty avatar.
      const profile: UserProfile = { nick: p.userID, avatar: '', ...p }
      profiles.set(p.userID, profile)
      service.addUser(profile)
    },
    signatureFor,
    // Each call makes a further transport for the user, and it stays in the set for good. A new
    // one starts with its network up, even if the user's others were cut before.
    transportFor(userID) {
      const t = new MemoryTransport(userID)
      let set = transports.get(userID)
      if (!set) transports.set(userID, (set = new Set()))
      set.add(t)
      return t
    },
    failNext: (fault) => service.failNext(fault),
    setOnline: (userID, online) => service.setOnline(userID, online),
    setNetwork(userID, up) {
      for (const t of transports.get(userID) ?? []) t.setNetwork(up)
    },
    kick: (userID) => service.kick(userID),
    setLatency(mode) {
      service.latency = mode
    },
    flush: () => service.flush(),
  }
}

// The socket chat service of the older chat pages: `ws` and its types.
export { ws, WsService, OFFLINE_TIPS, REFUSED_TIPS } from './ws'
export type { WsServiceOptions } from './ws'
export { clockText } from './echo'
export type { SessionListEntry } from './echo'
export { sToHs } from './playback'
export { initialSessionFields, emptySessionInfo } from './types'
export type * from './types'

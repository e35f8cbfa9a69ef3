// What the tips strip of every socket page says about the line: nothing while
// it is up, otherwise why not (and whether it is on its way back).
import type { LineState } from './connection'

export const OFFLINE_TIPS = '网络连接已断开，正在重新连接...'
export const REFUSED_TIPS = '聊天服务登录已失效，请重新进入'
export const CONNECTING_TIPS = '正在连接聊天服务...'
export const SIGNED_OUT_TIPS = '未登录，无法连接聊天服务'

/** `wasOnline`: the line has been up since it started, so connecting again is reconnecting. */
export function lineTips(state: LineState, wasOnline: boolean): string {
  switch (state) {
    case 'online':
      return ''
    case 'connecting':
      return wasOnline ? OFFLINE_TIPS : CONNECTING_TIPS
    case 'offline':
      return OFFLINE_TIPS
    case 'refused':
      return REFUSED_TIPS
    default:
      return SIGNED_OUT_TIPS
  }
}

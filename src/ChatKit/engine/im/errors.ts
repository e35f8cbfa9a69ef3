// Errors as the client hands them out: always {code, message}.
import { isNumber, isRecord, isText } from '../../../wire/guards'
import { CLIENT_ERROR, type ImError } from './types'

/**
 * Anything with a numeric code keeps that code, and a message that is not text is turned into
 * text. Everything else, such as a thrown TypeError, gets the NETWORK code.
 */
export function asImError(e: unknown): ImError {
  if (isRecord(e) && isNumber(e.code)) {
    return { code: e.code, message: isText(e.message) ? e.message : String(e.message) }
  }
  return { code: CLIENT_ERROR.NETWORK, message: e instanceof Error ? e.message : String(e) }
}

export const notLoggedIn = (): ImError => ({ code: CLIENT_ERROR.NOT_LOGGED_IN, message: '尚未登录' })

export const fileMissing = (): ImError => ({ code: 7004, message: '文件不存在' })

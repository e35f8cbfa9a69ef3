// What an IM error answer may say: the service's own refusals pass with their
// code and short text; anything else (a fault in our code, a bad value off the
// wire) answers with a plain code and text, and its details stay in our log.
import { isNumber, isRecord, isText } from '../../src/wire/guards'
import { CLIENT_ERROR, type ImError } from '../../src/wire/im-types'

const MAX_TEXT = 120

export function toWireError(e: unknown, context: string): ImError {
  if (isRecord(e) && !(e instanceof Error) && isNumber(e.code) && isText(e.message)) {
    return { code: e.code, message: e.message.slice(0, MAX_TEXT) }
  }
  console.warn(`[im] ${context} failed:`, e instanceof Error ? e.message : typeof e)
  return { code: CLIENT_ERROR.BAD_INPUT, message: '请求无法处理' }
}

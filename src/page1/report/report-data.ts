// What the report page reads from the service's answers and what it sends, kept
// apart from the page so each rule can be tested alone.
import { displayText, isRecord } from '@/wire/guards'
import { uploadResultOf } from '@/common/upload'

export const MAX_PICTURES = 5
/** every report from the counselor side goes this way round: counselor about client */
export const REPORT_DIRECTION = 2
export const UPLOAD_FAILED_TEXT = '上传失败,请重试~'

export interface ReportType {
  id: string
  name: string
}

/** One type per key of the answer, in the answer's key order (whole-number ids rising). */
export function reportTypesOf(answer: unknown): ReportType[] {
  if (!isRecord(answer)) return []
  return Object.entries(answer).map(([id, name]) => ({ id, name: displayText(name) }))
}

export type PictureUpload = { ok: true; fullurl: string } | { ok: false; message: string }

/**
 * An upload answer as the report page takes it: code 1 with an address is a
 * picture; a refusal says its own message; anything else, an accepted answer
 * without an address included, is a failed upload and adds nothing.
 */
export function pictureUploadOf(answer: unknown): PictureUpload {
  if (!isRecord(answer)) return { ok: false, message: UPLOAD_FAILED_TEXT }
  if (answer.code !== 1 && answer.code !== '1') {
    const msg = displayText(answer.msg).trim()
    return { ok: false, message: msg || UPLOAD_FAILED_TEXT }
  }
  const result = uploadResultOf(answer)
  return result ? { ok: true, fullurl: result.fullurl } : { ok: false, message: UPLOAD_FAILED_TEXT }
}

export interface UserReport {
  /** absent when the page was opened without a client */
  user_id?: string
  type: string
  describe: string
  direction: typeof REPORT_DIRECTION
  reportimage: string[]
}

export function userReportOf(userId: string, type: string, describe: string, pictureUrls: readonly string[]): UserReport {
  return {
    ...(userId ? { user_id: userId } : {}),
    type,
    describe,
    direction: REPORT_DIRECTION,
    reportimage: [...pictureUrls],
  }
}

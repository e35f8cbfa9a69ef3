// An upload of the socket chat page with its loading indicator, which closes
// whatever the answer; a refusal shows the server's message, a failed request
// asks to try again. The caller sends only what comes back.
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import type { SocketUploadOutcome } from '@/socket'

export const UPLOADING_TEXT = '正在上传...'
export const UPLOAD_FAILED_TEXT = '上传失败,请重试~'
export const UPLOAD_DIALOG_TITLE = '温馨提示'

export interface UploadedFile {
  url: string
  fullurl: string
}

export type UploadFile = (file: Blob, fileName: string, form: Record<string, string>) => Promise<SocketUploadOutcome>

export async function uploadWithIndicator(upload: UploadFile, file: Blob, fileName: string, form: Record<string, string>): Promise<UploadedFile | null> {
  showLoading({ title: UPLOADING_TEXT, mask: true })
  let outcome: SocketUploadOutcome
  try {
    outcome = await upload(file, fileName, form)
  } catch {
    outcome = { ok: false, refusal: null }
  } finally {
    hideLoading()
  }
  if (outcome.ok) return { url: outcome.url, fullurl: outcome.fullurl }
  void showModal({ title: UPLOAD_DIALOG_TITLE, content: outcome.refusal || UPLOAD_FAILED_TEXT, showCancel: false })
  return null
}

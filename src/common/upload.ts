// The one upload request of the app: a multipart POST of one file to the base URL
// followed by "/api/common/upload" (the two slashes are what the service expects),
// outside the API table, so it carries no token. The answer text is parsed with a
// guard and only an answer that holds an address counts.
import axios, { type AxiosAdapter } from 'axios'
import { settings } from '@/settings'
import { showText } from '@/platform/ui'
import { isRecord } from './types'

export const UPLOAD_PATH = '/api/common/upload'

export interface UploadResult {
  /** address relative to the service */
  url: string
  /** absolute address */
  fullurl: string
}

export interface UploadOptions {
  /** the form field `user`; "test" unless the caller says otherwise, null sends none */
  user?: string | null
  /** no toast on failure (the caller stays silent) */
  quiet?: boolean
  /** the file name sent with the file */
  fileName?: string
}

let adapter: AxiosAdapter | undefined

/** Tests hand in a fake transport. */
export function setUploadAdapter(next: AxiosAdapter | undefined): void {
  adapter = next
}

export function uploadUrl(): string {
  return settings.baseUrl + UPLOAD_PATH
}

function parseAnswer(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

/** The addresses an upload answer holds, or null when it holds none. */
export function uploadResultOf(answer: unknown): UploadResult | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null
  const { url, fullurl } = answer.data
  if (typeof fullurl !== 'string' || !fullurl.trim()) return null
  return { url: typeof url === 'string' ? url : '', fullurl }
}

function failureText(answer: unknown): string {
  if (isRecord(answer) && typeof answer.msg === 'string' && answer.msg.trim()) return answer.msg
  return '上传失败'
}

function fileNameOf(file: Blob, given?: string): string {
  if (given) return given
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = file.type.startsWith('video/') ? 'mp4' : file.type === 'image/png' ? 'png' : 'jpg'
  return `upload.${ext}`
}

/**
 * Sends one file and hands back the parsed answer, whatever it says; null when no
 * answer came (a network failure, an HTTP error, a body that is not JSON). For
 * callers that read the answer's code and message themselves.
 */
export async function postUpload(file: Blob, options: Omit<UploadOptions, 'quiet'> = {}): Promise<unknown> {
  const user = options.user === undefined ? 'test' : options.user
  const form = new FormData()
  form.append('file', file, fileNameOf(file, options.fileName))
  if (user !== null) form.append('user', user)

  let answer: unknown = null
  try {
    const response = await axios.post(uploadUrl(), form, {
      ...(adapter ? { adapter } : {}),
      timeout: settings.networkTimeout,
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    })
    answer = response.status === 200 ? parseAnswer(response.data) : null
  } catch (err) {
    console.warn('upload failed:', err instanceof Error ? err.message : String(err))
  }
  return answer
}

/** Uploads one picture or video; its addresses, or null (after a toast unless quiet). */
export async function commonUpload(file: Blob, options: UploadOptions = {}): Promise<UploadResult | null> {
  const answer = await postUpload(file, options)
  const result = uploadResultOf(answer)
  if (!result && !options.quiet) showText(failureText(answer))
  return result
}

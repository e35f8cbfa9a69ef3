// The socket chat's upload: one file in the field "file" with the page's extra
// form fields, posted to the address the service builds. The answer text is
// read with a guard: only code 1 with an address goes on; another code is a
// refusal with the server's message; anything else (no answer, an HTTP error,
// a body that is not JSON) is a failed request.
import { displayText, isRecord, parseJson } from '../wire/guards'

export type SocketUploadOutcome =
  | { ok: true; url: string; fullurl: string }
  | { ok: false; refusal: string }
  | { ok: false; refusal: null }

export interface UploadTransport {
  /** the answer's status and text; rejects when no answer came */
  post(address: string, body: FormData): Promise<{ status: number; text: string }>
}

export function fetchTransport(timeoutMs: number): UploadTransport {
  return {
    async post(address, body) {
      const response = await fetch(address, { method: 'POST', body, signal: AbortSignal.timeout(timeoutMs) })
      return { status: response.status, text: await response.text() }
    },
  }
}

const FAILED: SocketUploadOutcome = { ok: false, refusal: null }

export function readUploadAnswer(text: string): SocketUploadOutcome {
  const parsed = parseJson(text)
  if (!parsed.ok || !isRecord(parsed.value)) return FAILED
  const answer = parsed.value
  if (answer.code !== 1 && answer.code !== '1') return { ok: false, refusal: displayText(answer.msg) }
  const data = isRecord(answer.data) ? answer.data : {}
  const fullurl = displayText(data.fullurl)
  // a "success" without an address has nothing to send
  if (!fullurl.trim()) return FAILED
  return { ok: true, url: displayText(data.url), fullurl }
}

export async function postSocketUpload(
  transport: UploadTransport,
  address: string,
  file: Blob,
  fileName: string,
  form: Record<string, string>,
): Promise<SocketUploadOutcome> {
  const body = new FormData()
  for (const [name, value] of Object.entries(form)) body.append(name, value)
  body.append('file', new File([file], fileName, { type: file.type }))
  try {
    const answer = await transport.post(address, body)
    return answer.status === 200 ? readUploadAnswer(answer.text) : FAILED
  } catch {
    return FAILED
  }
}

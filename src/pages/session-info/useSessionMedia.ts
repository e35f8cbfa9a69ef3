// Voice messages and attachments of the socket chat page, wired to its
// conversation: every upload goes to the service's upload address with the
// form fields its reply filled, and ends in the page's send step.
import type { Ref } from 'vue'
import type { PageTimer } from '@/platform/runtime'
import type { WsMessageType } from '@/socket'
import { showRecordingPermissionDialog } from '@/common/recording-permission'
import type { SocketChatService } from './socket-port'
import { uploadWithIndicator } from './socket-upload'
import { useAttachments } from './useAttachments'
import type { useSessionPage } from './useSessionPage'
import { useVoiceRecording } from './useVoiceRecording'

type SessionPage = ReturnType<typeof useSessionPage>

export interface CancelAreaHandle {
  containsPoint(x: number, y: number): boolean
}

export interface SessionMediaOptions {
  ws: Pick<SocketChatService, 'recorder' | 'upload'>
  session: SessionPage
  /** the page's send step for a message of a kind */
  send(message: unknown, type: WsMessageType): boolean
  timer: PageTimer
  cancelArea: Ref<CancelAreaHandle | null>
}

export function useSessionMedia({ ws, session, send, timer, cancelArea }: SessionMediaOptions) {
  const upload = (file: File) => uploadWithIndicator((f, name, form) => ws.upload(f, name, form), file, file.name, { ...session.fields.uploadFormData })

  const voice = useVoiceRecording({
    recorder: ws.recorder,
    timer,
    now: () => Date.now(),
    platform: () => session.platform.value,
    insideCancelArea: (x, y) => cancelArea.value?.containsPoint(x, y) ?? false,
    uploadVoice: upload,
    send,
    permissionDialog: () => void showRecordingPermissionDialog(),
  })

  const attachments = useAttachments({
    askUploadForm: () => session.send('getUploadMultipart', {}, 'ImBase'),
    upload,
    send,
  })

  return { voice, attachments }
}

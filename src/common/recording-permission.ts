// The recording-permission dialog of the chats that record voice (the socket
// chat and the mock-up). "去授权" asks for the microphone again: the browser's
// own prompt stands in for the phone's permission settings.
import { requestAndroid } from '@/platform/permission'
import { showModal } from '@/platform/ui'
import type { PhonePlatform } from '@/platform/system'

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export async function showRecordingPermissionDialog(): Promise<void> {
  const { confirm } = await showModal({ title: '温馨提示', content: '无录音权限，无法发送语音~', cancelText: '关闭', confirmText: '去授权' })
  if (confirm) await requestAndroid(RECORD_AUDIO)
}

/** At load on Android: the microphone is asked for, and its refusal explained. */
export async function askRecordingPermissionAtLoad(platform: PhonePlatform): Promise<void> {
  if (platform !== 'android') return
  if (!(await requestAndroid(RECORD_AUDIO))) await showRecordingPermissionDialog()
}

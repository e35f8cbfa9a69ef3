// The camera and microphone of a connected call. A refusal is an answer, not a
// throw: the call screen ends the call and says why.
export type CallMediaOutcome = { ok: true; stream: MediaStream } | { ok: false; denied: boolean; message: string }

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>

function browserGetUserMedia(): GetUserMedia | null {
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') return null
  return (constraints) => navigator.mediaDevices.getUserMedia(constraints)
}

/** Opens the microphone, and the camera for a video call. */
export async function openCallMedia(video: boolean, getUserMedia: GetUserMedia | null = browserGetUserMedia()): Promise<CallMediaOutcome> {
  if (!getUserMedia) return { ok: false, denied: false, message: '当前环境无法使用摄像头和麦克风' }
  try {
    return { ok: true, stream: await getUserMedia({ audio: true, video }) }
  } catch (error) {
    const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
    const denied = name === 'NotAllowedError' || name === 'SecurityError'
    return { ok: false, denied, message: denied ? (video ? '未获得摄像头和麦克风权限' : '未获得麦克风权限') : '无法打开摄像头或麦克风' }
  }
}

export function closeCallMedia(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

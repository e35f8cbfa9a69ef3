// What the identity form and the certification form do alike around a review.
import { api } from '@/common/api'
import { isRecord } from '@/common/types'
import { commonUpload } from '@/common/upload'
import { chooseImage } from '@/platform/media'
import type { TeacherStore } from '@/store'

/**
 * Lets the counselor pick one picture and uploads it; its absolute address, or ''
 * (cancelled or failed). Both forms fail without a toast: `warn` hears why.
 */
export async function uploadChosenPicture(warn?: (text: string) => void): Promise<string> {
  const chosen = await chooseImage({ count: 1 })
  if (chosen.cancelled) {
    warn?.('选择图片失败')
    return ''
  }
  const answer = await commonUpload(chosen.tempFiles[0].file, { quiet: true })
  if (!answer) warn?.('上传失败')
  return answer?.fullurl ?? ''
}

/** After a form went in for review: the store takes the counselor's fresh record and states. */
export async function refreshMember(store: TeacherStore): Promise<void> {
  const member = await api.homePage({})
  // a refused refresh keeps the record the app holds
  if (!isRecord(member)) return
  store.SET_TEACHAER_MEMBER(member)
  store.SET_SERVICE_STATUS(member.status)
  store.SET_REAL_STATUS(member.authentication_status)
}

// The report page's state and actions: the report types, the chosen type, the
// description and the uploaded pictures, and the one send. Pictures upload one
// after the other, so each success lands in the order it was picked and never
// past the limit; the send is held against a second tap from the first tap
// until the page has gone back.
import { ref } from 'vue'
import { api } from '@/common/api'
import { postUpload } from '@/common/upload'
import { useLeaveAfterToast } from '@/composables/useLeaveAfterToast'
import { usePageAlive } from '@/composables/usePageAlive'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { chooseImage } from '@/platform/media'
import { checkAndroidCameraAndImage } from '@/platform/permission'
import { onLoad, type PageQuery } from '@/platform/runtime'
import { hideLoading, showLoading, showModal, showText } from '@/platform/ui'
import { MAX_PICTURES, pictureUploadOf, reportTypesOf, userReportOf, type ReportType } from './report-data'

export const PERMISSION_TITLE = '获取相机/相册/存储权限申请说明'
export const PERMISSION_TEXT = '本App将获取您的手机相机/相册/存储权限，用于上传投诉截图！如拒绝权限申请，将不影响App其他功能'
const NOTICE_TITLE = '温馨提示'
/** the page goes back this long after the success toast */
export const BACK_DELAY_MS = 1000

export function useReportForm() {
  const types = ref<ReportType[]>([])
  /** null until a type is chosen */
  const chosenType = ref<string | null>(null)
  const describe = ref('')
  /** the address of each uploaded picture, in the order they were added */
  const pictureUrls = ref<string[]>([])
  let userId = ''
  const alive = usePageAlive()
  const { run } = useSingleFlight()
  const leaveAfterToast = useLeaveAfterToast()

  const notice = (content: string) => showModal({ title: NOTICE_TITLE, content, showCancel: false })

  onLoad(async (query: PageQuery) => {
    userId = query.userId ?? ''
    if (!userId) void notice('页面 userId参数不能为空！')
    const answer = await api.userReportTypeList()
    if (alive()) types.value = reportTypesOf(answer)
  })

  function chooseType(id: string): void {
    chosenType.value = id
  }

  async function uploadPicture(file: File): Promise<void> {
    showLoading({ title: '正在上传...' })
    let answer: unknown = null
    try {
      answer = await postUpload(file, { user: null })
    } finally {
      hideLoading()
    }
    if (!alive()) return
    const upload = pictureUploadOf(answer)
    if (!upload.ok) {
      await notice(upload.message)
      return
    }
    if (pictureUrls.value.length >= MAX_PICTURES) return
    pictureUrls.value = [...pictureUrls.value, upload.fullurl]
  }

  async function pickAndUpload(): Promise<void> {
    const room = MAX_PICTURES - pictureUrls.value.length
    if (room <= 0) return
    const chosen = await chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (chosen.cancelled) {
      showText('选择图片失败')
      return
    }
    for (const picked of chosen.tempFiles) {
      if (!alive()) return
      await uploadPicture(picked.file)
    }
  }

  function addPictures(): void {
    void checkAndroidCameraAndImage(PERMISSION_TITLE, PERMISSION_TEXT, () => void pickAndUpload())
  }

  function removePicture(index: number): void {
    pictureUrls.value = pictureUrls.value.filter((_, i) => i !== index)
  }

  function submit(): Promise<void> {
    return run(async () => {
      const type = chosenType.value
      if (type === null) {
        showText('请选择举报类型！')
        return
      }
      showLoading({ title: '正在上传...' })
      const result = await api.userReportAdd({ ...userReportOf(userId, type, describe.value, pictureUrls.value) })
      hideLoading()
      if (!alive()) return
      if (result === false) {
        showText('举报失败！')
        return
      }
      return leaveAfterToast({ title: '举报成功！', icon: 'none' }, 'back', BACK_DELAY_MS)
    })
  }

  return { types, chosenType, describe, pictureUrls, chooseType, addPictures, removePicture, submit }
}

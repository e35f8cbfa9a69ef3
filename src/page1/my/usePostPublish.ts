// The publish page's state and actions: the text, the uploaded videos (the
// addresses shown and the relative ones sent, always of the same length and
// order) and the one send. The send ignores further taps from the first tap
// until the page has been replaced; a failed send keeps everything typed.
import { ref } from 'vue'
import { api } from '@/common/api'
import { commonUpload } from '@/common/upload'
import { useLeaveAfterToast } from '@/composables/useLeaveAfterToast'
import { usePageAlive } from '@/composables/usePageAlive'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { chooseVideo } from '@/platform/media'
import { showText } from '@/platform/ui'
import { MAX_POST_VIDEOS } from './my-posts'

/** the new post list replaces this page this long after the success toast */
export const REDIRECT_DELAY_MS = 1000

export function usePostPublish() {
  const text = ref('')
  const shownVideos = ref<string[]>([])
  const sentVideos = ref<string[]>([])
  const alive = usePageAlive()
  const { busy: publishing, run } = useSingleFlight()
  const leaveAfterToast = useLeaveAfterToast()

  async function addVideo(): Promise<void> {
    if (shownVideos.value.length >= MAX_POST_VIDEOS) return
    const picked = await chooseVideo({ sourceType: ['album', 'camera'] })
    if (picked.cancelled || !alive()) return
    // a failed upload, or one without an address, adds nothing and says nothing
    const uploaded = await commonUpload(picked.file, { quiet: true })
    if (!uploaded || !alive() || shownVideos.value.length >= MAX_POST_VIDEOS) return
    shownVideos.value = [...shownVideos.value, uploaded.fullurl]
    sentVideos.value = [...sentVideos.value, uploaded.url]
  }

  function publish(): Promise<void> {
    return run(async () => {
      if (text.value === '') {
        showText('必填内容不能为空')
        return
      }
      const answer = await api.teacherPublishDynamic({ text: text.value, video_url: [...sentVideos.value] })
      if (answer === false || !alive()) return
      return leaveAfterToast({ title: '提交成功，待审核', icon: 'none' }, { redirectTo: '/page1/my/My_updates' }, REDIRECT_DELAY_MS)
    })
  }

  return { text, shownVideos, publishing, addVideo, publish }
}

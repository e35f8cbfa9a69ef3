// The feedback page's state and its one send. The texts are never cleared by a
// failed send, so the counselor can send again; the send ignores taps from the
// first one until the page has moved on after its success toast.
import { ref } from 'vue'
import { api } from '@/common/api'
import { useLeaveAfterToast, type Destination } from '@/composables/useLeaveAfterToast'
import { usePageAlive } from '@/composables/usePageAlive'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { pageUrl } from '@/pages'
import { getCurrentPages } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { feedbackProblem, isFeedbackSent } from './feedback-checks'

/** the page moves on this long after the success toast */
export const LEAVE_DELAY_MS = 1500

// back to the page below; with none below (the stack was relaunched here), on to the profile page
function afterSending(): Destination {
  return getCurrentPages().length > 1 ? 'back' : { redirectTo: pageUrl('page1/my/my') }
}

export function useFeedbackForm() {
  const content = ref('')
  const mobile = ref('')
  const alive = usePageAlive()
  const { run } = useSingleFlight()
  const leaveAfterToast = useLeaveAfterToast()

  function submit(): Promise<void> {
    return run(async () => {
      const problem = feedbackProblem(mobile.value, content.value)
      if (problem) {
        showToast({ title: problem, icon: 'error' })
        return
      }
      const result = await api.feedback({ content: content.value, mobile: mobile.value })
      if (!alive() || !isFeedbackSent(result)) return
      return leaveAfterToast({ title: '意见反馈成功', icon: 'none' }, afterSending(), LEAVE_DELAY_MS)
    })
  }

  return { content, mobile, submit }
}

// The SMS-code button of the binding, registration and reset pages: the phone
// is required, a running countdown ignores taps, and only a sent code starts one.
import type { Ref } from 'vue'
import { api } from '@/common/api'
import { showText } from '@/platform/ui'
import { useCodeCountdown } from '@/composables/useCodeCountdown'

export interface CodeButtonOptions {
  mobile: Ref<string>
  platform: string
  event: number
}

export function useCodeButton({ mobile, platform, event }: CodeButtonOptions) {
  const countdown = useCodeCountdown()

  async function codeClick(): Promise<void> {
    if (!mobile.value) {
      showText('手机号不可为空')
      return
    }
    if (!countdown.idle.value) return
    const sent = await api.send_code({ mobile: mobile.value, platform, event })
    if (!sent) return
    showText('验证码发送成功')
    countdown.start()
  }

  return { codeText: countdown.text, codeClick }
}

// The registration and password-reset pages: phone, code and a password typed
// twice; they differ only in what they send and what they say on success.
import { ref } from 'vue'
import { api } from '@/common/api'
import { showText } from '@/platform/ui'
import { useLeaveAfterToast } from '@/composables/useLeaveAfterToast'
import { useCodeButton } from './code-button'
import { LOGIN_PAGE } from './sign-in'

export interface AccountFormOptions {
  method: 'mobileregister' | 'forgetPassword'
  platform: string
  event: number
  successText: string
}

export function useAccountForm({ method, platform, event, successText }: AccountFormOptions) {
  const leaveAfterToast = useLeaveAfterToast()
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const password2 = ref('')
  const { codeText, codeClick } = useCodeButton({ mobile, platform, event })

  async function submit(): Promise<void> {
    // only the empty text counts as missing here
    if (!mobile.value || !password.value || !password2.value) return showText('手机号或密码不可为空')
    if (password.value !== password2.value) return showText('两次输入密码不一致')
    if (!code.value) return showText('验证码不可为空')
    const done = await api[method]({ mobile: mobile.value, password: password.value, code: code.value, platform, event })
    if (!done) return
    leaveAfterToast({ title: successText, icon: 'none' }, { navigateTo: LOGIN_PAGE }, 2000)
  }

  return { mobile, code, password, password2, codeText, codeClick, submit }
}

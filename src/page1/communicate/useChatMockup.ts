// The chat mock-up's state: the input modes and panels, the change-counselor
// dialog and the recommended-counselor popup, and the consultation clock,
// whose end brings the time-ended text. It loads nothing and sends nothing:
// "发送" and the pictures picked here stay on the page.
import { ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { useServiceClock } from './service-clock'

export function useChatMockup() {
  const voiceMode = ref(false)
  const morePanel = ref(false)
  const messageText = ref('')
  const multiLineText = ref('')
  const timeEnded = ref(false)
  const changeDialogShown = ref(false)
  const recommendationsShown = ref(false)
  /** handed to the counselor cards, which draw one card per entry */
  const counselorList = ref<Record<string, never>[]>([{}, {}, {}])
  const clock = useServiceClock(() => {
    timeEnded.value = true
  })

  function toggleVoice(): void {
    voiceMode.value = !voiceMode.value
    morePanel.value = false
  }

  function openMore(): void {
    voiceMode.value = false
    morePanel.value = true
  }

  async function pickPhoto(): Promise<void> {
    await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  }

  async function takePhoto(): Promise<void> {
    await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'], camera: 'front' })
  }

  function askToChange(): void {
    changeDialogShown.value = true
  }

  function confirmChange(): void {
    changeDialogShown.value = false
    recommendationsShown.value = true
  }

  function keepCounselor(): void {
    changeDialogShown.value = false
  }

  return {
    voiceMode,
    morePanel,
    messageText,
    multiLineText,
    timeEnded,
    changeDialogShown,
    recommendationsShown,
    counselorList,
    clockText: clock.text,
    startClock: clock.start,
    toggleVoice,
    openMore,
    pickPhoto,
    takePhoto,
    askToChange,
    confirmChange,
    keepCounselor,
  }
}

// The browser's toast, loading and modal, drawn by Vant.
import { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiBackend } from './ui'

// Vant draws a toast as an unnamed dialog; what it says is a status message
const STATUS_ROLE = { role: 'status' }

export function vantUiBackend(): UiBackend {
  let loadingOpen = false
  return {
    toast(o) {
      loadingOpen = false
      const type = o.icon === 'none' ? 'text' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'success'
      showToast({ message: o.title, type, duration: o.duration, forbidClick: !!o.mask, className: 'app-toast', ...STATUS_ROLE })
    },
    loading(o) {
      loadingOpen = true
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0, ...STATUS_ROLE })
    },
    hideLoading() {
      if (loadingOpen) closeToast()
      loadingOpen = false
    },
    hideToast() {
      closeToast()
    },
    async modal(o) {
      const options = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        className: 'app-modal',
        // Vant points aria-labelledby at the title's text, which names nothing
        'aria-label': o.title || o.content || undefined,
      }
      if (o.showCancel === false) {
        await showDialog(options)
        return { confirm: true, cancel: false }
      }
      try {
        await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}

// The browser's toast, loading and modal, drawn by Vant.
import { showToast, closeToast, showLoadingToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiBackend } from './ui'
import { showVantActionSheet } from './action-sheet'

export function vantUiBackend(): UiBackend {
  let loadingOpen = false
  return {
    toast(o) {
      loadingOpen = false
      const type = o.icon === 'none' ? 'text' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'success'
      showToast({ message: o.title, type, duration: o.duration, forbidClick: !!o.mask, className: 'app-toast' })
    },
    loading(o) {
      loadingOpen = true
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 })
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
    actionSheet: (o) => showVantActionSheet(o.itemList, o.title),
  }
}

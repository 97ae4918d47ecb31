import type { Feedback } from '../types'
import { openSheet } from './sheets'

const vant = () => import('./vantFeedback')

export const webFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    void vant().then((v) =>
      v.showToast(icon === 'success' ? { message: title, type: 'success', icon: v.SUCCESS_ICON, duration } : { message: title, type: 'text', duration }),
    )
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const v = await vant()
    const open = showCancel ? v.showConfirmDialog : v.showDialog
    try {
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  },
  showLoading(title) {
    void vant().then((v) => v.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
  },
  hideLoading() {
    void vant().then((v) => v.closeToast())
  },
  actionSheet(items) {
    return openSheet({ items })
  },
}

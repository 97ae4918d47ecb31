import type { Feedback } from '../types'
import { openSheet } from './sheets'

const vant = () => import('./vantFeedback')

/**
 * A name for Vant's toast or dialog box, which has the dialog role and no name of its own (the
 * dialog points `aria-labelledby` at its text rather than an element); it goes to the box.
 */
const named = (text: string | undefined) => ({ 'aria-label': text || '提示' })

// The toast module arrives on first use, so a loading indicator hidden before it arrived must not
// be shown afterwards: only the latest call of show or hide is carried out.
let loadingCall = 0

export const webFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    void vant().then((v) =>
      v.showToast({ message: title, duration, ...named(title), ...(icon === 'success' ? { type: 'success', ...v.TICK } : { type: 'text' }) }),
    )
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const v = await vant()
    const open = showCancel ? v.showConfirmDialog : v.showDialog
    try {
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...named(title || content) })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  },
  showLoading(title) {
    const mine = ++loadingCall
    void vant().then((v) => {
      if (mine === loadingCall) v.showLoadingToast({ message: title, forbidClick: true, duration: 0, ...named(title) })
    })
  },
  hideLoading() {
    const mine = ++loadingCall
    void vant().then((v) => {
      if (mine === loadingCall) v.closeToast()
    })
  },
  actionSheet(items) {
    return openSheet({ items })
  },
}

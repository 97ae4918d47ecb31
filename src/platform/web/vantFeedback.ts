// Vant's toast and dialog, loaded on first use so the first screen does not carry them. The
// success toast shows the app's own tick rather than one of Vant's icon font: a class of its own
// (`TICK`) painted with the tick's picture, since a picture icon would be an image without a text.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { glyphPicture } from '@/components/common/glyphs'

/** The toast's icon by name and class prefix: Vant draws it as `<i class="app-toast-icon app-toast-icon-check">`. */
export const TICK = { icon: 'check', iconPrefix: 'app-toast-icon' }

const style = document.createElement('style')
style.textContent = `.app-toast-icon-check { width: 1em; height: 1em; background: url("${glyphPicture('check', '#ffffff')}") center / contain no-repeat; }`
document.head.append(style)

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

// Vant's toast and dialog, loaded on first use so the first screen does not carry them. The
// success toast shows the app's own tick rather than one of Vant's icon font.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { glyphPicture } from '@/components/common/glyphs'

export const SUCCESS_ICON = glyphPicture('check', '#ffffff')

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

// The UI kit's toast and dialog, loaded apart so they stay out of the first paint.
import { closeToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeToast, showDialog, showToast }

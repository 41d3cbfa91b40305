// The UI kit's toast and dialog, loaded apart so they stay out of the first paint.
export { closeToast, showDialog, showToast } from './kit/toast-dialog'

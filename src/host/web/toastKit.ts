// The kit's toast, loaded with the first toast (or when the phone is idle), not before the first page.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style/index'

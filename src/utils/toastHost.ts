// Loaded with the first toast (src/utils/modal.ts): Vant's toast, its popup and their styles
// stay out of the first screen's code.
export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'

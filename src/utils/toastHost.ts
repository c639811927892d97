// Loaded with the first toast (src/utils/modal.ts): Vant's toast and its popup stay out of the
// first screen's code (their styles do not: modal.ts brings them).
export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast/index.mjs'

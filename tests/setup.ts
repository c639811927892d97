// The phone's zone is Beijing's unless a test sets another: dates built in tests mean Beijing days.
process.env.TZ = 'Asia/Shanghai'
import 'fake-indexeddb/auto'
// Dialogs and toasts load their code on first use in the app; tests show them at once, as before.
await import('@/utils/modal').then(({ loadDialog, loadToast }) => Promise.all([loadDialog(), loadToast()]))
// Answers kept per session would carry one case's server answers into the next.
const { forgetSessionAnswers } = await import('@/utils/sessionAnswer')
const { beforeEach } = await import('vitest')
beforeEach(() => forgetSessionAnswers())

import 'fake-indexeddb/auto'
// Dialogs load their code on first use in the app; tests open them at once, as before.
await import('@/utils/modal').then(({ loadDialog }) => loadDialog())

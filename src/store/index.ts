import { createPinia, type Pinia } from 'pinia'

export { useUserStore } from './user'

/** The app's one Pinia instance, built at start-up after `restoreToken()`. */
export function createStore(): Pinia {
  return createPinia()
}

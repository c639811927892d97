import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { getInfo, login, logout } from '@/api/login'
import { settings } from '@/config'
import type { InfoEnvelope, PasswordLoginForm } from '@/types/login'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { forgetOfflineData } from '@/utils/offlineWork'
import { constant } from '@/utils/constants'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { toast } from '@/utils/modal'
import { storage } from '@/utils/storage'

// The app's one Pinia. The store's code loads after start-up (./userStoreLoader.ts, or with the
// first screen that uses it): it is active from the moment that code runs, so every screen finds it.
if (!getActivePinia()) setActivePinia(createPinia())

const DEFAULT_AVATAR = '/static/avatar.png'
const WEB_ADDRESS = /^https?:\/\//i

/** A full web address stays; an empty one becomes the packaged picture; a path goes below the server root. */
export function avatarAddress(avatar: string): string {
  if (WEB_ADDRESS.test(avatar)) return avatar
  if (avatar === '') return DEFAULT_AVATAR
  return settings.baseUrl + avatar
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export const useUserStore = defineStore('user', () => {
  // Read once when the store is built; restoreToken() must have run before.
  const token = ref(getToken())
  const id = ref<string | number>(storage.get(constant.id) ?? '')
  const name = ref(storage.get(constant.name) ?? '')
  const avatar = ref(storage.get(constant.avatar) ?? '')
  const roles = ref<string[]>(storage.get(constant.roles) ?? [])
  const permissions = ref<string[]>(storage.get(constant.permissions) ?? [])

  /** Not persisted: callers write the token storage with setToken themselves. */
  function SET_TOKEN(value: string): void {
    token.value = value
  }
  function SET_ID(value: string | number): void {
    id.value = value
    storage.set(constant.id, value)
  }
  function SET_NAME(value: string): void {
    name.value = value
    storage.set(constant.name, value)
  }
  function SET_AVATAR(value: string): void {
    avatar.value = value
    storage.set(constant.avatar, value)
  }
  function SET_ROLES(value: string[]): void {
    roles.value = value
    storage.set(constant.roles, value)
  }
  function SET_PERMISSIONS(value: string[]): void {
    permissions.value = value
    storage.set(constant.permissions, value)
  }

  /**
   * Accepts the token of a sign-in answer (password, SMS code, or after registration).
   * Anything but non-empty text is a failed sign-in: a toast, false, and nothing stored,
   * so the caller asks for no identity and the screen keeps what was typed.
   */
  async function acceptToken(next: unknown): Promise<boolean> {
    if (typeof next !== 'string' || next === '') {
      toast(UNREADABLE_ANSWER)
      return false
    }
    try {
      await setToken(next)
    } catch {
      // The credential store failed: the token still holds for this run (the memory copy is
      // set), only a restart will not find it.
    }
    SET_TOKEN(next)
    return true
  }

  async function Login(form: PasswordLoginForm): Promise<void> {
    const res = await login(form.username.trim(), form.password, form.code, form.uuid)
    if (!(await acceptToken(res.token))) throw new Error(UNREADABLE_ANSWER)
  }

  async function GetInfo(): Promise<InfoEnvelope> {
    const res = await getInfo()
    const user = res.user ?? {}
    const userId = user.userId
    if (Array.isArray(res.roles) && res.roles.length > 0) {
      SET_ROLES(res.roles)
      SET_PERMISSIONS(Array.isArray(res.permissions) ? res.permissions : [])
    } else {
      SET_ROLES(['ROLE_DEFAULT'])
    }
    SET_ID(userId === undefined || userId === null ? '' : userId)
    SET_NAME(textOrEmpty(user.userName))
    SET_AVATAR(avatarAddress(textOrEmpty(user.avatar)))
    return res
  }

  /** Ends the session on this device only: token and the five session fields, nothing else. */
  async function clearSession(): Promise<void> {
    token.value = ''
    id.value = ''
    name.value = ''
    avatar.value = ''
    roles.value = []
    permissions.value = []
    storage.clean()
    try {
      await removeToken()
    } catch {
      // The memory copy is gone already; a stale stored token is refused by the server.
    }
    // The offline copy and the outbox hold customers' names and numbers: they end with the session.
    await forgetOfflineData()
  }

  /**
   * Tells the server once (short time-out, current token), then ends the session on this
   * device whatever it answered: offline, 5xx, time-out and 401 alike. Never rejects.
   */
  async function LogOut(): Promise<void> {
    try {
      await logout()
    } catch {
      // Unreachable or too slow: signing out still happens here.
    }
    await clearSession()
  }

  return {
    token,
    id,
    name,
    avatar,
    roles,
    permissions,
    SET_TOKEN,
    SET_ID,
    SET_NAME,
    SET_AVATAR,
    SET_ROLES,
    SET_PERMISSIONS,
    acceptToken,
    Login,
    GetInfo,
    LogOut,
    clearSession,
  }
})

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getInfo, login, logout } from '@/api/login'
import { settings } from '@/config'
import type { InfoEnvelope, PasswordLoginForm } from '@/types/login'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { constant } from '@/utils/constants'
import { storage } from '@/utils/storage'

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

  async function Login(form: PasswordLoginForm): Promise<void> {
    const res = await login(form.username.trim(), form.password, form.code, form.uuid)
    const next = textOrEmpty(res.token)
    await setToken(next)
    SET_TOKEN(next)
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

  /** Signs out on the server first; when that fails the user stays signed in. */
  async function LogOut(): Promise<void> {
    await logout()
    SET_TOKEN('')
    SET_ROLES([])
    SET_PERMISSIONS([])
    await removeToken()
    storage.clean()
  }

  /** Ends the session on this device only, whatever the server knows. */
  async function clearSession(): Promise<void> {
    token.value = ''
    id.value = ''
    name.value = ''
    avatar.value = ''
    roles.value = []
    permissions.value = []
    storage.clean()
    await removeToken()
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
    Login,
    GetInfo,
    LogOut,
    clearSession,
  }
})

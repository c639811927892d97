// Names of the five session fields kept by the session-field storage.
export const constant = {
  id: 'id',
  name: 'name',
  avatar: 'avatar',
  roles: 'roles',
  permissions: 'permissions',
} as const

export type SessionKey = (typeof constant)[keyof typeof constant]

/** What each session field holds once read back. */
export interface SessionFields {
  id: string | number
  name: string
  avatar: string
  roles: string[]
  permissions: string[]
}

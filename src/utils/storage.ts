import { bridge } from '@/platform'
import { constant, type SessionFields, type SessionKey } from './constants'

// Own prefix, so the session never collides with the screens' keys ("username", "isBuy", …).
const PREFIX = 'quorvane.session.'

const sessionKeys: readonly SessionKey[] = Object.values(constant)

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
}

// A value of the wrong shape is as good as absent: the store then starts from its defaults.
const validators: { [K in SessionKey]: (value: unknown) => value is SessionFields[K] } = {
  id: (value): value is string | number => typeof value === 'string' || typeof value === 'number',
  name: (value): value is string => typeof value === 'string',
  avatar: (value): value is string => typeof value === 'string',
  roles: isStringList,
  permissions: isStringList,
}

function get<K extends SessionKey>(key: K): SessionFields[K] | undefined {
  const raw = bridge().storage.get(PREFIX + key)
  if (raw === null) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  return validators[key](parsed) ? parsed : undefined
}

function set<K extends SessionKey>(key: K, value: SessionFields[K]): void {
  bridge().storage.set(PREFIX + key, JSON.stringify(value))
}

/** Removes the five session fields and nothing else. */
function clean(): void {
  const kv = bridge().storage
  for (const key of sessionKeys) kv.remove(PREFIX + key)
}

export const storage = { get, set, clean }
